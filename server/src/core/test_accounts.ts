// Accounts the server's own tests sign in with.
import type { Db } from './database';
import { createStaffUser } from './staff_users';

/** A confirmed farmer with a phone number and no password; answers the user id. */
export function insertTestFarmer(db: Db): number {
  const result = db
    .prepare("INSERT INTO users (username, phone_number, role, phone_confirmed, created_at) VALUES ('f', '9000000001', 'FARMER', 1, 0)")
    .run();
  return Number(result.lastInsertRowid);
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
