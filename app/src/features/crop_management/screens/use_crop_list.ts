import { useNavigator } from '../../../core/navigation/navigator';
import { CropService } from '../../dashboard/services/crop_service';
import { useRequest } from '../../shared/hooks/use_request';
import { cropListView, type CropListView } from '../models/crop_list_rules';

export interface CropList {
  view: CropListView;
  reload: () => void;
  /** Opens the crop form and reloads once it closes, whatever it answers. */
  addCrop: () => Promise<void>;
  completeProfile: () => void;
}

/** The crop list's state and actions: one load of the farmer's crops. */
export function useCropList(): CropList {
  const navigator = useNavigator();
  const { request, reload } = useRequest(() => CropService.getCrops());
  return {
    view: cropListView(request),
    reload: () => void reload(),
    addCrop: async () => {
      await navigator.pushNamed('/add_crop');
      void reload();
    },
    completeProfile: () => void navigator.pushNamed('/onboarding_personal'),
  };
}
