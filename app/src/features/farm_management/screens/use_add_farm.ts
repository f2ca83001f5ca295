import { createElement, startTransition, useState } from 'react';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { useNavigator } from '../../../core/navigation/navigator';
import { appMessenger, failureRed } from '../../../core/navigation/messenger';
import { useFirstRunFlag } from '../../../core/navigation/first_run_flag';
import { errorText, removeFirstException } from '../../../core/services/app_exception';
import { useTexts } from '../../../l10n/localizations_context';
import { useAction } from '../../shared/hooks/use_action';
import {
  buildFarmBody,
  firstSaveBlocker,
  lookupFailureText,
  validateArea,
  validateFarmName,
  validatePincode,
  type AddFarmInput,
} from '../models/add_farm_form';
import { captureLocationFirstText, type FarmLocation } from '../models/farm_location';
import { FarmService } from '../services/farm_service';
import { usePincodeLookup, type PincodeLookup } from '../services/use_pincode_lookup';
import { useFarmLocation } from './use_farm_location';

/** The form's typed texts (the pincode belongs to the lookup; taluka, district and state come from it). */
export type FarmTextKey =
  | 'farmName'
  | 'totalArea'
  | 'surveyNumber'
  | 'landRegistrationNumber'
  | 'pattaNumber'
  | 'estimatedValue'
  | 'encumbranceRemarks';

/**
 * These start as null, meaning nothing chosen yet, unlike the typed texts, which start as empty
 * strings.
 */
export type FarmChoiceKey = 'farmType' | 'soilType' | 'irrigationType' | 'landOwnership' | 'encumbranceStatus';

/** Everything the farm form holds besides the lookup and the position. */
export interface AddFarmFormState {
  texts: Record<FarmTextKey, string>;
  choices: Record<FarmChoiceKey, string | null>;
  /**
   * Written only by a save, all three at once. Editing a field leaves its message in place until
   * the next save checks again.
   */
  errors: { farmName: string | null; totalArea: string | null; pincode: string | null };
}

const emptyForm: AddFarmFormState = {
  texts: {
    farmName: '',
    totalArea: '',
    surveyNumber: '',
    landRegistrationNumber: '',
    pattaNumber: '',
    estimatedValue: '',
    encumbranceRemarks: '',
  },
  choices: { farmType: null, soilType: null, irrigationType: null, landOwnership: null, encumbranceStatus: null },
  errors: { farmName: null, totalArea: null, pincode: null },
};

export interface AddFarm {
  form: AddFarmFormState;
  /** A save is running: the button shows its spinner. */
  saving: boolean;
  lookup: PincodeLookup;
  location: FarmLocation;
  fromOnboarding: boolean;
  setText: (key: FarmTextKey, value: string) => void;
  /**
   * Takes no null, so a choice can be replaced but not taken back.
   */
  setChoice: (key: FarmChoiceKey, value: string) => void;
  /**
   * A failed request ends as a message on the screen, not as a rejection the caller must handle.
   */
  save: () => Promise<void>;
  back: () => void;
  skip: () => void;
}

/** The farm form's state and actions. A save pops with true, or carries the first run on to the crop step. */
export function useAddFarm(): AddFarm {
  const nav = useNavigator();
  const t = useTexts();
  const fromOnboarding = useFirstRunFlag('/add_farm');
  const location = useFarmLocation();
  const lookup = usePincodeLookup({
    invalidPincodeText: t('Please enter a valid 6-digit pincode', 'कृपया वैध 6-अंकीय पिनकोड दर्ज करें', 'कृपया वैध 6-अंकी पिनकोड प्रविष्ट करा'),
    onFailure: (error) =>
      appMessenger.showSnackBar({
        message: lookupFailureText(error, t),
        backgroundColor: failureRed,
        icon: createElement(ErrorOutlineIcon, { fontSize: 'small' }),
      }),
  });
  const [form, setForm] = useState<AddFarmFormState>(emptyForm);
  // A success leaves the screen: the spinner stays until it has gone.
  // The body is built inside the run: a value that does not read as a number fails the save.
  const saving = useAction(async (input: AddFarmInput) => FarmService.addFarm(buildFarmBody(input)), {
    onDone: () => {
      appMessenger.showSuccess(t('Farm added successfully', 'खेत सफलतापूर्वक जोड़ा गया', 'शेत यशस्वीरित्या जोडले गेले'));
      if (fromOnboarding) void nav.pushNamedAndClearStack('/add_crop', { fromOnboarding: true });
      else nav.pop(true);
    },
    failureText: (error) => {
      appMessenger.showFailure(removeFirstException(errorText(error)));
      return null;
    },
    leaves: true,
  });

  const save = async () => {
    if (saving.busy) return;
    const errors = {
      farmName: validateFarmName(form.texts.farmName, t),
      totalArea: validateArea(form.texts.totalArea, t),
      pincode: validatePincode(lookup.pincode, t),
    };
    // Drawn as a transition, so the save's request goes out before the draw instead of after it.
    startTransition(() => setForm((f) => ({ ...f, errors })));
    if (errors.farmName || errors.totalArea || errors.pincode) return;

    const input: AddFarmInput = {
      ...form.texts,
      ...form.choices,
      pincode: lookup.pincode,
      selectedVillage: lookup.village,
      lookedUpPincode: lookup.lookedUpPincode,
      latitude: location.latitude,
      longitude: location.longitude,
      accuracy: location.accuracy,
    };
    switch (firstSaveBlocker(input)) {
      case 'location':
        location.setLocationError(captureLocationFirstText);
        appMessenger.showFailure("Farm location is required. Please tap 'Capture Farm Location'.");
        return;
      case 'village':
        appMessenger.showFailure(t('Please select a village', 'कृपया एक गांव चुनें', 'कृपया एक गाव निवडा'));
        return;
      case 'ownership':
        appMessenger.showFailure(t('Please select land ownership', 'कृपया भूमि स्वामित्व चुनें', 'कृपया जमीन मालकी निवडा'));
        return;
    }

    await saving.run(input);
  };

  return {
    form,
    saving: saving.busy,
    lookup,
    location,
    fromOnboarding,
    setText: (key, value) => setForm((f) => ({ ...f, texts: { ...f.texts, [key]: value } })),
    setChoice: (key, value) => setForm((f) => ({ ...f, choices: { ...f.choices, [key]: value } })),
    save,
    back: () => {
      if (fromOnboarding) void nav.pushNamedAndClearStack('/dashboard');
      else nav.pop();
    },
    skip: () => void nav.pushNamedAndClearStack('/dashboard'),
  };
}
