/*
 * Checks the branch look-up against the directory data itself: listed codes come back with a bank
 * name, other codes give null.
 */
import { describe, expect, it } from 'vitest';
import { findIfscBranch } from './ifsc_directory';

describe('the IFSC directory', () => {
  it.each([
    ['SBIN0001234', 'State Bank of India'],
    ['HDFC0000240', 'HDFC Bank'],
    // A branch that a sponsor bank lists for a co-operative bank carries the co-operative's name.
    ['APBL0006001', 'Krishna District Co-operative Bank'],
  ])('finds %s of %s', (ifsc, bankName) => {
    expect(findIfscBranch(ifsc)).toEqual({ ifsc, bankName });
  });

  // The first two rows pass the pattern and fail in the directory; the last three fail the
  // pattern.
  it.each([
    ['a branch the bank does not have', 'SBIN0999999'],
    ['a bank code that does not exist', 'QQQQ0001234'],
    ['a fifth character other than 0', 'SBIN1001234'],
    ['lower case', 'sbin0001234'],
    ['ten characters', 'SBIN000123'],
  ])('does not list %s', (_case, ifsc) => {
    expect(findIfscBranch(ifsc)).toBeNull();
  });
});
