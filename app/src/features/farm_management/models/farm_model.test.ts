import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsHi, AppLocalizationsMr } from '../../../l10n/app_localizations';
import { isUtcDateTime } from '../../../core/services/strict_readers';
import {
  Farm,
  getLocalizedEncumbrance,
  getLocalizedFarmType,
  getLocalizedIrrigationType,
  getLocalizedOwnership,
  getLocalizedSoilType,
} from './farm_model';

process.env.TZ = 'Asia/Kolkata';

const en = new AppLocalizationsEn();
const hi = new AppLocalizationsHi();
const mr = new AppLocalizationsMr();

describe('Farm.fromJson', () => {
  it('reads an empty map as the defaults', () => {
    const farm = Farm.fromJson({});
    expect(farm.toJson()).toEqual({ farmName: '', totalAreaAcres: 0, pincode: '', village: '', landOwnership: '' });
    expect(farm.id).toBeUndefined();
    expect(farm.isVerified).toBeUndefined();
    expect(farm.farmLocationCapturedAt).toBeUndefined();
  });

  it('reads JSON null as absent', () => {
    const farm = Farm.fromJson({ id: null, farmName: null, totalAreaAcres: null, farmLatitude: null, isVerified: null, farmLocationCapturedAt: null });
    expect(farm.farmName).toBe('');
    expect(farm.totalAreaAcres).toBe(0);
    expect(farm.farmLatitude).toBeUndefined();
    expect(farm.farmLocationCapturedAt).toBeUndefined();
  });

  it('keeps every field of a full record', () => {
    const json = {
      id: 3,
      farmerId: 9,
      farmName: 'North Plot',
      farmType: 'ORGANIC',
      totalAreaAcres: 5,
      pincode: '412210',
      village: 'Shirur',
      district: 'Pune',
      taluka: 'Shirur',
      state: 'Maharashtra',
      soilType: 'BLACK',
      irrigationType: 'DRIP',
      landOwnership: 'OWNED',
      surveyNumber: '12/3',
      landRegistrationNumber: 'LR-1',
      pattaNumber: 'P-7',
      estimatedLandValue: 250000,
      encumbranceStatus: 'FREE',
      encumbranceRemarks: 'none',
      isVerified: true,
      isActive: true,
      farmLatitude: 18.52043,
      farmLongitude: 73.856743,
      farmLocationAccuracy: 7.25,
      farmLocationCapturedAt: '2024-03-05T10:15:00.000Z',
    };
    const farm = Farm.fromJson(json);
    expect(farm.totalAreaAcres).toBe(5);
    expect(farm.isVerified).toBe(true);
    const { isVerified: _v, isActive: _a, ...written } = json;
    expect(farm.toJson()).toEqual(written);
    expect(Object.keys(farm.toJson())).toEqual(Object.keys(written));
  });

  it.each([
    ['id', '3'],
    ['id', 3.5],
    ['farmerId', '9'],
    ['farmName', 5],
    ['totalAreaAcres', '5'],
    ['pincode', 412210],
    ['estimatedLandValue', '250000'],
    ['farmLatitude', '18.5'],
    ['isVerified', 'true'],
    ['isVerified', 1],
    ['isActive', 'yes'],
    ['farmLocationCapturedAt', '01/05/2024'],
    ['farmLocationCapturedAt', 1709633700000],
    ['village', ['Shirur']],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => Farm.fromJson({ [key]: value })).toThrow(`"${key}"`);
  });

  it.each([
    // [text, instant, shows UTC fields]
    ['2024-03-05T10:15:00Z', '2024-03-05T10:15:00.000Z', true],
    ['2024-03-05T10:15:00+05:30', '2024-03-05T04:45:00.000Z', true],
    ['2024-03-05T10:15:00', '2024-03-05T04:45:00.000Z', false],
    ['2024-03-05', '2024-03-04T18:30:00.000Z', false],
  ])('reads the capture time %j', (text, instant, utc) => {
    const captured = Farm.fromJson({ farmLocationCapturedAt: text }).farmLocationCapturedAt!;
    expect(captured.toISOString()).toBe(instant);
    expect(isUtcDateTime(captured)).toBe(utc);
  });

  it('writes only the five fixed keys and the optional ones present', () => {
    expect(Farm.fromJson({ farmName: 'A', soilType: 'RED', farmLatitude: 1.5 }).toJson()).toEqual({
      farmName: 'A',
      totalAreaAcres: 0,
      pincode: '',
      village: '',
      soilType: 'RED',
      landOwnership: '',
      farmLatitude: 1.5,
    });
  });
});

describe('vocabulary labels', () => {
  it.each([
    [getLocalizedSoilType, 'MIXED', 'Mixed', 'मिश्रित', 'मिश्र'],
    [getLocalizedFarmType, 'MIXED', 'Mixed', 'मिश्रित', 'मिश्र'],
    [getLocalizedIrrigationType, 'MIXED', 'Mixed', 'मिश्रित', 'मिश्र'],
    [getLocalizedEncumbrance, 'FREE', 'Free', 'मुक्त', 'मुक्त'],
    [getLocalizedFarmType, 'VERMI_COMPOST', 'Vermi Compost', 'वर्मी कम्पोस्ट', 'गांडूळ कंपोस्ट'],
    [getLocalizedIrrigationType, 'OPEN_WELL', 'Open Well', 'खुला कुआं', 'विहीर'],
    [getLocalizedOwnership, 'GOVERNMENT_ALLOTTED', 'Government Allotted', 'सरकारी आवंटित', 'शासकीय वाटप'],
    [getLocalizedEncumbrance, 'PARTIALLY_ENCUMBERED', 'Partially Encumbered', 'आंशिक रूप से भारित', 'अंशतः भारित'],
    // unknown codes: "_" becomes " ", in every language; matching is case-sensitive
    [getLocalizedFarmType, 'organic', 'organic', 'organic', 'organic'],
    [getLocalizedOwnership, 'JOINT_FAMILY_LAND', 'JOINT FAMILY LAND', 'JOINT FAMILY LAND', 'JOINT FAMILY LAND'],
    [getLocalizedSoilType, 'DRIP', 'DRIP', 'DRIP', 'DRIP'],
  ])('%o of %j', (label, code, english, hindi, marathi) => {
    expect([label(code, en), label(code, hi), label(code, mr)]).toEqual([english, hindi, marathi]);
  });
});
