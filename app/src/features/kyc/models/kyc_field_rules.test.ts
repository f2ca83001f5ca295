import { describe, expect, it } from 'vitest';
import type { TextPicker } from '../../../l10n/localizations_context';
import {
  accountInput,
  aadhaarInput,
  applyInputRule,
  otpInput,
  panInput,
  validateAadhaarNumber,
  validateAccountConfirmation,
  validateAccountNumber,
  validateIfsc,
  validateOtp,
  validatePan,
  type InputRule,
} from './kyc_field_rules';
import { UpperCaseTextFormatter } from './upper_case_text_formatter';

const en: TextPicker = (english) => english;
const hi: TextPicker = (_english, hindi) => hindi;

const caretAtEnd = (text: string) => ({ text, selection: { start: text.length, end: text.length } });
/** The text after replacing the old one's selection with `typed`, as a browser does. */
function edit(rule: InputRule, old: string, typed: string, at = old.length) {
  const text = old.slice(0, at) + typed + old.slice(at);
  const caret = at + typed.length;
  return applyInputRule(rule, { text: old, selection: { start: at, end: at } }, { text, selection: { start: caret, end: caret } });
}

describe('input rules', () => {
  it.each([
    ['Aadhaar: a paste in groups of four', aadhaarInput, '', '2345 6789 0124', '234567890124'],
    ['Aadhaar: a thirteenth digit', aadhaarInput, '234567890124', '5', '234567890124'],
    ['Aadhaar: letters and dashes', aadhaarInput, '12', 'a-3', '123'],
    ['Aadhaar: a longer paste into an empty field is cut', aadhaarInput, '', '2345678901245678', '234567890124'],
    ['OTP: seven digits', otpInput, '123456', '7', '123456'],
    ['PAN: typed in lower case', panInput, 'abcde1234', 'f', 'ABCDE1234F'],
    ['PAN: a paste with a blank and a dash', panInput, '', 'ABCDE 1234-F', 'ABCDE1234F'],
    ['PAN: an eleventh character', panInput, 'ABCDE1234F', 'G', 'ABCDE1234F'],
    ['account: a nineteenth digit', accountInput, '123456789012345678', '9', '123456789012345678'],
    ['account: letters and blanks', accountInput, '1234', ' x5', '12345'],
  ])('%s', (_case, rule, old, typed, text) => {
    expect(edit(rule, old, typed).text).toBe(text);
  });

  it('a digit typed into the middle of a full field is refused, not pushed out at the end', () => {
    expect(edit(aadhaarInput, '234567890124', '9', 3)).toEqual({ text: '234567890124', selection: { start: 3, end: 3 } });
  });

  it('the caret stays after what was typed when characters before it are dropped', () => {
    expect(edit(panInput, 'AB', 'c d', 2)).toEqual({ text: 'ABCD', selection: { start: 4, end: 4 } });
  });

  it('the upper-case formatter keeps the selection of the new value', () => {
    const formatted = new UpperCaseTextFormatter().formatEditUpdate(caretAtEnd('a'), { text: 'ab1c', selection: { start: 1, end: 3 } });
    expect(formatted).toEqual({ text: 'AB1C', selection: { start: 1, end: 3 } });
  });
});

describe('validation messages', () => {
  it.each([
    ['', 'Please enter Aadhaar number'],
    ['23456789012', 'Aadhaar number must be 12 digits'],
    ['234567890124', null],
  ])('Aadhaar %j', (text, message) => {
    expect(validateAadhaarNumber(text, en)).toBe(message);
  });

  it('Aadhaar speaks the farmer\'s language, the OTP length check English in every one', () => {
    expect(validateAadhaarNumber('1', hi)).toBe('आधार नंबर 12 अंकों का होना चाहिए');
    expect([validateOtp('12345'), validateOtp('1234567'), validateOtp('123456')]).toEqual(['Please enter 6-digit OTP', 'Please enter 6-digit OTP', null]);
  });

  it.each([
    ['', 'Please enter PAN number'],
    ['ABCD12345F', 'Invalid PAN format. Use XXXXX1234X'],
    ['ABCDE1234', 'Invalid PAN format. Use XXXXX1234X'],
    ['abcde1234f', null],
    ['ABCDE1234F', null],
  ])('PAN %j', (text, message) => {
    expect(validatePan(text, en)).toBe(message);
  });

  it.each([
    ['', 'Please enter account number'],
    ['12345678', 'Account number must be 9-18 digits'],
    ['123456789', null],
    ['123456789012345678', null],
    ['1234567890123456789', 'Account number must be 9-18 digits'],
  ])('account %j', (text, message) => {
    expect(validateAccountNumber(text, en)).toBe(message);
  });

  it.each([
    ['', '', 'Please confirm account number'],
    ['', '123456789', 'Please confirm account number'],
    ['123456788', '123456789', 'Account numbers do not match'],
    ['123456789', '123456789', null],
  ])('confirmation %j of %j', (text, account, message) => {
    expect(validateAccountConfirmation(text, account, en)).toBe(message);
  });

  it.each([
    ['', 'Please enter IFSC code'],
    ['SBIN1001234', 'Invalid IFSC format. Use XXXX0XXXXXX'],
    ['SBIN000123', 'Invalid IFSC format. Use XXXX0XXXXXX'],
    ['sbin0001234', null],
    ['SBIN0001234', null],
  ])('IFSC %j', (text, message) => {
    expect(validateIfsc(text, en)).toBe(message);
  });
});
