import { useState } from 'react';
import { appMessenger } from '../../../core/navigation/messenger';
import { isLookupPincode, startsLookupOnEdit, useAddressLookupRunner } from './address_lookup_service';

/** The pincode field, its lookup and what the lookup filled in. */
export interface PincodeLookupState {
  pincode: string;
  lookingUp: boolean;
  district: string;
  taluka: string;
  state: string;
  villages: string[];
  village: string | null;
  /** The trimmed pincode whose villages the list holds; null before a lookup has succeeded. */
  lookedUpPincode: string | null;
}

export interface PincodeLookup extends PincodeLookupState {
  /** An edit of the field; six characters start a lookup by themselves. */
  editPincode: (text: string) => void;
  /** The "Lookup" button. */
  lookUp: () => void;
  chooseVillage: (village: string) => void;
}

const nothingLookedUp: PincodeLookupState = {
  pincode: '',
  lookingUp: false,
  district: '',
  taluka: '',
  state: '',
  villages: [],
  village: null,
  lookedUpPincode: null,
};

/**
 * The pincode lookup flow the address step and the farm form share: a lookup fills district,
 * taluka, state and the village list and clears the chosen village; only the latest lookup is
 * applied, and nothing after the screen closed. A failed lookup keeps what was filled before.
 */
export function usePincodeLookup({
  invalidPincodeText,
  onFailure,
}: {
  /** Shown (red) when "Lookup" is tapped without six characters. */
  invalidPincodeText: string;
  /** Tells the user a lookup failed. */
  onFailure: (error: unknown) => void;
}): PincodeLookup {
  const runner = useAddressLookupRunner();
  const [state, setState] = useState<PincodeLookupState>(nothingLookedUp);

  const run = async (pincodeText: string) => {
    if (!isLookupPincode(pincodeText)) {
      appMessenger.showFailure(invalidPincodeText);
      return;
    }
    const pincode = pincodeText.trim();
    setState((s) => ({ ...s, lookingUp: true }));
    const outcome = await runner.run(pincode);
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'found') {
      const { lookup } = outcome;
      setState((s) => ({
        ...s,
        lookingUp: false,
        district: lookup.district,
        taluka: lookup.taluka,
        state: lookup.state,
        villages: lookup.villages,
        village: null,
        lookedUpPincode: pincode,
      }));
      return;
    }
    setState((s) => ({ ...s, lookingUp: false }));
    onFailure(outcome.error);
  };

  return {
    ...state,
    editPincode: (text) => {
      setState((s) => ({ ...s, pincode: text }));
      if (startsLookupOnEdit(text)) void run(text);
    },
    lookUp: () => void run(state.pincode),
    chooseVillage: (village) => setState((s) => ({ ...s, village })),
  };
}
