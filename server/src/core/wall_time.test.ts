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
    expect(wallTimeIn(zone, Date.parse(instant))).toBe(expected);
  });

  it('refuses a text that is not an instant', () => {
    expect(() => wallTimeIn('UTC', 'soon')).toThrow();
  });

  it('writes instants in UTC with their zone', () => {
    expect(instantText(Date.UTC(2025, 2, 5, 4, 37, 0, 5))).toBe('2025-03-05T04:37:00.005Z');
  });
});
