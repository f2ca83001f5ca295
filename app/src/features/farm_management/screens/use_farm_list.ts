import { useRef } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import { errorText } from '../../../core/services/app_exception';
import {
  FieldOfficerAssignmentService,
  type FarmAssignment,
} from '../../dashboard/services/field_officer_assignment_service';
import { useRequest } from '../../shared/hooks/use_request';
import { buildAssignmentMap, farmListView, type FarmListData, type FarmListView } from '../models/farm_list_rules';
import { FarmService } from '../services/farm_service';

export interface FarmList {
  view: FarmListView;
  reload: () => void;
  /** Opens the farm form; reloads only when it closes with a saved farm (true). */
  addFarm: () => Promise<void>;
  completeProfile: () => void;
}

/** The farm list's state and actions: the farms and their officers, asked for together. */
export function useFarmList(): FarmList {
  const navigator = useNavigator();
  // A failed officers read is not the list's failure: the last ones read stay shown.
  const lastAssignments = useRef<ReadonlyMap<number, FarmAssignment>>(new Map());

  const { request, reload } = useRequest(async (): Promise<FarmListData> => {
    const farms = FarmService.getFarms();
    const assignments = FieldOfficerAssignmentService.getAssignments().then(
      (list) => (lastAssignments.current = buildAssignmentMap(list)),
      (error: unknown) => {
        console.log(`Error loading field officer assignments: ${errorText(error)}`);
        return lastAssignments.current;
      },
    );
    return { farms: await farms, assignments: await assignments };
  });

  return {
    view: farmListView(request),
    reload: () => void reload(),
    addFarm: async () => {
      if ((await navigator.pushNamed('/add_farm')) === true) void reload();
    },
    completeProfile: () => void navigator.pushNamed('/onboarding_personal'),
  };
}
