import { describe, expect, it } from 'vitest';
import {
  formatDate,
  formatGender,
  getFieldOfficerId,
  getFullName,
  getUsername,
  fallbackProfile,
  fieldValue,
  profileInitial,
  profileToStore,
} from './officer_profile_rules';

const stored = {
  firstName: 'Guest',
  lastName: 'Farmer',
  email: 'No Email',
  phone: '',
  pic: '/local/pic.jpg',
  dob: '',
  gender: '',
  altPhone: '',
};

describe('the profile record', () => {
  it.each([
    [stored, { firstName: 'Guest', lastName: 'Farmer', email: 'No Email', phoneNumber: '', alternatePhone: '' }],
    [{ ...stored, firstName: '', email: 'a@b.in', phone: '98', altPhone: '97' }, { firstName: '', lastName: 'Farmer', email: 'a@b.in', phoneNumber: '98', alternatePhone: '97' }],
    [{ ...stored, firstName: '', email: '' }, {}],
  ])('falls back from the stored %j to %j, without the picture', (details, expected) => {
    expect(fallbackProfile(details)).toEqual(expected);
  });

  it('stores texts and the turned-to-text date and gender, and refuses a name that is no text', () => {
    expect(profileToStore({ email: 'e', phoneNumber: 'p', dateOfBirth: 19900512, firstName: 'f', gender: 'MALE' })).toEqual({
      email: 'e',
      phone: 'p',
      dob: '19900512',
      firstName: 'f',
      gender: 'MALE',
      lastName: '',
    });
    expect(() => profileToStore({ firstName: 12 })).toThrow();
    expect(() => profileToStore({ phoneNumber: 9812300003 })).toThrow();
  });
});

describe('the profile texts', () => {
  it.each([
    [{ firstName: 'Sunita', lastName: 'Rao' }, 'Sunita Rao', 'S'],
    [{ firstName: 'Sunita' }, 'Sunita', 'S'],
    [{ lastName: 'rao' }, 'rao', 'R'],
    [{}, 'Field Officer', 'F'],
    [{ firstName: ' ', lastName: '' }, 'Field Officer', 'F'],
  ])('%j is called %j with the initial %j', (profile, name, initial) => {
    expect([getFullName(profile), profileInitial(profile)]).toEqual([name, initial]);
  });

  it.each([
    [{ username: 'sunita.rao' }, 'Username: sunita.rao'],
    [{ username: '' }, ''],
    [{}, ''],
  ])('%j has the user name line %j', (profile, line) => {
    expect(getUsername(profile)).toBe(line);
  });

  it.each([
    [{ fieldOfficerId: 'FO-7', userId: 42 }, 'Field Officer ID: FO-7'],
    [{ userId: 42 }, 'Field Officer ID: 42'],
    [{ fieldOfficerId: '', userId: 42 }, 'Field Officer ID: 42'],
    [{}, ''],
  ])('%j shows the id %j', (profile, line) => {
    expect(getFieldOfficerId(profile)).toBe(line);
  });

  it.each([
    ['1990-05-12', '12 May 1990'],
    ['1985-11-03', '03 Nov 1985'],
    ['1985-13-03', '03 13 1985'],
    ['1985-00-03', '03 00 1985'],
    ['1985-x-03', '03 x 1985'],
    ['03/11/1985', '03/11/1985'],
    ['1985-11-03-01', '1985-11-03-01'],
    ['', null],
    [null, null],
  ])('the birth date %j shows %j', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });

  it.each([
    ['MALE', 'Male'],
    ['female', 'Female'],
    ['oTHER', 'Other'],
    ['', null],
    [undefined, null],
  ])('the gender %j shows %j', (text, shown) => {
    expect(formatGender(text)).toBe(shown);
  });

  it.each([
    ['', 'Not provided', { text: 'Not provided', placeholder: true }],
    [null, '--', { text: '--', placeholder: true }],
    ['98123', '--', { text: '98123', placeholder: false }],
  ])('the field value %j with placeholder %j', (value, placeholder, shown) => {
    expect(fieldValue(value, placeholder)).toEqual(shown);
  });
});
