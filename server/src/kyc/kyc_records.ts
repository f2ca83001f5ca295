import type { Statement } from 'better-sqlite3';
import type { Db, Migration } from '../core/database';

/**
 * One verification record per farmer. Only masked numbers are kept: the full Aadhaar, PAN and
 * account numbers are checked as they arrive and never written anywhere.
 */
export const kycMigrations: Migration[] = [
  {
    id: 'kyc-001-records-aadhaar-requests',
    sql: `
      CREATE TABLE kyc_records (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        aadhaar_number_masked TEXT,
        aadhaar_name TEXT,
        aadhaar_verified_at INTEGER,
        pan_number_masked TEXT,
        pan_name TEXT,
        pan_verified_at INTEGER,
        bank_account_masked TEXT,
        bank_ifsc TEXT,
        bank_name TEXT,
        bank_account_holder_name TEXT,
        bank_verified_at INTEGER
      );
      CREATE TABLE kyc_aadhaar_requests (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        request_id_hash TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        aadhaar_number_masked TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    // Codes a farmer asked for within the current hour, carried from one request to the next.
    id: 'kyc-002-aadhaar-request-window',
    sql: `
      ALTER TABLE kyc_aadhaar_requests ADD COLUMN window_started_at INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE kyc_aadhaar_requests ADD COLUMN window_count INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    // The 30 s wait between codes holds per number, so the farmer who corrects a mistyped number
    // gets a code at once. The number is kept only as a keyed hash. Codes sent before this step
    // were kept as plain hashes, which no longer match: they read as expired.
    id: 'kyc-003-aadhaar-sends-keyed-codes',
    sql: `
      CREATE TABLE kyc_aadhaar_sends (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        number_key TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, number_key)
      );
      UPDATE kyc_aadhaar_requests SET expires_at = 0;
    `,
  },
];

/** A farmer's record; a step counts as verified when its time is set. */
export interface KycRow {
  aadhaarNumberMasked: string | null;
  aadhaarName: string | null;
  aadhaarVerifiedAt: number | null;
  panNumberMasked: string | null;
  panName: string | null;
  panVerifiedAt: number | null;
  bankAccountMasked: string | null;
  bankIfsc: string | null;
  bankName: string | null;
  bankAccountHolderName: string | null;
  bankVerifiedAt: number | null;
}

/**
 * Returned for a farmer without a row, so callers read nulls rather than test for a missing
 * record. `record` hands out this same object each time, so a caller must not change it.
 */
const emptyRow: KycRow = {
  aadhaarNumberMasked: null,
  aadhaarName: null,
  aadhaarVerifiedAt: null,
  panNumberMasked: null,
  panName: null,
  panVerifiedAt: null,
  bankAccountMasked: null,
  bankIfsc: null,
  bankName: null,
  bankAccountHolderName: null,
  bankVerifiedAt: null,
};

/** The live Aadhaar code request of a farmer (one at a time). */
export interface AadhaarRequestRow {
  requestIdHash: string;
  codeHash: string;
  aadhaarNumberMasked: string;
  createdAt: number;
  /**
   * Nothing in the store compares this with the clock: an expired request stays readable until it
   * is replaced or Aadhaar is verified.
   */
  expiresAt: number;
  /**
   * Left out of what `saveAadhaarRequest` takes, since a saved request starts again at 0.
   */
  wrongTries: number;
  /** Start of the hour in which `windowCount` codes were sent. */
  windowStartedAt: number;
  /**
   * Stored as the caller gives it; the store neither adds to it nor resets it when the hour is
   * over, so the caller works out both window values before saving.
   */
  windowCount: number;
}

/** All but the last four characters as "X". */
export function maskAllButLastFour(text: string): string {
  // Twelve digits become eight "X" and the last four. `Math.max` matters for text shorter than
  // four characters, where a negative count would make `repeat` throw.
  return 'X'.repeat(Math.max(0, text.length - 4)) + text.slice(-4);
}

export class KycStore {
  // Prepared once: every KYC request runs some of them.
  private readonly selectRecord: Statement;
  private readonly ensureRecord: Statement;
  private readonly setAadhaar: Statement;
  private readonly setPan: Statement;
  private readonly setBank: Statement;
  private readonly selectRequest: Statement;
  private readonly upsertRequest: Statement;
  private readonly countWrongTry: Statement;
  private readonly removeRequest: Statement;
  private readonly selectLastSend: Statement;
  private readonly upsertSend: Statement;
  private readonly pruneSends: Statement;
  private readonly removeSends: Statement;
  private readonly selectProfileName: Statement;

  constructor(private readonly db: Db) {
    this.selectRecord = db.prepare(
      `SELECT aadhaar_number_masked AS aadhaarNumberMasked, aadhaar_name AS aadhaarName,
              aadhaar_verified_at AS aadhaarVerifiedAt, pan_number_masked AS panNumberMasked, pan_name AS panName,
              pan_verified_at AS panVerifiedAt, bank_account_masked AS bankAccountMasked, bank_ifsc AS bankIfsc,
              bank_name AS bankName, bank_account_holder_name AS bankAccountHolderName, bank_verified_at AS bankVerifiedAt
       FROM kyc_records WHERE user_id = ?`,
    );
    this.ensureRecord = db.prepare('INSERT INTO kyc_records (user_id) VALUES (?) ON CONFLICT(user_id) DO NOTHING');
    this.setAadhaar = db.prepare(
      `UPDATE kyc_records SET aadhaar_number_masked = ?, aadhaar_name = ?, aadhaar_verified_at = ?
       WHERE user_id = ? AND aadhaar_verified_at IS NULL`,
    );
    this.setPan = db.prepare(
      `UPDATE kyc_records SET pan_number_masked = ?, pan_name = ?, pan_verified_at = ?
       WHERE user_id = ? AND pan_verified_at IS NULL`,
    );
    this.setBank = db.prepare(
      `UPDATE kyc_records SET bank_account_masked = ?, bank_ifsc = ?, bank_name = ?, bank_account_holder_name = ?,
              bank_verified_at = ?
       WHERE user_id = ? AND bank_verified_at IS NULL`,
    );
    this.selectRequest = db.prepare(
      `SELECT request_id_hash AS requestIdHash, code_hash AS codeHash, aadhaar_number_masked AS aadhaarNumberMasked,
              created_at AS createdAt, expires_at AS expiresAt, wrong_tries AS wrongTries,
              window_started_at AS windowStartedAt, window_count AS windowCount
       FROM kyc_aadhaar_requests WHERE user_id = ?`,
    );
    this.upsertRequest = db.prepare(
      `INSERT INTO kyc_aadhaar_requests (user_id, request_id_hash, code_hash, aadhaar_number_masked, created_at, expires_at,
         wrong_tries, window_started_at, window_count)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET request_id_hash = excluded.request_id_hash, code_hash = excluded.code_hash,
         aadhaar_number_masked = excluded.aadhaar_number_masked, created_at = excluded.created_at,
         expires_at = excluded.expires_at, wrong_tries = 0, window_started_at = excluded.window_started_at,
         window_count = excluded.window_count`,
    );
    this.countWrongTry = db.prepare('UPDATE kyc_aadhaar_requests SET wrong_tries = wrong_tries + 1 WHERE user_id = ?');
    this.removeRequest = db.prepare('DELETE FROM kyc_aadhaar_requests WHERE user_id = ?');
    this.selectLastSend = db.prepare('SELECT sent_at FROM kyc_aadhaar_sends WHERE user_id = ? AND number_key = ?').pluck();
    this.upsertSend = db.prepare(
      `INSERT INTO kyc_aadhaar_sends (user_id, number_key, sent_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, number_key) DO UPDATE SET sent_at = excluded.sent_at`,
    );
    this.pruneSends = db.prepare('DELETE FROM kyc_aadhaar_sends WHERE user_id = ? AND sent_at < ?');
    this.removeSends = db.prepare('DELETE FROM kyc_aadhaar_sends WHERE user_id = ?');
    this.selectProfileName = db.prepare('SELECT first_name AS firstName, last_name AS lastName FROM farmer_profiles WHERE user_id = ?');
  }

  record(userId: number): KycRow {
    // `get` gives undefined when no row matches, which is the case until the first mark method has
    // run for this farmer.
    return (this.selectRecord.get(userId) as KycRow | undefined) ?? emptyRow;
  }

  /** The name the farmer gave in the profile, or null without one. */
  profileName(userId: number): string | null {
    const row = this.selectProfileName.get(userId) as { firstName: string; lastName: string } | undefined;
    return row ? `${row.firstName} ${row.lastName}`.trim() : null;
  }

  /** Each returns false when the step was already verified (nothing is overwritten). */
  markAadhaarVerified(userId: number, masked: string | null, name: string, at: number): boolean {
    return this.db.transaction(() => {
      this.ensureRecord.run(userId);
      const changed = this.setAadhaar.run(masked, name, at, userId).changes === 1;
      this.removeRequest.run(userId);
      this.removeSends.run(userId);
      return changed;
    })();
  }

  /**
   * The masked number may be null, because only the time decides whether the step counts as
   * verified.
   */
  markPanVerified(userId: number, masked: string | null, name: string, at: number): boolean {
    return this.db.transaction(() => {
      this.ensureRecord.run(userId);
      return this.setPan.run(masked, name, at, userId).changes === 1;
    })();
  }

  markBankVerified(
    userId: number,
    bank: { accountMasked: string | null; ifsc: string | null; bankName: string | null; holderName: string },
    at: number,
  ): boolean {
    return this.db.transaction(() => {
      this.ensureRecord.run(userId);
      return this.setBank.run(bank.accountMasked, bank.ifsc, bank.bankName, bank.holderName, at, userId).changes === 1;
    })();
  }

  aadhaarRequest(userId: number): AadhaarRequestRow | null {
    return (this.selectRequest.get(userId) as AadhaarRequestRow | undefined) ?? null;
  }

  /** When a code was last sent for the number of this key, or null when none is remembered. */
  lastAadhaarSend(userId: number, numberKey: string): number | null {
    return (this.selectLastSend.get(userId, numberKey) as number | undefined) ?? null;
  }

  /**
   * A new request replaces the farmer's previous one, so an older request id is worth nothing.
   * The send is remembered for its number; sends older than `forgetBefore` are dropped.
   */
  saveAadhaarRequest(userId: number, request: Omit<AadhaarRequestRow, 'wrongTries'>, numberKey: string, forgetBefore: number): void {
    this.db.transaction(() => {
      this.upsertRequest.run(
        userId,
        request.requestIdHash,
        request.codeHash,
        request.aadhaarNumberMasked,
        request.createdAt,
        request.expiresAt,
        request.windowStartedAt,
        request.windowCount,
      );
      this.pruneSends.run(userId, forgetBefore);
      this.upsertSend.run(userId, numberKey, request.createdAt);
    })();
  }

  countWrongAadhaarCode(userId: number): void {
    // Adds one in SQL rather than writing back a number read earlier, so no count is lost between
    // reading and writing. Without an open request it changes nothing.
    this.countWrongTry.run(userId);
  }
}
