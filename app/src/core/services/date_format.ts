import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

/**
 * The app's one date formatter: a date-fns pattern in English (United States) conventions
 * ("Mar", "AM"/"PM") whatever the app's language. A zoned server time (a `UTCDate` from
 * `parseIsoDateTime`) shows its UTC fields; a local one shows the device's wall time.
 */
export function formatDatePattern(value: Date, pattern: string): string {
  return format(value, pattern, { locale: enUS });
}
