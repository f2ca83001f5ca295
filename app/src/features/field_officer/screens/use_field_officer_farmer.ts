import { useCallback, useEffect, useState } from 'react';
import { useRequest } from '../../shared/hooks/use_request';
import {
  applyFiltersInternal,
  extractDistrictsSync,
  hasActiveFilters,
  noFilters,
  type FarmerFilters,
} from '../models/farmer_filters';
import { FieldOfficerService } from '../services/field_officer_service';

export interface FarmerTabState {
  isLoading: boolean;
  /** As loaded, in the server's order; elements that are not objects included. */
  allAssignments: unknown[];
  /** The cards shown: the same objects as `allAssignments` that pass search and filters. */
  filteredAssignments: unknown[];
  districts: string[];
  filters: FarmerFilters;
  /** The active-filter row; only a filter change moves it, never a load. */
  chipsOpen: boolean;
}

const initialState: FarmerTabState = {
  isLoading: true,
  allAssignments: [],
  filteredAssignments: [],
  districts: [],
  filters: noFilters,
  chipsOpen: false,
};

const systemClock = () => new Date();

/** The filtered cards, or none when a value of the wrong kind breaks the pass (the list stays usable). */
function filteredOrNone(list: unknown[], filters: FarmerFilters, now: Date): unknown[] {
  try {
    return applyFiltersInternal(list, filters, now);
  } catch (error) {
    console.log(`Farmers tab: filtering failed (${error instanceof Error ? error.name : typeof error})`);
    return [];
  }
}

/**
 * The farmers tab's state: the load (cache first, the latest one begun wins), and the search and
 * filters, which only re-filter what is loaded.
 */
export function useFieldOfficerFarmer(clock: () => Date = systemClock) {
  const [state, setState] = useState<FarmerTabState>(initialState);

  const { request, reload } = useRequest(async () => {
    // the kept list while it is fresh and not empty, else the server's (kept in turn, empty or not)
    const list = await FieldOfficerService.getAssignedFarmsCached({ emptyIsStale: true });
    return { list, districts: extractDistrictsSync(list) };
  });

  useEffect(() => {
    if (request.state === 'running') return;
    const failed = (s: FarmerTabState, error: unknown): FarmerTabState => {
      console.log(`Farmers tab: load failed (${error instanceof Error ? error.name : typeof error})`);
      // the districts stay: only a load that succeeds changes them
      return { ...s, allAssignments: [], filteredAssignments: [], isLoading: false };
    };
    if (request.state === 'failed') {
      const { error } = request;
      setState((s) => failed(s, error));
      return;
    }
    const { list, districts } = request.value;
    const now = clock();
    // filtered under the filters in force when the answer arrives
    setState((s) => {
      try {
        const filteredAssignments = applyFiltersInternal(list, s.filters, now);
        return { ...s, allAssignments: list, districts, filteredAssignments, isLoading: false };
      } catch (error) {
        return failed(s, error);
      }
    });
  }, [clock, request]);

  const loadData = useCallback(() => reload({ quiet: true }), [reload]);

  /** Sets the filters and re-filters at once (every keystroke of the search too). */
  const changeFilters = useCallback(
    (change: (filters: FarmerFilters) => FarmerFilters) => {
      setState((s) => {
        const filters = change(s.filters);
        if (s.allAssignments.length === 0) return { ...s, filters, filteredAssignments: [] };
        return {
          ...s,
          filters,
          filteredAssignments: filteredOrNone(s.allAssignments, filters, clock()),
          chipsOpen: hasActiveFilters(filters),
        };
      });
    },
    [clock],
  );

  return { state, loadData, changeFilters };
}
