import { describe, expect, it } from 'vitest';
import {
  checkOrderEntry,
  cropsOf,
  formatOrderDate,
  isOrderEntryValid,
  orderPickerStartDate,
  type OrderEntry,
} from './add_order_form';

const english = (en: string) => en;
const hindi = (_en: string, hi: string) => hi;
const marathi = (_en: string, _hi: string, mr: string) => mr;

const filled: OrderEntry = { date: '02 Dec 2025', category: 'Vegetables', crop: 'Tomato', quantity: '100', unit: 'Kg' };

describe('checkOrderEntry', () => {
  it('passes a filled entry', () => {
    expect(checkOrderEntry(filled, english)).toEqual({});
    expect(isOrderEntryValid(checkOrderEntry(filled, english))).toBe(true);
  });

  it.each([
    ['date', { date: '' }, { date: 'Please fill all fields' }],
    ['category', { category: null }, { category: 'Please fill all fields' }],
    ['crop', { crop: null }, { crop: 'Please fill all fields' }],
    ['quantity', { quantity: '' }, { quantity: 'Please fill all fields' }],
    // the unit takes the error look with no text
    ['unit', { unit: null }, { unit: '' }],
  ] as const)('reports an empty %s alone', (_field, change, errors) => {
    const checked = checkOrderEntry({ ...filled, ...change }, english);
    expect(checked).toEqual(errors);
    expect(isOrderEntryValid(checked)).toBe(false);
  });

  it.each([
    [english, 'Please fill all fields'],
    [hindi, 'कृपया सभी विवरण भरें'],
    [marathi, 'कृपया सर्व माहिती भरा'],
  ])('reports every empty field together, in the current language', (t, message) => {
    expect(checkOrderEntry({ date: '', category: null, crop: null, quantity: '', unit: null }, t)).toEqual({
      date: message,
      category: message,
      crop: message,
      quantity: message,
      unit: '',
    });
  });

  it.each(['0', 'abc', ' ', '-5'])('takes the quantity %j as it is', (quantity) => {
    expect(checkOrderEntry({ ...filled, quantity }, english)).toEqual({});
  });
});

describe('cropsOf', () => {
  it.each([
    ['Vegetables', ['Tomato', 'Potato', 'Spinach', 'Ladyfinger', 'Onion']],
    ['Fruits', ['Banana', 'Mango', 'Pomegranate', 'Grapes']],
    ['Legumes', ['Soybean', 'Chickpea']],
    ['More', ['Other']],
    [null, []],
  ])('offers for %j the crops %j', (category, crops) => {
    expect(cropsOf(category)).toEqual(crops);
  });
});

describe('orderPickerStartDate', () => {
  it.each([
    ['today inside the range', new Date(2025, 11, 2, 15, 30), new Date(2025, 11, 2, 15, 30)],
    ['the last day itself', new Date(2030, 0, 1), new Date(2030, 0, 1)],
    ['a day past the last', new Date(2030, 0, 2, 9), new Date(2030, 0, 1)],
    ['years past the last', new Date(2041, 5, 1), new Date(2030, 0, 1)],
    ['a clock before the first day', new Date(2019, 11, 31), new Date(2020, 0, 1)],
  ])('opens on %s', (_label, today, start) => {
    expect(orderPickerStartDate(today)).toEqual(start);
  });
});

describe('formatOrderDate', () => {
  it.each([
    [new Date(2025, 11, 2), '02 Dec 2025'],
    [new Date(2020, 0, 1), '01 Jan 2020'],
    [new Date(2029, 4, 31), '31 May 2029'],
  ])('writes %s as %s', (date, text) => {
    expect(formatOrderDate(date)).toBe(text);
  });
});
