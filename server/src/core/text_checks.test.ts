/*
 * Runs tables of accepted and refused texts through the day parser and the e-mail pattern, so a
 * loosened rule fails on a literal example.
 */
import { describe, expect, it } from 'vitest';
import { calendarDay, emailPattern } from './text_checks';

describe('calendarDay', () => {
  it.each([
    ['2024-02-29', Date.UTC(2024, 1, 29)],
    ['2000-02-29', Date.UTC(2000, 1, 29)],
    ['1999-12-31', Date.UTC(1999, 11, 31)],
    ['2025-02-29', null],
    ['1900-02-29', null],
    ['2024-04-31', null],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['2024-01-00', null],
    ['2024-1-05', null],
    ['2024-01-05T00:00', null],
    [' 2024-01-05', null],
    ['', null],
  ])('%j → %s', (text, expected) => {
    // Compares epoch milliseconds, since toBe would tell two Date objects apart. 2025-02-29 gives
    // null because Date.UTC rolls it over to 1 March.
    expect(calendarDay(text)?.getTime() ?? null).toBe(expected);
  });
});

describe('emailPattern', () => {
  it.each([
    ['farmer@example.in', true],
    ['a.b@c.co', true],
    ['no-at.example.in', false],
    ['two@@example.in', false],
    ['farmer@localhost', false],
    ['far mer@example.in', false],
  ])('%s → %s', (text, expected) => {
    expect(emailPattern.test(text)).toBe(expected);
  });
});
