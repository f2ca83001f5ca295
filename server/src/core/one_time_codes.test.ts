/*
 * Pins down the rules for one-time codes: the keyed hash, the waits and budgets, the verdict on a
 * try and the texts of the refusals. Times are passed in as plain numbers, so the exact
 * millisecond at which a rule turns over can be tested without waiting. The cases about a try
 * share one secret and one builder of stored codes, and hashes made with the same binding are held
 * against them.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  budgetWait,
  checkCode,
  codeHash,
  codesBudgetRefused,
  codesWindowRefused,
  expiryOf,
  newCode,
  nextInWindow,
  refusalText,
  resendRefused,
  resendWait,
  wrongTriesBudgetRefused,
  type CodeCheck,
  type StoredCode,
} from './one_time_codes';
import { TooManyRequests } from './rate_limits';

const secret = Buffer.from('a test secret');
/**
 * The base code is unused, has no wrong tries and ends at 1,000. The given fields are spread last,
 * so a case names only what it changes.
 */
const stored = (fields: Partial<StoredCode> = {}): StoredCode => ({
  codeHash: codeHash(secret, ['LOGIN', '9000000001'], '123456'),
  expiresAt: 1_000,
  wrongTries: 0,
  ...fields,
});

describe('the keyed hash of a code', () => {
  it('is the HMAC-SHA-256 under the secret of the binding and the code, joined by colons', () => {
    // Built with node:crypto directly, so a change of separator, order or algorithm in codeHash
    // fails here. Such a change would also stop codes already stored from matching.
    const expected = createHmac('sha256', secret).update('FARM:7:3:123456').digest('hex');
    expect(codeHash(secret, ['FARM', 7, 3], '123456')).toBe(expected);
  });

  // Each row changes one input and keeps the other two. The const assertion keeps the rows as
  // tuples, which gives each callback parameter its own type.
  it.each([
    ['another code', secret, ['FARM', 7, 3], '123457'],
    ['another binding', secret, ['FARM', 7, 4], '123456'],
    ['another secret', Buffer.from('another secret'), ['FARM', 7, 3], '123456'],
  ] as const)('differs for %s', (_, key, binding, code) => {
    expect(codeHash(key, binding, code)).not.toBe(codeHash(secret, ['FARM', 7, 3], '123456'));
  });

  it('is sent as six digits and ends after its lifetime', () => {
    // The code is random, so only its shape can be checked; leading zeros must survive.
    expect(newCode()).toMatch(/^[0-9]{6}$/);
    expect(expiryOf(10_000, 300_000)).toBe(310_000);
  });
});

describe('the wait between codes', () => {
  // The wait is over at exactly 30,000 ms: 29,500 leaves 500, 30,000 leaves 0.
  it.each([
    ['no code yet', null, 5_000, 0],
    ['none remembered', undefined, 5_000, 0],
    ['just sent', 5_000, 5_000, 30_000],
    ['sent 29.5 s ago', 0, 29_500, 500],
    ['sent 30 s ago', 0, 30_000, 0],
    ['sent long ago', 0, 90_000, 0],
  ])('%s: waits %i ms', (_, lastSentAt, now, expected) => {
    expect(resendWait(lastSentAt, now, 30_000)).toBe(expected);
  });

  it('takes the longest of the budgets', () => {
    expect(budgetWait(0, 0)).toBe(0);
    expect(budgetWait(0, 1_500, 700)).toBe(1_500);
  });
});

describe('a budget counted on the record', () => {
  const hour = 3_600_000;
  // With a limit of 5, a count of 4 becomes 5 and fits, while 5 would become 6 and is refused. A
  // refusal gives back no window to store, so asking again does not lengthen the wait.
  it.each([
    ['the first code opens the window', null, 50, { window: { windowStartedAt: 50, windowCount: 1 } }],
    ['a code within the hour counts on', { windowStartedAt: 0, windowCount: 2 }, 10_000, { window: { windowStartedAt: 0, windowCount: 3 } }],
    ['the last code of the hour fits', { windowStartedAt: 0, windowCount: 4 }, 10_000, { window: { windowStartedAt: 0, windowCount: 5 } }],
    ['one more waits for the hour to end', { windowStartedAt: 0, windowCount: 5 }, 10_000, { waitMs: hour - 10_000 }],
    ['after the hour a new window opens', { windowStartedAt: 0, windowCount: 5 }, hour, { window: { windowStartedAt: hour, windowCount: 1 } }],
  ])('%s', (_, previous, now, expected) => {
    expect(nextInWindow(previous, now, 5, hour)).toEqual(expected);
  });
});

describe('a try at a stored code', () => {
  const right = codeHash(secret, ['LOGIN', '9000000001'], '123456');
  const wrong = codeHash(secret, ['LOGIN', '9000000001'], '654321');
  // Rows that meet two conditions fix the order of the checks: used wins over expired, expired
  // over spent, and spent over a matching hash. The tries left already count the present one: 5 -
  // 0 - 1 = 4.
  it.each<[string, StoredCode, string, number, CodeCheck]>([
    ['the right code in time', stored(), right, 999, { verdict: 'right' }],
    ['a code of a store without use marks', stored({ usedAt: undefined }), right, 0, { verdict: 'right' }],
    ['a used code, even the right one', stored({ usedAt: 10 }), right, 20, { verdict: 'used' }],
    ['a used code that also ended', stored({ usedAt: 10 }), right, 5_000, { verdict: 'used' }],
    ['at its expiry', stored(), right, 1_000, { verdict: 'expired' }],
    ['ended and out of tries', stored({ wrongTries: 5 }), right, 1_000, { verdict: 'expired' }],
    ['out of tries, even the right code', stored({ wrongTries: 5 }), right, 10, { verdict: 'spent' }],
    ['a first wrong code', stored(), wrong, 10, { verdict: 'wrong', triesLeft: 4 }],
    ['the last wrong code', stored({ wrongTries: 4 }), wrong, 10, { verdict: 'wrong', triesLeft: 0 }],
  ])('%s', (_, code, given, now, expected) => {
    expect(checkCode(code, given, now, 5)).toEqual(expected);
  });
});

describe('the refusal texts', () => {
  // A right code has no refusal text, so the type keeps that verdict out of the table.
  it.each<[Exclude<CodeCheck, { verdict: 'right' }>, string]>([
    [{ verdict: 'used' }, 'This OTP has already been used. Please request a new OTP'],
    [{ verdict: 'expired' }, 'This OTP has expired. Please request a new OTP'],
    [{ verdict: 'spent' }, 'Too many wrong attempts. Please request a new OTP'],
    [{ verdict: 'wrong', triesLeft: 4 }, 'Incorrect OTP. 4 attempts left'],
    [{ verdict: 'wrong', triesLeft: 1 }, 'Incorrect OTP. 1 attempt left'],
    [{ verdict: 'wrong', triesLeft: 0 }, 'Incorrect OTP. Too many wrong attempts. Please request a new OTP'],
  ])('%j reads "%s"', (check, text) => {
    expect(refusalText(check)).toBe(text);
  });

  // Waits are rounded up, so nobody is told to return too early: 12,300 ms reads 13 seconds and
  // 60,001 ms reads 2 minutes.
  it.each([
    ['resend', resendRefused(12_300), 'Please wait 13 seconds before requesting a new OTP', 12_300],
    ['codes of the hour', codesBudgetRefused(125_000), 'Too many OTP requests. Please wait 3 minutes before requesting a new OTP', 125_000],
    ['codes of the hour, seconds', codesBudgetRefused(45_000), 'Too many OTP requests. Please wait 45 seconds before requesting a new OTP', 45_000],
    ['codes of the window', codesWindowRefused(60_001), 'Too many OTP requests. Please try again in 2 minutes', 60_001],
    ['wrong tries of the hour', wrongTriesBudgetRefused(1_000), 'Too many wrong attempts. Please wait 1 second before trying again', 1_000],
  ])('a wait (%s) is a 429 that carries its wait', (_, error, text, waitMs) => {
    expect(error).toBeInstanceOf(TooManyRequests);
    // Only the text is rounded; the error must carry the exact milliseconds.
    expect([error.statusCode, error.message, error.retryAfterMs]).toEqual([429, text, waitMs]);
  });
});
