/*
 * Tests the Verhoeff functions against known check digits, then damages one valid number in every
 * single-digit and neighbour-swap way to show that each change is noticed.
 */
import { describe, expect, it } from 'vitest';
import { isAadhaarNumber, passesVerhoeff, verhoeffCheckDigit } from './verhoeff';

/**
 * Starts with 2 so that it also meets the first-digit rule of isAadhaarNumber.
 */
const valid = '23456789012' + verhoeffCheckDigit('23456789012');

describe('Verhoeff check digit', () => {
  it.each([
    ['236', '3'],
    ['12345', '1'],
    ['142857', '0'],
  ])('of %s is %s', (digits, check) => {
    expect(verhoeffCheckDigit(digits)).toBe(check);
    expect(passesVerhoeff(digits + check)).toBe(true);
  });

  it('catches every single wrong digit of an Aadhaar number', () => {
    expect(isAadhaarNumber(valid)).toBe(true);
    for (let i = 0; i < valid.length; i++) {
      for (let digit = 0; digit <= 9; digit++) {
        if (String(digit) === valid[i]) continue;
        const changed = valid.slice(0, i) + digit + valid.slice(i + 1);
        // Comparing pairs puts the damaged number into the failure message.
        expect([changed, passesVerhoeff(changed)]).toEqual([changed, false]);
      }
    }
  });

  it('catches every swap of two different neighbouring digits', () => {
    for (let i = 0; i < valid.length - 1; i++) {
      // Swapping equal digits gives back the same valid number.
      if (valid[i] === valid[i + 1]) continue;
      const swapped = valid.slice(0, i) + valid[i + 1] + valid[i] + valid.slice(i + 2);
      expect([swapped, passesVerhoeff(swapped)]).toEqual([swapped, false]);
    }
  });

  // The number starting with 1 has a correct check digit, so only the first-digit rule can refuse
  // it.
  it.each([
    ['eleven digits', valid.slice(1)],
    ['thirteen digits', valid + '0'],
    ['a first digit 1 (never issued)', '12345678901' + verhoeffCheckDigit('12345678901')],
    ['blanks', valid.slice(0, 4) + ' ' + valid.slice(4)],
  ])('an Aadhaar number refuses %s', (_case, text) => {
    expect(isAadhaarNumber(text)).toBe(false);
  });
});
