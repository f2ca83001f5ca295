import type { OfficerAssignment, OfficerProfile } from '../models/officer_records';

/** Microseconds since the epoch on the local clock. */
export type MicrosecondClock = () => number;

const systemClock: MicrosecondClock = () => Date.now() * 1000;

/** How long a kept entry is served, in microseconds; an entry exactly this old is stale. */
export const officerCacheLifetimeMicros = 30_000_000;

let clock: MicrosecondClock = systemClock;

let _cachedAssignments: OfficerAssignment[] | null = null;
let _assignmentsCachedAt: number | null = null;
let _cachedProfile: OfficerProfile | null = null;
let _profileCachedAt: number | null = null;

// A clock set back gives a negative age, which still counts as fresh.
function isFresh(cachedAt: number | null): boolean {
  return cachedAt !== null && Math.trunc(clock() - cachedAt) < officerCacheLifetimeMicros;
}

/** The officer's last assignments and profile, in memory for 30 seconds; the very objects callers fetched. */
export class FieldOfficerCache {
  /** Tests set the clock; null restores the system's. */
  static useClockForTesting(testClock: MicrosecondClock | null): void {
    clock = testClock ?? systemClock;
  }

  static cacheAssignments(assignments: OfficerAssignment[]): void {
    _cachedAssignments = assignments;
    _assignmentsCachedAt = clock();
  }

  static getCachedAssignments(): OfficerAssignment[] | null {
    return _cachedAssignments !== null && isFresh(_assignmentsCachedAt) ? _cachedAssignments : null;
  }

  static cacheProfile(profile: OfficerProfile): void {
    _cachedProfile = profile;
    _profileCachedAt = clock();
  }

  static getCachedProfile(): OfficerProfile | null {
    return _cachedProfile !== null && isFresh(_profileCachedAt) ? _cachedProfile : null;
  }

  static invalidateAssignments(): void {
    _cachedAssignments = null;
    _assignmentsCachedAt = null;
  }

  static clear(): void {
    FieldOfficerCache.invalidateAssignments();
    _cachedProfile = null;
    _profileCachedAt = null;
  }
}
