import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, pickText } from '../../../l10n/app_localizations';
import { detailValue, firstRunStep, formatBirthDate, formatGender, isMutedValue, isProfileIncomplete } from './my_details_rules';

const picker = (code: string) => (en: string, hi: string, mr: string) => pickText(lookupAppLocalizations(code), en, hi, mr);
const en = picker('en');

describe('completeness', () => {
  const complete = { firstName: 'Asha', lastName: 'Patil', phoneNumber: '9876543210', pincode: '411014', village: 'Kharadi' };
  it.each([
    ['all five, nothing else', complete, false],
    ['the empty profile', {}, true],
    ['last name of three spaces', { ...complete, lastName: '   ' }, true],
    ['village null', { ...complete, village: null }, true],
    ['pincode absent', { ...complete, pincode: undefined }, true],
    ['numbers for pincode and phone', { ...complete, pincode: 411014, phoneNumber: 9876543210 }, false],
    ['no e-mail, birth date or gender', { ...complete, email: null, gender: '' }, false],
  ])('%s: incomplete %s', (_name, profile, incomplete) => {
    expect(isProfileIncomplete(profile)).toBe(incomplete);
  });
});

describe('dates and genders', () => {
  it.each([
    ['1990-07-15', '15/07/1990'],
    ['1990/07/15', '1990/07/15'],
    ['1990-07', '1990-07'],
    ['a-b-c-d', 'a-b-c-d'],
    ['', 'Not provided'],
    [null, 'Not provided'],
    [undefined, 'Not provided'],
  ])('birth date %j reads %j', (value, shown) => {
    expect(formatBirthDate(value, en)).toBe(shown);
  });

  it.each([
    ['MALE', 'en', 'Male'],
    ['male', 'en', 'Male'],
    ['Female', 'en', 'Female'],
    ['OTHER', 'en', 'Other'],
    ['FEMALE', 'mr', 'स्त्री'],
    ['MALE', 'hi', 'पुरुष'],
    ['unknown', 'en', 'UNKNOWN'],
    [null, 'en', 'Not provided'],
    ['', 'hi', 'उपलब्ध नहीं'],
  ])('gender %j in %s reads %j', (value, code, shown) => {
    expect(formatGender(value, picker(code))).toBe(shown);
  });
});

describe('detail values', () => {
  it.each([
    ['village', { village: 'Kharadi' }, 'en', 'Kharadi', false],
    ['village', { village: null }, 'en', 'Not provided', true],
    ['village', {}, 'mr', 'उपलब्ध नाही', false],
    ['village', {}, 'hi', 'उपलब्ध नहीं', false],
    ['village', { village: '' }, 'mr', '', true],
    ['pincode', { pincode: 411014 }, 'en', '411014', false],
  ])('%s of %j in %s is %j (muted %s)', (key, profile, code, shown, muted) => {
    const value = detailValue(profile, key, picker(code));
    expect(value).toBe(shown);
    expect(isMutedValue(value)).toBe(muted);
  });

  it('never shows "null"', () => {
    expect(detailValue({ email: null }, 'email', en)).not.toContain('null');
  });
});

it.each([
  [false, false, 'farm'],
  [false, true, 'farm'],
  [true, false, 'crop'],
  [true, true, null],
])('farms %s and crops %s show the %s card', (hasFarms, hasCrops, step) => {
  expect(firstRunStep(hasFarms, hasCrops)).toBe(step);
});
