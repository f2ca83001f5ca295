import type { Statement } from 'better-sqlite3';
import type { Db } from '../core/database';
import { emailKey } from '../core/email_key';

// The accounts the sign-up and sign-in routes read and write (the users table, created with the
// core tables): the row type and the statements, prepared once.

export interface UserRow {
  id: number;
  username: string;
  email: string | null;
  phoneNumber: string | null;
  passwordHash: string | null;
  role: string;
  phoneConfirmed: number;
}

export interface NewFarmerAccount {
  username: string;
  email: string;
  phoneNumber: string;
  passwordHash: string;
  createdAt: number;
}

const userColumns = `id, username, email, phone_number AS phoneNumber, password_hash AS passwordHash, role,
  phone_confirmed AS phoneConfirmed`;

/**
 * The account of an address (named parameters @email and @emailKey), by its folded key. The one
 * written exactly so comes first: of two older accounts whose addresses differ only in case
 * beyond A to Z, only one holds the key (fillEmailKeys), and each still signs in as written.
 */
export const byEmailSql = (columns: string) =>
  `SELECT ${columns} FROM users WHERE email_key = @emailKey OR email = @email ORDER BY email = @email DESC LIMIT 1`;

/** The account statements of every sign-up and sign-in request. */
export class AccountStore {
  private readonly phone: Statement;
  private readonly email: Statement;
  private readonly username: Statement;
  private readonly insertFarmer: Statement;
  private readonly confirm: Statement;
  private readonly deleteUnconfirmed: Statement;
  private readonly dropAbandoned: Statement;

  constructor(db: Db) {
    this.phone = db.prepare(`SELECT ${userColumns} FROM users WHERE phone_number = ?`);
    this.email = db.prepare(byEmailSql(userColumns));
    this.username = db.prepare('SELECT 1 FROM users WHERE username = ?');
    this.insertFarmer = db.prepare(
      `INSERT INTO users (username, email, email_key, phone_number, password_hash, role, phone_confirmed, created_at)
       VALUES (@username, @email, @emailKey, @phoneNumber, @passwordHash, 'FARMER', 0, @createdAt)`,
    );
    this.confirm = db.prepare('UPDATE users SET phone_confirmed = 1 WHERE id = ?');
    this.deleteUnconfirmed = db.prepare('DELETE FROM users WHERE id = ? AND phone_confirmed = 0');
    this.dropAbandoned = db.prepare(
      `DELETE FROM users
       WHERE role = 'FARMER' AND phone_confirmed = 0
         AND (phone_number = @phoneNumber
              OR ((email_key = @emailKey OR email = @email OR username = @username)
                  AND NOT EXISTS (SELECT 1 FROM otp_codes c WHERE c.phone_number = users.phone_number
                                  AND c.purpose = 'REGISTRATION' AND c.used_at IS NULL AND c.expires_at > @now)))`,
    );
  }

  byPhone(phoneNumber: string): UserRow | undefined {
    return this.phone.get(phoneNumber) as UserRow | undefined;
  }

  byEmail(email: string): UserRow | undefined {
    return this.email.get({ email, emailKey: emailKey(email) }) as UserRow | undefined;
  }

  usernameTaken(username: string): boolean {
    return this.username.get(username) !== undefined;
  }

  addFarmer(account: NewFarmerAccount): void {
    this.insertFarmer.run({ ...account, emailKey: emailKey(account.email) });
  }

  confirmPhone(userId: number): void {
    this.confirm.run(userId);
  }

  /** Drops a sign-up that was never confirmed. */
  dropUnconfirmed(userId: number): void {
    this.deleteUnconfirmed.run(userId);
  }

  /**
   * Frees the phone number, e-mail and user name held by sign-ups that were never confirmed and
   * whose code has run out, so that an abandoned sign-up does not lock them for ever; and drops
   * the pending sign-up of this very number, which a new sign-up replaces (its code goes to that
   * phone, so only the phone's holder can finish either).
   */
  dropAbandonedRegistrations(now: number, username: string, email: string, phoneNumber: string): void {
    this.dropAbandoned.run({ now, username, email, emailKey: emailKey(email), phoneNumber });
  }
}
