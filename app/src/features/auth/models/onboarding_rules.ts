import type { UserDetails } from '../../../core/services/storage_service';

/** The gender values kept on the phone, whatever the screen's language. */
export const onboardingGenders = ['Male', 'Female', 'Other'] as const;

/** Day/month/year without leading zeros: 5 March 1995 is "5/3/1995". */
export function storedBirthDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** "5/3/1995" becomes "1995-03-05"; anything without exactly three parts becomes "". */
export function birthDateForServer(stored: string): string {
  if (stored === '') return '';
  const parts = stored.split('/');
  if (parts.length !== 3) return '';
  const [day, month, year] = parts;
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

export function genderForServer(stored: string): 'MALE' | 'FEMALE' | 'OTHER' {
  const upper = stored.toUpperCase();
  if (upper === 'FEMALE') return 'FEMALE';
  if (upper === 'OTHER') return 'OTHER';
  return 'MALE';
}

export interface MyDetailsBody {
  [key: string]: string | null;
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  gender: 'MALE' | 'FEMALE' | 'OTHER';
  alternatePhone: string | null;
  pincode: string;
  village: string;
}

/** The first run's one request: the details kept by the two earlier steps plus the address. */
export function myDetailsBody(details: UserDetails, pincode: string, village: string): MyDetailsBody {
  return {
    firstName: details.firstName,
    lastName: details.lastName,
    dateOfBirth: birthDateForServer(details.dob),
    gender: genderForServer(details.gender),
    alternatePhone: details.altPhone === '' ? null : details.altPhone,
    pincode: pincode.trim(),
    village,
  };
}

/**
 * The village the address step may save: the one chosen from the last successful lookup, and
 * only while the pincode is still the one looked up. A village of another pincode's list with
 * the new pincode would be an address that does not exist.
 */
export function addressStepVillage(selected: string | null, lookedUpPincode: string | null, pincode: string): string | null {
  if (selected === null || lookedUpPincode === null) return null;
  return lookedUpPincode === pincode.trim() ? selected : null;
}
