/*
 * Pins how loosely filled village records read on the list card, in the detail and in the farmer
 * rows, where a missing key and an empty text can give different results.
 */
import { describe, expect, it } from 'vitest';
import { farmerRowInitial, villageCardLines, villageDetailOf } from './village_rules';

describe('the villages screens', () => {
  it.each([
    [{ village: 'Alandi', pincode: '412105' }, { village: 'Alandi', pincode: 'Pincode: 412105' }],
    [{ village: 'Alandi', pincode: '' }, { village: 'Alandi', pincode: 'Pincode: N/A' }],
    [{ pincode: 412105 }, { village: 'Unknown Village', pincode: 'Pincode: 412105' }],
    [{}, { village: 'Unknown Village', pincode: 'Pincode: N/A' }],
  ])('the list card of %j reads %j', (group, lines) => {
    expect(villageCardLines(group)).toEqual(lines);
  });

  // The list card turns an empty pincode into N/A, while the detail keeps it empty; the two
  // readings differ on purpose-made inputs here, so a shared helper would break one of them.
  it('reads the detail: an empty pincode stays empty, a missing one is N/A', () => {
    expect(villageDetailOf({ village: 'Alandi', pincode: '', district: '', state: '' })).toMatchObject({
      pincode: '',
      district: '',
      state: '',
      farms: [],
      farmers: [],
    });
    expect(villageDetailOf({})).toMatchObject({ village: 'Unknown Village', pincode: 'N/A', district: 'N/A', state: 'N/A' });
  });

  it('titles, tags and crops the farms', () => {
    const detail = villageDetailOf({
      farms: [
        { farmName: 'North', status: 'Verified', cropName: 'Wheat' },
        { status: 'PENDING', isVerified: true, cropName: '' },
        { status: 'REJECTED' },
        'x',
      ],
      farmers: ['Ravi', 7],
    });
    // The entry 'x' is not a map, yet it keeps its place and is numbered by index plus one, so
    // index 3 becomes Farm 4. The second farm counts as verified through isVerified although its
    // status is PENDING.
    expect(detail.farms).toEqual([
      { title: 'North', verified: true, crop: 'Wheat' },
      { title: 'Farm 2', verified: true, crop: null },
      { title: 'Farm 3', verified: false, crop: null },
      { title: 'Farm 4', verified: false, crop: null },
    ]);
    expect(detail.farmers).toEqual(['Ravi', '7']);
  });

  it.each([
    ['ravi', 'R'],
    ['', '?'],
  ])('the farmer row of %j shows %j', (name, initial) => {
    expect(farmerRowInitial(name)).toBe(initial);
  });
});
