import { useEffect, useRef } from 'react';
import { HttpService } from '../../../core/services/http_service';
import { AppException } from '../../../core/services/app_exception';
import { optionalText } from '../../../core/services/strict_readers';
import { dataObject } from '../../../core/services/answer_envelope';
import { noAddressFoundText } from '../models/add_farm_form';

/** What the server knows of a pincode. */
export interface AddressLookup {
  district: string;
  taluka: string;
  state: string;
  villages: string[];
}


/** Only the trimmed length is checked; the field itself keeps to digits. */
export function isLookupPincode(text: string): boolean {
  return text.trim().length === 6;
}

/** An edit starts a lookup by itself when the untrimmed field holds six characters. */
export function startsLookupOnEdit(text: string): boolean {
  return text.length === 6;
}

// Encoded, so a pasted "&" or "#" cannot add parameters to the query.
export function addressLookupPath(pincode: string): string {
  return `farmer/profile/address/lookup?pincode=${encodeURIComponent(pincode.trim())}`;
}

const placeName = (data: Record<string, unknown>, key: string): string => optionalText(data, key, `"${key}" is not a text`) ?? '';

/** Reads the answer's "data"; empty or missing data means no address is known. */
export function addressLookupFromAnswer(answer: unknown): AddressLookup {
  const map = dataObject(answer);
  if (Object.keys(map).length === 0) throw new AppException(noAddressFoundText);
  const villagesValue = map.villages ?? [];
  if (!Array.isArray(villagesValue) || villagesValue.some((v) => typeof v !== 'string')) {
    throw new AppException('"villages" is not a list of texts');
  }
  return {
    district: placeName(map, 'district'),
    taluka: placeName(map, 'taluka'),
    state: placeName(map, 'state'),
    villages: [...(villagesValue as string[])],
  };
}

export async function lookupAddress(pincode: string): Promise<AddressLookup> {
  return addressLookupFromAnswer(await HttpService.get(addressLookupPath(pincode)));
}

/**
 * "stale" means the answer must be dropped silently: a later lookup started meanwhile,
 * or the screen is gone.
 */
export type AddressLookupOutcome =
  | { kind: 'found'; lookup: AddressLookup }
  | { kind: 'failed'; error: unknown }
  | { kind: 'stale' };

export interface AddressLookupRunner {
  run(pincode: string): Promise<AddressLookupOutcome>;
  attach(): void;
  detach(): void;
}

/** Overlapping lookups: only the latest started one is applied. */
export function createAddressLookupRunner(
  fetchLookup: (pincode: string) => Promise<AddressLookup> = lookupAddress,
): AddressLookupRunner {
  let latest = 0;
  let attached = true;
  return {
    async run(pincode) {
      const ticket = ++latest;
      let outcome: AddressLookupOutcome;
      try {
        outcome = { kind: 'found', lookup: await fetchLookup(pincode) };
      } catch (error) {
        outcome = { kind: 'failed', error };
      }
      return attached && ticket === latest ? outcome : { kind: 'stale' };
    },
    attach() {
      attached = true;
    },
    detach() {
      attached = false;
    },
  };
}

/** The runner for one shown screen; answers that arrive after it closed come back "stale". */
export function useAddressLookupRunner(
  fetchLookup: (pincode: string) => Promise<AddressLookup> = lookupAddress,
): AddressLookupRunner {
  const runner = useRef<AddressLookupRunner | null>(null);
  if (runner.current === null) runner.current = createAddressLookupRunner(fetchLookup);
  useEffect(() => {
    const current = runner.current!;
    current.attach();
    return () => current.detach();
  }, []);
  return runner.current;
}
