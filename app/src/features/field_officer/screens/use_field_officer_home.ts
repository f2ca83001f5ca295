import { useCallback, useEffect, useState } from 'react';
import { StorageService } from '../../../core/services/storage_service';
import { useRequest } from '../../shared/hooks/use_request';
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
 * the figures in one change. A load never fails and never shows the spinner again; the last one
 * begun wins, and nothing that answers after the home closed is drawn.
 */
export function useFieldOfficerHome(clock: () => Date = systemClock) {
  const [state, setState] = useState<OfficerHomeState>(initialState);

  const { request, reload } = useRequest(async () => {
    const details = await StorageService.getUserDetails();
    // the stored name is drawn at once, before the figures are asked for
    setState((s) => ({ ...s, officerName: storedOfficerName(details.firstName, details.lastName), officerId: '', region: 'Region' }));
    // from the cache while fresh; what is fetched is kept for the next 30 s
    const [assignments, profile] = await Promise.all([FieldOfficerService.getAssignedFarmsCached(), FieldOfficerService.getProfileCached()]);
    return { profile, statistics: calculateStatisticsSync(assignments, clock()) };
  });

  useEffect(() => {
    if (request.state === 'running') return;
    if (request.state === 'failed') {
      const { error } = request;
      console.log(`Officer home: load failed (${error instanceof Error ? error.name : typeof error})`);
      setState((s) => ({ ...s, isLoading: false }));
      return;
    }
    const { profile, statistics } = request.value;
    const officerName = profileOfficerName(profile);
    setState((s) => ({ ...s, officerName: officerName ?? s.officerName, ...profileCardFields(profile, s), ...statistics, isLoading: false }));
  }, [request]);

  const loadData = useCallback(() => reload({ quiet: true }), [reload]);

  return { state, loadData };
}
