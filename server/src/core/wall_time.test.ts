/*
 * Checks the wall-time conversion against fixed answers and against Intl.DateTimeFormat, which
 * serves as the reference. wallTimeIn usually adds an offset remembered per quarter hour and asks
 * the formatter only in special cases, so the tables aim at the edges where a remembered offset
 * could be wrong.
 */
import { describe, expect, it } from 'vitest';
import { instantText, wallTimeIn } from './wall_time';

describe('wallTimeIn', () => {
  it.each([
    ['Asia/Kolkata', '2025-03-05T04:37:00.000Z', '2025-03-05T10:07:00'],
    ['Asia/Kolkata', '2025-12-31T20:00:00Z', '2026-01-01T01:30:00'],
    ['UTC', '2025-03-05T04:37:09.999Z', '2025-03-05T04:37:09'],
    ['America/New_York', '2025-07-01T12:00:00Z', '2025-07-01T08:00:00'],
    ['Asia/Kolkata', '2025-03-05T00:00:00+05:30', '2025-03-05T00:00:00'],
  ])('%s: %s is %s', (zone, instant, expected) => {
    expect(wallTimeIn(zone, instant)).toBe(expected);
    // The same instant as epoch milliseconds must give the same text; this second call finds its
    // quarter's offset already remembered.
    expect(wallTimeIn(zone, Date.parse(instant))).toBe(expected);
  });

  // Pairs one second apart straddle a switch: New York jumps from 01:59:59 to 03:00:00 in March,
  // and Lord Howe goes back only half an hour. The 1940 and 1969 rows fall before the epoch, where
  // wallTimeIn leaves the arithmetic and uses the formatter's parts.
  it.each([
    ['America/New_York', '2025-03-09T06:59:59Z', '2025-03-09T01:59:59'],
    ['America/New_York', '2025-03-09T07:00:00Z', '2025-03-09T03:00:00'],
    ['America/New_York', '2025-11-02T05:59:59Z', '2025-11-02T01:59:59'],
    ['America/New_York', '2025-11-02T06:00:00Z', '2025-11-02T01:00:00'],
    ['Asia/Kathmandu', '2025-06-01T00:14:59.500Z', '2025-06-01T05:59:59'],
    ['Australia/Lord_Howe', '2025-04-05T14:59:59Z', '2025-04-06T01:59:59'],
    ['Australia/Lord_Howe', '2025-04-05T15:00:00Z', '2025-04-06T01:30:00'],
    ['Asia/Kolkata', '1940-01-01T00:00:00Z', '1940-01-01T05:30:00'],
    ['UTC', '1969-12-31T23:59:59.999Z', '1969-12-31T23:59:59'],
  ])('across a switch or a quarter edge, %s: %s is %s, as the formatter says', (zone, instant, expected) => {
    expect(wallTimeIn(zone, instant)).toBe(expected);
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })
        .formatToParts(new Date(instant))
        .map((p) => [p.type, p.value]),
    );
    // Holds the table's own literal to the formatter, so a mistyped expectation cannot pass
    // unnoticed.
    expect(expected).toBe(`${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}`);
  });

  it.each(['Asia/Kolkata', 'America/New_York', 'Europe/London', 'Australia/Lord_Howe', 'Asia/Kathmandu', 'America/St_Johns'])(
    'agrees with the formatter in %s at spread instants from 1900 to 2100',
    (zone) => {
      const formatter = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' });
      const from = Date.UTC(1900, 0, 1);
      const span = Date.UTC(2100, 0, 1) - from;
      // Samples before 1970 exercise the formatter path and later ones mostly the remembered
      // offsets, so both are compared.
      for (let i = 0; i < 3000; i++) {
        // A fixed, uneven stride: every part of the clock and of the year gets visited.
        const ms = from + Math.floor(((i * 7919.123) % 3000) / 3000 * span) + ((i * 104_729) % 3_600_000);
        const p = Object.fromEntries(formatter.formatToParts(new Date(ms)).map((part) => [part.type, part.value]));
        expect(wallTimeIn(zone, ms)).toBe(`${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}:${p.second}`);
      }
    },
  );

  it('refuses a text that is not an instant', () => {
    // Date.parse gives NaN here, which wallTimeIn refuses before it looks up an offset.
    expect(() => wallTimeIn('UTC', 'soon')).toThrow();
  });

  it('writes instants in UTC with their zone', () => {
    // Month 2 is March; the 5 ms stay in the text, while wallTimeIn cuts fractions of a second
    // off.
    expect(instantText(Date.UTC(2025, 2, 5, 4, 37, 0, 5))).toBe('2025-03-05T04:37:00.005Z');
  });
});
