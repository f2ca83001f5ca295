import type { Statement } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ApiArea, ServerContext } from '../core/context';
import type { Db } from '../core/database';
import { hashPassword, verifyPassword } from '../core/passwords';
import { HttpError, badRequest, conflict, forbidden, notFound, unauthorized } from '../core/http_error';
import { emailPattern } from '../core/text_checks';
import { TooManyRequests, limits, waitText } from '../core/rate_limits';
import { OtpStore, otpLifetimeMs, otpMigrations, type OtpPurpose } from './otp_store';

interface UserRow {
  id: number;
  username: string;
  email: string | null;
  phoneNumber: string | null;
  passwordHash: string | null;
  role: string;
  phoneConfirmed: number;
}

const userColumns = `id, username, email, phone_number AS phoneNumber, password_hash AS passwordHash, role,
  phone_confirmed AS phoneConfirmed`;

const phonePattern = /^[0-9]{10}$/;
// Compared against when no account matches, so a refusal takes as long either way.
const absentPasswordHash = hashPassword('absent account placeholder');
const refusedSignIn = 'Invalid email or password';
const signUpExpired = 'Your sign-up has expired. Please sign up again';
const notVerifiedYet = 'This phone number is not verified yet. Please complete sign-up first';

const phoneOnly = {
  type: 'object',
  required: ['phoneNumber'],
  properties: { phoneNumber: { type: 'string', maxLength: 32 } },
} as const;

const phoneAndCode = {
  type: 'object',
  required: ['phoneNumber', 'otp'],
  properties: { phoneNumber: { type: 'string', maxLength: 32 }, otp: { type: 'string', maxLength: 32 } },
} as const;

const registration = {
  type: 'object',
  required: ['username', 'email', 'phoneNumber', 'password'],
  properties: {
    username: { type: 'string', maxLength: 200 },
    email: { type: 'string', maxLength: 320 },
    phoneNumber: { type: 'string', maxLength: 32 },
    password: { type: 'string', maxLength: 1024 },
    role: { type: 'string', maxLength: 32 },
  },
} as const;

const loginBody = {
  type: 'object',
  properties: {
    phoneNumber: { type: 'string', maxLength: 32 },
    otp: { type: 'string', maxLength: 32 },
    email: { type: 'string', maxLength: 320 },
    password: { type: 'string', maxLength: 1024 },
  },
} as const;

/** The account reads of every sign-up and sign-in request, prepared once. */
class UserLookups {
  private readonly phone: Statement;
  private readonly email: Statement;
  private readonly username: Statement;

  constructor(db: Db) {
    this.phone = db.prepare(`SELECT ${userColumns} FROM users WHERE phone_number = ?`);
    this.email = db.prepare(`SELECT ${userColumns} FROM users WHERE email = ?`);
    this.username = db.prepare('SELECT 1 FROM users WHERE username = ?');
  }

  byPhone(phoneNumber: string): UserRow | undefined {
    return this.phone.get(phoneNumber) as UserRow | undefined;
  }

  byEmail(email: string): UserRow | undefined {
    return this.email.get(email) as UserRow | undefined;
  }

  usernameTaken(username: string): boolean {
    return this.username.get(username) !== undefined;
  }
}

function checkedPhone(value: string): string {
  const phone = value.trim();
  if (!phonePattern.test(phone)) throw badRequest('Invalid phone number: ten digits expected');
  return phone;
}

function sendCode(ctx: ServerContext, phoneNumber: string, purpose: OtpPurpose, code: string): void {
  const minutes = otpLifetimeMs / 60_000;
  const what = purpose === 'REGISTRATION' ? 'verification' : 'login';
  ctx.outbox.send({
    channel: 'sms',
    to: phoneNumber,
    subject: `Agrovanta ${what} code`,
    body: `Your Agrovanta ${what} code is ${code}. It is valid for ${minutes} minutes. Do not share it with anyone.`,
  });
}

/** The sign-in answer: the app reads these at the top level, not under "data". */
function signedIn(ctx: ServerContext, user: UserRow) {
  const accessToken = ctx.sessions.create(user.id);
  const described: Record<string, string | number> = { id: user.id, username: user.username, role: user.role };
  // Absent rather than null: the app reads a missing key as empty.
  if (user.email !== null) described.email = user.email;
  if (user.phoneNumber !== null) described.phoneNumber = user.phoneNumber;
  return { accessToken, tokenType: 'Bearer', user: described };
}

function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Frees the phone number, e-mail and user name held by sign-ups that were never confirmed and
 * whose code has run out, so that an abandoned sign-up does not lock them for ever; and drops
 * the pending sign-up of this very number, which a new sign-up replaces (its code goes to that
 * phone, so only the phone's holder can finish either).
 */
function dropAbandonedRegistrations(db: Db, now: number, username: string, email: string, phoneNumber: string): void {
  db.prepare(
    `DELETE FROM users
     WHERE role = 'FARMER' AND phone_confirmed = 0
       AND (phone_number = ?
            OR ((email = ? OR username = ?)
                AND NOT EXISTS (SELECT 1 FROM otp_codes c WHERE c.phone_number = users.phone_number
                                AND c.purpose = 'REGISTRATION' AND c.used_at IS NULL AND c.expires_at > ?)))`,
  ).run(phoneNumber, email, username, now);
}

/** The account of a number whose sign-up is confirmed: the only kind that signs in by phone. */
function confirmedUserByPhone(users: UserLookups, phoneNumber: string): UserRow {
  const user = users.byPhone(phoneNumber);
  if (!user) throw notFound('No account found for this phone number');
  if (!user.phoneConfirmed) throw forbidden(notVerifiedYet);
  return user;
}

/** The account of a number still waiting for its sign-up to be confirmed. */
function unconfirmedUserByPhone(users: UserLookups, phoneNumber: string): UserRow {
  const user = users.byPhone(phoneNumber);
  if (!user) throw notFound('No registration found for this phone number');
  if (user.phoneConfirmed) throw badRequest('This phone number is already verified. Please log in');
  return user;
}

function duplicateOf(users: UserLookups, username: string, email: string, phoneNumber: string): HttpError | null {
  if (users.byPhone(phoneNumber)) return conflict('A user with this phone number already exists');
  if (users.byEmail(email)) return conflict('A user with this email already exists');
  if (users.usernameTaken(username)) {
    return conflict('A user with this username already exists');
  }
  return null;
}

/** The key of an address in the sign-in limits: the same for every way of writing it. */
const addressKey = (email: string) => email.trim().normalize('NFC').toLowerCase();

function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const codes = new OtpStore(db, ctx.config.now, ctx.codeSecret, ctx.rateLimits);
  const users = new UserLookups(db);
  const rates = ctx.rateLimits;

  // Refused before the password is looked at, for known and unknown addresses alike.
  const refuseWhileBackingOff = (email: string, client: string) => {
    const wait = Math.max(
      rates.waitUnderBackoff(limits.passwordPerAccount, addressKey(email)),
      rates.waitUnderBackoff(limits.passwordPerClient, client),
    );
    if (wait > 0) throw new TooManyRequests(`Too many sign-in attempts. Please wait ${waitText(wait)} before trying again`, wait);
  };

  app.post('/auth/register', { schema: { body: registration } }, async (request) => {
    const body = request.body as { username: string; email: string; phoneNumber: string; password: string; role?: string };
    const username = body.username.trim();
    const email = body.email.trim();
    const phoneNumber = checkedPhone(body.phoneNumber);
    if (username.length < 3 || username.length > 50) throw badRequest('Invalid username: 3 to 50 characters expected');
    if (email.length > 254 || !emailPattern.test(email)) throw badRequest('Invalid email address');
    if (body.password.length < 8 || body.password.length > 128) {
      throw badRequest('Invalid password: 8 to 128 characters expected');
    }
    // Staff accounts come from the admin command only.
    if (body.role !== undefined && body.role !== 'FARMER') throw badRequest('Invalid role: sign-up registers farmers only');
    const passwordHash = await hashPassword(body.password);
    let code: string;
    try {
      // One write: a refusal below (a duplicate, the 30-second wait) leaves a pending sign-up as it was.
      code = db.transaction(() => {
        dropAbandonedRegistrations(db, ctx.config.now(), username, email, phoneNumber);
        const duplicate = duplicateOf(users, username, email, phoneNumber);
        if (duplicate) throw duplicate;
        db.prepare(
          `INSERT INTO users (username, email, phone_number, password_hash, role, phone_confirmed, created_at)
           VALUES (?, ?, ?, ?, 'FARMER', 0, ?)`,
        ).run(username, email, phoneNumber, passwordHash, ctx.config.now());
        // The code row of a replaced sign-up stays: its 30-second wait and tries still count.
        return codes.issue(phoneNumber, 'REGISTRATION', request.ip);
      })();
    } catch (error) {
      // Another registration took a name while the password was being hashed.
      if (isUniqueViolation(error)) throw duplicateOf(users, username, email, phoneNumber) ?? conflict('This user already exists');
      throw error;
    }
    sendCode(ctx, phoneNumber, 'REGISTRATION', code);
    return {
      message: 'Registration successful. An OTP has been sent to your phone number',
      data: { username, email, phoneNumber },
    };
  });

  app.post('/auth/verify-otp', { schema: { body: phoneAndCode } }, async (request) => {
    const body = request.body as { phoneNumber: string; otp: string };
    const phoneNumber = checkedPhone(body.phoneNumber);
    const user = unconfirmedUserByPhone(users, phoneNumber);
    codes.consume(phoneNumber, 'REGISTRATION', body.otp);
    db.prepare('UPDATE users SET phone_confirmed = 1 WHERE id = ?').run(user.id);
    return {
      message: 'Phone number verified successfully',
      data: { email: user.email ?? '', phoneNumber, username: user.username },
    };
  });

  app.post('/auth/resend-otp', { schema: { body: phoneOnly } }, async (request) => {
    const phoneNumber = checkedPhone((request.body as { phoneNumber: string }).phoneNumber);
    const user = unconfirmedUserByPhone(users, phoneNumber);
    // A sign-up lives as long as its code: once that has run out, a resend does not bring it back.
    if (!codes.hasLiveCode(phoneNumber, 'REGISTRATION')) {
      db.prepare('DELETE FROM users WHERE id = ? AND phone_confirmed = 0').run(user.id);
      throw notFound(signUpExpired);
    }
    sendCode(ctx, phoneNumber, 'REGISTRATION', codes.issue(phoneNumber, 'REGISTRATION', request.ip));
    return { message: 'OTP sent successfully' };
  });

  app.post('/auth/request-login-otp', { schema: { body: phoneOnly } }, async (request) => {
    const phoneNumber = checkedPhone((request.body as { phoneNumber: string }).phoneNumber);
    confirmedUserByPhone(users, phoneNumber);
    sendCode(ctx, phoneNumber, 'LOGIN', codes.issue(phoneNumber, 'LOGIN', request.ip));
    return { message: 'OTP sent successfully' };
  });

  app.post('/auth/login', { schema: { body: loginBody } }, async (request, reply) => {
    const body = request.body as { phoneNumber?: string; otp?: string; email?: string; password?: string };
    // The answer carries a bearer token: no cache may keep it.
    reply.header('cache-control', 'no-store');
    if (body.phoneNumber !== undefined && body.otp !== undefined) {
      const phoneNumber = checkedPhone(body.phoneNumber);
      const user = confirmedUserByPhone(users, phoneNumber);
      codes.consume(phoneNumber, 'LOGIN', body.otp);
      return signedIn(ctx, user);
    }
    if (body.email !== undefined && body.password !== undefined) {
      const email = body.email.trim();
      refuseWhileBackingOff(email, request.ip);
      const user = users.byEmail(email);
      const matches = await verifyPassword(body.password, user?.passwordHash ?? (await absentPasswordHash));
      if (!user || !user.passwordHash || !matches) {
        rates.record(limits.passwordPerAccount, addressKey(email));
        rates.record(limits.passwordPerClient, request.ip);
        throw unauthorized(refusedSignIn);
      }
      if (!user.phoneConfirmed) throw forbidden(notVerifiedYet);
      rates.clear(limits.passwordPerAccount, addressKey(email));
      return signedIn(ctx, user);
    }
    throw badRequest('Invalid login request: send phoneNumber and otp, or email and password');
  });
}

export const authLoginArea: ApiArea = {
  name: 'auth-login',
  migrations: otpMigrations,
  register: registerRoutes,
};
