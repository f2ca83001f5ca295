import type { Statement } from 'better-sqlite3';
import type { Db, Migration } from '../core/database';
import { HttpError, badRequest } from '../core/http_error';
import {
  budgetWait,
  checkCode,
  codeHash,
  codesBudgetRefused,
  expiryOf,
  newCode,
  refusalText,
  resendRefused,
  resendWait,
  wrongTriesBudgetRefused,
} from '../core/one_time_codes';
import { limits, type RateLimits } from '../core/rate_limits';

/** Registration codes confirm a new number; login codes sign a confirmed number in. */
export type OtpPurpose = 'REGISTRATION' | 'LOGIN';

export const otpLifetimeMs = 5 * 60 * 1000;
export const otpResendWaitMs = 30 * 1000;
export const otpMaxWrongTries = 5;

export const otpMigrations: Migration[] = [
  {
    id: 'auth-login-001-otp-codes',
    sql: `
      CREATE TABLE otp_codes (
        phone_number TEXT NOT NULL,
        purpose TEXT NOT NULL CHECK (purpose IN ('REGISTRATION', 'LOGIN')),
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER,
        PRIMARY KEY (phone_number, purpose)
      );
    `,
  },
];

interface OtpRow {
  codeHash: string;
  createdAt: number;
  expiresAt: number;
  wrongTries: number;
  usedAt: number | null;
}

/**
 * One live code per number and purpose; only its keyed hash is kept (the number and purpose are
 * part of it, so a code is worth nothing elsewhere). Besides the five tries of each code, a number
 * gets a few codes and a few wrong tries an hour, whatever was resent, and a client a few codes.
 */
export class OtpStore {
  // Prepared once: every sign-in and sign-up request runs them.
  private readonly select: Statement;
  private readonly upsert: Statement;
  private readonly countWrongTry: Statement;
  private readonly markUsed: Statement;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly secret: Buffer,
    private readonly rates: RateLimits,
  ) {
    this.select = db.prepare(
      `SELECT code_hash AS codeHash, created_at AS createdAt, expires_at AS expiresAt, wrong_tries AS wrongTries,
              used_at AS usedAt
       FROM otp_codes WHERE phone_number = ? AND purpose = ?`,
    );
    this.upsert = db.prepare(
      `INSERT INTO otp_codes (phone_number, purpose, code_hash, created_at, expires_at, wrong_tries, used_at)
       VALUES (?, ?, ?, ?, ?, 0, NULL)
       ON CONFLICT (phone_number, purpose) DO UPDATE SET code_hash = excluded.code_hash,
         created_at = excluded.created_at, expires_at = excluded.expires_at, wrong_tries = 0, used_at = NULL`,
    );
    this.countWrongTry = db.prepare('UPDATE otp_codes SET wrong_tries = ? WHERE phone_number = ? AND purpose = ?');
    this.markUsed = db.prepare('UPDATE otp_codes SET used_at = ? WHERE phone_number = ? AND purpose = ?');
  }

  private codeHash(phoneNumber: string, purpose: OtpPurpose, code: string): string {
    return codeHash(this.secret, [purpose, phoneNumber], code);
  }

  private row(phoneNumber: string, purpose: OtpPurpose): OtpRow | undefined {
    return this.select.get(phoneNumber, purpose) as OtpRow | undefined;
  }

  /**
   * A new code that replaces the previous one; refused within 30 s of the previous one, and
   * beyond the hourly codes of the number or of the client.
   */
  issue(phoneNumber: string, purpose: OtpPurpose, client: string): string {
    const now = this.now();
    const resend = resendWait(this.row(phoneNumber, purpose)?.createdAt, now, otpResendWaitMs);
    if (resend > 0) throw resendRefused(resend);
    const wait = budgetWait(
      this.rates.waitUnderLimit(limits.codesPerNumber, phoneNumber),
      this.rates.waitUnderLimit(limits.codesPerClient, client),
    );
    if (wait > 0) throw codesBudgetRefused(wait);
    this.rates.record(limits.codesPerNumber, phoneNumber);
    this.rates.record(limits.codesPerClient, client);
    const code = newCode();
    this.upsert.run(phoneNumber, purpose, this.codeHash(phoneNumber, purpose, code), now, expiryOf(now, otpLifetimeMs));
    return code;
  }

  /** Whether the number's latest code of this purpose is unused and still within its life. */
  hasLiveCode(phoneNumber: string, purpose: OtpPurpose): boolean {
    const row = this.row(phoneNumber, purpose);
    return row !== undefined && row.usedAt === null && this.now() < row.expiresAt;
  }

  /** Spends the code or throws a 4xx that says why it was refused. Runs as one transaction. */
  consume(phoneNumber: string, purpose: OtpPurpose, code: string): void {
    const failure = this.db.transaction((): HttpError | null => {
      const wait = this.rates.waitUnderLimit(limits.wrongCodesPerNumber, phoneNumber);
      if (wait > 0) return wrongTriesBudgetRefused(wait);
      const row = this.row(phoneNumber, purpose);
      if (!row) return badRequest('No OTP was requested for this phone number. Please request a new OTP');
      const check = checkCode(row, this.codeHash(phoneNumber, purpose, code), this.now(), otpMaxWrongTries);
      if (check.verdict === 'wrong') {
        this.countWrongTry.run(row.wrongTries + 1, phoneNumber, purpose);
        this.rates.record(limits.wrongCodesPerNumber, phoneNumber);
      }
      if (check.verdict !== 'right') return badRequest(refusalText(check));
      this.markUsed.run(this.now(), phoneNumber, purpose);
      return null;
    })();
    if (failure) throw failure;
  }
}
