import type { ApiArea } from '../core/context';
import type { Db } from '../core/database';
import { badRequest } from '../core/http_error';
import { currentUser, requireRole } from '../core/sessions';
import { requireFarmerProfile } from './farmer_schema';
import { findPostalAddress } from './postal_directory';
import { wallTimeIn } from '../core/wall_time';

// The codes the app offers in its drop-downs.
export const farmTypeCodes = ['ORGANIC', 'CONVENTIONAL', 'MIXED', 'VERMI_COMPOST'] as const;
export const soilTypeCodes = ['BLACK', 'RED', 'SANDY', 'LOAMY', 'CLAY', 'MIXED'] as const;
export const irrigationTypeCodes = ['DRIP', 'SPRINKLER', 'RAINFED', 'CANAL', 'BORE_WELL', 'OPEN_WELL', 'MIXED'] as const;
export const landOwnershipCodes = ['OWNED', 'LEASED', 'SHARED', 'GOVERNMENT_ALLOTTED'] as const;
export const encumbranceStatusCodes = ['NOT_VERIFIED', 'FREE', 'ENCUMBERED', 'PARTIALLY_ENCUMBERED'] as const;

interface NewFarmBody {
  farmName: string;
  farmType?: string;
  totalAreaAcres: number;
  pincode: string;
  village: string;
  soilType?: string;
  irrigationType?: string;
  landOwnership: string;
  surveyNumber?: string;
  landRegistrationNumber?: string;
  pattaNumber?: string;
  estimatedLandValue?: number;
  encumbranceStatus?: string;
  encumbranceRemarks?: string;
  farmLatitude?: number;
  farmLongitude?: number;
  farmLocationAccuracy?: number;
}

const text = (maxLength: number) => ({ type: 'string', maxLength });

const newFarmSchema = {
  body: {
    type: 'object',
    required: ['farmName', 'totalAreaAcres', 'pincode', 'village', 'landOwnership'],
    properties: {
      farmName: { type: 'string', minLength: 1, maxLength: 120 },
      farmType: { type: 'string', enum: [...farmTypeCodes] },
      // JSON has no infinities, so a bound is all "finite" needs
      totalAreaAcres: { type: 'number', exclusiveMinimum: 0, maximum: 1_000_000 },
      pincode: { type: 'string', pattern: '^[0-9]{6}$' },
      village: { type: 'string', minLength: 1, maxLength: 120 },
      soilType: { type: 'string', enum: [...soilTypeCodes] },
      irrigationType: { type: 'string', enum: [...irrigationTypeCodes] },
      landOwnership: { type: 'string', enum: [...landOwnershipCodes] },
      surveyNumber: text(60),
      landRegistrationNumber: text(60),
      pattaNumber: text(60),
      estimatedLandValue: { type: 'number', minimum: 0, maximum: 1e15 },
      encumbranceStatus: { type: 'string', enum: [...encumbranceStatusCodes] },
      encumbranceRemarks: text(1000),
      farmLatitude: { type: 'number', minimum: -90, maximum: 90 },
      farmLongitude: { type: 'number', minimum: -180, maximum: 180 },
      farmLocationAccuracy: { type: 'number', minimum: 0, maximum: 100_000 },
    },
  },
};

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

type FarmRow = Record<string, unknown> & { isVerified: number; isActive: number };

// An unknown region is stored as '' but sent as absent, so the app shows "Shirur", not "Shirur, ".
const regionKeys = new Set(['district', 'taluka', 'state']);

/**
 * A farms row as the app's FarmJson: flags as booleans, absent values left out, and the capture
 * time (a time the farm card shows as written) as wall time in the server's zone.
 */
export function farmJsonOf(row: FarmRow, timeZone: string): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row)) {
    if (value === null || (regionKeys.has(key) && value === '')) continue;
    json[key] = value;
  }
  json.isVerified = row.isVerified === 1;
  json.isActive = row.isActive === 1;
  if (typeof row.farmLocationCapturedAt === 'string') json.farmLocationCapturedAt = wallTimeIn(timeZone, row.farmLocationCapturedAt);
  return json;
}

/** The farmer's farms, oldest first. */
export function farmsOf(db: Db, farmerUserId: number, timeZone: string): Record<string, unknown>[] {
  const rows = db.prepare(`${farmSelect} WHERE farmer_user_id = ? ORDER BY id`).all(farmerUserId) as FarmRow[];
  return rows.map((row) => farmJsonOf(row, timeZone));
}

interface Region {
  district: string;
  taluka: string;
  state: string;
}

// The postal directory names the farm's own pincode; failing that, the farmer's profile
// does when the farm lies in the farmer's own pincode.
function regionOf(db: Db, farmerUserId: number, pincode: string): Region {
  const postal = findPostalAddress(db, pincode);
  if (postal) return { district: postal.district, taluka: postal.taluka, state: postal.state };
  const profile = db
    .prepare('SELECT district, taluka, state FROM farmer_profiles WHERE user_id = ? AND pincode = ?')
    .get(farmerUserId, pincode) as Region | undefined;
  return profile ?? { district: '', taluka: '', state: '' };
}

const optional = (value: string | undefined) => {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
};

export const farmArea: ApiArea = {
  name: 'farms',
  migrations: [],
  register(app, ctx) {
    const { db } = ctx;
    const farmerOnly = [ctx.authenticate, requireRole('FARMER')];

    app.get('/farmer/profile/farms', { onRequest: farmerOnly }, async (request) => {
      const user = currentUser(request);
      requireFarmerProfile(db, user.id);
      return { data: farmsOf(db, user.id, ctx.config.timeZone) };
    });

    app.post<{ Body: NewFarmBody }>(
      '/farmer/profile/farms',
      { onRequest: farmerOnly, schema: newFarmSchema },
      async (request, reply) => {
        // No profile needed: the farm is the user's, and a farmer who skipped the first run must
        // not lose a filled-in form. The list still asks for the profile first.
        const user = currentUser(request);
        const body = request.body;
        const farmName = body.farmName.trim();
        const village = body.village.trim();
        if (farmName === '') throw badRequest('Farm name is required');
        if (village === '') throw badRequest('Village is required');
        const hasLatitude = body.farmLatitude !== undefined;
        if (hasLatitude !== (body.farmLongitude !== undefined)) {
          throw badRequest('Farm latitude and longitude must be sent together');
        }
        if (body.farmLocationAccuracy !== undefined && !hasLatitude) {
          throw badRequest('Farm location accuracy needs the farm latitude and longitude');
        }
        const region = regionOf(db, user.id, body.pincode);
        const result = db
          .prepare(
            `INSERT INTO farms (farmer_user_id, farm_name, farm_type, total_area_acres, pincode, village, taluka,
               district, state, soil_type, irrigation_type, land_ownership, survey_number, land_registration_number,
               patta_number, estimated_land_value, encumbrance_status, encumbrance_remarks, farm_latitude,
               farm_longitude, farm_location_accuracy, farm_location_captured_at, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.id,
            farmName,
            body.farmType ?? null,
            body.totalAreaAcres,
            body.pincode,
            village,
            region.taluka,
            region.district,
            region.state,
            body.soilType ?? null,
            body.irrigationType ?? null,
            body.landOwnership,
            optional(body.surveyNumber),
            optional(body.landRegistrationNumber),
            optional(body.pattaNumber),
            body.estimatedLandValue ?? null,
            body.encumbranceStatus ?? null,
            optional(body.encumbranceRemarks),
            body.farmLatitude ?? null,
            body.farmLongitude ?? null,
            body.farmLocationAccuracy ?? null,
            hasLatitude ? new Date(ctx.config.now()).toISOString() : null,
            ctx.config.now(),
          );
        const row = db.prepare(`${farmSelect} WHERE id = ?`).get(Number(result.lastInsertRowid)) as FarmRow;
        reply.status(201);
        return { message: 'Farm added successfully', data: farmJsonOf(row, ctx.config.timeZone) };
      },
    );
  },
};
