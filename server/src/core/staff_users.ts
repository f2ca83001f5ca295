/*
 * Creates a staff account in one pass: trim the input, check it, look for clashes, hash the
 * password, insert the row. The trimmed texts serve the checks, the lookup and the insert alike,
 * so what was checked is what is stored. Bad input is refused with 400 and a clash with 409, both
 * before the costly hashing starts.
 */
import type { Db } from './database';
import { hashPassword } from './passwords';
import { HttpError } from './http_error';
import { emailPattern } from './text_checks';
import { emailKey } from './email_key';

export type StaffRole = 'FIELD_OFFICER' | 'ADMIN';

export interface StaffUserInput {
  role: StaffRole;
  username: string;
  email: string;
  /** Ten digits, as the app sends it (no "+91"). */
  phoneNumber: string;
  password: string;
  firstName?: string;
  lastName?: string;
  now?: number;
}

export interface StaffUser {
  id: number;
  role: StaffRole;
  username: string;
  email: string;
  phoneNumber: string;
}

/**
 * Creates a field officer or administrator account. It is confirmed at once (no sign-up
 * password), so it signs in by e-mail and password or by phone straight away.
 */
export async function createStaffUser(db: Db, input: StaffUserInput): Promise<StaffUser> {
  const username = input.username.trim();
  const email = input.email.trim();
  const phoneNumber = input.phoneNumber.trim();
  // The type binds only at compile time; this stops any other role at run time.
  if (input.role !== 'FIELD_OFFICER' && input.role !== 'ADMIN') throw new HttpError(400, 'Role must be FIELD_OFFICER or ADMIN');
  if (username === '') throw new HttpError(400, 'Username is required');
  if (!emailPattern.test(email)) throw new HttpError(400, 'Invalid email address');
  if (!/^\d{10}$/.test(phoneNumber)) throw new HttpError(400, 'Invalid phone number: ten digits expected');
  // Staff accounts open every farmer's farms to their holder: no shorter than a farmer's password.
  if (input.password.length < 8 || input.password.length > 128) {
    throw new HttpError(400, 'Invalid password: 8 to 128 characters expected');
  }
  const key = emailKey(email);
  // One query finds every clashing user, possibly several: one row may hold the phone number and
  // another the e-mail address.
  const taken = db
    .prepare(
      `SELECT phone_number = @phoneNumber AS phone, (email_key = @key OR email = @email) AS address FROM users
       WHERE username = @username OR email_key = @key OR email = @email OR phone_number = @phoneNumber`,
    )
    .all({ username, email, key, phoneNumber }) as Array<{ phone: number; address: number }>;
  // The order decides which clash is named: a row sharing both phone and username reports the
  // phone. Once phone and address are ruled out, a remaining row can only have matched by
  // username.
  if (taken.some((row) => row.phone)) throw new HttpError(409, 'Phone number already exists');
  if (taken.some((row) => row.address)) throw new HttpError(409, 'Email already exists');
  if (taken.length > 0) throw new HttpError(409, 'Username already exists');
  const passwordHash = await hashPassword(input.password);
  const result = db
    .prepare(
      `INSERT INTO users (username, email, email_key, phone_number, password_hash, role, phone_confirmed, first_name, last_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    )
    .run(username, email, key, phoneNumber, passwordHash, input.role, input.firstName?.trim() ?? '', input.lastName?.trim() ?? '', input.now ?? Date.now());
  // better-sqlite3 may give the row id as a bigint, hence `Number`.
  return { id: Number(result.lastInsertRowid), role: input.role, username, email, phoneNumber };
}
