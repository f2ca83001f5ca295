import { useCallback, useEffect, useState } from 'react';
import { StorageService } from '../../../core/services/storage_service';
import { useMounted } from '../../shared/hooks/use_mounted';
import { fallbackProfile } from '../models/officer_profile_rules';
import type { OfficerProfile } from '../models/officer_records';
import { FieldOfficerCache } from '../services/field_officer_cache';
import { FieldOfficerService } from '../services/field_officer_service';
import { OfficerDetailsStore } from '../services/officer_details_store';

export interface OfficerProfileState {
  loading: boolean;
  profile: OfficerProfile;
}

/**
 * The profile tab's record, read from the server on every visit and stored on the phone, with
 * the stored details as its fallback; and the logout's steps after the officer confirmed it.
 */
export function useFieldOfficerProfile() {
  const [state, setState] = useState<OfficerProfileState>({ loading: true, profile: {} });
  const mounted = useMounted();

  const showFallback = useCallback(async () => {
    try {
      const details = await StorageService.getUserDetails();
      if (mounted.current) setState({ loading: false, profile: fallbackProfile(details) });
    } catch {
      if (mounted.current) setState((s) => ({ ...s, loading: false }));
    }
  }, [mounted]);

  const loadProfileData = useCallback(async () => {
    setState((s) => ({ ...s, loading: true }));
    const epoch = FieldOfficerCache.sessionEpoch();
    const record = await FieldOfficerService.getProfile();
    if (mounted.current && Object.keys(record).length > 0) {
      setState({ loading: false, profile: record });
      try {
        await OfficerDetailsStore.store(record, epoch);
        return;
      } catch (error) {
        console.log(`Officer profile: storing failed (${error instanceof Error ? error.name : typeof error})`);
      }
    }
    await showFallback();
  }, [mounted, showFallback]);

  useEffect(() => {
    void loadProfileData();
  }, [loadProfileData]);

  /** The session's end, in order: the stored session, then the officer cache. */
  const endSession = useCallback(async () => {
    // The record's writes are waited for, so that none lands after the session was cleared.
    await OfficerDetailsStore.close();
    await StorageService.clearSession();
    FieldOfficerCache.clear();
    return mounted.current;
  }, [mounted]);

  return { state, endSession };
}
