import { errorText, removeFirstException } from '../../../core/services/app_exception';
import { parseFiniteNumber, readFiniteNumber } from '../../../core/services/strict_readers';
import type { TextPicker } from '../../../l10n/localizations_context';

/** The lookup's refusal of a pincode it knows nothing of, which the form shows in the farmer's language. */
export const noAddressFoundText = 'No address found for this pincode';

// The field checks run when "Save Farm" is pressed: a message, or null when the field is fine.

export function validateFarmName(text: string, t: TextPicker): string | null {
  return text.trim() === '' ? t('Farm name is required', 'खेत का नाम आवश्यक है', 'शेताचे नाव आवश्यक आहे') : null;
}

export function validateArea(text: string, t: TextPicker): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return t('Total area is required', 'कुल क्षेत्रफल आवश्यक है', 'एकूण क्षेत्र आवश्यक आहे');
  // the strict reader refuses "Infinity", which would otherwise be sent as null
  const area = parseFiniteNumber(trimmed);
  if (area === null || area <= 0) return t('Enter a valid area', 'वैध क्षेत्रफल दर्ज करें', 'वैध क्षेत्र प्रविष्ट करा');
  return null;
}

export function validatePincode(text: string, t: TextPicker): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return t('Pincode is required', 'पिनकोड आवश्यक है', 'पिनकोड आवश्यक आहे');
  if (trimmed.length !== 6) {
    return t('Pincode must be 6 digits', 'पिनकोड 6 अंकों का होना चाहिए', 'पिनकोड 6 अंकांचा असणे आवश्यक आहे');
  }
  return null;
}

/** What the form holds when "Save Farm" is pressed. */
export interface AddFarmInput {
  farmName: string;
  farmType: string | null;
  totalArea: string;
  pincode: string;
  selectedVillage: string | null;
  /** Trimmed pincode of the last lookup that succeeded; null before one has. */
  lookedUpPincode: string | null;
  soilType: string | null;
  irrigationType: string | null;
  landOwnership: string | null;
  surveyNumber: string;
  landRegistrationNumber: string;
  pattaNumber: string;
  estimatedValue: string;
  encumbranceStatus: string | null;
  encumbranceRemarks: string;
  latitude: number | null;
  longitude: number | null;
  accuracy: number | null;
}

/**
 * The village as the save sees it. After a failed lookup the list still holds the old
 * pincode's villages, so a village chosen for another pincode than the field's is no choice.
 */
export function effectiveVillage(input: Pick<AddFarmInput, 'selectedVillage' | 'lookedUpPincode' | 'pincode'>): string | null {
  if (input.selectedVillage === null) return null;
  return input.lookedUpPincode === input.pincode.trim() ? input.selectedVillage : null;
}

/** What else stops a save once the fields are fine, checked in this order: position, village, ownership. */
export type SaveBlocker = 'location' | 'village' | 'ownership';

export function firstSaveBlocker(input: AddFarmInput): SaveBlocker | null {
  if (input.latitude === null || input.longitude === null) return 'location';
  if (effectiveVillage(input) === null) return 'village';
  if (input.landOwnership === null) return 'ownership';
  return null;
}

/** The number with `digits` decimals, read back as a number (18.520430123456 → 18.52043012). */
export function roundToDecimals(value: number, digits: number): number {
  return Number(value.toFixed(digits));
}

/**
 * The POST body, keys in the server's order; optional texts only when not blank. Fails,
 * before anything is sent, on an estimated value that is not a plain number ("12,50,000").
 * Call only when `firstSaveBlocker` found nothing.
 */
export function buildFarmBody(input: AddFarmInput): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const putChoice = (key: string, value: string | null) => {
    if (value !== null) body[key] = value;
  };
  const putText = (key: string, value: string) => {
    if (value.trim() !== '') body[key] = value.trim();
  };
  body.farmName = input.farmName.trim();
  putChoice('farmType', input.farmType);
  body.totalAreaAcres = readFiniteNumber(input.totalArea.trim());
  body.pincode = input.pincode.trim();
  body.village = effectiveVillage(input);
  putChoice('soilType', input.soilType);
  putChoice('irrigationType', input.irrigationType);
  body.landOwnership = input.landOwnership;
  putText('surveyNumber', input.surveyNumber);
  putText('landRegistrationNumber', input.landRegistrationNumber);
  putText('pattaNumber', input.pattaNumber);
  if (input.estimatedValue.trim() !== '') body.estimatedLandValue = readFiniteNumber(input.estimatedValue.trim());
  putChoice('encumbranceStatus', input.encumbranceStatus);
  putText('encumbranceRemarks', input.encumbranceRemarks);
  body.farmLatitude = roundToDecimals(input.latitude!, 8);
  body.farmLongitude = roundToDecimals(input.longitude!, 8);
  if (input.accuracy !== null) body.farmLocationAccuracy = roundToDecimals(input.accuracy, 4);
  return body;
}

/** The snack bar text for a failed pincode lookup. */
export function lookupFailureText(error: unknown, t: TextPicker): string {
  const noAddress = t(noAddressFoundText, 'इस पिनकोड के लिए कोई पता नहीं मिला', 'या पिनकोडसाठी पत्ता सापडला नाही');
  // an empty answer fails with the no-address text itself, so it lands on the second test
  const lower = removeFirstException(errorText(error)).toLowerCase();
  if (lower.includes('pincode not found')) {
    // "6‑digit" holds a non-breaking hyphen (U+2011)
    return "We couldn't find this pincode. Please check the 6\u2011digit pincode and try again.";
  }
  if (lower.includes('no address found')) return noAddress;
  return 'Something went wrong while fetching address details. Please try again.';
}
