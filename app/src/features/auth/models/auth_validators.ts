/** The phone sign-in rule: exactly ten ASCII digits, nothing else. */
export function validatePhoneNumber(number: string): boolean {
  // Both anchors matter: without them eleven digits would pass, since ten of them match.
  return /^[0-9]{10}$/.test(number);
}

export type EmailSignInProblem = 'required' | 'format';

const emailSignInPattern =
  /^[a-zA-Z0-9](?:[a-zA-Z0-9._-]*[a-zA-Z0-9])?@[a-zA-Z0-9](?:[a-zA-Z0-9.-]*[a-zA-Z0-9])?\.[a-zA-Z]{2,}$/;

/** The e-mail sign-in screen's address rule, on the trimmed text; null when accepted. */
export function emailSignInProblem(typed: string): EmailSignInProblem | null {
  const text = typed.trim();
  if (text === '') return 'required';
  const parts = text.split('@');
  if (parts.length !== 2) return 'format';
  const [local, domain] = parts;
  if (local.length === 0 || local.length > 64) return 'format';
  const lastDot = domain.lastIndexOf('.');
  if (domain.length === 0 || lastDot < 0 || lastDot === domain.length - 1) return 'format';
  // For "example.i" the length is 9 and the last dot is at 7, so 9 - 7 - 1 = 1 letter is left and
  // the address is refused.
  if (domain.length - lastDot - 1 < 2) return 'format';
  if (text.includes('..')) return 'format';
  if (text.startsWith('.') || text.endsWith('.') || text.startsWith('@') || text.endsWith('@')) return 'format';
  if (text.length > 254) return 'format';
  if (!emailSignInPattern.test(text)) return 'format';
  return null;
}

export type PasswordSignInProblem = 'required' | 'tooShort' | 'tooLong';

/** Counted on the password as typed, untrimmed. */
export function passwordSignInProblem(typed: string): PasswordSignInProblem | null {
  // Tested before the minimum length, or an empty field would be reported as too short.
  if (typed.length === 0) return 'required';
  if (typed.length < 6) return 'tooShort';
  if (typed.length > 128) return 'tooLong';
  return null;
}

/** The sign-up rules, each on the trimmed text. */
export function validateSignUpUsername(text: string): boolean {
  return text.trim().length >= 3;
}

export function validateSignUpEmail(text: string): boolean {
  // \w covers ASCII letters, digits and the underscore, so Devanagari names fail.
  return /^[\w.-]+@[\w.-]+\.\w+$/.test(text.trim());
}

export function validateSignUpPassword(text: string): boolean {
  // Each lookahead scans from the start, so the four required kinds may come in any order; other
  // characters, inner spaces included, merely count towards the eight.
  return /^(?=.*[A-Z])(?=.*[a-z])(?=.*\d)(?=.*[!@#$%^&*\-_]).{8,}$/.test(text.trim());
}

export function validateSignUpPhoneNumber(text: string): boolean {
  return /^[0-9]{10}$/.test(text.trim());
}
