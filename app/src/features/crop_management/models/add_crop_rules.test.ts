import { describe, expect, it } from 'vitest';
import {
  checkCropForm,
  formatDateForApi,
  formatCropDate,
  friendlyCropSaveMessage,
  isProfileMissing,
  pickerStartDate,
} from './add_crop_rules';

const english = (en: string) => en;
const hindi = (_en: string, hi: string) => hi;

// As a refused save reaches the screen: the service prefix, the HTTP layer, the server's text.
const refused = (message: string) => `Exception: Failed to add crop: Exception: Network Error: Exception: ${message}`;

describe('dates', () => {
  it.each([
    ['05/03/2024', '2024-03-05'],
    ['5/3/2024', '2024-03-05'],
    ['31/12/2029', '2029-12-31'],
    ['', undefined],
    ['2024-03-05', undefined],
    ['05/03', undefined],
    ['1/2/3/4', undefined],
  ])('%j goes to the server as %j', (text, sent) => {
    expect(formatDateForApi(text)).toBe(sent);
  });

  it('shows a picked date as dd/MM/yyyy', () => {
    expect(formatCropDate(new Date(2024, 2, 5))).toBe('05/03/2024');
  });

  it.each([
    [new Date(2026, 11, 21), new Date(2026, 11, 21)],
    [new Date(2031, 5, 1), new Date(2030, 0, 1)],
    [new Date(2019, 0, 1), new Date(2020, 0, 1)],
  ])('the picker starting from %s opens on %s', (today, start) => {
    expect(pickerStartDate(today)).toEqual(start);
  });
});

describe('the save checks, in order', () => {
  const filled = { farmId: 1, cropTypeId: 2, cropNameId: 3, areaText: '2' };
  it.each([
    [{ ...filled, farmId: undefined, areaText: 'abc' }, { failure: 'Please select a farm' }],
    [{ ...filled, cropTypeId: undefined, areaText: 'abc' }, { failure: 'Please fill all fields' }],
    [{ ...filled, cropNameId: undefined }, { failure: 'Please fill all fields' }],
    [{ ...filled, areaText: '' }, { failure: 'Please fill all fields' }],
    [{ ...filled, areaText: '0' }, { failure: 'Please enter a valid area in acres' }],
    [{ ...filled, areaText: '-2' }, { failure: 'Please enter a valid area in acres' }],
    [{ ...filled, areaText: 'abc' }, { failure: 'Please enter a valid area in acres' }],
    [{ ...filled, areaText: 'Infinity' }, { failure: 'Please enter a valid area in acres' }],
    [{ ...filled, areaText: 'NaN' }, { failure: 'Please enter a valid area in acres' }],
    [{ ...filled, areaText: '   ' }, { failure: 'Please enter a valid area in acres' }],
    [{ ...filled, areaText: ' 2.5 ' }, { area: 2.5 }],
    [{ ...filled, areaText: '.5' }, { area: 0.5 }],
  ])('%j gives %j', (entries, outcome) => {
    expect(checkCropForm(entries, english)).toEqual(outcome);
  });

  it('speaks the current language', () => {
    expect(checkCropForm({ ...filled, farmId: undefined }, hindi)).toEqual({ failure: 'कृपया एक खेत चुनें' });
  });
});

const template1 = (a: string) =>
  `You tried to add ${a} acres, but this area is already used. Your crop area limit has been reached. Please reduce the area or remove existing crops to add new ones.`;
const template2 = (a: string, f: string) =>
  `You tried to add ${a} acres, but your farm area is only ${f} acres. The total crop area cannot exceed the farm area. Please reduce the crop area or remove existing crops.`;
const template3 = (a: string, f: string, v: string) =>
  `You tried to add ${a} acres, but your farm area is only ${f} acres. Only ${v} acres are available. Please reduce the crop area to ${v} acres or less.`;
const template4 = (a: string, f: string) =>
  `You tried to add ${a} acres, but your farm area is only ${f} acres and it's already fully used. Please reduce the crop area or remove existing crops to add new ones.`;

describe('the message of a refused save', () => {
  it.each([
    ['Crop area 6 exceeds available area; farm area 10, available 4', 6, template3('6', '10', '4')],
    ['Crop area 6 exceeds available area; farm area 10, available 0', 6, template4('6', '10')],
    ['Crop area 6 exceeds available area; farm area 10.50, available 0.00', 6, template4('6', '10.50')],
    ['Crop area 2.5 exceeds available area; farm area 10, available 1.25', 2.5, template3('2.50', '10', '1.25')],
    ['Requested 12.5 acres exceed farm area 10', 12.5, template2('12.50', '10')],
    ['Total crop area cannot exceed the farm area', 3, template1('3')],
    ['Crop limit reached', 4, template1('4')],
    ['Insufficient land on this farm', 1, template1('1')],
    ['Area not available', 1, template1('1')],
    ['MAXIMUM of 3 crops', 1, template1('1')],
    ['Invalid crop name', 1, 'Failed to add crop: Exception: Exception: Invalid crop name'],
    ['Error: 500', 1, 'Failed to add crop: Exception: Exception: 500'],
  ])('%j with %d acres entered', (server, area, message) => {
    expect(friendlyCropSaveMessage(refused(server), area, english)).toBe(message);
  });

  it.each([
    ['Upstream said {"message": "Crop area 6 exceeds available area; farm area 8, available 2"}', template3('6', '8', '2')],
    ['Upstream said {"message": "Crop limit reached"}', template1('6')],
    ['Upstream said {"message": 5, "x": "limit"}', template1('6')],
    ['Upstream said {not json} plainly', 'Failed to add crop: Exception: Exception: Upstream said {not json} plainly'],
  ])('reads the JSON "message" inside %j', (server, message) => {
    expect(friendlyCropSaveMessage(refused(server), 6, english)).toBe(message);
  });

  it('keeps a failure\'s own name whole', () => {
    expect(friendlyCropSaveMessage('FormatException: Unexpected end of JSON input', 1, english)).toBe('FormatException: Unexpected end of JSON input');
  });

  it('builds the templates in the current language', () => {
    expect(friendlyCropSaveMessage(refused('Crop area 6 exceeds available area; farm area 10, available 4'), 6, hindi)).toBe(
      'आपने 6 एकड़ जोड़ने का प्रयास किया, लेकिन आपका खेत क्षेत्र केवल 10 एकड़ है। केवल 4 एकड़ उपलब्ध हैं। कृपया फसल क्षेत्र को 4 एकड़ या उससे कम करें।',
    );
  });
});

describe('the no-profile refusal', () => {
  it.each([
    ['Exception: Failed to fetch farms: Exception: Network Error: Exception: Farmer profile not found', true],
    ['Please complete your profile first', true],
    ['Complete your profile', false],
    ['farmer profile not found', false],
    ['Farm not found', false],
  ])('%j: %s', (text, missing) => {
    expect(isProfileMissing(text)).toBe(missing);
  });
});
