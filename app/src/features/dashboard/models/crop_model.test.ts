import { describe, expect, it } from 'vitest';
import { CropModel, cropStatusColour, cropStatusLabel, parseDate } from './crop_model';

const english = (en: string) => en;
const marathi = (_en: string, _hi: string, mr: string) => mr;

describe('CropModel.fromJson', () => {
  it.each([
    ['display name first', { cropDisplayName: 'Tomato', cropName: 'TOMATO' }, { name: 'Tomato', cropDisplayName: 'Tomato', cropName: 'TOMATO' }],
    ['code name when no display name', { cropName: 'WHEAT' }, { name: 'WHEAT', cropDisplayName: 'WHEAT', cropName: 'WHEAT' }],
    ['neither', {}, { name: '', cropDisplayName: null, cropName: null }],
    ['null display name', { cropDisplayName: null, cropName: 'RICE' }, { name: 'RICE', cropDisplayName: 'RICE' }],
    ['type display name', { cropTypeName: 'VEGETABLE', cropTypeDisplayName: 'Vegetables' }, { type: 'Vegetables', cropTypeName: 'VEGETABLE' }],
    ['type code alone', { cropTypeName: 'FRUIT' }, { type: 'FRUIT', cropTypeName: 'FRUIT' }],
    ['whole area', { areaAcres: 3 }, { areaAcres: 3 }],
    ['decimal area', { areaAcres: 2.5 }, { areaAcres: 2.5 }],
    ['missing area', {}, { areaAcres: 0, sowingDate: null, harvestingDate: null, cropStatus: null, farmName: null }],
    ['the other texts', { farmName: 'North', cropLocalName: 'गहू', cropStatus: 'SOWN' }, { farmName: 'North', cropLocalName: 'गहू', cropStatus: 'SOWN' }],
  ])('%s', (_label, json, expected) => {
    expect(CropModel.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['2024-06-15', [2024, 5, 15]],
    ['2024-06-15T00:00:00', [2024, 5, 15]],
    ['', null],
    ['15/06/2024', null],
    ['2024-02-30', null],
    [null, null],
  ])('reads the sowing date %j', (text, expected) => {
    const crop = CropModel.fromJson({ sowingDate: text, harvestingDate: text });
    for (const date of [crop.sowingDate, crop.harvestingDate]) {
      if (expected === null) expect(date).toBeNull();
      else expect([date!.getFullYear(), date!.getMonth(), date!.getDate()]).toEqual(expected);
    }
  });

  it.each([
    ['farmId', '12'],
    ['areaAcres', '2.5'],
    ['cropName', 7],
    ['cropTypeId', 1.5],
    ['cropNameId', '3'],
    ['isActive', 'true'],
    ['iconUrl', 5],
    ['sowingDate', 20240615],
    ['cropStatus', true],
  ])('fails on a %s of the wrong kind (%j)', (key, value) => {
    expect(() => CropModel.fromJson({ cropName: 'WHEAT', [key]: value })).toThrow();
  });

  it('accepts an id of any kind', () => {
    expect(() => CropModel.fromJson({ id: 'c-1' })).not.toThrow();
    expect(() => CropModel.fromJson({ id: 4 })).not.toThrow();
  });

  it.each([[null], [[]], ['crop']])('fails on an element that is not an object: %j', (element) => {
    expect(() => CropModel.fromJson(element)).toThrow();
  });

  it('parseDate gives null for null, empty and unreadable texts', () => {
    expect([parseDate(null), parseDate(''), parseDate('soon')]).toEqual([null, null, null]);
  });
});

describe('crop status', () => {
  it.each([
    ['PLANNED', 'Planned', 'नियोजित', '#9E9E9E'],
    ['SOWN', 'Sown', 'पेरले', '#2196F3'],
    ['GROWING', 'Growing', 'वाढत आहे', '#2E7D32'],
    ['HARVESTED', 'Harvested', 'कापणी झाली', '#4CAF50'],
    ['harvested', 'Harvested', 'कापणी झाली', '#4CAF50'],
    ['Failed', 'Failed', 'अयशस्वी', '#F44336'],
    ['ON_HOLD', 'ON HOLD', 'ON HOLD', '#9E9E9E'],
    ['A_B_C', 'A B C', 'A B C', '#9E9E9E'],
  ])('%s reads %s (mr %s) in %s', (code, en, mr, colour) => {
    expect(cropStatusLabel(code, english)).toBe(en);
    expect(cropStatusLabel(code, marathi)).toBe(mr);
    expect(cropStatusColour(code)).toBe(colour);
  });
});
