import type { TextPicker } from '../../../l10n/localizations_context';
import type { FarmerProfile } from './farmer_profile';
import { shownText } from '../../../core/services/strict_readers';

const requiredKeys = ['firstName', 'lastName', 'phoneNumber', 'pincode', 'village'] as const;

/** Any of the five required values blank (absent, null or only white space); a number counts by its text. */
export function isProfileIncomplete(profile: FarmerProfile): boolean {
  return requiredKeys.some((key) => shownText(profile[key]).trim() === '');
}

export const notProvided = (t: TextPicker) => t('Not provided', 'उपलब्ध नहीं', 'उपलब्ध नाही');

/** yyyy-MM-dd as dd/MM/yyyy by its parts; any text that does not split into three is shown as it is. */
export function formatBirthDate(value: unknown, t: TextPicker): string {
  const text = shownText(value);
  if (text === '') return notProvided(t);
  const parts = text.split('-');
  return parts.length === 3 ? `${parts[2]}/${parts[1]}/${parts[0]}` : text;
}

export function formatGender(value: unknown, t: TextPicker): string {
  const text = shownText(value);
  if (text === '') return notProvided(t);
  switch (text.toUpperCase()) {
    case 'MALE':
      return t('Male', 'पुरुष', 'पुरुष');
    case 'FEMALE':
      return t('Female', 'महिला', 'स्त्री');
    case 'OTHER':
      return t('Other', 'अन्य', 'इतर');
    default:
      return text.toUpperCase();
  }
}

/** A text key's value as shown: the value when there (never "null"), else the placeholder. */
export function detailValue(profile: FarmerProfile, key: string, t: TextPicker): string {
  const value = profile[key];
  return value === undefined || value === null ? notProvided(t) : shownText(value);
}

/** Empty values and the English placeholder are drawn muted; the Hindi and Marathi ones are not. */
export function isMutedValue(value: string): boolean {
  return value === '' || value === 'Not provided';
}

/** The one first-run step card shown, if any. */
export function firstRunStep(hasFarms: boolean, hasCrops: boolean): 'farm' | 'crop' | null {
  if (!hasFarms) return 'farm';
  if (!hasCrops) return 'crop';
  return null;
}
