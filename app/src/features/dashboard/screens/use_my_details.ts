/*
 * Loads the farmer's profile and whether any farms and crops exist, then hands the screen this
 * state with three navigation callbacks. The two loads run independently and merge their parts
 * into one state object, so either may finish first. Only the profile load drives isLoading and
 * reports its failure; the progress load falls back quietly to false.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import { appMessenger } from '../../../core/navigation/messenger';
import { errorText, removeFirstException } from '../../../core/services/app_exception';
import { FarmService } from '../../farm_management/services/farm_service';
import { useMounted } from '../../shared/hooks/use_mounted';
import { CropService } from '../services/crop_service';
import { FarmerProfileService, type FarmerProfile } from '../services/farmer_profile_service';

export interface MyDetailsState {
  isLoading: boolean;
  profileData: FarmerProfile;
  hasFarms: boolean;
  hasCrops: boolean;
}

const opening: MyDetailsState = { isLoading: true, profileData: {}, hasFarms: false, hasCrops: false };

/** The details screen's state: the profile and the first-run progress, loaded once side by side. */
export function useMyDetails() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [state, setState] = useState<MyDetailsState>(opening);

  useEffect(() => {
    // Merges into the latest state, not the one captured at mount, so the two loads cannot
    // overwrite each other's fields.
    const update = (change: Partial<MyDetailsState>) => {
      if (mounted.current) setState((current) => ({ ...current, ...change }));
    };

    async function loadProfileData() {
      update({ isLoading: true });
      try {
        const profileData = await FarmerProfileService.getMyDetailsRecord();
        // Data and flag change in one update, so no render shows the loaded state with an empty
        // profile.
        update({ profileData, isLoading: false });
      } catch (error) {
        // The messenger belongs to the whole app, so without this check the failure would pop up
        // over whichever screen came next.
        if (!mounted.current) return;
        update({ isLoading: false });
        appMessenger.showFailure(`Failed to load profile: ${removeFirstException(errorText(error))}`);
      }
    }

    async function loadFarmAndCropStatus() {
      try {
        // The crops are asked for only once the farms have answered.
        const farms = await FarmService.getFarmJsonList();
        const crops = await CropService.getCropJsonList();
        // Both flags are set together once both lists are in. If the farms answer with two entries
        // but the crops request fails, the catch sets both to false.
        update({ hasFarms: farms.length > 0, hasCrops: crops.length > 0 });
      } catch {
        update({ hasFarms: false, hasCrops: false });
      }
    }

    void Promise.all([loadProfileData(), loadFarmAndCropStatus()]);
  }, [mounted]);

  return {
    ...state,
    // Nothing reloads on return: changes made there show when the screen is opened again.
    completeProfile: () => void navigator.pushNamed('/onboarding_personal'),
    openFarms: () => void navigator.pushNamed('/farm_list'),
    openCrops: () => void navigator.pushNamed('/crop_list'),
  };
}
