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
import { FieldOfficerService } from '../services/field_officer_service';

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
      // from the cache while fresh; what is fetched is kept for the next 30 s
      const [assignments, profile] = await Promise.all([FieldOfficerService.getAssignedFarmsCached(), FieldOfficerService.getProfileCached()]);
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
