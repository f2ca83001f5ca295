import type { FastifyRequest } from 'fastify';
import type { ApiArea } from '../core/context';
import type { Db } from '../core/database';
import { badRequest, notFound } from '../core/http_error';
import { currentUser, requireRole } from '../core/sessions';
import { calendarDay } from '../core/text_checks';
import { requireFarmerProfile } from './farmer_schema';
import { cropVocabulary } from './crop_vocabulary';

export const cropStatusCodes = ['PLANNED', 'SOWN', 'GROWING', 'HARVESTED', 'FAILED'] as const;

const migrations = [
  {
    id: 'crops-001-vocabulary-crops',
    sql: `
      CREATE TABLE crop_types (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        type_name TEXT NOT NULL UNIQUE,
        display_name TEXT NOT NULL,
        hindi_name TEXT NOT NULL,
        marathi_name TEXT NOT NULL,
        sort_order INTEGER NOT NULL
      );
      CREATE TABLE crop_names (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        crop_type_id INTEGER NOT NULL REFERENCES crop_types(id),
        name TEXT NOT NULL UNIQUE,
        display_name TEXT NOT NULL,
        hindi_name TEXT NOT NULL,
        marathi_name TEXT NOT NULL,
        sort_order INTEGER NOT NULL
      );
      CREATE INDEX crop_names_type ON crop_names(crop_type_id);
      CREATE TABLE crops (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        farm_id INTEGER NOT NULL REFERENCES farms(id) ON DELETE CASCADE,
        crop_name_id INTEGER NOT NULL REFERENCES crop_names(id),
        area_acres REAL NOT NULL,
        sowing_date TEXT,
        harvesting_date TEXT,
        crop_status TEXT NOT NULL,
        is_active INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX crops_farm ON crops(farm_id);
    `,
  },
];

/** Writes the vocabulary; codes keep their ids from one start to the next. */
export function loadCropVocabulary(db: Db): void {
  const upsertType = db.prepare(
    `INSERT INTO crop_types (type_name, display_name, hindi_name, marathi_name, sort_order) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(type_name) DO UPDATE SET display_name = excluded.display_name, hindi_name = excluded.hindi_name,
       marathi_name = excluded.marathi_name, sort_order = excluded.sort_order`,
  );
  const typeId = db.prepare('SELECT id FROM crop_types WHERE type_name = ?').pluck();
  const upsertName = db.prepare(
    `INSERT INTO crop_names (crop_type_id, name, display_name, hindi_name, marathi_name, sort_order)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(name) DO UPDATE SET crop_type_id = excluded.crop_type_id, display_name = excluded.display_name,
       hindi_name = excluded.hindi_name, marathi_name = excluded.marathi_name, sort_order = excluded.sort_order`,
  );
  db.transaction(() => {
    cropVocabulary.forEach((type, typeIndex) => {
      upsertType.run(type.typeName, type.displayName, type.hindiName, type.marathiName, typeIndex);
      const id = typeId.get(type.typeName) as number;
      type.crops.forEach((crop, cropIndex) => {
        upsertName.run(id, crop.name, crop.displayName, crop.hindiName, crop.marathiName, cropIndex);
      });
    });
  })();
}

// Local names follow the farmer's language; Hindi serves the English app too.
function localNameColumn(request: FastifyRequest, table: string): string {
  const language = String(request.headers['accept-language'] ?? '').trim().toLowerCase();
  return language.startsWith('mr') ? `${table}.marathi_name` : `${table}.hindi_name`;
}

/** Whole or two-decimal acres, never in exponent form (the app reads the digits back). */
export function formatAcres(value: number): string {
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 2 });
}

interface NewCropBody {
  farmId: number;
  cropNameId: number;
  areaAcres: number;
  sowingDate?: string;
  harvestingDate?: string;
  cropStatus?: (typeof cropStatusCodes)[number];
}

const newCropSchema = {
  body: {
    type: 'object',
    required: ['farmId', 'cropNameId', 'areaAcres'],
    properties: {
      farmId: { type: 'integer' },
      cropNameId: { type: 'integer' },
      areaAcres: { type: 'number' },
      sowingDate: { type: 'string' },
      harvestingDate: { type: 'string' },
      cropStatus: { type: 'string', enum: [...cropStatusCodes] },
    },
  },
};

const cropNamesSchema = {
  querystring: {
    type: 'object',
    required: ['typeId'],
    properties: { typeId: { type: 'string', pattern: '^[0-9]{1,15}$' } },
  },
};

// Crops that the area limit counts: every active crop on the farm.
const usedAreaSql = 'SELECT COALESCE(SUM(area_acres), 0) FROM crops WHERE farm_id = ? AND is_active = 1';
// Sums of decimal acres carry binary noise; a crop that fits to a billionth fits.
const areaTolerance = 1e-9;

export const cropArea: ApiArea = {
  name: 'crops',
  migrations,
  register(app, ctx) {
    const { db } = ctx;
    loadCropVocabulary(db);
    // Sign-in and role come before the body is looked at.
    const farmerOnly = [ctx.authenticate, requireRole('FARMER')];

    app.get('/farmer/profile/crop-types', { onRequest: farmerOnly }, async (request) => {
      const local = localNameColumn(request, 'crop_types');
      const rows = db
        .prepare(
          `SELECT id, type_name AS typeName, display_name AS displayName, ${local} AS localName
           FROM crop_types ORDER BY sort_order, id`,
        )
        .all();
      return { data: rows };
    });

    app.get<{ Querystring: { typeId: string } }>(
      '/farmer/profile/crop-names',
      { onRequest: farmerOnly, schema: cropNamesSchema },
      async (request) => {
        const typeId = Number(request.query.typeId);
        const type = db.prepare('SELECT id FROM crop_types WHERE id = ?').get(typeId);
        if (!type) throw notFound('Crop type not found');
        const local = localNameColumn(request, 'crop_names');
        const rows = db
          .prepare(
            `SELECT id, name, display_name AS displayName, ${local} AS localName, crop_type_id AS cropTypeId
             FROM crop_names WHERE crop_type_id = ? ORDER BY sort_order, id`,
          )
          .all(typeId);
        return { data: rows };
      },
    );

    app.get('/farmer/profile/crops', { onRequest: farmerOnly }, async (request) => {
      const user = currentUser(request);
      requireFarmerProfile(db, user.id);
      const local = localNameColumn(request, 'n');
      const rows = db
        .prepare(
          `SELECT c.id, n.name AS cropName, n.display_name AS cropDisplayName, ${local} AS cropLocalName,
                  t.type_name AS cropTypeName, t.display_name AS cropTypeDisplayName,
                  c.farm_id AS farmId, f.farm_name AS farmName, t.id AS cropTypeId, n.id AS cropNameId,
                  c.area_acres AS areaAcres, c.sowing_date AS sowingDate, c.harvesting_date AS harvestingDate,
                  c.crop_status AS cropStatus, c.is_active AS isActive
           FROM crops c
           JOIN farms f ON f.id = c.farm_id
           JOIN crop_names n ON n.id = c.crop_name_id
           JOIN crop_types t ON t.id = n.crop_type_id
           WHERE f.farmer_user_id = ?
           ORDER BY c.id`,
        )
        .all(user.id) as Array<Record<string, unknown>>;
      const data = rows.map((row) => {
        const crop: Record<string, unknown> = { ...row, isActive: row.isActive === 1 };
        // Absent dates are left out rather than sent as null.
        if (crop.sowingDate === null) delete crop.sowingDate;
        if (crop.harvestingDate === null) delete crop.harvestingDate;
        return crop;
      });
      return { data };
    });

    app.post<{ Body: NewCropBody }>(
      '/farmer/profile/crops',
      { onRequest: farmerOnly, schema: newCropSchema },
      async (request) => {
        const user = currentUser(request);
        requireFarmerProfile(db, user.id);
        const body = request.body;
        const farm = db
          .prepare('SELECT id, total_area_acres AS totalArea, is_active AS isActive FROM farms WHERE id = ? AND farmer_user_id = ?')
          .get(body.farmId, user.id) as { id: number; totalArea: number; isActive: number } | undefined;
        // Another farmer's farm reads as missing: its existence is not ours to tell.
        if (!farm) throw notFound('Farm not found');
        if (farm.isActive !== 1) throw badRequest('This farm is inactive');
        const cropName = db.prepare('SELECT id FROM crop_names WHERE id = ?').get(body.cropNameId);
        if (!cropName) throw badRequest('Invalid crop name');
        if (!Number.isFinite(body.areaAcres) || body.areaAcres <= 0) {
          throw badRequest('Crop area must be a number greater than zero');
        }
        for (const [key, label] of [
          ['sowingDate', 'sowing'],
          ['harvestingDate', 'harvesting'],
        ] as const) {
          const value = body[key];
          if (value !== undefined && calendarDay(value) === null) {
            throw badRequest(`Invalid ${label} date; use the form yyyy-MM-dd`);
          }
        }
        if (body.sowingDate && body.harvestingDate && body.harvestingDate < body.sowingDate) {
          throw badRequest('Harvesting date cannot be before the sowing date');
        }
        const id = db.transaction(() => {
          const used = db.prepare(usedAreaSql).pluck().get(farm.id) as number;
          const available = Math.max(0, farm.totalArea - used);
          if (body.areaAcres > available + areaTolerance) {
            throw badRequest(
              `Crop area ${formatAcres(body.areaAcres)} exceeds available area; ` +
                `farm area ${formatAcres(farm.totalArea)}, available ${formatAcres(available)}`,
            );
          }
          const result = db
            .prepare(
              `INSERT INTO crops (farm_id, crop_name_id, area_acres, sowing_date, harvesting_date, crop_status, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              farm.id,
              body.cropNameId,
              body.areaAcres,
              body.sowingDate ?? null,
              body.harvestingDate ?? null,
              body.cropStatus ?? 'PLANNED',
              ctx.config.now(),
            );
          return Number(result.lastInsertRowid);
        })();
        return { message: 'Crop added successfully', data: { id } };
      },
    );
  },
};
