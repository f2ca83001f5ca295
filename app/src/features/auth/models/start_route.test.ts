import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decideStartRoute, type StartRouteReads } from './start_route';

type Stored = string | null | Error;

function reads(token: Stored, language: Stored, role: Stored): StartRouteReads & { roleReads: number } {
  const answer = (value: Stored) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  const result = {
    roleReads: 0,
    getToken: () => answer(token),
    getLanguage: () => answer(language),
    getRole: () => {
      result.roleReads++;
      return answer(role);
    },
  };
  return result;
}

const broken = new Error('store unavailable');

describe('decideStartRoute', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['tok', 'en', 'FIELD_OFFICER', '/field-officer-dashboard'],
    ['tok', null, 'FIELD_OFFICER', '/field-officer-dashboard'],
    ['tok', 'hi', 'ADMIN', '/dashboard'],
    ['tok', 'hi', 'FARMER', '/dashboard'],
    ['tok', 'hi', null, '/dashboard'],
    ['tok', 'hi', 'field_officer', '/dashboard'],
    ['tok', 'hi', '', '/dashboard'],
    ['', 'hi', 'FIELD_OFFICER', '/login'],
    [null, 'mr', null, '/login'],
    [null, null, null, '/language'],
    [null, '', null, '/language'],
    ['', '', 'FARMER', '/language'],
    // Failing reads count as nothing stored.
    [broken, 'en', 'FARMER', '/login'],
    [broken, broken, 'FARMER', '/language'],
    ['tok', broken, 'FIELD_OFFICER', '/field-officer-dashboard'],
    ['tok', 'en', broken, '/login'],
  ] as [Stored, Stored, Stored, string][])('token %j, language %j, role %j → %s', async (token, language, role, route) => {
    let decided: string | null | undefined;
    void decideStartRoute(reads(token, language, role), () => true).then((r) => (decided = r));
    await vi.advanceTimersByTimeAsync(1999);
    expect(decided).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(decided).toBe(route);
  });

  it('reads the role only when a token is present', async () => {
    const stores = reads(null, 'en', 'FARMER');
    const done = decideStartRoute(stores, () => true);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(stores.roleReads).toBe(0);
  });

  it('waits for a slow read beyond the two seconds', async () => {
    let release: (v: string) => void = () => {};
    const slow: StartRouteReads = {
      getToken: () => new Promise((resolve) => (release = resolve)),
      getLanguage: async () => 'en',
      getRole: async () => 'FARMER',
    };
    let decided: string | null | undefined;
    void decideStartRoute(slow, () => true).then((r) => (decided = r));
    await vi.advanceTimersByTimeAsync(5000);
    expect(decided).toBeUndefined();
    release('tok');
    await vi.advanceTimersByTimeAsync(0);
    expect(decided).toBe('/dashboard');
  });

  it.each([
    ['before the token check', 1],
    ['while the role is read', 2],
  ])('decides nothing when the splash is gone %s', async (_when, shownChecks) => {
    let checks = 0;
    const done = decideStartRoute(reads('tok', 'en', 'FIELD_OFFICER'), () => ++checks < shownChecks);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await done).toBeNull();
  });
});
