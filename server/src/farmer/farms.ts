import { Type, type Static } from 'typebox';
import { perDatabase, type Db } from '../core/database';
import { wallTimeIn } from '../core/wall_time';
import { findPostalRegion, type PostalRegion as Region } from './postal_directory';

// The farms table (created with the farmer profiles, see farmer_schema.ts): its row type, its
// statements, and the farm as the app reads it.

// The codes the app offers in its drop-downs.
export const farmTypeCodes = ['ORGANIC', 'CONVENTIONAL', 'MIXED', 'VERMI_COMPOST'] as const;
export const soilTypeCodes = ['BLACK', 'RED', 'SANDY', 'LOAMY', 'CLAY', 'MIXED'] as const;
export const irrigationTypeCodes = ['DRIP', 'SPRINKLER', 'RAINFED', 'CANAL', 'BORE_WELL', 'OPEN_WELL', 'MIXED'] as const;
export const landOwnershipCodes = ['OWNED', 'LEASED', 'SHARED', 'GOVERNMENT_ALLOTTED'] as const;
export const encumbranceStatusCodes = ['NOT_VERIFIED', 'FREE', 'ENCUMBERED', 'PARTIALLY_ENCUMBERED'] as const;

// The columns in the order of FarmRow. Rows are read as arrays: better-sqlite3 builds an array
// row several times faster than a keyed one, and a farm list is 25 columns a farm.
const farmColumns = `
  id, farmer_user_id, farm_name, farm_type, total_area_acres, pincode, village, district, taluka,
  state, soil_type, irrigation_type, land_ownership, survey_number, land_registration_number,
  patta_number, estimated_land_value, encumbrance_status, encumbrance_remarks, is_verified,
  is_active, farm_latitude, farm_longitude, farm_location_accuracy, farm_location_captured_at`;
const farmSelect = `SELECT ${farmColumns} FROM farms`;

/** A tuple without its first member. */
type Tail<T extends unknown[]> = T extends [unknown, ...infer Rest] ? Rest : never;

/** A farms row in farmSelect's column order; the flags are 0 or 1, a region unknown to the directory is ''. */
export type FarmRow = [
  id: number,
  farmerId: number,
  farmName: string,
  farmType: string | null,
  totalAreaAcres: number,
  pincode: string,
  village: string,
  district: string,
  taluka: string,
  state: string,
  soilType: string | null,
  irrigationType: string | null,
  landOwnership: string,
  surveyNumber: string | null,
  landRegistrationNumber: string | null,
  pattaNumber: string | null,
  estimatedLandValue: number | null,
  encumbranceStatus: string | null,
  encumbranceRemarks: string | null,
  isVerified: number,
  isActive: number,
  farmLatitude: number | null,
  farmLongitude: number | null,
  farmLocationAccuracy: number | null,
  farmLocationCapturedAt: string | null,
];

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
 * shows as written) as wall time in the server's zone. Written out field by field: one object
 * shape for every farm keeps a list of them cheap to build and to serialise.
 */
export function farmJsonOf(row: FarmRow, timeZone: string): FarmJson {
  const capturedAt = row[24];
  return {
    id: row[0],
    farmerId: row[1],
    farmName: row[2],
    farmType: row[3] ?? undefined,
    totalAreaAcres: row[4],
    pincode: row[5],
    village: row[6],
    district: row[7] || undefined,
    taluka: row[8] || undefined,
    state: row[9] || undefined,
    soilType: row[10] ?? undefined,
    irrigationType: row[11] ?? undefined,
    landOwnership: row[12],
    surveyNumber: row[13] ?? undefined,
    landRegistrationNumber: row[14] ?? undefined,
    pattaNumber: row[15] ?? undefined,
    estimatedLandValue: row[16] ?? undefined,
    encumbranceStatus: row[17] ?? undefined,
    encumbranceRemarks: row[18] ?? undefined,
    isVerified: row[19] === 1,
    isActive: row[20] === 1,
    farmLatitude: row[21] ?? undefined,
    farmLongitude: row[22] ?? undefined,
    farmLocationAccuracy: row[23] ?? undefined,
    farmLocationCapturedAt: capturedAt === null ? undefined : wallTimeIn(timeZone, capturedAt),
  };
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

/** The farms statements of one database, prepared once. */
export class FarmStore {
  private readonly byFarmer;
  private readonly insert;
  private readonly profileRegion;
  private readonly listVersion;
  private readonly listTexts = new KeptTexts<number, { version: number; timeZone: string; text: string }>(keptListLength);

  constructor(private readonly db: Db) {
    this.listVersion = db.prepare('SELECT version FROM farm_list_versions WHERE farmer_user_id = ?').pluck();
    this.byFarmer = db.prepare(`${farmSelect} WHERE farmer_user_id = ? ORDER BY id`).raw();
    // The row is written in FarmRow's order, flags included, so the answer is made from what was
    // written and the new id: reading the row back would cost as much again.
    this.insert = db
      .prepare(
        `INSERT INTO farms (farmer_user_id, farm_name, farm_type, total_area_acres, pincode, village, district,
           taluka, state, soil_type, irrigation_type, land_ownership, survey_number, land_registration_number,
           patta_number, estimated_land_value, encumbrance_status, encumbrance_remarks, is_verified, is_active,
           farm_latitude, farm_longitude, farm_location_accuracy, farm_location_captured_at, created_at)
         VALUES (${Array(25).fill('?').join(', ')})
         RETURNING id`,
      )
      .pluck();
    this.profileRegion = db.prepare('SELECT district, taluka, state FROM farmer_profiles WHERE user_id = ? AND pincode = ?');
  }

  /** The farmer's farms, oldest first. */
  farmsOf(farmerUserId: number, timeZone: string): FarmJson[] {
    return (this.byFarmer.all(farmerUserId) as FarmRow[]).map((row) => farmJsonOf(row, timeZone));
  }

  /**
   * The farmer's farm list as `write` turns it into an answer's text, kept while the farmer's
   * list version holds: a list is read far more often than it changes.
   */
  farmListText(farmerUserId: number, timeZone: string, write: (farms: FarmJson[]) => string): string {
    // The version is read before the farms: a write landing in between leaves a copy newer than
    // its version, which the next read replaces, never an older one kept as current.
    const version = (this.listVersion.get(farmerUserId) as number | undefined) ?? 0;
    const kept = this.listTexts.get(farmerUserId);
    if (kept && kept.version === version && kept.timeZone === timeZone) {
      this.listTexts.touch(farmerUserId, kept);
      return kept.text;
    }
    const text = write(this.farmsOf(farmerUserId, timeZone));
    this.listTexts.set(farmerUserId, { version, timeZone, text });
    return text;
  }

  /** The postal directory names the farm's own pincode; failing that, the farmer's profile
   * does when the farm lies in the farmer's own pincode. */
  regionOf(farmerUserId: number, pincode: string): Region {
    const postal = findPostalRegion(this.db, pincode);
    if (postal) return postal;
    return (this.profileRegion.get(farmerUserId, pincode) as Region | undefined) ?? { district: '', taluka: '', state: '' };
  }

  /** Stores one farm; answers it as the app reads it. */
  add(farm: NewFarm, timeZone: string): FarmJson {
    const { region } = farm;
    const written: Tail<FarmRow> = [
      farm.farmerUserId,
      farm.farmName,
      farm.farmType,
      farm.totalAreaAcres,
      farm.pincode,
      farm.village,
      region.district,
      region.taluka,
      region.state,
      farm.soilType,
      farm.irrigationType,
      farm.landOwnership,
      farm.surveyNumber,
      farm.landRegistrationNumber,
      farm.pattaNumber,
      farm.estimatedLandValue,
      farm.encumbranceStatus,
      farm.encumbranceRemarks,
      0,
      1,
      farm.farmLatitude,
      farm.farmLongitude,
      farm.farmLocationAccuracy,
      farm.farmLocationCapturedAt,
    ];
    const id = this.insert.get(...written, farm.createdAt) as number;
    return farmJsonOf([id, ...written], timeZone);
  }
}

// At most this many characters of kept farm lists per database (about 1,000 lists of 20 farms);
// the least recently read go first.
const keptListLength = 16 * 1024 * 1024;

/** Texts by key, least recently used dropped first once their lengths add up past a limit. */
export class KeptTexts<K, V extends { text: string }> {
  private readonly entries = new Map<K, V>();
  private size = 0;

  constructor(private readonly maxLength: number) {}

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  /** Marks the entry as just read (a Map keeps insertion order: the first is the oldest). */
  touch(key: K, entry: V): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
  }

  set(key: K, entry: V): void {
    const old = this.entries.get(key);
    if (old) {
      this.size -= old.text.length;
      this.entries.delete(key);
    }
    if (entry.text.length > this.maxLength) return;
    this.entries.set(key, entry);
    this.size += entry.text.length;
    for (const [oldestKey, oldest] of this.entries) {
      if (this.size <= this.maxLength) break;
      this.entries.delete(oldestKey);
      this.size -= oldest.text.length;
    }
  }
}

/** The farm store of a database, made at first use. */
export const farmStoreOf = perDatabase((db) => new FarmStore(db));
