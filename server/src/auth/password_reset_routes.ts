import type { ApiArea, ServerContext } from '../core/context';
import type { Db } from '../core/database';
import { hashPassword, randomToken, sha256 } from '../core/passwords';
import { badRequest } from '../core/http_error';
import { TooManyRequests, limits, waitText } from '../core/rate_limits';

export const resetTokenLifetimeMs = 30 * 60 * 1000;
export const minimumPasswordLength = 8;
export const invalidResetToken = 'Invalid or expired token';

const requestBody = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', maxLength: 320 } },
} as const;

const resetBody = {
  type: 'object',
  required: ['token', 'newPassword'],
  properties: { token: { type: 'string', maxLength: 200 }, newPassword: { type: 'string', maxLength: 1024 } },
} as const;

// Said whether or not an account has the address, so the answer discovers no accounts.
const requestAnswer = { message: 'If an account exists for this email, a password reset link has been sent' };

function liveTokenOwner(db: Db, token: string, now: number): number | null {
  const row = db
    .prepare('SELECT user_id AS userId FROM password_reset_tokens WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?')
    .get(sha256(token), now) as { userId: number } | undefined;
  return row?.userId ?? null;
}

function sendResetLink(ctx: ServerContext, userId: number, email: string, token: string): void {
  const now = ctx.config.now();
  ctx.db
    .prepare('INSERT INTO password_reset_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), userId, now, now + resetTokenLifetimeMs);
  const link = `agrovanta://reset-password?token=${encodeURIComponent(token)}`;
  // A browser cannot open the app link itself; the web app takes it as its launch address.
  const webLine = ctx.config.publicUrl ? `\nIn a browser: ${ctx.config.publicUrl}/?link=${encodeURIComponent(link)}` : '';
  ctx.outbox.send({
    channel: 'email',
    to: email,
    subject: 'Reset your Agrovanta password',
    body: `Open this link on your phone to set a new password (valid for ${resetTokenLifetimeMs / 60_000} minutes):\n${link}${webLine}`,
  });
}

export const passwordResetArea: ApiArea = {
  name: 'password-reset',
  migrations: [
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
  ],
  register(app, ctx) {
    const findByEmail = ctx.db.prepare('SELECT id, email FROM users WHERE email = ?');
    app.post<{ Body: { email: string } }>('/auth/forgot-password/request', { schema: { body: requestBody } }, async (request) => {
      const email = request.body.email.trim();
      const rates = ctx.rateLimits;
      const clientWait = rates.waitUnderLimit(limits.resetMailsPerClient, request.ip);
      if (clientWait > 0) {
        throw new TooManyRequests(`Too many reset requests. Please wait ${waitText(clientWait)} before trying again`, clientWait);
      }
      rates.record(limits.resetMailsPerClient, request.ip);
      // Counted for every address, known or not; past the limit the answer stays the same and no mail goes.
      const key = email.normalize('NFC').toLowerCase();
      const addressFree = rates.waitUnderLimit(limits.resetMailsPerAddress, key) === 0;
      if (addressFree) rates.record(limits.resetMailsPerAddress, key);
      const user = email === '' ? undefined : (findByEmail.get(email) as { id: number; email: string } | undefined);
      // The same work for every address up to here; the mail itself goes after the answer, so
      // the answer's timing does not tell which addresses have accounts.
      const token = randomToken();
      if (user && addressFree) setImmediate(() => sendResetLink(ctx, user.id, user.email, token));
      return requestAnswer;
    });

    app.post<{ Body: { token: string; newPassword: string } }>(
      '/auth/forgot-password/reset',
      { schema: { body: resetBody } },
      async (request) => {
        const { token, newPassword } = request.body;
        if (liveTokenOwner(ctx.db, token, ctx.config.now()) === null) throw badRequest(invalidResetToken);
        if (newPassword.length < minimumPasswordLength) {
          throw badRequest(`Password must be at least ${minimumPasswordLength} characters long`);
        }
        const passwordHash = await hashPassword(newPassword);
        // Checked again inside the write: a second use that raced past the first check loses here.
        const reset = ctx.db.transaction(() => {
          const now = ctx.config.now();
          const userId = liveTokenOwner(ctx.db, token, now);
          if (userId === null) return false;
          ctx.db.prepare('UPDATE password_reset_tokens SET used_at = ? WHERE token_hash = ?').run(now, sha256(token));
          // Every other link of this user goes too: one reset per request.
          ctx.db.prepare('DELETE FROM password_reset_tokens WHERE user_id = ? AND used_at IS NULL').run(userId);
          ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
          ctx.sessions.endAllFor(userId);
          return true;
        })();
        if (!reset) throw badRequest(invalidResetToken);
        return { message: 'Password has been reset successfully' };
      },
    );
  },
};
