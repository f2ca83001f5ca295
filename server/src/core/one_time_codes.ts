import { timingSafeEqual } from 'node:crypto';
import { keyedHash } from './code_secret';
import { TooManyRequests, waitText } from './rate_limits';

// The rules every one-time code follows (sign-in, Aadhaar, farm consent), as pure verdicts.
// Each store keeps its own table and its own numbers and asks these what to answer.

/** The six digits sent; only their keyed hash is kept. */
export { sixDigitCode as newCode } from './passwords';

/**
 * HMAC under CODE_SECRET of the code with what it is bound to (a number and purpose, a request,
 * a farm and officer), so a code is worth nothing elsewhere and a copied database tells nothing.
 */
export function codeHash(secret: Buffer, binding: readonly (string | number)[], code: string): string {
  return keyedHash(secret, [...binding, code].join(':'));
}

/** When a code sent at `now` stops being good. */
export const expiryOf = (now: number, lifetimeMs: number) => now + lifetimeMs;

/** How long until another code may be sent after the one sent at `lastSentAt`; 0 when now. */
export function resendWait(lastSentAt: number | null | undefined, now: number, waitMs: number): number {
  if (lastSentAt === null || lastSentAt === undefined) return 0;
  const since = now - lastSentAt;
  return since < waitMs ? waitMs - since : 0;
}

/** The longest of several budget waits (a number's, a client's): one that is over holds. */
export const budgetWait = (...waits: number[]) => Math.max(0, ...waits);

/** A budget of `limit` codes per window counted on the record itself; the window opens with its first code. */
export interface CodeWindow {
  windowStartedAt: number;
  windowCount: number;
}

/** The window after one more code, or how long until one fits. */
export function nextInWindow(
  previous: CodeWindow | null,
  now: number,
  limit: number,
  windowMs: number,
): { window: CodeWindow } | { waitMs: number } {
  const same = previous !== null && now - previous.windowStartedAt < windowMs;
  const window = same ? { windowStartedAt: previous.windowStartedAt, windowCount: previous.windowCount + 1 } : { windowStartedAt: now, windowCount: 1 };
  if (window.windowCount > limit) return { waitMs: window.windowStartedAt + windowMs - now };
  return { window };
}

/** What a stored code makes of a try. */
export type CodeCheck =
  | { verdict: 'used' }
  | { verdict: 'expired' }
  | { verdict: 'spent' }
  | { verdict: 'wrong'; triesLeft: number }
  | { verdict: 'right' };

export interface StoredCode {
  codeHash: string;
  expiresAt: number;
  wrongTries: number;
  /** Left out by stores whose codes go with their use. */
  usedAt?: number | null;
}

/** Checked in this order: used, ended, out of tries, then the code itself. */
export function checkCode(stored: StoredCode, givenHash: string, now: number, maxWrongTries: number): CodeCheck {
  if (stored.usedAt !== undefined && stored.usedAt !== null) return { verdict: 'used' };
  if (now >= stored.expiresAt) return { verdict: 'expired' };
  if (stored.wrongTries >= maxWrongTries) return { verdict: 'spent' };
  if (!sameHash(stored.codeHash, givenHash)) return { verdict: 'wrong', triesLeft: maxWrongTries - stored.wrongTries - 1 };
  return { verdict: 'right' };
}

/** Compared in constant time, so the answer's timing tells nothing of how much of a hash matched. */
function sameHash(kept: string, given: string): boolean {
  const a = Buffer.from(kept);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The refusal text of a check that failed. */
export function refusalText(check: Exclude<CodeCheck, { verdict: 'right' }>): string {
  switch (check.verdict) {
    case 'used':
      return 'This OTP has already been used. Please request a new OTP';
    case 'expired':
      return 'This OTP has expired. Please request a new OTP';
    case 'spent':
      return 'Too many wrong attempts. Please request a new OTP';
    case 'wrong':
      return check.triesLeft > 0
        ? `Incorrect OTP. ${check.triesLeft} ${check.triesLeft === 1 ? 'attempt' : 'attempts'} left`
        : 'Incorrect OTP. Too many wrong attempts. Please request a new OTP';
  }
}

/** Asked again within the wait between codes. */
export const resendRefused = (waitMs: number) =>
  new TooManyRequests(`Please wait ${Math.ceil(waitMs / 1000)} seconds before requesting a new OTP`, waitMs);

/** Beyond the codes of the hour. */
export const codesBudgetRefused = (waitMs: number) =>
  new TooManyRequests(`Too many OTP requests. Please wait ${waitText(waitMs)} before requesting a new OTP`, waitMs);

/** Beyond the Aadhaar codes of the farmer's hour, in whole minutes. */
export const codesWindowRefused = (waitMs: number) =>
  new TooManyRequests(`Too many OTP requests. Please try again in ${Math.ceil(waitMs / 60_000)} minutes`, waitMs);

/** Beyond the wrong tries of the hour, across codes. */
export const wrongTriesBudgetRefused = (waitMs: number) =>
  new TooManyRequests(`Too many wrong attempts. Please wait ${waitText(waitMs)} before trying again`, waitMs);
