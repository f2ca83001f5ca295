import type { TextPicker } from '../../../l10n/localizations_context';
import { UpperCaseTextFormatter, type TextEditingValue } from './upper_case_text_formatter';

/** What a field lets through as the farmer types or pastes, in order: the characters, a formatter, the length. */
export interface InputRule {
  allowed: RegExp;
  formatter?: UpperCaseTextFormatter;
  maxLength: number;
}

export const aadhaarInput: InputRule = { allowed: /[0-9]/, maxLength: 12 };
export const otpInput: InputRule = { allowed: /[0-9]/, maxLength: 6 };
export const panInput: InputRule = { allowed: /[A-Za-z0-9]/, formatter: new UpperCaseTextFormatter(), maxLength: 10 };
export const accountInput: InputRule = { allowed: /[0-9]/, maxLength: 18 };

/** Keeps the allowed characters, moving the caret back over those dropped before it. */
function filterAllowed(value: TextEditingValue, allowed: RegExp): TextEditingValue {
  const keptBefore = (index: number) => [...value.text.slice(0, index)].filter((c) => allowed.test(c)).join('').length;
  const text = [...value.text].filter((c) => allowed.test(c)).join('');
  return { text, selection: { start: keptBefore(value.selection.start), end: keptBefore(value.selection.end) } };
}

/**
 * The field's next value after an edit. Over the length limit: a full field keeps its old value
 * (a digit typed into it is refused, not pushed out at the end); a longer paste is cut.
 */
export function applyInputRule(rule: InputRule, oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  let value = filterAllowed(newValue, rule.allowed);
  if (rule.formatter) value = rule.formatter.formatEditUpdate(oldValue, value);
  if (value.text.length <= rule.maxLength) return value;
  const collapsed = oldValue.selection.start === oldValue.selection.end;
  if (oldValue.text.length === rule.maxLength && collapsed) return oldValue;
  const end = Math.min(value.selection.end, rule.maxLength);
  return { text: value.text.slice(0, rule.maxLength), selection: { start: Math.min(value.selection.start, end), end } };
}

export function validateAadhaarNumber(text: string, t: TextPicker): string | null {
  if (text === '') return t('Please enter Aadhaar number', 'कृपया आधार नंबर दर्ज करें', 'कृपया आधार क्रमांक टाका');
  if (text.length !== 12) {
    return t('Aadhaar number must be 12 digits', 'आधार नंबर 12 अंकों का होना चाहिए', 'आधार क्रमांक १२ अंकी असावा');
  }
  return null;
}

/** English in every language. */
export function validateOtp(text: string): string | null {
  return text.length === 6 ? null : 'Please enter 6-digit OTP';
}

const panPattern = /^[A-Z]{5}[0-9]{4}[A-Z]{1}$/;

export function validatePan(text: string, t: TextPicker): string | null {
  if (text === '') return t('Please enter PAN number', 'कृपया PAN नंबर दर्ज करें', 'कृपया PAN क्रमांक टाका');
  if (!panPattern.test(text.toUpperCase())) {
    return t('Invalid PAN format. Use XXXXX1234X', 'अमान्य PAN प्रारूप। XXXXX1234X उपयोग करें', 'अवैध PAN स्वरूप. XXXXX1234X वापरा');
  }
  return null;
}

export function validateAccountNumber(text: string, t: TextPicker): string | null {
  if (text === '') return t('Please enter account number', 'कृपया खाता नंबर दर्ज करें', 'कृपया खाते क्रमांक टाका');
  if (text.length < 9 || text.length > 18) {
    return t('Account number must be 9-18 digits', 'खाता नंबर 9-18 अंकों का होना चाहिए', 'खाते क्रमांक ९-१८ अंकी असावा');
  }
  return null;
}

export function validateAccountConfirmation(text: string, accountNumber: string, t: TextPicker): string | null {
  if (text === '') return t('Please confirm account number', 'कृपया खाता नंबर की पुष्टि करें', 'कृपया खाते क्रमांकाची पुष्टी करा');
  if (text !== accountNumber) return t('Account numbers do not match', 'खाता नंबर मेल नहीं खाते', 'खाते क्रमांक जुळत नाहीत');
  return null;
}

const ifscPattern = /^[A-Z]{4}0[A-Z0-9]{6}$/;

export function validateIfsc(text: string, t: TextPicker): string | null {
  if (text === '') return t('Please enter IFSC code', 'कृपया IFSC कोड दर्ज करें', 'कृपया IFSC कोड टाका');
  if (!ifscPattern.test(text.toUpperCase())) {
    return t('Invalid IFSC format. Use XXXX0XXXXXX', 'अमान्य IFSC प्रारूप। XXXX0XXXXXX उपयोग करें', 'अवैध IFSC स्वरूप. XXXX0XXXXXX वापरा');
  }
  return null;
}
