/*
 * Checks the local input rules and the error wording of the reset, e-mail recovery and phone
 * recovery screens. Errors are built in the shape the screens receive, then passed through the
 * mapping functions, whose results depend on the text inside the error. Many rows pin the order of
 * the tests, because one input can satisfy several conditions and the first match wins.
 */
import { describe, expect, it } from 'vitest';
import { AppException, SocketException } from '../../../core/services/app_exception';
import {
  forgotEmailFailureText,
  forgotEmailProblem,
  phoneRecoveryFailure,
  resetFailureText,
  resetPasswordProblem,
} from './password_reset_rules';

// What HttpService raises for a server refusal with message M, and for no connection.
const refusal = (message: string) => new AppException(`Network Error: Exception: ${message}`);
/**
 * Differs from a refusal by the inner SocketException; the "Network Error:" prefix is on both and
 * so can't tell them apart.
 */
const offline = new AppException('Network Error: SocketException: Failed to fetch');

describe('reset screen checks, in order', () => {
  // "short77" has seven characters, one below the minimum. The last row has exactly eight, since
  // each accented letter counts as one, and the row before it shows that both inputs are trimmed
  // before they are compared.
  it.each([
    ['', '', 'T', 'fillAll'],
    ['longenough', '', 'T', 'fillAll'],
    ['   ', 'longenough', 'T', 'fillAll'],
    ['short77', 'short77', 'T', 'tooShort'],
    ['short77', 'other77', 'T', 'tooShort'], // length before equality
    ['short77', 'short77', undefined, 'tooShort'], // length before the token
    ['longenough', 'longenougx', 'T', 'mismatch'],
    ['longenough', 'longenougx', undefined, 'mismatch'],
    ['longenough', 'longenough', undefined, 'noToken'],
    ['longenough', 'longenough', '', 'noToken'],
    ['  longenough ', 'longenough', 'T', null],
    ['ab\u00e9\u00e9efgh', 'ab\u00e9\u00e9efgh', 'T', null],
  ])('%j / %j with token %j gives %s', (n, c, token, problem) => {
    expect(resetPasswordProblem(n, c, token)).toBe(problem);
  });
});

describe('reset failure mapping', () => {
  const expired = 'This reset link has expired. Please request a new one.';
  const invalid = 'Invalid reset link. Please request a new one.';
  const network = 'Network error. Please check your connection and try again.';
  const failed = 'Failed to reset password. Please try again.';
  // A SocketException is recognised by its type, whatever its message says. Refusals with neither
  // "expired" nor "invalid" in their text end in the general message.
  it.each([
    [refusal('Invalid or expired token'), expired],
    [refusal('Token expired'), expired],
    [refusal('Invalid token, expired'), expired], // "expired" is tested before "Invalid"
    [refusal('Invalid request: body must have token'), invalid],
    [refusal('token is invalid'), invalid],
    [refusal('EXPIRED'), failed], // the tests are case-sensitive
    [offline, network],
    [new SocketException('connection refused'), network],
    [refusal('Unauthorized - Please login again'), failed],
    [refusal('Error: 500'), failed],
  ])('%s → %s', (error, message) => {
    expect(resetFailureText(error)).toBe(message);
  });
});

describe('e-mail recovery', () => {
  // The underscore is allowed before the @ but not in the domain, and the part before the @ may
  // end in a sign, which the e-mail sign-in rule refuses.
  it.each([
    ['', 'Email is required'],
    ['   ', 'Email is required'],
    ['asha@example', 'Please enter a valid email address'],
    ['asha@example.c', 'Please enter a valid email address'],
    ['ashä@example.in', 'Please enter a valid email address'],
    ['asha@ex_ample.in', 'Please enter a valid email address'],
    ['A.sha_9%+-@Example.IN', null],
    ['  asha@example.in  ', null],
  ])('%j → %s', (address, problem) => {
    expect(forgotEmailProblem(address)).toBe(problem);
  });

  // Only the text after the first "Exception: " is kept, so the inner "Network Error: Exception: "
  // of a refusal stays in the message. Text without that marker is shown unchanged.
  it.each([
    [offline, 'Network error. Please check your connection and try again.'],
    [new SocketException('x'), 'Network error. Please check your connection and try again.'],
    [new AppException('Network Error: Exception: Connection timeout'), 'Network error. Please check your connection and try again.'],
    // Without a "Network Error:" marker a timeout does not count here, unlike on the sign-in screens.
    [new Error('socket connection timeout'), 'Error: socket connection timeout'],
    [refusal('No account with this email'), 'Network Error: Exception: No account with this email'],
    [new AppException('\nline'), 'Failed to send reset email. Please try again.'], // no match on one line
    ['plain text', 'plain text'],
  ])('%s → %s', (error, message) => {
    expect(forgotEmailFailureText(error)).toBe(message);
  });
});

describe('phone recovery', () => {
  // The same timeout that e-mail recovery shows as plain text counts as a network failure here,
  // because phoneRecoveryFailure leaves the bare-timeout clause on.
  it.each([
    [offline, 'network'],
    [refusal('No account found for this phone number'), 'refused'],
    [new Error('socket connection timeout'), 'network'],
  ])('%s is %s', (error, kind) => {
    expect(phoneRecoveryFailure(error)).toBe(kind);
  });
});
