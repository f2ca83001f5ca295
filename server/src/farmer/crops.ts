/*
 * Keeps crop data in the database: it defines the tables, fills the vocabulary and answers the
 * routes' queries. The tables must exist before the vocabulary is loaded or a store is made,
 * because both prepare statements against them. A store belongs to one database and holds its
 * statements ready, with the list queries in a Hindi and a Marathi form. Rows leave it as the
 * database has them, with flags as numbers and missing dates as null.
 */
import { perDatabase, type Db, type Migration } from '../core/database';
import { cropVocabulary } from './crop_vocabulary';

// The crop area's tables (the vocabulary and the farmers' crops), their row types and statements.

export const cropStatusCodes = ['PLANNED', 'SOWN', 'GROWING', 'HARVESTED', 'FAILED'] as const;

/**
 * The UNIQUE codes are what the upserts in `loadCropVocabulary` rely on to detect an existing row.
 * With foreign keys enforced, deleting a farm deletes its crops, whereas a crop name still in use
 * cannot be deleted.
 */
export const cropMigrations: Migration[] = [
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
  // An update on conflict leaves the row and its id in place. Replacing the row would assign a new
  // id, and crops refer to names by id.
  const upsertType = db.prepare(
    `INSERT INTO crop_types (type_name, display_name, hindi_name, marathi_name, sort_order) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(type_name) DO UPDATE SET display_name = excluded.display_name, hindi_name = excluded.hindi_name,
       marathi_name = excluded.marathi_name, sort_order = excluded.sort_order`,
  );
  // The id is read back by code because an upsert that ends in an update inserts no row, so the
  // last insert id would not tell it.
  const typeId = db.prepare('SELECT id FROM crop_types WHERE type_name = ?').pluck();
  const upsertName = db.prepare(
    `INSERT INTO crop_names (crop_type_id, name, display_name, hindi_name, marathi_name, sort_order)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(name) DO UPDATE SET crop_type_id = excluded.crop_type_id, display_name = excluded.display_name,
       hindi_name = excluded.hindi_name, marathi_name = excluded.marathi_name, sort_order = excluded.sort_order`,
  );
  // One transaction for the whole list: if an entry fails, the vocabulary of the previous start
  // remains intact, and the load pays for one commit instead of one per row.
  db.transaction(() => {
    // List positions become the sort orders: CEREAL gets 0 and PULSE 1, and within CEREAL, PADDY
    // gets 0 and WHEAT 1.
    cropVocabulary.forEach((type, typeIndex) => {
      upsertType.run(type.typeName, type.displayName, type.hindiName, type.marathiName, typeIndex);
      const id = typeId.get(type.typeName) as number;
      type.crops.forEach((crop, cropIndex) => {
        upsertName.run(id, crop.name, crop.displayName, crop.hindiName, crop.marathiName, cropIndex);
      });
    });
  })();
}

/** Which local name a list carries: Hindi, which also serves the English app, or Marathi. */
export type LocalLanguage = 'hi' | 'mr';

/**
 * The field names repeat the column aliases in `CropStore`. Query results are merely cast to this
 * type, so the compiler does not notice when the two drift apart; the same goes for the row types
 * below.
 */
export interface CropTypeRow {
  id: number;
  typeName: string;
  displayName: string;
  localName: string;
}

export interface CropNameRow {
  id: number;
  name: string;
  displayName: string;
  localName: string;
  cropTypeId: number;
}

export interface CropRow {
  id: number;
  cropName: string;
  cropDisplayName: string;
  cropLocalName: string;
  cropTypeName: string;
  cropTypeDisplayName: string;
  farmId: number;
  farmName: string;
  cropTypeId: number;
  cropNameId: number;
  areaAcres: number;
  /**
   * Null when the farmer gave no date.
   */
  sowingDate: string | null;
  harvestingDate: string | null;
  cropStatus: string;
  /**
   * 1 or 0, as SQLite has no boolean type; `cropJsonOf` turns it into one.
   */
  isActive: number;
}

/**
 * The part of a farm that adding a crop needs: whether it is active and how many acres it has.
 */
export interface CropFarmRow {
  id: number;
  totalArea: number;
  isActive: number;
}

export interface NewCrop {
  farmId: number;
  cropNameId: number;
  areaAcres: number;
  sowingDate: string | null;
  harvestingDate: string | null;
  cropStatus: string;
  createdAt: number;
}

/**
 * A column name cannot be a bound parameter, so it is written into the SQL text; the value comes
 * from a fixed pair of words, not from the request. `localColumn('mr', 'n')` gives
 * "n.marathi_name".
 */
const localColumn = (language: LocalLanguage, table: string) => `${table}.${language === 'mr' ? 'marathi' : 'hindi'}_name`;

function byLanguage<T>(make: (language: LocalLanguage) => T): Record<LocalLanguage, T> {
  return { hi: make('hi'), mr: make('mr') };
}

/** The crop area's statements of one database, prepared once (one per local-name language). */
export class CropStore {
  private readonly types;
  private readonly names;
  private readonly crops;
  private readonly typeExists;
  private readonly nameExists;
  private readonly farmOfFarmer;
  // Crops that the area limit counts: every active crop on the farm.
  private readonly usedArea;
  private readonly insert;

  constructor(private readonly db: Db) {
    // `sort_order` gives the vocabulary's order, and the id settles ties, such as a row whose
    // entry has left the vocabulary.
    this.types = byLanguage((language) =>
      db.prepare(
        `SELECT id, type_name AS typeName, display_name AS displayName, ${localColumn(language, 'crop_types')} AS localName
         FROM crop_types ORDER BY sort_order, id`,
      ),
    );
    this.names = byLanguage((language) =>
      db.prepare(
        `SELECT id, name, display_name AS displayName, ${localColumn(language, 'crop_names')} AS localName, crop_type_id AS cropTypeId
         FROM crop_names WHERE crop_type_id = ? ORDER BY sort_order, id`,
      ),
    );
    // The owner condition on the farm limits the list to the farmer's own crops. There is no
    // condition on `is_active`, so inactive crops are listed too, marked by their flag.
    this.crops = byLanguage((language) =>
      db.prepare(
        `SELECT c.id, n.name AS cropName, n.display_name AS cropDisplayName, ${localColumn(language, 'n')} AS cropLocalName,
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
      ),
    );
    this.typeExists = db.prepare('SELECT 1 FROM crop_types WHERE id = ?');
    this.nameExists = db.prepare('SELECT 1 FROM crop_names WHERE id = ?');
    this.farmOfFarmer = db.prepare(
      'SELECT id, total_area_acres AS totalArea, is_active AS isActive FROM farms WHERE id = ? AND farmer_user_id = ?',
    );
    // SUM over no rows is NULL, which COALESCE turns into 0 for a farm without crops. The status
    // plays no part: a HARVESTED or FAILED crop takes up its acres as long as it is active.
    this.usedArea = db.prepare('SELECT COALESCE(SUM(area_acres), 0) FROM crops WHERE farm_id = ? AND is_active = 1').pluck();
    // `is_active` is left out and defaults to 1, so a new crop counts against the farm's area from
    // the moment it is inserted.
    this.insert = db.prepare(
      `INSERT INTO crops (farm_id, crop_name_id, area_acres, sowing_date, harvesting_date, crop_status, created_at)
       VALUES (@farmId, @cropNameId, @areaAcres, @sowingDate, @harvestingDate, @cropStatus, @createdAt)`,
    );
  }

  cropTypes(language: LocalLanguage): CropTypeRow[] {
    return this.types[language].all() as CropTypeRow[];
  }

  hasCropType(id: number): boolean {
    return this.typeExists.get(id) !== undefined;
  }

  /**
   * Gives an empty array for an unknown type as well, so a caller who must tell the cases apart
   * asks `hasCropType` first.
   */
  cropNames(typeId: number, language: LocalLanguage): CropNameRow[] {
    return this.names[language].all(typeId) as CropNameRow[];
  }

  hasCropName(id: number): boolean {
    return this.nameExists.get(id) !== undefined;
  }

  cropsOf(farmerUserId: number, language: LocalLanguage): CropRow[] {
    return this.crops[language].all(farmerUserId) as CropRow[];
  }

  /** The farmer's own farm; another farmer's reads as missing. */
  farmOf(farmId: number, farmerUserId: number): CropFarmRow | undefined {
    return this.farmOfFarmer.get(farmId, farmerUserId) as CropFarmRow | undefined;
  }

  usedAcres(farmId: number): number {
    return this.usedArea.get(farmId) as number;
  }

  /** Runs `work` in one transaction, so the area check and the insert see the same crops. */
  inTransaction<T>(work: () => T): T {
    // `transaction` returns a function, called at once here. It commits when `work` returns and
    // rolls back when it throws, passing the error on. `work` must therefore be synchronous:
    // anything done after an await would fall outside the transaction.
    return this.db.transaction(work)();
  }

  add(crop: NewCrop): number {
    // The driver may type the row id as a bigint, which JSON cannot carry, so it is converted to a
    // number.
    return Number(this.insert.run(crop).lastInsertRowid);
  }
}

/** The crop store of a database, made at first use. */
export const cropStoreOf = perDatabase((db) => new CropStore(db));
