/*
 * Backs the address step: a pincode lookup leads to a village, and save sends both together with
 * the user details held in storage. On success the navigation stack is cleared and the farm step
 * opens, so there is no way back into the finished steps. Failures of the lookup and of the save
 * are both told through the messenger.
 */
import { useNavigator } from '../../../core/navigation/navigator';
import { appMessenger } from '../../../core/navigation/messenger';
import { StorageService } from '../../../core/services/storage_service';
import { errorText, removeFirstException } from '../../../core/services/app_exception';
import { usePincodeLookup, type PincodeLookup } from '../../farm_management/services/use_pincode_lookup';
import { useAction } from '../../shared/hooks/use_action';
import { addressStepVillage } from '../models/onboarding_rules';
import { AuthService } from '../services/auth_service';

export interface OnboardingAddress {
  lookup: PincodeLookup;
  saving: boolean;
  /** "Done": saves the address and opens the farm step of the first run. */
  save: () => void;
}

/** The address step's state: the shared pincode lookup and one save at a time. */
export function useOnboardingAddress(): OnboardingAddress {
  const navigator = useNavigator();
  const lookup = usePincodeLookup({
    invalidPincodeText: 'Please enter a valid 6-digit pincode',
    onFailure: (error) => appMessenger.showFailure(removeFirstException(errorText(error))),
  });
  // The stored details are read when the save runs, not when the hook mounts, so the request
  // carries what storage holds at that moment.
  const saving = useAction(
    async (pincode: string, village: string) => AuthService.saveMyDetails(await StorageService.getUserDetails(), pincode, village),
    {
      onDone: () => void navigator.pushNamedAndClearStack('/add_farm', { fromOnboarding: true }),
      failureText: (error) => {
        appMessenger.showFailure(removeFirstException(errorText(error)));
        return null;
      },
      leaves: true,
    },
  );

  const save = () => {
    if (saving.busy) return;
    // The rule gets both the looked-up pincode and the one now in the field, and a null answer
    // means there is no village to send.
    const chosen = addressStepVillage(lookup.village, lookup.lookedUpPincode, lookup.pincode);
    // A pincode of spaces trims to '' and is refused like an empty one.
    if (lookup.pincode.trim() === '' || chosen === null) {
      appMessenger.showFailure('Please enter pincode and select village');
      return;
    }
    void saving.run(lookup.pincode, chosen);
  };

  return { lookup, saving: saving.busy, save };
}
