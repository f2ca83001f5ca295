// Accounts the server's own tests sign in with.
import type { Db } from '../core/database';
import { createStaffUser } from '../core/staff_users';

export interface TestUserFields {
  username: string;
  role: 'FARMER' | 'FIELD_OFFICER' | 'ADMIN';
  phoneNumber?: string;
  firstName?: string;
  lastName?: string;
  phoneConfirmed?: boolean;
}

/** A user row without e-mail or password, the other columns at their defaults; answers the user id. */
export function insertTestUser(db: Db, user: TestUserFields): number {
  const result = db
    .prepare(
      `INSERT INTO users (username, role, phone_number, first_name, last_name, phone_confirmed, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 0)`,
    )
    .run(user.username, user.role, user.phoneNumber ?? null, user.firstName ?? '', user.lastName ?? '', user.phoneConfirmed ? 1 : 0);
  return Number(result.lastInsertRowid);
}

export interface TestProfileFields {
  firstName?: string;
  lastName?: string;
  pincode?: string;
  village?: string;
  taluka?: string;
  district?: string;
  state?: string;
}

/** The farmer's profile row: Asha Patil, female, in the given place (Pune's 411001, Wagholi, by default). */
export function insertTestProfile(db: Db, userId: number, fields: TestProfileFields = {}): void {
  db.prepare(
    `INSERT INTO farmer_profiles (user_id, first_name, last_name, gender, pincode, village, taluka, district, state, updated_at)
     VALUES (?, ?, ?, 'FEMALE', ?, ?, ?, ?, ?, 0)`,
  ).run(
    userId,
    fields.firstName ?? 'Asha',
    fields.lastName ?? 'Patil',
    fields.pincode ?? '411001',
    fields.village ?? 'Wagholi',
    fields.taluka ?? '',
    fields.district ?? '',
    fields.state ?? '',
  );
}

/** A confirmed farmer with a phone number and no password; answers the user id. */
export function insertTestFarmer(db: Db): number {
  return insertTestUser(db, { username: 'f', role: 'FARMER', phoneNumber: '9000000001', phoneConfirmed: true });
}

/** A field officer made as the admin command makes one; answers the user id. */
export async function createTestOfficer(db: Db): Promise<number> {
  const officer = await createStaffUser(db, {
    role: 'FIELD_OFFICER',
    username: 'ravi',
    email: 'ravi@example.in',
    phoneNumber: '9000000002',
    password: 'secret123',
  });
  return officer.id;
}
