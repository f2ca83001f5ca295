import { preparedOnce, type Db, type Migration } from '../core/database';
import { HttpError } from '../core/http_error';

/** A trigger's statements that move on the list version of the farmer of its OLD or NEW row. */
const bumpListVersion = (row: 'OLD' | 'NEW') => `
  INSERT OR IGNORE INTO farm_list_versions VALUES (${row}.farmer_user_id, 0);
  UPDATE farm_list_versions SET version = version + 1 WHERE farmer_user_id = ${row}.farmer_user_id;`;

/** Tables the farmer's areas share: the profile (written by my-details) and the farms. */
export const farmerMigrations: Migration[] = [
  {
    id: 'farmer-001-profiles-farms',
    sql: `
      CREATE TABLE farmer_profiles (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        date_of_birth TEXT NOT NULL DEFAULT '',
        gender TEXT NOT NULL,
        alternate_phone TEXT,
        pincode TEXT NOT NULL,
        village TEXT NOT NULL,
        taluka TEXT NOT NULL DEFAULT '',
        district TEXT NOT NULL DEFAULT '',
        state TEXT NOT NULL DEFAULT '',
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE farms (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        farmer_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        farm_name TEXT NOT NULL,
        farm_type TEXT,
        total_area_acres REAL NOT NULL,
        pincode TEXT NOT NULL,
        village TEXT NOT NULL,
        taluka TEXT NOT NULL DEFAULT '',
        district TEXT NOT NULL DEFAULT '',
        state TEXT NOT NULL DEFAULT '',
        soil_type TEXT,
        irrigation_type TEXT,
        land_ownership TEXT NOT NULL,
        survey_number TEXT,
        land_registration_number TEXT,
        patta_number TEXT,
        estimated_land_value REAL,
        encumbrance_status TEXT,
        encumbrance_remarks TEXT,
        is_verified INTEGER NOT NULL DEFAULT 0,
        is_active INTEGER NOT NULL DEFAULT 1,
        farm_latitude REAL,
        farm_longitude REAL,
        farm_location_accuracy REAL,
        farm_location_captured_at TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX farms_farmer ON farms(farmer_user_id);
    `,
  },
  {
    // A farmer's farm list changes version with every write to any of the farmer's farms, by
    // whatever writes it (a route, a verification, an admin command in another process), so a
    // kept copy of the list can tell that it is stale.
    id: 'farmer-002-farm-list-versions',
    sql: `
      CREATE TABLE farm_list_versions (
        farmer_user_id INTEGER PRIMARY KEY,
        version INTEGER NOT NULL
      );
      CREATE TRIGGER farms_list_insert AFTER INSERT ON farms BEGIN ${bumpListVersion('NEW')} END;
      CREATE TRIGGER farms_list_update AFTER UPDATE ON farms BEGIN ${bumpListVersion('OLD')} ${bumpListVersion('NEW')} END;
      CREATE TRIGGER farms_list_delete AFTER DELETE ON farms BEGIN ${bumpListVersion('OLD')} END;
    `,
  },
];

export const farmerProfileNotFound = 'Farmer profile not found. Please complete your profile first.';

/** Farm and crop routes refuse a farmer who has not sent my-details yet. */
export function requireFarmerProfile(db: Db, userId: number): void {
  const found = preparedOnce(db, 'SELECT 1 FROM farmer_profiles WHERE user_id = ?').get(userId);
  if (!found) throw new HttpError(404, farmerProfileNotFound);
}
