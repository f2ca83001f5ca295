import { formatDatePattern } from '../../../core/services/date_format';
import { parseIsoDateTime } from '../../../core/services/strict_readers';
import type { TextPicker } from '../../../l10n/localizations_context';
import { shownText } from '../../../core/services/strict_readers';

export type StatusTone = 'green' | 'orange' | 'blue' | 'red' | 'grey';

/** The status chip of an assignment: the four known statuses by name, any other as it came, in grey. */
export function statusChip(status: unknown, t: TextPicker): { text: string; tone: StatusTone } {
  const text = status === undefined || status === null ? 'UNKNOWN' : shownText(status);
  switch (text.toUpperCase()) {
    case 'ACTIVE':
      return { text: t('Active', 'सक्रिय', 'सक्रिय'), tone: 'green' };
    case 'PENDING':
      return { text: t('Pending', 'लंबित', 'प्रलंबित'), tone: 'orange' };
    case 'COMPLETED':
      return { text: 'Completed', tone: 'blue' };
    case 'CANCELLED':
      return { text: 'Cancelled', tone: 'red' };
    default:
      return { text, tone: 'grey' };
  }
}

/** "Assigned On" as written by the server: the time as parsed, a zoned one in UTC; unreadable text unchanged. */
export function assignedOnText(assignedAt: unknown): string {
  if (assignedAt === undefined || assignedAt === null) return 'Not available';
  const text = shownText(assignedAt);
  const parsed = parseIsoDateTime(text);
  return parsed === null ? text : formatDatePattern(parsed, 'dd MMM yyyy, hh:mm a');
}

export function assignmentCountText(count: number): string {
  return `${count} ${count === 1 ? 'Assignment' : 'Assignments'}`;
}
