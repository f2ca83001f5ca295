import { describe, expect, it } from 'vitest';
import { pickText, lookupAppLocalizations } from '../../../l10n/app_localizations';
import { accountDisplayName, kycItemLook, kycSubtitle, languageChipCode, storedFromServer } from './account_rules';

const picker = (code: string) => (en: string, hi: string, mr: string) => pickText(lookupAppLocalizations(code), en, hi, mr);

describe('the display name', () => {
  it.each([
    ['Asha', 'Patil', 'Asha Patil'],
    ['Asha', undefined, 'Asha '],
    [undefined, 'Patil', ' Patil'],
    [undefined, undefined, 'Guest Farmer'],
    ['', null, 'Guest Farmer'],
    ['Guest', 'Farmer', 'Guest Farmer'],
  ])('%j and %j read %j', (first, last, shown) => {
    expect(accountDisplayName(first, last)).toBe(shown);
  });
});

describe('the KYC item', () => {
  const flags = (aadhaarVerified: boolean, panVerified: boolean, bankVerified: boolean) => ({ aadhaarVerified, panVerified, bankVerified });
  it.each([
    ['no status yet', null, 'en', 'KYC Pending', false],
    ['none verified', flags(false, false, false), 'en', 'KYC Pending', false],
    ['Aadhaar only', flags(true, false, false), 'en', '1 of 3 steps completed', false],
    ['bank only (out of order)', flags(false, false, true), 'en', '1 of 3 steps completed', false],
    ['two of three', flags(true, true, false), 'en', '2 of 3 steps completed', false],
    ['all three', flags(true, true, true), 'en', 'KYC Complete', true],
    ['none, Hindi', flags(false, false, false), 'hi', 'KYC लंबित', false],
    ['two, Marathi', flags(true, true, false), 'mr', '2 पैकी ३ टप्पे पूर्ण', false],
    ['all, Marathi', flags(true, true, true), 'mr', 'KYC पूर्ण', true],
  ])('%s: %s', (_name, status, code, subtitle, complete) => {
    const look = kycItemLook(status);
    expect(kycSubtitle(look, picker(code))).toBe(subtitle);
    expect(look.complete).toBe(complete);
  });
});

it.each([
  ['en', 'EN'],
  ['hi', 'HI'],
  ['mr', 'MR'],
  ['fr', 'EN'],
])('the language chip shows %s as %s', (code, chip) => {
  expect(languageChipCode(code)).toBe(chip);
});

describe('what is stored of a server record', () => {
  it.each([
    ['both present', { email: 'a@b.in', phoneNumber: '9876543210' }, 'a@b.in', '9876543210'],
    ['neither', {}, null, null],
    ['null e-mail', { email: null, phoneNumber: '9876543210' }, null, '9876543210'],
    ['a number as the phone', { phoneNumber: 9876543210 }, null, '9876543210'],
    ['an empty e-mail is present', { email: '' }, '', null],
  ])('%s', (_name, record, email, phone) => {
    const stored = storedFromServer(record);
    expect(stored.email).toBe(email);
    expect(stored.phone).toBe(phone);
  });

  it('writes the personal texts as sent, empty when absent', () => {
    expect(storedFromServer({ firstName: 'Asha', dateOfBirth: '1990-07-15' }).personal).toEqual({
      dob: '1990-07-15',
      firstName: 'Asha',
      gender: '',
      lastName: '',
    });
  });
});
