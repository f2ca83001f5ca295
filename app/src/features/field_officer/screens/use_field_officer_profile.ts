import { useCallback, useEffect, useMemo } from 'react';
import { StorageService } from '../../../core/services/storage_service';
import { useAction } from '../../shared/hooks/use_action';
import { useRequest } from '../../shared/hooks/use_request';
import { fallbackProfile, profileToStore } from '../models/officer_profile_rules';
import type { OfficerProfile } from '../models/officer_records';
import { FieldOfficerService } from '../services/field_officer_service';

export interface OfficerProfileState {
  loading: boolean;
  profile: OfficerProfile;
}

/** What the tab shows, and what replaces it once the record's storing ended: null keeps it. */
interface LoadedProfile {
  profile: OfficerProfile;
  replacement: Promise<OfficerProfile | null> | null;
}

/** The stored details as a profile; null when they cannot be read. */
async function storedProfile(): Promise<OfficerProfile | null> {
  try {
    return fallbackProfile(await StorageService.getUserDetails());
  } catch {
    return null;
  }
}

/** The server's record, shown while it is stored; without one, or when storing fails, the stored details. */
async function loadProfile(): Promise<LoadedProfile> {
  const { profile, stored } = await FieldOfficerService.getProfileAndStore();
  if (stored === null) return { profile: (await storedProfile()) ?? profile, replacement: null };
  const replacement = stored.then(
    () => null,
    (error: unknown) => {
      console.log(`Officer profile: storing failed (${error instanceof Error ? error.name : typeof error})`);
      return storedProfile();
    },
  );
  if (storable(profile)) return { profile, replacement };
  // names that cannot be stored fail the storing at once: the stored details are shown from the start
  return { profile: (await replacement) ?? profile, replacement: null };
}

function storable(profile: OfficerProfile): boolean {
  try {
    profileToStore(profile);
    return true;
  } catch {
    return false;
  }
}

/**
 * The profile tab's record, read from the server on every visit and stored on the phone, with
 * the stored details as its fallback; and the logout's steps after the officer confirmed it.
 */
export function useFieldOfficerProfile() {
  const { request, update } = useRequest(loadProfile);

  const replacement = request.state === 'done' ? request.value.replacement : null;
  useEffect(() => {
    // a late replacement draws nothing: useRequest keeps no answer once the screen closed
    void replacement?.then((profile) => {
      if (profile !== null) update((loaded) => (loaded.replacement === replacement ? { profile, replacement: null } : loaded));
    });
  }, [replacement, update]);

  const state = useMemo<OfficerProfileState>(() => {
    if (request.state === 'running') return { loading: true, profile: {} };
    return { loading: false, profile: request.state === 'done' ? request.value.profile : {} };
  }, [request]);

  // The logout runs as an action, so that a screen closed meanwhile is told, and opens nothing.
  const logout = useAction(
    async (outcome: { stillShown: boolean }) => {
      await FieldOfficerService.endSession();
      return outcome;
    },
    {
      onDone: (outcome) => {
        outcome.stillShown = true;
      },
    },
  );
  const runLogout = logout.run;

  /** The session's end; answers whether the screen is still shown. */
  const endSession = useCallback(async () => {
    const outcome = { stillShown: false };
    await runLogout(outcome);
    return outcome.stillShown;
  }, [runLogout]);

  return { state, endSession };
}
