import { pickText, type AppLocalizations } from '../../../l10n/app_localizations';
import {
  optionalBool,
  optionalDateTime,
  optionalInt,
  optionalNumber,
  optionalText,
} from '../../../core/services/strict_readers';

/** One farm as the server sends it: the keys of `Farm` plus "isActive". */
export type FarmJson = Record<string, unknown>;

/** A farmer's farm as the server describes it; set once, never changed. */
export class Farm {
  readonly id?: number;
  readonly farmerId?: number;
  readonly farmName: string;
  readonly farmType?: string;
  readonly totalAreaAcres: number;
  readonly pincode: string;
  readonly village: string;
  readonly district?: string;
  readonly taluka?: string;
  readonly state?: string;
  readonly soilType?: string;
  readonly irrigationType?: string;
  readonly landOwnership: string;
  readonly surveyNumber?: string;
  readonly landRegistrationNumber?: string;
  readonly pattaNumber?: string;
  readonly estimatedLandValue?: number;
  readonly encumbranceStatus?: string;
  readonly encumbranceRemarks?: string;
  readonly isVerified?: boolean;
  readonly farmLatitude?: number;
  readonly farmLongitude?: number;
  readonly farmLocationAccuracy?: number;
  readonly farmLocationCapturedAt?: Date;

  constructor(fields: Partial<Farm> & Pick<Farm, 'farmName' | 'totalAreaAcres' | 'pincode' | 'village' | 'landOwnership'>) {
    Object.assign(this, fields);
    this.farmName = fields.farmName;
    this.totalAreaAcres = fields.totalAreaAcres;
    this.pincode = fields.pincode;
    this.village = fields.village;
    this.landOwnership = fields.landOwnership;
    Object.freeze(this);
  }

  /** Missing keys take their defaults; a value of the wrong JSON kind fails the whole record. */
  static fromJson(json: FarmJson): Farm {
    const farm = new Farm({
      id: optionalInt(json, 'id'),
      farmerId: optionalInt(json, 'farmerId'),
      farmName: optionalText(json, 'farmName') ?? '',
      farmType: optionalText(json, 'farmType'),
      totalAreaAcres: optionalNumber(json, 'totalAreaAcres') ?? 0,
      pincode: optionalText(json, 'pincode') ?? '',
      village: optionalText(json, 'village') ?? '',
      district: optionalText(json, 'district'),
      taluka: optionalText(json, 'taluka'),
      state: optionalText(json, 'state'),
      soilType: optionalText(json, 'soilType'),
      irrigationType: optionalText(json, 'irrigationType'),
      landOwnership: optionalText(json, 'landOwnership') ?? '',
      surveyNumber: optionalText(json, 'surveyNumber'),
      landRegistrationNumber: optionalText(json, 'landRegistrationNumber'),
      pattaNumber: optionalText(json, 'pattaNumber'),
      estimatedLandValue: optionalNumber(json, 'estimatedLandValue'),
      encumbranceStatus: optionalText(json, 'encumbranceStatus'),
      encumbranceRemarks: optionalText(json, 'encumbranceRemarks'),
      isVerified: optionalBool(json, 'isVerified'),
      farmLatitude: optionalNumber(json, 'farmLatitude'),
      farmLongitude: optionalNumber(json, 'farmLongitude'),
      farmLocationAccuracy: optionalNumber(json, 'farmLocationAccuracy'),
      farmLocationCapturedAt: optionalDateTime(json, 'farmLocationCapturedAt'),
    });
    // the record keeps no field for it, but a wrong kind still fails the answer
    optionalBool(json, 'isActive');
    return farm;
  }

  /** The record's JSON map; "isVerified" is never written. */
  toJson(): FarmJson {
    const json: FarmJson = {};
    const put = (key: string, value: unknown) => {
      if (value !== undefined) json[key] = value;
    };
    put('id', this.id);
    put('farmerId', this.farmerId);
    json.farmName = this.farmName;
    put('farmType', this.farmType);
    json.totalAreaAcres = this.totalAreaAcres;
    json.pincode = this.pincode;
    json.village = this.village;
    put('district', this.district);
    put('taluka', this.taluka);
    put('state', this.state);
    put('soilType', this.soilType);
    put('irrigationType', this.irrigationType);
    json.landOwnership = this.landOwnership;
    put('surveyNumber', this.surveyNumber);
    put('landRegistrationNumber', this.landRegistrationNumber);
    put('pattaNumber', this.pattaNumber);
    put('estimatedLandValue', this.estimatedLandValue);
    put('encumbranceStatus', this.encumbranceStatus);
    put('encumbranceRemarks', this.encumbranceRemarks);
    put('farmLatitude', this.farmLatitude);
    put('farmLongitude', this.farmLongitude);
    put('farmLocationAccuracy', this.farmLocationAccuracy);
    put('farmLocationCapturedAt', this.farmLocationCapturedAt?.toISOString());
    return json;
  }
}

/** One code of a farm vocabulary with its three labels. */
export interface VocabularyEntry {
  readonly code: string;
  readonly en: string;
  readonly hi: string;
  readonly mr: string;
}

const mixed: VocabularyEntry = { code: 'MIXED', en: 'Mixed', hi: 'मिश्रित', mr: 'मिश्र' };

// Rows in the order the add-farm drop-downs offer them.
export const farmTypeVocabulary: readonly VocabularyEntry[] = [
  { code: 'ORGANIC', en: 'Organic', hi: 'जैविक', mr: 'सेंद्रिय' },
  { code: 'CONVENTIONAL', en: 'Conventional', hi: 'पारंपरिक', mr: 'पारंपारिक' },
  mixed,
  { code: 'VERMI_COMPOST', en: 'Vermi Compost', hi: 'वर्मी कम्पोस्ट', mr: 'गांडूळ कंपोस्ट' },
];

export const soilTypeVocabulary: readonly VocabularyEntry[] = [
  { code: 'BLACK', en: 'Black', hi: 'काली मिट्टी', mr: 'काळी माती' },
  { code: 'RED', en: 'Red', hi: 'लाल मिट्टी', mr: 'लाल माती' },
  { code: 'SANDY', en: 'Sandy', hi: 'रेतीली', mr: 'वाळूमिश्रित' },
  { code: 'LOAMY', en: 'Loamy', hi: 'दोमट', mr: 'चिकणमाती' },
  { code: 'CLAY', en: 'Clay', hi: 'चिकनी मिट्टी', mr: 'चिकट माती' },
  mixed,
];

export const irrigationTypeVocabulary: readonly VocabularyEntry[] = [
  { code: 'DRIP', en: 'Drip', hi: 'ड्रिप', mr: 'ठिबक' },
  { code: 'SPRINKLER', en: 'Sprinkler', hi: 'स्प्रिंकलर', mr: 'तुषार' },
  { code: 'RAINFED', en: 'Rainfed', hi: 'वर्षा आधारित', mr: 'पावसावर आधारित' },
  { code: 'CANAL', en: 'Canal', hi: 'नहर', mr: 'कालवा' },
  { code: 'BORE_WELL', en: 'Bore Well', hi: 'बोरवेल', mr: 'बोअरवेल' },
  { code: 'OPEN_WELL', en: 'Open Well', hi: 'खुला कुआं', mr: 'विहीर' },
  mixed,
];

export const landOwnershipVocabulary: readonly VocabularyEntry[] = [
  { code: 'OWNED', en: 'Owned', hi: 'स्वामित्व', mr: 'स्वमालकी' },
  { code: 'LEASED', en: 'Leased', hi: 'पट्टे पर', mr: 'भाडेपट्टा' },
  { code: 'SHARED', en: 'Shared', hi: 'साझा', mr: 'वाटप' },
  { code: 'GOVERNMENT_ALLOTTED', en: 'Government Allotted', hi: 'सरकारी आवंटित', mr: 'शासकीय वाटप' },
];

export const encumbranceStatusVocabulary: readonly VocabularyEntry[] = [
  { code: 'NOT_VERIFIED', en: 'Not Verified', hi: 'सत्यापित नहीं', mr: 'सत्यापित नाही' },
  { code: 'FREE', en: 'Free', hi: 'मुक्त', mr: 'मुक्त' },
  { code: 'ENCUMBERED', en: 'Encumbered', hi: 'भारित', mr: 'भारित' },
  { code: 'PARTIALLY_ENCUMBERED', en: 'Partially Encumbered', hi: 'आंशिक रूप से भारित', mr: 'अंशतः भारित' },
];

export const codesOf = (vocabulary: readonly VocabularyEntry[]): string[] => vocabulary.map((entry) => entry.code);

export type LabelFunction = (code: string, l10n: AppLocalizations) => string;

/** The one label rule: the code's label in the current language, else the code with "_" read as " ". */
export function vocabularyLabel(vocabulary: readonly VocabularyEntry[], code: string, l10n: AppLocalizations): string {
  const entry = vocabulary.find((candidate) => candidate.code === code);
  if (!entry) return code.replaceAll('_', ' ');
  return pickText(l10n, entry.en, entry.hi, entry.mr);
}

export const getLocalizedFarmType: LabelFunction = (code, l10n) => vocabularyLabel(farmTypeVocabulary, code, l10n);
export const getLocalizedSoilType: LabelFunction = (code, l10n) => vocabularyLabel(soilTypeVocabulary, code, l10n);
export const getLocalizedIrrigationType: LabelFunction = (code, l10n) =>
  vocabularyLabel(irrigationTypeVocabulary, code, l10n);
export const getLocalizedOwnership: LabelFunction = (code, l10n) => vocabularyLabel(landOwnershipVocabulary, code, l10n);
export const getLocalizedEncumbrance: LabelFunction = (code, l10n) =>
  vocabularyLabel(encumbranceStatusVocabulary, code, l10n);

/** A farm as a choice in another form: its id and the name to show. */
export type FarmOption = { id: number | undefined; name: string };
