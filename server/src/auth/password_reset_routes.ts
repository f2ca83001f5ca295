import { Type } from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ApiArea, ServerContext } from '../core/context';
import { hashPassword, randomToken } from '../core/passwords';
import { badRequest } from '../core/http_error';
import { TooManyRequests, limits, waitText } from '../core/rate_limits';
import { Message, refusals } from '../core/route_schemas';
import { ResetTokenStore, resetTokenMigrations } from './reset_tokens';
import { emailKey } from '../core/email_key';

export const resetTokenLifetimeMs = 30 * 60 * 1000;
export const minimumPasswordLength = 8;
export const invalidResetToken = 'Invalid or expired token';

const ResetRequestBody = Type.Object({ email: Type.String({ maxLength: 320 }) });

const ResetBody = Type.Object({ token: Type.String({ maxLength: 200 }), newPassword: Type.String({ maxLength: 1024 }) });

const Answered = { 200: Message, ...refusals };

// Said whether or not an account has the address, so the answer discovers no accounts.
const requestAnswer = { message: 'If an account exists for this email, a password reset link has been sent' };

function sendResetLink(ctx: ServerContext, tokens: ResetTokenStore, userId: number, email: string, token: string): void {
  const now = ctx.config.now();
  tokens.add(token, userId, now, now + resetTokenLifetimeMs);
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
  migrations: resetTokenMigrations,
  register(server, ctx) {
    const app = server.withTypeProvider<TypeBoxTypeProvider>();
    const tokens = new ResetTokenStore(ctx.db);
    app.post('/auth/forgot-password/request', { schema: { body: ResetRequestBody, response: Answered } }, async (request) => {
      const email = request.body.email.trim();
      const rates = ctx.rateLimits;
      const clientWait = rates.waitUnderLimit(limits.resetMailsPerClient, request.ip);
      if (clientWait > 0) {
        throw new TooManyRequests(`Too many reset requests. Please wait ${waitText(clientWait)} before trying again`, clientWait);
      }
      rates.record(limits.resetMailsPerClient, request.ip);
      // Counted for every address, known or not; past the limit the answer stays the same and no mail goes.
      const key = emailKey(email);
      const addressFree = rates.waitUnderLimit(limits.resetMailsPerAddress, key) === 0;
      if (addressFree) rates.record(limits.resetMailsPerAddress, key);
      const user = email === '' ? undefined : tokens.accountOf(email);
      // The same work for every address up to here; the mail itself goes after the answer, so
      // the answer's timing does not tell which addresses have accounts.
      const token = randomToken();
      if (user && addressFree) ctx.afterAnswer(() => sendResetLink(ctx, tokens, user.id, user.email, token));
      return requestAnswer;
    });

    app.post(
      '/auth/forgot-password/reset',
      { schema: { body: ResetBody, response: Answered } },
      async (request) => {
        const { token, newPassword } = request.body;
        if (tokens.liveTokenOwner(token, ctx.config.now()) === null) throw badRequest(invalidResetToken);
        if (newPassword.length < minimumPasswordLength) {
          throw badRequest(`Password must be at least ${minimumPasswordLength} characters long`);
        }
        const passwordHash = await hashPassword(newPassword);
        const reset = tokens.useToken(token, passwordHash, ctx.config.now(), (userId) => ctx.sessions.endAllFor(userId));
        if (!reset) throw badRequest(invalidResetToken);
        return { message: 'Password has been reset successfully' };
      },
    );
  },
};
