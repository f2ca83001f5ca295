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
// Bumped by `clear` (the officer's logout): a fetch begun before it must not fill the cache of the next officer.
let _sessionEpoch = 0;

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

  /** The session a fetch begins in; hand it to the store that keeps the fetch's result. */
  static sessionEpoch(): number {
    return _sessionEpoch;
  }

  /** Keeps the list, unless it was fetched in a session that has since been cleared. */
  static cacheAssignments(assignments: OfficerAssignment[], fetchedInEpoch: number = _sessionEpoch): void {
    if (fetchedInEpoch !== _sessionEpoch) return;
    _cachedAssignments = assignments;
    _assignmentsCachedAt = clock();
  }

  static getCachedAssignments(): OfficerAssignment[] | null {
    return _cachedAssignments !== null && isFresh(_assignmentsCachedAt) ? _cachedAssignments : null;
  }

  /** Keeps the profile, unless it was fetched in a session that has since been cleared. */
  static cacheProfile(profile: OfficerProfile, fetchedInEpoch: number = _sessionEpoch): void {
    if (fetchedInEpoch !== _sessionEpoch) return;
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
    _sessionEpoch += 1;
    FieldOfficerCache.invalidateAssignments();
    _cachedProfile = null;
    _profileCachedAt = null;
  }
}
