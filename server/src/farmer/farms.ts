import { Type, type Static } from 'typebox';
import type { Db } from '../core/database';
import { wallTimeIn } from '../core/wall_time';
import { findPostalAddress } from './postal_directory';

// The farms table (created with the farmer profiles, see farmer_schema.ts): its row type, its
// statements, and the farm as the app reads it.

// The codes the app offers in its drop-downs.
export const farmTypeCodes = ['ORGANIC', 'CONVENTIONAL', 'MIXED', 'VERMI_COMPOST'] as const;
export const soilTypeCodes = ['BLACK', 'RED', 'SANDY', 'LOAMY', 'CLAY', 'MIXED'] as const;
export const irrigationTypeCodes = ['DRIP', 'SPRINKLER', 'RAINFED', 'CANAL', 'BORE_WELL', 'OPEN_WELL', 'MIXED'] as const;
export const landOwnershipCodes = ['OWNED', 'LEASED', 'SHARED', 'GOVERNMENT_ALLOTTED'] as const;
export const encumbranceStatusCodes = ['NOT_VERIFIED', 'FREE', 'ENCUMBERED', 'PARTIALLY_ENCUMBERED'] as const;

const farmSelect = `
  SELECT id, farmer_user_id AS farmerId, farm_name AS farmName, farm_type AS farmType,
         total_area_acres AS totalAreaAcres, pincode, village, district, taluka, state,
         soil_type AS soilType, irrigation_type AS irrigationType, land_ownership AS landOwnership,
         survey_number AS surveyNumber, land_registration_number AS landRegistrationNumber,
         patta_number AS pattaNumber, estimated_land_value AS estimatedLandValue,
         encumbrance_status AS encumbranceStatus, encumbrance_remarks AS encumbranceRemarks,
         is_verified AS isVerified, is_active AS isActive, farm_latitude AS farmLatitude,
         farm_longitude AS farmLongitude, farm_location_accuracy AS farmLocationAccuracy,
         farm_location_captured_at AS farmLocationCapturedAt
  FROM farms`;

/** A farms row under the app's key names; the flags are 0 or 1, a region unknown to the directory is ''. */
export interface FarmRow {
  id: number;
  farmerId: number;
  farmName: string;
  farmType: string | null;
  totalAreaAcres: number;
  pincode: string;
  village: string;
  district: string;
  taluka: string;
  state: string;
  soilType: string | null;
  irrigationType: string | null;
  landOwnership: string;
  surveyNumber: string | null;
  landRegistrationNumber: string | null;
  pattaNumber: string | null;
  estimatedLandValue: number | null;
  encumbranceStatus: string | null;
  encumbranceRemarks: string | null;
  isVerified: number;
  isActive: number;
  farmLatitude: number | null;
  farmLongitude: number | null;
  farmLocationAccuracy: number | null;
  farmLocationCapturedAt: string | null;
}

const optionalText = Type.Optional(Type.String());
const optionalNumber = Type.Optional(Type.Number());

/** A farm as the app's FarmJson reads it; absent values are left out, never null. */
export const FarmJson = Type.Object({
  id: Type.Integer(),
  farmerId: Type.Integer(),
  farmName: Type.String(),
  farmType: optionalText,
  totalAreaAcres: Type.Number(),
  pincode: Type.String(),
  village: Type.String(),
  district: optionalText,
  taluka: optionalText,
  state: optionalText,
  soilType: optionalText,
  irrigationType: optionalText,
  landOwnership: Type.String(),
  surveyNumber: optionalText,
  landRegistrationNumber: optionalText,
  pattaNumber: optionalText,
  estimatedLandValue: optionalNumber,
  encumbranceStatus: optionalText,
  encumbranceRemarks: optionalText,
  isVerified: Type.Boolean(),
  isActive: Type.Boolean(),
  farmLatitude: optionalNumber,
  farmLongitude: optionalNumber,
  farmLocationAccuracy: optionalNumber,
  farmLocationCapturedAt: optionalText,
});
export type FarmJson = Static<typeof FarmJson>;

/**
 * A farms row as the app's FarmJson: flags as booleans, absent values left out, an unknown region
 * left out (so the app shows "Shirur", not "Shirur, "), and the capture time (a time the farm card
 * shows as written) as wall time in the server's zone.
 */
export function farmJsonOf(row: FarmRow, timeZone: string): FarmJson {
  const { isVerified, isActive, farmLocationCapturedAt, district, taluka, state, ...rest } = row;
  const json: FarmJson = { ...withoutNulls(rest), isVerified: isVerified === 1, isActive: isActive === 1 };
  if (district !== '') json.district = district;
  if (taluka !== '') json.taluka = taluka;
  if (state !== '') json.state = state;
  if (farmLocationCapturedAt !== null) json.farmLocationCapturedAt = wallTimeIn(timeZone, farmLocationCapturedAt);
  return json;
}

/** The record with its null values left out. */
function withoutNulls<T extends object>(record: T): { [K in keyof T]: Exclude<T[K], null> } {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null)) as { [K in keyof T]: Exclude<T[K], null> };
}

/** What a farm is stored from: texts trimmed, absent values null. */
export interface NewFarm {
  farmerUserId: number;
  farmName: string;
  farmType: string | null;
  totalAreaAcres: number;
  pincode: string;
  village: string;
  region: Region;
  soilType: string | null;
  irrigationType: string | null;
  landOwnership: string;
  surveyNumber: string | null;
  landRegistrationNumber: string | null;
  pattaNumber: string | null;
  estimatedLandValue: number | null;
  encumbranceStatus: string | null;
  encumbranceRemarks: string | null;
  farmLatitude: number | null;
  farmLongitude: number | null;
  farmLocationAccuracy: number | null;
  /** ISO instant of the position's capture; null without a position. */
  farmLocationCapturedAt: string | null;
  createdAt: number;
}

export interface Region {
  district: string;
  taluka: string;
  state: string;
}

/** The farms statements of one database, prepared once. */
export class FarmStore {
  private readonly byFarmer;
  private readonly byId;
  private readonly insert;
  private readonly profileRegion;

  constructor(private readonly db: Db) {
    this.byFarmer = db.prepare(`${farmSelect} WHERE farmer_user_id = ? ORDER BY id`);
    this.byId = db.prepare(`${farmSelect} WHERE id = ?`);
    this.insert = db.prepare(
      `INSERT INTO farms (farmer_user_id, farm_name, farm_type, total_area_acres, pincode, village, taluka,
         district, state, soil_type, irrigation_type, land_ownership, survey_number, land_registration_number,
         patta_number, estimated_land_value, encumbrance_status, encumbrance_remarks, farm_latitude,
         farm_longitude, farm_location_accuracy, farm_location_captured_at, created_at)
       VALUES (@farmerUserId, @farmName, @farmType, @totalAreaAcres, @pincode, @village, @taluka, @district, @state,
         @soilType, @irrigationType, @landOwnership, @surveyNumber, @landRegistrationNumber, @pattaNumber,
         @estimatedLandValue, @encumbranceStatus, @encumbranceRemarks, @farmLatitude, @farmLongitude,
         @farmLocationAccuracy, @farmLocationCapturedAt, @createdAt)`,
    );
    this.profileRegion = db.prepare('SELECT district, taluka, state FROM farmer_profiles WHERE user_id = ? AND pincode = ?');
  }

  /** The farmer's farms, oldest first. */
  farmsOf(farmerUserId: number, timeZone: string): FarmJson[] {
    return (this.byFarmer.all(farmerUserId) as FarmRow[]).map((row) => farmJsonOf(row, timeZone));
  }

  /** The postal directory names the farm's own pincode; failing that, the farmer's profile
   * does when the farm lies in the farmer's own pincode. */
  regionOf(farmerUserId: number, pincode: string): Region {
    const postal = findPostalAddress(this.db, pincode);
    if (postal) return { district: postal.district, taluka: postal.taluka, state: postal.state };
    return (this.profileRegion.get(farmerUserId, pincode) as Region | undefined) ?? { district: '', taluka: '', state: '' };
  }

  /** Stores one farm; answers it as the app reads it. */
  add(farm: NewFarm, timeZone: string): FarmJson {
    const { region, ...fields } = farm;
    const result = this.insert.run({ ...fields, ...region });
    return farmJsonOf(this.byId.get(Number(result.lastInsertRowid)) as FarmRow, timeZone);
  }
}

const stores = new WeakMap<Db, FarmStore>();

/** The farm store of a database, made at first use. */
export function farmStoreOf(db: Db): FarmStore {
  let store = stores.get(db);
  if (!store) {
    store = new FarmStore(db);
    stores.set(db, store);
  }
  return store;
}
