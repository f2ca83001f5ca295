import { useEffect } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import { appMessenger } from '../../../core/navigation/messenger';
import { errorText, removeFirstException } from '../../../core/services/app_exception';
import { FarmService } from '../../farm_management/services/farm_service';
import { useRequest } from '../../shared/hooks/use_request';
import { CropService } from '../services/crop_service';
import { FarmerProfileService, type FarmerProfile } from '../services/farmer_profile_service';

export interface MyDetailsState {
  isLoading: boolean;
  profileData: FarmerProfile;
  hasFarms: boolean;
  hasCrops: boolean;
}

/** A failure answers no farms and no crops; the crops are asked for only once the farms have answered. */
async function farmAndCropStatus(): Promise<{ hasFarms: boolean; hasCrops: boolean }> {
  try {
    const farms = await FarmService.getFarmJsonList();
    const crops = await CropService.getCropJsonList();
    return { hasFarms: farms.length > 0, hasCrops: crops.length > 0 };
  } catch {
    return { hasFarms: false, hasCrops: false };
  }
}

/** The details screen's state: the profile and the first-run progress, loaded once side by side. */
export function useMyDetails() {
  const navigator = useNavigator();
  const profile = useRequest(() => FarmerProfileService.getMyDetailsRecord());
  const progress = useRequest(farmAndCropStatus);

  const profileRequest = profile.request;
  useEffect(() => {
    if (profileRequest.state === 'failed') appMessenger.showFailure(`Failed to load profile: ${removeFirstException(errorText(profileRequest.error))}`);
  }, [profileRequest]);

  const state: MyDetailsState = {
    isLoading: profileRequest.state === 'running',
    profileData: profileRequest.state === 'done' ? profileRequest.value : {},
    ...(progress.request.state === 'done' ? progress.request.value : { hasFarms: false, hasCrops: false }),
  };

  return {
    ...state,
    // Nothing reloads on return: changes made there show when the screen is opened again.
    completeProfile: () => void navigator.pushNamed('/onboarding_personal'),
    openFarms: () => void navigator.pushNamed('/farm_list'),
    openCrops: () => void navigator.pushNamed('/crop_list'),
  };
}
