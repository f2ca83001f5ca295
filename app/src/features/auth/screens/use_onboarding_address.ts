import { useNavigator } from '../../../core/navigation/navigator';
import { appMessenger } from '../../../core/navigation/messenger';
import { StorageService } from '../../../core/services/storage_service';
import { errorText, removeFirstException } from '../../../core/services/app_exception';
import { usePincodeLookup, type PincodeLookup } from '../../farm_management/services/use_pincode_lookup';
import { useMounted } from '../../shared/hooks/use_mounted';
import { useBusyFlag } from '../../shared/hooks/use_busy_flag';
import { addressStepVillage } from '../models/onboarding_rules';
import { AuthService } from '../services/auth_service';

export interface OnboardingAddress {
  lookup: PincodeLookup;
  saving: boolean;
  /** "Done": saves the address and opens the farm step of the first run. */
  save: () => Promise<void>;
}

/** The address step's state: the shared pincode lookup and one save at a time. */
export function useOnboardingAddress(): OnboardingAddress {
  const navigator = useNavigator();
  const mounted = useMounted();
  const lookup = usePincodeLookup({
    invalidPincodeText: 'Please enter a valid 6-digit pincode',
    onFailure: (error) => appMessenger.showFailure(removeFirstException(errorText(error))),
  });
  const saving = useBusyFlag();

  const save = async () => {
    if (saving.busy) return;
    const chosen = addressStepVillage(lookup.village, lookup.lookedUpPincode, lookup.pincode);
    if (lookup.pincode.trim() === '' || chosen === null) {
      appMessenger.showFailure('Please enter pincode and select village');
      return;
    }
    if (!saving.begin()) return;
    try {
      await AuthService.saveMyDetails(await StorageService.getUserDetails(), lookup.pincode, chosen);
      if (!mounted.current) return;
      void navigator.pushNamedAndClearStack('/add_farm', { fromOnboarding: true });
    } catch (error) {
      if (!mounted.current) return;
      saving.end();
      appMessenger.showFailure(removeFirstException(errorText(error)));
    }
  };

  return { lookup, saving: saving.busy, save };
}
