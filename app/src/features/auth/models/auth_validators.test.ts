/*
 * Runs the sign-in and sign-up validators over tables of typed text and expected results. The
 * sign-in checks for e-mail and password name the problem or give null, while the others give a
 * plain yes or no. The two e-mail rules differ on purpose-built rows, so a change to one must not
 * be copied to the other unchecked.
 */
import { describe, expect, it } from 'vitest';
import {
  emailSignInProblem,
  passwordSignInProblem,
  validatePhoneNumber,
  validateSignUpEmail,
  validateSignUpPassword,
  validateSignUpPhoneNumber,
  validateSignUpUsername,
} from './auth_validators';

describe('phone sign-in number', () => {
  // Nothing is trimmed or stripped here: "+919876543" has ten characters but fails on the plus,
  // and the last row's digits are not ASCII.
  it.each([
    ['9876543210', true],
    ['0000000000', true],
    ['987654321', false],
    ['98765432101', false],
    ['', false],
    ['+919876543', false],
    ['98765 4321', false],
    ['٩٨٧٦٥٤٣٢١٠', false],
  ])('%j → %s', (text, ok) => expect(validatePhoneNumber(text)).toBe(ok));
});

describe('e-mail sign-in address', () => {
  const local64 = 'a'.repeat(64);
  // 60 + 1 + 189 + 4 characters make exactly 254, the longest address accepted; one more letter in
  // front tips it over.
  const at254 = `${'a'.repeat(60)}@${'b'.repeat(189)}.com`;
  it.each([
    ['  ravi@example.in  ', null],
    ['Ravi.Kumar@Example.IN', null],
    ['a_b-c.d@sub.example.co', null],
    [`${local64}@x.in`, null],
    [`${local64}a@x.in`, 'format'],
    [at254, null],
    [`a${at254}`, 'format'],
    ['', 'required'],
    ['   ', 'required'],
    ['ravi.example.in', 'format'],
    ['ravi@@example.in', 'format'],
    ['ra@vi@example.in', 'format'],
    ['ravi@example.i', 'format'],
    ['ravi@example.', 'format'],
    ['ravi@example', 'format'],
    ['ra..vi@example.in', 'format'],
    ['.ravi@example.in', 'format'],
    ['ravi.@example.in', 'format'],
    ['_ravi@example.in', 'format'],
    ['ravi-@example.in', 'format'],
    ['ravi@-example.in', 'format'],
    ['ra vi@example.in', 'format'],
    ['रवि@example.in', 'format'],
    ['ravi@example.in1', 'format'],
    ['@example.in', 'format'],
  ])('%j → %s', (text, problem) => expect(emailSignInProblem(text)).toBe(problem));
});

describe('e-mail sign-in password, counted untrimmed', () => {
  // "12345 " passes because its trailing space is the sixth character, and six spaces pass for the
  // same reason.
  it.each([
    ['', 'required'],
    ['12345', 'tooShort'],
    ['12345 ', null],
    ['      ', null],
    ['x'.repeat(128), null],
    ['x'.repeat(129), 'tooLong'],
  ])('%j → %s', (text, problem) => expect(passwordSignInProblem(text)).toBe(problem));
});

describe('sign-up rules', () => {
  it.each([
    ['  ab  ', false],
    ['abc', true],
    [' abc ', true],
    ['', false],
  ])('user name %j → %s', (text, ok) => expect(validateSignUpUsername(text)).toBe(ok));

  // Looser than sign-in: a one-letter ending and a leading dot are accepted here.
  it.each([
    ['ravi@example.c', true],
    ['.ravi@example.in', true],
    ['-ra_vi@ex-ample.in', true],
    [' ravi@example.in ', true],
    ['ravi@examplein', false],
    ['ra@vi@example.in', false],
    ['ra vi@example.in', false],
    ['रवि@example.in', false],
  ])('e-mail %j → %s', (text, ok) => expect(validateSignUpEmail(text)).toBe(ok));

  // "Abcde1!" has every kind of character but only seven of them; "Abcdef1+" has eight, but the
  // plus is not among the accepted signs.
  it.each([
    ['Abcdef1!', true],
    ['  Abcdef1!  ', true],
    ['Abc def1_', true],
    ['Abcde1!', false],
    ['Abcdefg1', false],
    ['Abcdef1+', false],
    ['abcdef1!', false],
    ['ABCDEF1!', false],
    ['Abcdefg!', false],
    ['Abcdef1-', true],
    ['Abcdef1$', true],
  ])('password %j → %s', (text, ok) => expect(validateSignUpPassword(text)).toBe(ok));

  // Unlike the phone sign-in rule, spaces around the number are tolerated.
  it.each([
    ['9876543210', true],
    [' 9876543210 ', true],
    ['987654321', false],
    ['98765432a0', false],
  ])('phone %j → %s', (text, ok) => expect(validateSignUpPhoneNumber(text)).toBe(ok));
});
