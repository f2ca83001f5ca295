import { removeFirstException } from '../../../core/services/app_exception';
import { formatDatePattern } from '../../../core/services/date_format';
import { embeddedJsonMessage, parseFiniteNumber } from '../../../core/services/strict_readers';
import type { TextPicker } from '../../../l10n/localizations_context';

/** A crop read's refusal for a farmer the server has no profile for (exact case). */
export function isProfileMissing(text: string): boolean {
  return text.includes('Farmer profile not found') || text.includes('complete your profile');
}

export const pickerFirstDate = new Date(2020, 0, 1);
export const pickerLastDate = new Date(2030, 0, 1);

/** The picker opens on today, held inside its range once today lies outside it. */
export function pickerStartDate(today: Date): Date {
  if (today.getTime() > pickerLastDate.getTime()) return pickerLastDate;
  if (today.getTime() < pickerFirstDate.getTime()) return pickerFirstDate;
  return today;
}

/** How a crop date is shown, in the form's fields and on the list's cards: 5 March 2024 reads 05/03/2024. */
export function formatCropDate(date: Date): string {
  return formatDatePattern(date, 'dd/MM/yyyy');
}

/** The field's dd/MM/yyyy as the server's yyyy-MM-dd; anything else is no date. */
export function formatDateForApi(text: string): string | undefined {
  if (text === '') return undefined;
  const parts = text.split('/');
  if (parts.length !== 3) return undefined;
  return `${parts[2]}-${parts[1].padStart(2, '0')}-${parts[0].padStart(2, '0')}`;
}

export interface CropFormEntries {
  farmId: number | undefined;
  cropTypeId: number | undefined;
  cropNameId: number | undefined;
  areaText: string;
}

/** The save checks in order: the first failure's text, else the area as a number. */
export function checkCropForm(entries: CropFormEntries, t: TextPicker): { failure: string } | { area: number } {
  if (entries.farmId === undefined) {
    return { failure: t('Please select a farm', 'कृपया एक खेत चुनें', 'कृपया एक शेत निवडा') };
  }
  if (entries.cropTypeId === undefined || entries.cropNameId === undefined || entries.areaText === '') {
    return { failure: t('Please fill all fields', 'कृपया सभी विवरण भरें', 'कृपया सर्व माहिती भरा') };
  }
  // The strict reader refuses "Infinity" and "NaN", which no farm can hold.
  const area = parseFiniteNumber(entries.areaText.trim());
  if (area === null || area <= 0) {
    return {
      failure: t(
        'Please enter a valid area in acres',
        'कृपया एकड़ में वैध क्षेत्र दर्ज करें',
        'कृपया एकरमध्ये वैध क्षेत्र प्रविष्ट करा',
      ),
    };
  }
  return { area };
}

/** The entered area in a message: whole numbers bare (5), others with two decimals (2.50). */
export function formatEnteredArea(area: number): string {
  return Number.isInteger(area) ? String(area) : area.toFixed(2);
}

const boundWords = ['cannot exceed', 'exceed', 'exceeds', 'available area', 'total crop area'];
const limitWords = ['limit', 'already used', 'crop limit', 'area limit', 'maximum', 'reached', 'not available', 'insufficient'];

function limitReached(a: string, t: TextPicker): string {
  return t(
    `You tried to add ${a} acres, but this area is already used. Your crop area limit has been reached. Please reduce the area or remove existing crops to add new ones.`,
    `आपने ${a} एकड़ जोड़ने का प्रयास किया, लेकिन यह क्षेत्र पहले से ही उपयोग में है। आपकी फसल क्षेत्र सीमा पहुंच गई है। कृपया क्षेत्र कम करें या नए जोड़ने के लिए मौजूदा फसलें हटाएं।`,
    `तुम्ही ${a} एकर जोडण्याचा प्रयत्न केला, परंतु हे क्षेत्र आधीच वापरले गेले आहे. तुमची पिक क्षेत्र मर्यादा पोहोचली आहे. कृपया क्षेत्र कमी करा किंवा नवीन जोडण्यासाठी विद्यमान पिके काढा.`,
  );
}

function farmAreaOnly(a: string, f: string, t: TextPicker): string {
  return t(
    `You tried to add ${a} acres, but your farm area is only ${f} acres. The total crop area cannot exceed the farm area. Please reduce the crop area or remove existing crops.`,
    `आपने ${a} एकड़ जोड़ने का प्रयास किया, लेकिन आपका खेत क्षेत्र केवल ${f} एकड़ है। कुल फसल क्षेत्र खेत क्षेत्र से अधिक नहीं हो सकता। कृपया फसल क्षेत्र कम करें या मौजूदा फसलें हटाएं।`,
    `तुम्ही ${a} एकर जोडण्याचा प्रयत्न केला, परंतु तुमचे शेत क्षेत्र फक्त ${f} एकर आहे. एकूण पिकाचे क्षेत्र शेत क्षेत्रापेक्षा जास्त असू शकत नाही. कृपया पिकाचे क्षेत्र कमी करा किंवा विद्यमान पिके काढा.`,
  );
}

function someAvailable(a: string, f: string, v: string, t: TextPicker): string {
  return t(
    `You tried to add ${a} acres, but your farm area is only ${f} acres. Only ${v} acres are available. Please reduce the crop area to ${v} acres or less.`,
    `आपने ${a} एकड़ जोड़ने का प्रयास किया, लेकिन आपका खेत क्षेत्र केवल ${f} एकड़ है। केवल ${v} एकड़ उपलब्ध हैं। कृपया फसल क्षेत्र को ${v} एकड़ या उससे कम करें।`,
    `तुम्ही ${a} एकर जोडण्याचा प्रयत्न केला, परंतु तुमचे शेत क्षेत्र फक्त ${f} एकर आहे. फक्त ${v} एकर उपलब्ध आहेत. कृपया पिकाचे क्षेत्र ${v} एकर किंवा त्यापेक्षा कमी करा.`,
  );
}

function fullyUsed(a: string, f: string, t: TextPicker): string {
  return t(
    `You tried to add ${a} acres, but your farm area is only ${f} acres and it's already fully used. Please reduce the crop area or remove existing crops to add new ones.`,
    `आपने ${a} एकड़ जोड़ने का प्रयास किया, लेकिन आपका खेत क्षेत्र केवल ${f} एकड़ है और यह पहले से ही पूरी तरह से उपयोग में है। कृपया फसल क्षेत्र कम करें या नए जोड़ने के लिए मौजूदा फसलें हटाएं।`,
    `तुम्ही ${a} एकर जोडण्याचा प्रयत्न केला, परंतु तुमचे शेत क्षेत्र फक्त ${f} एकर आहे आणि ते आधीच पूर्णपणे वापरले गेले आहे. कृपया पिकाचे क्षेत्र कमी करा किंवा नवीन जोडण्यासाठी विद्यमान पिके काढा.`,
  );
}

/** The message a refused save shows, from the failure's text and the area the farmer entered. */
export function friendlyCropSaveMessage(errorText: string, enteredArea: number, t: TextPicker): string {
  const text = embeddedJsonMessage(errorText) ?? errorText;
  const lower = text.toLowerCase();
  const a = formatEnteredArea(enteredArea);
  if (boundWords.some((word) => lower.includes(word))) {
    const numbers = [...text.matchAll(/(\d+\.?\d*)/g)].map((match) => match[1]);
    const f = numbers.length >= 2 ? numbers[1] : undefined;
    const v = numbers.length >= 3 ? numbers[2] : undefined;
    if (f === undefined) return limitReached(a, t);
    if (v === undefined) return farmAreaOnly(a, f, t);
    return (parseFiniteNumber(v) ?? 0) > 0 ? someAvailable(a, f, v, t) : fullyUsed(a, f, t);
  }
  if (limitWords.some((word) => lower.includes(word))) return limitReached(a, t);
  return removeFirstException(text).replace('Network Error: ', '').replace('Error: ', '');
}
