import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FieldOfficerCache } from './field_officer_cache';

let now = 0;

beforeEach(() => {
  now = 1_700_000_000_000_000;
  FieldOfficerCache.useClockForTesting(() => now);
  FieldOfficerCache.clear();
});
afterEach(() => {
  FieldOfficerCache.clear();
  FieldOfficerCache.useClockForTesting(null);
});

const entries = [
  ['assignments', () => FieldOfficerCache.cacheAssignments([{ assignmentId: 1 }]), () => FieldOfficerCache.getCachedAssignments()],
  ['profile', () => FieldOfficerCache.cacheProfile({ firstName: 'Asha' }), () => FieldOfficerCache.getCachedProfile()],
] as const;

describe.each(entries)('the %s entry', (_name, store, read) => {
  it.each([
    [0, true],
    [29_999_999, true],
    [30_000_000, false],
    [30_000_001, false],
    [-5_000_000_000, true],
  ])('%d µs after it was kept is served: %s', (ageMicros, served) => {
    store();
    now += ageMicros;
    expect(read() !== null).toBe(served);
  });

  it('stays kept when stale and is served again by the next store', () => {
    store();
    now += 30_000_000;
    expect(read()).toBeNull();
    store();
    expect(read()).not.toBeNull();
  });

  it('is empty after clear until the next store', () => {
    store();
    FieldOfficerCache.clear();
    expect(read()).toBeNull();
    store();
    expect(read()).not.toBeNull();
  });
});

describe('FieldOfficerCache', () => {
  it('hands back the very list and map it was given', () => {
    const assignments = [{ assignmentId: 1, farms: [] }];
    const profile = { firstName: 'Asha' };
    FieldOfficerCache.cacheAssignments(assignments);
    FieldOfficerCache.cacheProfile(profile);
    expect(FieldOfficerCache.getCachedAssignments()).toBe(assignments);
    expect(FieldOfficerCache.getCachedProfile()).toBe(profile);
  });

  it('forgets the assignments within their 30 s on invalidation and keeps the profile', () => {
    FieldOfficerCache.cacheAssignments([]);
    FieldOfficerCache.cacheProfile({});
    now += 1_000_000;
    FieldOfficerCache.invalidateAssignments();
    expect(FieldOfficerCache.getCachedAssignments()).toBeNull();
    expect(FieldOfficerCache.getCachedProfile()).toEqual({});
  });

  it('lets the two entries expire independently', () => {
    FieldOfficerCache.cacheProfile({ firstName: 'Asha' });
    now += 20_000_000;
    FieldOfficerCache.cacheAssignments([]);
    now += 15_000_000;
    expect(FieldOfficerCache.getCachedProfile()).toBeNull();
    expect(FieldOfficerCache.getCachedAssignments()).toEqual([]);
  });

  it('drops what a fetch begun before the logout brings back, and keeps what the next session fetches', () => {
    const before = FieldOfficerCache.sessionEpoch();
    FieldOfficerCache.clear();
    FieldOfficerCache.cacheAssignments([{ assignmentId: 'old officer' }], before);
    FieldOfficerCache.cacheProfile({ firstName: 'Old' }, before);
    expect(FieldOfficerCache.getCachedAssignments()).toBeNull();
    expect(FieldOfficerCache.getCachedProfile()).toBeNull();
    const after = FieldOfficerCache.sessionEpoch();
    FieldOfficerCache.cacheAssignments([{ assignmentId: 'new officer' }], after);
    FieldOfficerCache.cacheProfile({ firstName: 'New' }, after);
    expect(FieldOfficerCache.getCachedAssignments()).toEqual([{ assignmentId: 'new officer' }]);
    expect(FieldOfficerCache.getCachedProfile()).toEqual({ firstName: 'New' });
  });

  it('keeps a fetch that spans only an invalidation, which is no new session', () => {
    const epoch = FieldOfficerCache.sessionEpoch();
    FieldOfficerCache.invalidateAssignments();
    FieldOfficerCache.cacheAssignments([{ assignmentId: 1 }], epoch);
    expect(FieldOfficerCache.getCachedAssignments()).toEqual([{ assignmentId: 1 }]);
  });
});
