/*
 * Covers the conversions between what the onboarding steps keep on the phone and what is sent to
 * the server, then the guard on the chosen village. A complete set of stored details serves as the
 * base, and the table rows override one field at a time to show how it is rewritten.
 */
import { describe, expect, it } from 'vitest';
import type { UserDetails } from '../../../core/services/storage_service';
import { addressStepVillage, myDetailsBody, storedBirthDate } from './onboarding_rules';

const stored: UserDetails = {
  firstName: 'Asha',
  lastName: 'Patil',
  email: 'asha@example.in',
  phone: '9876543210',
  pic: '',
  dob: '5/3/1995',
  gender: 'Female',
  altPhone: '',
};

describe('the my-details body built from the stored details', () => {
  // Dates must be slash-separated in three parts, so an ISO date gives an empty string; a gender
  // that is neither female nor other, even an empty one, is sent as MALE.
  it.each([
    [{ dob: '5/3/1995' }, { dateOfBirth: '1995-03-05' }],
    [{ dob: '25/12/1990' }, { dateOfBirth: '1990-12-25' }],
    [{ dob: '' }, { dateOfBirth: '' }],
    [{ dob: '1995-03-05' }, { dateOfBirth: '' }],
    [{ dob: '5/3' }, { dateOfBirth: '' }],
    [{ dob: 'a/b/c' }, { dateOfBirth: 'c-0b-0a' }], // the parts need not be numbers
    [{ gender: 'Female' }, { gender: 'FEMALE' }],
    [{ gender: 'other' }, { gender: 'OTHER' }],
    [{ gender: 'Male' }, { gender: 'MALE' }],
    [{ gender: '' }, { gender: 'MALE' }],
    [{ gender: 'स्त्री' }, { gender: 'MALE' }],
    [{ altPhone: '' }, { alternatePhone: null }],
    [{ altPhone: 'abc' }, { alternatePhone: 'abc' }],
  ])('%j sends %j', (change, expected) => {
    // toMatchObject compares just the keys named in the row, so the other fields don't have to be
    // repeated.
    expect(myDetailsBody({ ...stored, ...change }, ' 413512 ', 'Latur')).toMatchObject(expected);
  });

  it('sends every key in order with the trimmed pincode and the chosen village', () => {
    const body = myDetailsBody(stored, ' 413512 ', 'Latur Bazar');
    // toEqual on the key list pins both the order and the absence of extra keys, which
    // toMatchObject would let pass.
    expect(Object.keys(body)).toEqual(['firstName', 'lastName', 'dateOfBirth', 'gender', 'alternatePhone', 'pincode', 'village']);
    expect(body).toMatchObject({ firstName: 'Asha', lastName: 'Patil', pincode: '413512', village: 'Latur Bazar' });
  });
});

describe('stored birth dates', () => {
  // Date counts months from 0, so month 2 is March and is kept as 3.
  it.each([
    [new Date(1995, 2, 5), '5/3/1995'],
    [new Date(1990, 11, 25), '25/12/1990'],
    [new Date(1950, 0, 1), '1/1/1950'],
  ])('%s is kept as %s', (date, text) => {
    expect(storedBirthDate(date)).toBe(text);
  });
});

describe('the address step\'s village', () => {
  // The columns are the chosen village, the pincode looked up, the pincode now typed and the
  // result; spaces around the typed one don't count as a change.
  it.each([
    ['Ramnagar', '413512', '413512', 'Ramnagar'],
    ['Ramnagar', '413512', ' 413512 ', 'Ramnagar'],
    ['Ramnagar', '413512', '999999', null],
    ['Ramnagar', null, '413512', null],
    [null, '413512', '413512', null],
  ])('%j chosen after a lookup of %j with the pincode %j gives %j', (selected, lookedUp, pincode, expected) => {
    expect(addressStepVillage(selected, lookedUp, pincode)).toBe(expected);
  });
});
