/*
 * Serves farmer sign-up, confirmation by a texted code, and sign-in by phone code or by e-mail and
 * password. Sign-up stores an unconfirmed account together with its code; confirming uses up the
 * code and opens the account to sign-in. Accounts and codes are kept by two stores on the same
 * database, while the rate limits come from the server context. The handlers throw HTTP errors for
 * refusals, so a step is reached only when the checks before it have passed.
 */
import { Type, type Static } from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { ApiArea, ServerContext } from '../core/context';
import { hashPassword, verifyPassword } from '../core/passwords';
import { HttpError, badRequest, conflict, forbidden, notFound, unauthorized } from '../core/http_error';
import { emailPattern } from '../core/text_checks';
import { emailKey } from '../core/email_key';
import { TooManyRequests, limits, waitText } from '../core/rate_limits';
import { DataAnswer, Message, OptionalText, refusals } from '../core/route_schemas';
import { AccountStore, type UserRow } from './accounts';
import { OtpStore, otpLifetimeMs, otpMigrations, type OtpPurpose } from './otp_store';

/**
 * Ten plain digits without a country prefix: 9876543210 passes, +919876543210 does not.
 */
const phonePattern = /^[0-9]{10}$/;
// Compared against when no account matches, so a refusal takes as long either way.
const absentPasswordHash = hashPassword('absent account placeholder');
/**
 * One text for an unknown address and for a wrong password, so the answer does not tell them
 * apart.
 */
const refusedSignIn = 'Invalid email or password';
const signUpExpired = 'Your sign-up has expired. Please sign up again';
const notVerifiedYet = 'This phone number is not verified yet. Please complete sign-up first';

const PhoneOnly = Type.Object({ phoneNumber: Type.String({ maxLength: 32 }) });

/**
 * The lengths here only bound the size of the input. The exact form is checked in the handler
 * after trimming, with a message the user can act on.
 */
const PhoneAndCode = Type.Object({ phoneNumber: Type.String({ maxLength: 32 }), otp: Type.String({ maxLength: 32 }) });

const Registration = Type.Object({
  username: Type.String({ maxLength: 200 }),
  email: Type.String({ maxLength: 320 }),
  phoneNumber: Type.String({ maxLength: 32 }),
  password: Type.String({ maxLength: 1024 }),
  role: OptionalText(32),
});

/**
 * Every field is optional because one route takes two kinds of sign-in; the handler decides which
 * pair is complete.
 */
const LoginBody = Type.Object({
  phoneNumber: OptionalText(32),
  otp: OptionalText(32),
  email: OptionalText(320),
  password: OptionalText(1024),
});

const Sent = { 200: Message, ...refusals };

/** The sign-in answer: the app reads these at the top level, not under "data". */
const SignedIn = Type.Object({
  accessToken: Type.String(),
  tokenType: Type.Literal('Bearer'),
  user: Type.Object({
    id: Type.Integer(),
    username: Type.String(),
    role: Type.String(),
    email: Type.Optional(Type.String()),
    phoneNumber: Type.Optional(Type.String()),
  }),
});

const Registered = DataAnswer(Type.Object({ username: Type.String(), email: Type.String(), phoneNumber: Type.String() }));

/**
 * Returns the trimmed number. Callers must go on with this value, since accounts and codes are
 * looked up by exact text.
 */
function checkedPhone(value: string): string {
  const phone = value.trim();
  if (!phonePattern.test(phone)) throw badRequest('Invalid phone number: ten digits expected');
  return phone;
}

function sendCode(ctx: ServerContext, phoneNumber: string, purpose: OtpPurpose, code: string): void {
  // Derived from the lifetime the codes really have, so the text stays true if that changes:
  // 300,000 ms gives 5 minutes.
  const minutes = otpLifetimeMs / 60_000;
  const what = purpose === 'REGISTRATION' ? 'verification' : 'login';
  ctx.outbox.send({
    channel: 'sms',
    to: phoneNumber,
    subject: `Agrovanta ${what} code`,
    body: `Your Agrovanta ${what} code is ${code}. It is valid for ${minutes} minutes. Do not share it with anyone.`,
  });
}

/**
 * Creates a new session on each call and checks nothing itself, so call it only after the code or
 * password has been accepted.
 */
function signedIn(ctx: ServerContext, user: UserRow): Static<typeof SignedIn> {
  const accessToken = ctx.sessions.create(user.id);
  // Absent rather than null: the app reads a missing key as empty.
  const described: Static<typeof SignedIn>['user'] = { id: user.id, username: user.username, role: user.role };
  if (user.email !== null) described.email = user.email;
  if (user.phoneNumber !== null) described.phoneNumber = user.phoneNumber;
  return { accessToken, tokenType: 'Bearer', user: described };
}

/**
 * Tells a clash on a unique column, reported by SQLite, from other errors caught in the same
 * place.
 */
function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** The account of a number whose sign-up is confirmed: the only kind that signs in by phone. */
function confirmedUserByPhone(users: AccountStore, phoneNumber: string): UserRow {
  const user = users.byPhone(phoneNumber);
  if (!user) throw notFound('No account found for this phone number');
  // The column holds 0 or 1, and 0 counts as false here.
  if (!user.phoneConfirmed) throw forbidden(notVerifiedYet);
  return user;
}

/** The account of a number still waiting for its sign-up to be confirmed. */
function unconfirmedUserByPhone(users: AccountStore, phoneNumber: string): UserRow {
  const user = users.byPhone(phoneNumber);
  if (!user) throw notFound('No registration found for this phone number');
  // A confirmed number cannot go through sign-up confirmation again, nor get another registration
  // code.
  if (user.phoneConfirmed) throw badRequest('This phone number is already verified. Please log in');
  return user;
}

/**
 * Returns the refusal instead of throwing it, or null when all three are free. The order decides
 * the message: if phone number and e-mail are both taken, the phone number is named.
 */
function duplicateOf(users: AccountStore, username: string, email: string, phoneNumber: string): HttpError | null {
  if (users.byPhone(phoneNumber)) return conflict('A user with this phone number already exists');
  if (users.byEmail(email)) return conflict('A user with this email already exists');
  if (users.usernameTaken(username)) {
    return conflict('A user with this username already exists');
  }
  return null;
}

/** The key of an address in the sign-in limits: the same for every way of writing it. */
const addressKey = emailKey;

function registerRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  const codes = new OtpStore(db, ctx.config.now, ctx.codeSecret, ctx.rateLimits);
  const users = new AccountStore(db);
  const rates = ctx.rateLimits;

  // Refused before the password is looked at, for known and unknown addresses alike.
  const refuseWhileBackingOff = (email: string, client: string) => {
    // Both limits must have run out, so the longer wait counts: 10 for the account and 40 for the
    // client gives 40.
    const wait = Math.max(
      rates.waitUnderBackoff(limits.passwordPerAccount, addressKey(email)),
      rates.waitUnderBackoff(limits.passwordPerClient, client),
    );
    if (wait > 0) throw new TooManyRequests(`Too many sign-in attempts. Please wait ${waitText(wait)} before trying again`, wait);
  };

  app.post('/auth/register', { schema: { body: Registration, response: { 200: Registered, ...refusals } } }, async (request) => {
    const body = request.body;
    const username = body.username.trim();
    const email = body.email.trim();
    const phoneNumber = checkedPhone(body.phoneNumber);
    if (username.length < 3 || username.length > 50) throw badRequest('Invalid username: 3 to 50 characters expected');
    if (email.length > 254 || !emailPattern.test(email)) throw badRequest('Invalid email address');
    // The password is not trimmed, unlike the other fields: spaces at its ends belong to it and
    // count towards the length.
    if (body.password.length < 8 || body.password.length > 128) {
      throw badRequest('Invalid password: 8 to 128 characters expected');
    }
    // Staff accounts come from the admin command only.
    if (body.role !== undefined && body.role !== 'FARMER') throw badRequest('Invalid role: sign-up registers farmers only');
    // Hashed before the transaction starts, because a better-sqlite3 transaction is synchronous
    // and cannot wait for a promise.
    const passwordHash = await hashPassword(body.password);
    let code: string;
    try {
      // One write: a refusal below (a duplicate, the 30-second wait) leaves a pending sign-up as it was.
      code = db.transaction(() => {
        // Must come before the duplicate check, or an abandoned sign-up would still count as a
        // holder of the name, address or number.
        users.dropAbandonedRegistrations(ctx.config.now(), username, email, phoneNumber);
        const duplicate = duplicateOf(users, username, email, phoneNumber);
        // Throwing rolls the transaction back, so the sign-ups dropped just above return.
        if (duplicate) throw duplicate;
        users.addFarmer({ username, email, phoneNumber, passwordHash, createdAt: ctx.config.now() });
        // The code row of a replaced sign-up stays: its 30-second wait and tries still count.
        return codes.issue(phoneNumber, 'REGISTRATION', request.ip);
      })();
    } catch (error) {
      // Another registration took a name while the password was being hashed.
      if (isUniqueViolation(error)) throw duplicateOf(users, username, email, phoneNumber) ?? conflict('This user already exists');
      throw error;
    }
    // Sent only after the transaction has been committed, so no code goes out for a sign-up that
    // was rolled back.
    sendCode(ctx, phoneNumber, 'REGISTRATION', code);
    return {
      message: 'Registration successful. An OTP has been sent to your phone number',
      data: { username, email, phoneNumber },
    };
  });

  const Confirmed = DataAnswer(Type.Object({ email: Type.String(), phoneNumber: Type.String(), username: Type.String() }));
  app.post('/auth/verify-otp', { schema: { body: PhoneAndCode, response: { 200: Confirmed, ...refusals } } }, async (request) => {
    const body = request.body;
    const phoneNumber = checkedPhone(body.phoneNumber);
    const user = unconfirmedUserByPhone(users, phoneNumber);
    // Throws for a wrong, expired, used or blocked code, so the confirmation below is reached only
    // with the right one.
    codes.consume(phoneNumber, 'REGISTRATION', body.otp);
    users.confirmPhone(user.id);
    return {
      message: 'Phone number verified successfully',
      data: { email: user.email ?? '', phoneNumber, username: user.username },
    };
  });

  app.post('/auth/resend-otp', { schema: { body: PhoneOnly, response: Sent } }, async (request) => {
    const phoneNumber = checkedPhone(request.body.phoneNumber);
    const user = unconfirmedUserByPhone(users, phoneNumber);
    // A sign-up lives as long as its code: once that has run out, a resend does not bring it back.
    if (!codes.hasLiveCode(phoneNumber, 'REGISTRATION')) {
      // Frees the user name and e-mail address at once, without waiting for another sign-up to
      // clear them.
      users.dropUnconfirmed(user.id);
      throw notFound(signUpExpired);
    }
    // The code is issued before the message is built, so a request within the 30-second wait
    // throws and sends nothing.
    sendCode(ctx, phoneNumber, 'REGISTRATION', codes.issue(phoneNumber, 'REGISTRATION', request.ip));
    return { message: 'OTP sent successfully' };
  });

  app.post('/auth/request-login-otp', { schema: { body: PhoneOnly, response: Sent } }, async (request) => {
    const phoneNumber = checkedPhone(request.body.phoneNumber);
    // Called only for its refusals: an unknown number gives 404, an unconfirmed one 403.
    confirmedUserByPhone(users, phoneNumber);
    sendCode(ctx, phoneNumber, 'LOGIN', codes.issue(phoneNumber, 'LOGIN', request.ip));
    return { message: 'OTP sent successfully' };
  });

  app.post('/auth/login', { schema: { body: LoginBody, response: { 200: SignedIn, ...refusals } } }, async (request, reply) => {
    const body = request.body;
    // The answer carries a bearer token: no cache may keep it.
    reply.header('cache-control', 'no-store');
    // If a request carries both complete pairs, the phone code is used and the password is
    // ignored.
    if (body.phoneNumber !== undefined && body.otp !== undefined) {
      const phoneNumber = checkedPhone(body.phoneNumber);
      const user = confirmedUserByPhone(users, phoneNumber);
      // Uses up the code before a session is created, so one code opens at most one session.
      codes.consume(phoneNumber, 'LOGIN', body.otp);
      return signedIn(ctx, user);
    }
    if (body.email !== undefined && body.password !== undefined) {
      const email = body.email.trim();
      // Stops before the slow password check. A request refused here is not recorded as another
      // failed attempt.
      refuseWhileBackingOff(email, request.ip);
      const user = users.byEmail(email);
      const matches = await verifyPassword(body.password, user?.passwordHash ?? (await absentPasswordHash));
      // The placeholder hash only evens out the time. An account that is missing or has no
      // password is refused here even if the comparison matched.
      if (!user || !user.passwordHash || !matches) {
        // Recorded under the folded address, so changing its case does not start a new count;
        // unknown addresses are counted as well.
        rates.record(limits.passwordPerAccount, addressKey(email));
        rates.record(limits.passwordPerClient, request.ip);
        throw unauthorized(refusedSignIn);
      }
      // Checked after the password, so only someone who knows it learns that the number is
      // unconfirmed.
      if (!user.phoneConfirmed) throw forbidden(notVerifiedYet);
      // Only the account's count is cleared. The client's failures stay, so a success on one
      // account does not wipe out those on others.
      rates.clear(limits.passwordPerAccount, addressKey(email));
      return signedIn(ctx, user);
    }
    // Reached when neither pair is complete, for example an e-mail address without a password.
    throw badRequest('Invalid login request: send phoneNumber and otp, or email and password');
  });
}

/**
 * Hands the server the code table's migrations along with the routes that depend on them.
 */
export const authLoginArea: ApiArea = {
  name: 'auth-login',
  migrations: otpMigrations,
  register: registerRoutes,
};
