import { useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import { appMessenger } from '../../../core/navigation/messenger';
import { StorageService } from '../../../core/services/storage_service';
import { errorText, removeFirstException } from '../../../core/services/app_exception';
import { usePincodeLookup, type PincodeLookup } from '../../farm_management/services/use_pincode_lookup';
import { useMounted } from '../../shared/hooks/use_mounted';
import { addressStepVillage } from '../models/onboarding_rules';
import { saveMyDetails } from '../services/my_details_writer';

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
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);

  const save = async () => {
    if (savingNow.current) return;
    const chosen = addressStepVillage(lookup.village, lookup.lookedUpPincode, lookup.pincode);
    if (lookup.pincode.trim() === '' || chosen === null) {
      appMessenger.showFailure('Please enter pincode and select village');
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      await saveMyDetails(await StorageService.getUserDetails(), lookup.pincode, chosen);
      if (!mounted.current) return;
      void navigator.pushNamedAndClearStack('/add_farm', { fromOnboarding: true });
    } catch (error) {
      savingNow.current = false;
      if (!mounted.current) return;
      setSaving(false);
      appMessenger.showFailure(removeFirstException(errorText(error)));
    }
  };

  return { lookup, saving, save };
}
