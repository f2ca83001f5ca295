import { describe, expect, it } from 'vitest';
import { AppException } from '../../../core/services/app_exception';
import {
  buildFarmBody,
  firstSaveBlocker,
  lookupFailureText,
  validateArea,
  validateFarmName,
  validatePincode,
  type AddFarmInput,
} from './add_farm_form';

const english = (en: string) => en;
const hindi = (_en: string, hi: string) => hi;

const complete: AddFarmInput = {
  farmName: '  North Plot ',
  farmType: null,
  totalArea: ' 2.5 ',
  pincode: '412210',
  selectedVillage: 'Shirur',
  lookedUpPincode: '412210',
  soilType: null,
  irrigationType: null,
  landOwnership: 'OWNED',
  surveyNumber: '',
  landRegistrationNumber: '   ',
  pattaNumber: '',
  estimatedValue: '',
  encumbranceStatus: null,
  encumbranceRemarks: '',
  latitude: 18.520430123456,
  longitude: 73.856743219,
  accuracy: 7.25,
};

describe('validators', () => {
  it.each([
    ['', 'Total area is required'],
    ['   ', 'Total area is required'],
    ['0', 'Enter a valid area'],
    ['-3', 'Enter a valid area'],
    ['Infinity', 'Enter a valid area'],
    ['abc', 'Enter a valid area'],
    ['2,5', 'Enter a valid area'],
    ['2.5', null],
    [' 3 ', null],
    ['1e2', null],
  ])('area %j gives %j', (text, message) => {
    expect(validateArea(text, english)).toBe(message);
  });

  it.each([
    ['', 'Pincode is required'],
    ['41221', 'Pincode must be 6 digits'],
    ['4122100', 'Pincode must be 6 digits'],
    [' 412210 ', null],
    ['abcdef', null],
  ])('pincode %j gives %j', (text, message) => {
    expect(validatePincode(text, english)).toBe(message);
  });

  it('follows the locale', () => {
    expect(validateFarmName('  ', hindi)).toBe('खेत का नाम आवश्यक है');
    expect(validateArea('0', hindi)).toBe('वैध क्षेत्रफल दर्ज करें');
  });
});

describe('firstSaveBlocker', () => {
  it.each([
    ['no position, village or ownership', { latitude: null, selectedVillage: null, landOwnership: null }, 'location'],
    ['no longitude', { longitude: null }, 'location'],
    ['no village, no ownership', { selectedVillage: null, landOwnership: null }, 'village'],
    // a village from the list of an earlier pincode is not a choice for this one
    ['a village of another pincode', { pincode: '411001' }, 'village'],
    ['no successful lookup yet', { lookedUpPincode: null }, 'village'],
    ['no ownership', { landOwnership: null }, 'ownership'],
    ['nothing missing', {}, null],
    ['the looked-up pincode with blanks around it', { pincode: ' 412210 ' }, null],
  ] as const)('%s → %s', (_label, change, blocker) => {
    expect(firstSaveBlocker({ ...complete, ...change })).toBe(blocker);
  });
});

describe('buildFarmBody', () => {
  it('sends the required keys only, in order, rounded', () => {
    const body = buildFarmBody(complete);
    expect(Object.keys(body)).toEqual([
      'farmName',
      'totalAreaAcres',
      'pincode',
      'village',
      'landOwnership',
      'farmLatitude',
      'farmLongitude',
      'farmLocationAccuracy',
    ]);
    expect(body).toEqual({
      farmName: 'North Plot',
      totalAreaAcres: 2.5,
      pincode: '412210',
      village: 'Shirur',
      landOwnership: 'OWNED',
      farmLatitude: 18.52043012,
      farmLongitude: 73.85674322,
      farmLocationAccuracy: 7.25,
    });
  });

  it('sends every optional key in the server order when given', () => {
    const body = buildFarmBody({
      ...complete,
      farmType: 'ORGANIC',
      soilType: 'BLACK',
      irrigationType: 'DRIP',
      surveyNumber: ' 12/3 ',
      landRegistrationNumber: 'LR-1',
      pattaNumber: 'P-7',
      estimatedValue: ' 250000 ',
      encumbranceStatus: 'FREE',
      encumbranceRemarks: ' clear ',
      accuracy: 12.345678,
    });
    expect(Object.entries(body)).toEqual([
      ['farmName', 'North Plot'],
      ['farmType', 'ORGANIC'],
      ['totalAreaAcres', 2.5],
      ['pincode', '412210'],
      ['village', 'Shirur'],
      ['soilType', 'BLACK'],
      ['irrigationType', 'DRIP'],
      ['landOwnership', 'OWNED'],
      ['surveyNumber', '12/3'],
      ['landRegistrationNumber', 'LR-1'],
      ['pattaNumber', 'P-7'],
      ['estimatedLandValue', 250000],
      ['encumbranceStatus', 'FREE'],
      ['encumbranceRemarks', 'clear'],
      ['farmLatitude', 18.52043012],
      ['farmLongitude', 73.85674322],
      ['farmLocationAccuracy', 12.3457],
    ]);
  });

  it('leaves the accuracy out when none was reported', () => {
    expect(buildFarmBody({ ...complete, accuracy: null })).not.toHaveProperty('farmLocationAccuracy');
  });

  it.each(['12,50,000', 'Infinity', 'ten'])('fails on the estimated value %j', (text) => {
    expect(() => buildFarmBody({ ...complete, estimatedValue: text })).toThrow(`Invalid number: ${text}`);
  });
});

describe('lookupFailureText', () => {
  it.each([
    [new AppException('Network Error: Exception: Pincode not found'), "We couldn't find this pincode. Please check the 6\u2011digit pincode and try again."],
    [new AppException('Network Error: Exception: PINCODE NOT FOUND for 999999'), "We couldn't find this pincode. Please check the 6\u2011digit pincode and try again."],
    [new AppException('No address found for this pincode'), 'इस पिनकोड के लिए कोई पता नहीं मिला'],
    [new AppException('Network Error: Exception: no address found'), 'इस पिनकोड के लिए कोई पता नहीं मिला'],
    [new AppException('Network Error: SocketException: Failed to fetch'), 'Something went wrong while fetching address details. Please try again.'],
    [new AppException('"villages" is not a list of texts'), 'Something went wrong while fetching address details. Please try again.'],
  ])('maps %s', (error, text) => {
    expect(lookupFailureText(error, hindi)).toBe(text);
  });
});
