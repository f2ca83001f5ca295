import type { Db, Migration } from '../core/database';
import { sha256 } from '../core/passwords';
import { emailKey } from '../core/email_key';
import { byEmailSql } from './accounts';

// The password-reset links: only a hash of each token is kept, with its owner and lifetime.

export const resetTokenMigrations: Migration[] = [
  {
    id: 'auth-reset-001-tokens',
    sql: `
      CREATE TABLE password_reset_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX password_reset_tokens_user ON password_reset_tokens(user_id);
    `,
  },
];

/** The reset statements of one database, prepared once. */
export class ResetTokenStore {
  private readonly owner;
  private readonly insert;
  private readonly markUsed;
  private readonly dropOthers;
  private readonly setPassword;
  private readonly byEmail;

  constructor(private readonly db: Db) {
    this.owner = db.prepare(
      'SELECT user_id AS userId FROM password_reset_tokens WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    );
    this.insert = db.prepare('INSERT INTO password_reset_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
    this.markUsed = db.prepare('UPDATE password_reset_tokens SET used_at = ? WHERE token_hash = ?');
    this.dropOthers = db.prepare('DELETE FROM password_reset_tokens WHERE user_id = ? AND used_at IS NULL');
    this.setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
    this.byEmail = db.prepare(byEmailSql('id, email'));
  }

  /** The account of an address, for the reset mail. */
  accountOf(email: string): { id: number; email: string } | undefined {
    return this.byEmail.get({ email, emailKey: emailKey(email) }) as { id: number; email: string } | undefined;
  }

  /** The owner of a token that is unused and not expired. */
  liveTokenOwner(token: string, now: number): number | null {
    const row = this.owner.get(sha256(token), now) as { userId: number } | undefined;
    return row?.userId ?? null;
  }

  add(token: string, userId: number, now: number, expiresAt: number): void {
    this.insert.run(sha256(token), userId, now, expiresAt);
  }

  /**
   * Uses the token to set the new password, checked again inside the write so that a second use
   * that raced past the first check loses; every other link of the user goes too. `after` runs
   * inside the same write. Answers false when the token was no longer live.
   */
  useToken(token: string, passwordHash: string, now: number, after: (userId: number) => void): boolean {
    return this.db.transaction(() => {
      const userId = this.liveTokenOwner(token, now);
      if (userId === null) return false;
      this.markUsed.run(now, sha256(token));
      this.dropOthers.run(userId);
      this.setPassword.run(passwordHash, userId);
      after(userId);
      return true;
    })();
  }
}
