import type { UserDetails } from '../../../core/services/storage_service';
import { parseDecimalInteger, shownText } from '../../../core/services/strict_readers';
import { firstCharacter, type JsonMap } from './officer_values';

/** What the screen shows when the server gives no record: the stored details, or nothing. */
export function fallbackProfile(details: UserDetails): JsonMap {
  if (details.firstName === '' && details.email === '') return {};
  return {
    firstName: details.firstName,
    lastName: details.lastName,
    email: details.email,
    phoneNumber: details.phone,
    alternatePhone: details.altPhone,
  };
}

/**
 * The record's values in the order the two stores take them. A name, e-mail or phone that is
 * present but no text fails, so that the page falls back to what is stored.
 */
export function profileToStore(profile: JsonMap): {
  email: string;
  phone: string;
  dob: string;
  firstName: string;
  gender: string;
  lastName: string;
} {
  const strictText = (key: string): string => {
    const value = profile[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
    return value;
  };
  return {
    email: strictText('email'),
    phone: strictText('phoneNumber'),
    dob: shownText(profile.dateOfBirth),
    firstName: strictText('firstName'),
    gender: shownText(profile.gender),
    lastName: strictText('lastName'),
  };
}

export function getFullName(profile: JsonMap): string {
  const name = `${shownText(profile.firstName)} ${shownText(profile.lastName)}`.trim();
  return name === '' ? 'Field Officer' : name;
}

export function getUsername(profile: JsonMap): string {
  const username = shownText(profile.username);
  return username === '' ? '' : `Username: ${username}`;
}

export function getFieldOfficerId(profile: JsonMap): string {
  const officerId = shownText(profile.fieldOfficerId);
  if (officerId !== '') return `Field Officer ID: ${officerId}`;
  const userId = shownText(profile.userId);
  return userId !== '' ? `Field Officer ID: ${userId}` : '';
}

/** The avatar's letter when there is no picture. */
export function profileInitial(profile: JsonMap): string {
  return firstCharacter(getFullName(profile)).toUpperCase();
}

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "1990-05-12" → "12 May 1990"; a month that is no 1–12 stays as written; other shapes unchanged. */
export function formatDate(text: string | null | undefined): string | null {
  if (text === undefined || text === null || text === '') return null;
  const parts = text.split('-');
  if (parts.length !== 3) return text;
  const month = parseDecimalInteger(parts[1]);
  const name = month !== null && month >= 1 && month <= 12 ? monthNames[month - 1] : parts[1];
  return `${parts[2]} ${name} ${parts[0]}`;
}

/** "MALE" → "Male". */
export function formatGender(text: string | null | undefined): string | null {
  if (text === undefined || text === null || text === '') return null;
  const first = firstCharacter(text);
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}

/** A field card's value: the value as text, or the placeholder when it is empty. */
export function fieldValue(value: string | null, placeholder: string): { text: string; placeholder: boolean } {
  return value === null || value === '' ? { text: placeholder, placeholder: true } : { text: value, placeholder: false };
}

/** The avatar's picture address, or null for the initial. */
export function profilePictureUrl(profile: JsonMap): string | null {
  const url = shownText(profile.profilePic);
  return url === '' ? null : url;
}
