import type { TextPicker } from '../../../l10n/localizations_context';
import type { FarmerProfile } from './farmer_profile';
import { shownText } from '../../../core/services/strict_readers';

/** "firstName lastName" when either is there ("Asha " for a first name alone), else "Guest Farmer". */
export function accountDisplayName(firstName: unknown, lastName: unknown): string {
  const first = shownText(firstName);
  const last = shownText(lastName);
  return first !== '' || last !== '' ? `${first} ${last}` : 'Guest Farmer';
}

/** The three verification flags the account reads; none while no status has been loaded. */
export interface KycFlags {
  aadhaarVerified: boolean;
  panVerified: boolean;
  bankVerified: boolean;
}

export interface KycItemLook {
  complete: boolean;
  /** How many of the three steps are verified (0 before a status is loaded). */
  verifiedSteps: number;
}

export function kycItemLook(status: KycFlags | null): KycItemLook {
  if (status === null) return { complete: false, verifiedSteps: 0 };
  const verifiedSteps = [status.aadhaarVerified, status.panVerified, status.bankVerified].filter((flag) => flag === true).length;
  return { complete: verifiedSteps === 3, verifiedSteps };
}

export function kycSubtitle(look: KycItemLook, t: TextPicker): string {
  if (look.complete) return t('KYC Complete', 'KYC पूर्ण', 'KYC पूर्ण');
  if (look.verifiedSteps === 0) return t('KYC Pending', 'KYC लंबित', 'KYC प्रलंबित');
  return `${look.verifiedSteps} ${t('of 3 steps completed', 'में से 3 चरण पूर्ण', 'पैकी ३ टप्पे पूर्ण')}`;
}

/** The code on the compact language chip. */
export function languageChipCode(languageCode: string): 'EN' | 'HI' | 'MR' {
  if (languageCode === 'hi') return 'HI';
  if (languageCode === 'mr') return 'MR';
  return 'EN';
}

export const languageOptions = [
  { code: 'en', label: 'English' },
  { code: 'hi', label: 'हिंदी' },
  { code: 'mr', label: 'मराठी' },
] as const;

/**
 * What the account keeps on the phone of a server record. The e-mail and phone are kept only
 * when the record has them: an absent key must not wipe what sign-in stored. The personal texts
 * are written as sent (empty when absent); the picture is never touched.
 */
export function storedFromServer(record: FarmerProfile) {
  const present = (key: string) => (record[key] === undefined || record[key] === null ? null : shownText(record[key]));
  return {
    email: present('email'),
    phone: present('phoneNumber'),
    personal: {
      dob: shownText(record.dateOfBirth),
      firstName: shownText(record.firstName),
      gender: shownText(record.gender),
      lastName: shownText(record.lastName),
    },
  };
}
