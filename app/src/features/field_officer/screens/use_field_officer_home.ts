import { useCallback, useEffect, useState } from 'react';
import { StorageService } from '../../../core/services/storage_service';
import { useMounted } from '../../shared/hooks/use_mounted';
import {
  calculateStatisticsSync,
  profileCardFields,
  profileOfficerName,
  storedOfficerName,
  type OfficerStatistics,
} from '../models/officer_home_rules';
import type { OfficerAssignment, OfficerProfile } from '../models/officer_records';
import { FieldOfficerCache } from '../services/field_officer_cache';
import { FieldOfficerService } from '../services/field_officer_service';
import { OfficerDetailsStore } from '../services/officer_details_store';

export interface OfficerHomeState extends OfficerStatistics {
  isLoading: boolean;
  officerName: string;
  officerId: string;
  region: string;
}

const initialState: OfficerHomeState = {
  isLoading: true,
  officerName: 'Field Officer',
  officerId: '',
  region: '',
  totalAssignedFarmers: 0,
  approvedFarms: 0,
  pendingFarms: 0,
  assignedVillages: [],
  pendingVerifications: [],
  priorityFarms: [],
};

const systemClock = () => new Date();

/** The assignments and profile, from the cache while fresh; what is fetched is kept for the next 30 s. */
async function assignmentsAndProfile(): Promise<{ assignments: OfficerAssignment[]; profile: OfficerProfile }> {
  const cachedAssignments = FieldOfficerCache.getCachedAssignments();
  const cachedProfile = FieldOfficerCache.getCachedProfile();
  // A logout while this fetch runs bumps the epoch, and then nothing fetched here is kept.
  const epoch = FieldOfficerCache.sessionEpoch();
  const fetchProfile = async () => {
    const profile = await FieldOfficerService.getProfile().catch((): OfficerProfile => ({}));
    if (Object.keys(profile).length > 0) {
      FieldOfficerCache.cacheProfile(profile, epoch);
      // kept on the phone as the Profile tab keeps it, so the names are there at the next start too
      await OfficerDetailsStore.store(profile, epoch).catch((error: unknown) => {
        console.log(`Officer home: storing the profile failed (${error instanceof Error ? error.name : typeof error})`);
      });
    }
    return profile;
  };
  const fetchAssignments = async () => {
    const assignments = await FieldOfficerService.getAssignedFarms().catch((): OfficerAssignment[] => []);
    FieldOfficerCache.cacheAssignments(assignments, epoch);
    return assignments;
  };
  const [assignments, profile] = await Promise.all([
    cachedAssignments ?? fetchAssignments(),
    cachedProfile ?? fetchProfile(),
  ]);
  return { assignments, profile };
}

/**
 * The officer home's state and its load: the stored name at once, then the profile's name and
 * the figures in one change. A load never fails and never shows the spinner again; the last one to end wins.
 */
export function useFieldOfficerHome(clock: () => Date = systemClock) {
  const [state, setState] = useState<OfficerHomeState>(initialState);
  const mounted = useMounted();

  const loadData = useCallback(async () => {
    try {
      const details = await StorageService.getUserDetails();
      if (mounted.current) {
        setState((s) => ({ ...s, officerName: storedOfficerName(details.firstName, details.lastName), officerId: '', region: 'Region' }));
      }
      const { assignments, profile } = await assignmentsAndProfile();
      const statistics = calculateStatisticsSync(assignments, clock());
      if (!mounted.current) return;
      const officerName = profileOfficerName(profile);
      setState((s) => ({ ...s, officerName: officerName ?? s.officerName, ...profileCardFields(profile, s), ...statistics, isLoading: false }));
    } catch (error) {
      console.log(`Officer home: load failed (${error instanceof Error ? error.name : typeof error})`);
      if (mounted.current) setState((s) => ({ ...s, isLoading: false }));
    }
  }, [clock, mounted]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  return { state, loadData };
}
