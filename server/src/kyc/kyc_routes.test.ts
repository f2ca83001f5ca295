/*
 * Exercises the KYC endpoints through a running test server, from the first Aadhaar code to the
 * stored bank account, and checks answers, refusals, limits and what ends up on disk. Each test
 * calls `start()` first, because the helpers below read the shared `server`, `outbox` and `clock`
 * that it sets. `addFarmer` gives an account and token, `call` sends a request, and `codesTo`
 * reads the SMS codes back from the outbox, so a test can answer with a code just as a farmer
 * would. Time moves only when a test adds to `clock`, which makes expiry and waiting times exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHash, createHmac } from 'node:crypto';
import fs from 'node:fs';
import Database from 'better-sqlite3';
import path from 'node:path';
import type { ServerConfig } from '../core/config';
import { DevelopmentOutbox } from '../core/outbox';
import { startTestServer, type TestServer } from '../test_support/test_server';
import { farmerProfileNotFound } from '../farmer/farmer_schema';
import { verhoeffCheckDigit } from './verhoeff';

// Each test walks several steps against a fresh server; a busy machine must not turn that into a failure.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Eleven digits plus their computed check digit give a twelve-digit number that passes the
 * Verhoeff check.
 */
const aadhaar = '23456789012' + verhoeffCheckDigit('23456789012');
/**
 * A second valid number, needed to tell limits that hold per number from those that hold per
 * farmer.
 */
const otherAadhaar = '98765432101' + verhoeffCheckDigit('98765432101');
/**
 * The fourth letter P marks an individual's PAN; a C there is refused further down.
 */
const pan = 'ABCPE1234F';
const account = '123456789012345';
/**
 * The part after the fifth character is all digits, so `findIfscBranch` looks it up as a number:
 * "001234" becomes 1234, the form in which the directory file holds it.
 */
const ifsc = 'SBIN0001234';

/**
 * Replaced by every `start()`, and by the restart in the upgrade test, so `afterEach` closes
 * whichever server is current.
 */
let server: TestServer;
/**
 * Set inside the factory callback in `start()`, because the outbox needs the server's own
 * directory.
 */
let outbox: DevelopmentOutbox;
// 22:59 UTC on 5 March 2024: in India the steps below are done on the 6th.
const startOfTests = Date.UTC(2024, 2, 5, 22, 59, 0);
/**
 * The server reads this variable through a closure at every call of `now`, so adding to it takes
 * effect at once, without a restart or fake timers.
 */
let clock = startOfTests;

/**
 * Sets the clock back before the server starts, since an earlier test may have moved it. The
 * overrides are spread last and so win over the defaults given here.
 */
async function start(overrides: Partial<ServerConfig> = {}) {
  clock = startOfTests;
  server = await startTestServer(
    { now: () => clock, ...overrides },
    { prefix: 'kyc-', outbox: (dir) => (outbox = new DevelopmentOutbox(dir, overrides.printOutbox ?? false)) },
  );
  return server;
}

// The `?.` covers a first start that failed and left no server. Restoring the mocks gives back the
// process streams and console that the last test replaces.
afterEach(async () => {
  await server?.close();
  vi.restoreAllMocks();
});

/**
 * Signs in a farmer with a confirmed phone, and with a profile unless `profile: false` is passed.
 * The KYC steps take the holder's name from that profile, so a farmer without one is refused.
 */
function addFarmer(options: { profile?: boolean; phone?: string } = {}): { id: number; token: string; phone: string } {
  const farmer = server.signedInAs('FARMER', {
    phoneNumber: options.phone,
    phoneConfirmed: true,
    profile: options.profile === false ? undefined : { pincode: '413512', village: 'Latur Bazar' },
  });
  return { id: farmer.id, token: farmer.token, phone: farmer.phoneNumber! };
}

/**
 * Injects the request into the app and returns only what the tests compare. A null token leaves
 * the authorization header out. The answer must be JSON, or parsing it throws.
 */
async function call(token: string | null, method: 'GET' | 'POST', url: string, payload?: unknown) {
  const response = await server.app.inject({
    method,
    url: `/api/${url}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: payload as object | undefined,
  });
  // `retryAfter` is undefined when the header is absent. `toEqual` ignores undefined properties,
  // so tests may compare the whole result with just status and body; `toStrictEqual` would fail
  // there.
  return { status: response.statusCode, body: response.json(), retryAfter: response.headers['retry-after'] };
}

/**
 * The codes sent to one phone, in outbox order, so index 0 is the first and `at(-1)` the latest.
 * The word boundaries demand exactly six digits standing alone, so the masked number's last four
 * are not picked up. An SMS without a code makes the match null and the test throws.
 */
const codesTo = (phone: string) =>
  outbox
    .read()
    .filter((m) => m.channel === 'sms' && m.to === phone)
    .map((m) => /\b(\d{6})\b/.exec(m.body)![1]);

async function requestCode(token: string, number = aadhaar) {
  return call(token, 'POST', 'kyc/aadhaar/generate-otp', { aadhaarNumber: number });
}

/**
 * Setup for tests that start after the Aadhaar step. It uses up one code request at the current
 * clock time.
 */
async function verifyAadhaar(farmer: { token: string; phone: string }) {
  const sent = await requestCode(farmer.token);
  const answer = await call(farmer.token, 'POST', 'kyc/aadhaar/verify-otp', {
    requestId: sent.body.data.requestId,
    otp: codesTo(farmer.phone).at(-1),
  });
  // Checked here so that a broken setup fails at this point and not as a puzzling 409 in the test
  // that follows.
  expect(answer.body.data.verified).toBe(true);
}

describe('a farmer verifies Aadhaar, PAN and bank account in order', () => {
  it('answers each step with the masked number and the profile name, and the status keeps them', async () => {
    await start();
    const farmer = addFarmer();
    // Without a stored row `record` returns nulls, yet the answer must leave those fields out: a
    // null in the JSON would fail this comparison.
    expect(await call(farmer.token, 'GET', 'kyc/status')).toEqual({
      status: 200,
      body: { data: { userId: farmer.id, kycStatus: 'PENDING', aadhaarVerified: false, panVerified: false, bankVerified: false } },
    });

    const sent = await requestCode(farmer.token);
    expect(sent.status).toBe(200);
    // Sixteen bytes in unpadded base64url come to 22 characters, which is the form the pattern
    // asks for.
    expect(sent.body.data).toEqual({ otpSent: true, requestId: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/), message: expect.any(String) });
    const [message] = outbox.read();
    expect(message).toMatchObject({ channel: 'sms', to: farmer.phone, subject: 'Aadhaar verification code' });
    // The SMS shows which number the code is for by its last four digits only.
    expect(message.body).toContain('XXXXXXXX' + aadhaar.slice(-4));

    // One minute passes before each step, so the three stored times differ and a mix-up between
    // them would show in the final status. It is also well within the code's five minutes.
    clock += 60_000;
    const verified = await call(farmer.token, 'POST', 'kyc/aadhaar/verify-otp', { requestId: sent.body.data.requestId, otp: codesTo(farmer.phone)[0] });
    expect(verified).toEqual({
      status: 200,
      body: { data: { verified: true, aadhaarNumberMasked: 'XXXXXXXX' + aadhaar.slice(-4), name: 'Asha Patil', message: 'Aadhaar verified successfully' } },
    });

    clock += 60_000;
    expect(await call(farmer.token, 'POST', 'kyc/pan/verify', { panNumber: pan })).toEqual({
      status: 200,
      body: { data: { verified: true, panNumberMasked: 'XXXXXX234F', name: 'Asha Patil', message: 'PAN verified successfully' } },
    });

    clock += 60_000;
    // Fifteen digits become eleven X and "2345". The bank name follows from the IFSC, while the
    // holder name is the one in the profile.
    expect(await call(farmer.token, 'POST', 'kyc/bank/verify', { accountNumber: account, ifscCode: ifsc })).toEqual({
      status: 200,
      body: {
        data: {
          verified: true,
          accountNumberMasked: 'XXXXXXXXXXX2345',
          ifscCode: ifsc,
          accountHolderName: 'Asha Patil',
          bankName: 'State Bank of India',
          message: 'Bank account verified successfully',
        },
      },
    });

    // Times a screen shows as a date are wall times in the server's zone (India, +05:30), so the
    // date is the one the farmer lived it on.
    const status = await call(farmer.token, 'GET', 'kyc/status');
    // The Aadhaar step ran at 23:00 UTC on 5 March; adding 5:30 gives 04:30 on the 6th. A time
    // formatted in UTC would show the wrong day here.
    expect(status.body.data).toEqual({
      userId: farmer.id,
      kycStatus: 'COMPLETED',
      aadhaarVerified: true,
      aadhaarNumberMasked: 'XXXXXXXX' + aadhaar.slice(-4),
      aadhaarName: 'Asha Patil',
      aadhaarVerifiedAt: '2024-03-06T04:30:00',
      panVerified: true,
      panNumberMasked: 'XXXXXX234F',
      panName: 'Asha Patil',
      panVerifiedAt: '2024-03-06T04:31:00',
      bankVerified: true,
      bankAccountMasked: 'XXXXXXXXXXX2345',
      bankIfsc: ifsc,
      bankName: 'State Bank of India',
      bankAccountHolderName: 'Asha Patil',
      bankVerifiedAt: '2024-03-06T04:32:00',
    });
  });

  // The number in each row says how many steps are completed first. With nothing verified, the
  // bank step still names the PAN, because that is the step directly before it.
  it.each([
    ['PAN before Aadhaar', 0, 'kyc/pan/verify', { panNumber: pan }, 'Please verify your Aadhaar first'],
    ['bank before PAN', 1, 'kyc/bank/verify', { accountNumber: account, ifscCode: ifsc }, 'Please verify your PAN first'],
    ['bank before Aadhaar', 0, 'kyc/bank/verify', { accountNumber: account, ifscCode: ifsc }, 'Please verify your PAN first'],
    ['a second Aadhaar code', 1, 'kyc/aadhaar/generate-otp', { aadhaarNumber: otherAadhaar }, 'Aadhaar is already verified'],
    ['a second PAN', 2, 'kyc/pan/verify', { panNumber: 'XYZPQ9876A' }, 'PAN is already verified'],
    ['a second account', 3, 'kyc/bank/verify', { accountNumber: '999999999', ifscCode: 'HDFC0000240' }, 'Bank account is already verified'],
  ])('refuses %s with 409 and keeps what is stored', async (_case, stepsDone, url, body, message) => {
    await start();
    const farmer = addFarmer();
    // The steps build on each other, so a count of 3 runs all three of these lines in order.
    if (stepsDone >= 1) await verifyAadhaar(farmer);
    if (stepsDone >= 2) await call(farmer.token, 'POST', 'kyc/pan/verify', { panNumber: pan });
    if (stepsDone >= 3) await call(farmer.token, 'POST', 'kyc/bank/verify', { accountNumber: account, ifscCode: ifsc });
    // A snapshot of the full status, so that any overwritten name, number or time is noticed after
    // the refusal, not just a changed flag.
    const before = (await call(farmer.token, 'GET', 'kyc/status')).body;
    expect(await call(farmer.token, 'POST', url, body)).toEqual({ status: 409, body: { message } });
    expect((await call(farmer.token, 'GET', 'kyc/status')).body).toEqual(before);
  });
});

describe('the Aadhaar code', () => {
  it('refuses a number that fails the Verhoeff check, and sends nothing', async () => {
    await start();
    const farmer = addFarmer();
    // Moves the check digit on by one, with 9 going to 0. The number keeps twelve digits, so its
    // form is fine, and Verhoeff detects every single-digit error, so it is sure to fail the
    // check.
    const wrongLast = aadhaar.slice(0, 11) + String((Number(aadhaar[11]) + 1) % 10);
    expect(await requestCode(farmer.token, wrongLast)).toEqual({
      status: 400,
      body: { message: 'Invalid Aadhaar number. Please check the number and try again' },
    });
    // The check has to come before the send: no SMS may go out for a number that is refused.
    expect(outbox.read()).toEqual([]);
  });

  it('takes five wrong tries, then no more, not even the right code', async () => {
    await start();
    const farmer = addFarmer();
    const { requestId } = (await requestCode(farmer.token)).body.data;
    const code = codesTo(farmer.phone)[0];
    // The code is random, so it could itself be 000000; the other value is then used to make sure
    // the guess is wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    // A wrong code is a normal answer with status 200 and `verified: false`, not an HTTP error.
    for (let i = 0; i < 5; i++) {
      const answer = await call(farmer.token, 'POST', 'kyc/aadhaar/verify-otp', { requestId, otp: wrong });
      expect([answer.status, answer.body.data.verified]).toEqual([200, false]);
      answers.push(answer.body.data.message);
    }
    expect(answers).toEqual([
      'Incorrect OTP. 4 attempts left',
      'Incorrect OTP. 3 attempts left',
      'Incorrect OTP. 2 attempts left',
      'Incorrect OTP. 1 attempt left',
      'Incorrect OTP. Too many wrong attempts. Please request a new OTP',
    ]);
    // The clock has not moved, so it is the count of tries that refuses the right code, not its
    // age. The count stays on the request row until a new request sets it back to 0.
    const right = await call(farmer.token, 'POST', 'kyc/aadhaar/verify-otp', { requestId, otp: code });
    expect(right.body.data).toEqual({ verified: false, message: 'Too many wrong attempts. Please request a new OTP' });
    expect((await call(farmer.token, 'GET', 'kyc/status')).body.data.aadhaarVerified).toBe(false);
  });

  it('lives five minutes', async () => {
    await start();
    const farmer = addFarmer();
    const { requestId } = (await requestCode(farmer.token)).body.data;
    // Exactly five minutes, not a moment more: the code must already be expired at the boundary
    // itself.
    clock += 5 * 60_000;
    const answer = await call(farmer.token, 'POST', 'kyc/aadhaar/verify-otp', { requestId, otp: codesTo(farmer.phone)[0] });
    expect(answer.body.data).toEqual({ verified: false, message: 'This OTP has expired. Please request a new OTP' });
  });

  it('is sent for another number at once, and the new one makes the old request id worthless', async () => {
    await start();
    const farmer = addFarmer();
    const first = (await requestCode(farmer.token)).body.data.requestId;
    // Five seconds is far below the 30 s wait, so this request only passes because the wait is
    // kept per number.
    clock += 5_000;
    const other = await requestCode(farmer.token, otherAadhaar);
    expect(other.status).toBe(200);
    const second = other.body.data.requestId;
    const [oldCode, newCode] = codesTo(farmer.phone);
    // `saveAadhaarRequest` overwrote the farmer's single row, so the first id matches nothing any
    // more. That is a 400, unlike a wrong or expired code, which answers 200.
    const stale = await call(farmer.token, 'POST', 'kyc/aadhaar/verify-otp', { requestId: first, otp: oldCode });
    expect(stale.status).toBe(400);
    const fresh = await call(farmer.token, 'POST', 'kyc/aadhaar/verify-otp', { requestId: second, otp: newCode });
    expect(fresh.body.data).toMatchObject({ verified: true, aadhaarNumberMasked: 'XXXXXXXX' + otherAadhaar.slice(-4) });
  });

  it('is sent again for the same number no sooner than 30 s, whatever was asked for in between', async () => {
    await start();
    const farmer = addFarmer();
    expect((await requestCode(farmer.token)).status).toBe(200);
    clock += 10_000;
    expect((await requestCode(farmer.token, otherAadhaar)).status).toBe(200);
    // Now at 29 s. The first number was sent at 0 s and has 1 s left; the other was sent at 10 s
    // and is blocked until 40 s, hence the 11 below.
    clock += 19_000;
    expect(await requestCode(farmer.token)).toEqual({
      status: 429,
      body: { message: 'Please wait 1 seconds before requesting a new OTP' },
      retryAfter: '1',
    });
    expect(await requestCode(farmer.token, otherAadhaar)).toMatchObject({ status: 429, retryAfter: '11' });
    // At 30 s sharp the first number is allowed again, which also shows that the refused attempt
    // did not restart its wait.
    clock += 1_000;
    expect((await requestCode(farmer.token)).status).toBe(200);
    // Two for the first number and one for the other; the two refused requests sent nothing.
    expect(codesTo(farmer.phone)).toHaveLength(3);
  });

  it('is sent at most five times an hour, so new codes do not renew the guesses for ever', async () => {
    await start();
    const farmer = addFarmer();
    // Whatever the numbers: the cap is the farmer's.
    for (let i = 0; i < 5; i++) {
      // The numbers alternate every 30 s, so the same number comes up only once a minute and the
      // per-number wait never interferes with the hourly cap.
      expect((await requestCode(farmer.token, i % 2 ? otherAadhaar : aadhaar)).status).toBe(200);
      clock += 30_000;
    }
    // The sends were at 0, 30, 60, 90 and 120 s, and the clock now stands at 150 s. The hour began
    // with the first send, so 3600 - 150 = 3450 s remain, which is 57.5 minutes, rounded up to 58
    // in the message.
    expect(await requestCode(farmer.token, otherAadhaar)).toEqual({
      status: 429,
      body: { message: 'Too many OTP requests. Please try again in 58 minutes' },
      retryAfter: String(60 * 60 - 5 * 30),
    });
    expect(codesTo(farmer.phone)).toHaveLength(5);
    // 150 s plus 58 minutes is 3630 s, just past the end of the hour, so the count starts afresh.
    clock += 58 * 60_000;
    // A fresh sign-in: the test session has lived its hour.
    expect((await requestCode(server.sessions.create(farmer.id))).status).toBe(200);
  });

  it('is kept only as an HMAC under the code secret, never as a plain hash', async () => {
    const secret = 'a code secret of at least thirty-two characters';
    await start({ codeSecret: secret });
    const farmer = addFarmer();
    const { requestId } = (await requestCode(farmer.token)).body.data;
    // Must match the server's hash input character for character. Changing the prefix or the order
    // there breaks both this test and every code already sent.
    const text = `kyc-aadhaar:${requestId}:${codesTo(farmer.phone)[0]}`;
    const stored = server.db.prepare('SELECT code_hash FROM kyc_aadhaar_requests WHERE user_id = ?').pluck().get(farmer.id);
    // A plain hash gives the code away to anyone with the database and the request id.
    expect(stored).not.toBe(createHash('sha256').update(text).digest('hex'));
    // Recomputed with the secret passed to `start`, which proves that this very setting is the key
    // in use.
    expect(stored).toBe(createHmac('sha256', secret).update(text).digest('hex'));
  });

  it('sent before the upgrade to keyed hashes reads as expired, and a new one can be asked for at once', async () => {
    await start();
    const farmer = addFarmer();
    const { requestId } = (await requestCode(farmer.token)).body.data;
    const code = codesTo(farmer.phone)[0];
    // Only the app is closed, so the directory with the database file stays and can be edited
    // before the restart.
    await server.app.close();
    // The database as the previous version left it: the plain hash, and no record of the sends.
    const file = new Database(path.join(server.dir, 'agrovanta.sqlite'));
    file
      .prepare('UPDATE kyc_aadhaar_requests SET code_hash = ?')
      .run(createHash('sha256').update(`kyc-aadhaar:${requestId}:${code}`).digest('hex'));
    // Removing the migration's entry makes the restart run it again. The table has to go as well,
    // since its CREATE TABLE would fail on an existing one.
    file.exec("DROP TABLE kyc_aadhaar_sends; DELETE FROM schema_migrations WHERE id = 'kyc-003-aadhaar-sends-keyed-codes'");
    file.close();
    // The same clock is passed on, so the code is not a second old when it is tried again. It can
    // only read as expired because the migration sets `expires_at` to 0.
    server = await server.restart({ now: () => clock });
    const token = server.sessions.create(farmer.id);
    const old = await call(token, 'POST', 'kyc/aadhaar/verify-otp', { requestId, otp: code });
    expect(old.body.data).toEqual({ verified: false, message: 'This OTP has expired. Please request a new OTP' });
    // No time has passed since the first send, but the recreated table holds no sends, so the 30 s
    // wait does not apply.
    expect((await requestCode(token)).status).toBe(200);
  });

  it("is worth nothing to a second farmer holding the first one's request id and code", async () => {
    await start();
    const first = addFarmer();
    const second = addFarmer();
    const { requestId } = (await requestCode(first.token)).body.data;
    const code = codesTo(first.phone)[0];
    // Requests are looked up by the signed-in user, and the second farmer has none, so knowing the
    // id and code does not help.
    expect(await call(second.token, 'POST', 'kyc/aadhaar/verify-otp', { requestId, otp: code })).toEqual({
      status: 400,
      body: { message: 'No OTP was requested with this request ID. Please request a new OTP' },
    });
    expect((await call(second.token, 'GET', 'kyc/status')).body.data.aadhaarVerified).toBe(false);
    // The first farmer's request is untouched by the attempt.
    const own = await call(first.token, 'POST', 'kyc/aadhaar/verify-otp', { requestId, otp: code });
    expect(own.body.data.verified).toBe(true);
  });
});

describe('PAN and bank checks', () => {
  // Both inputs have the right form, so they get a 200 with `verified: false` rather than a 400.
  // The IFSC passes `ifscPattern`, but its branch 999999 is not in the bank's set.
  it.each([
    ["a company's PAN (fourth letter C)", 'kyc/pan/verify', { panNumber: 'ABCCE1234F' }, "This PAN is not an individual's PAN. Please enter your personal PAN"],
    ['an IFSC of the right form that no bank has', 'kyc/bank/verify', { accountNumber: account, ifscCode: 'SBIN0999999' }, 'IFSC code not found. Please check the code and try again'],
  ])('answers %s with verified false and a message', async (_case, url, body, message) => {
    await start();
    const farmer = addFarmer();
    await verifyAadhaar(farmer);
    // Only the bank row needs the PAN step. Done for the PAN row too, it would turn the expected
    // answer into a 409.
    if (url === 'kyc/bank/verify') await call(farmer.token, 'POST', 'kyc/pan/verify', { panNumber: pan });
    expect(await call(farmer.token, 'POST', url, body)).toEqual({ status: 200, body: { data: { verified: false, message } } });
  });
});

// Wrong types, lengths and characters are refused as they are, not repaired: a number is not
// turned into text, a space is not removed and a lower-case PAN is not raised. Account numbers of
// 8 and 19 digits fall outside the accepted lengths.
describe('bad input', () => {
  // Each row with the steps done before it, so that the body is what is refused.
  it.each([
    [0, 'kyc/aadhaar/generate-otp', {}],
    [0, 'kyc/aadhaar/generate-otp', { aadhaarNumber: Number(aadhaar) }],
    [0, 'kyc/aadhaar/generate-otp', { aadhaarNumber: aadhaar.slice(1) }],
    [0, 'kyc/aadhaar/generate-otp', { aadhaarNumber: `${aadhaar.slice(0, 4)} ${aadhaar.slice(4)}` }],
    [0, 'kyc/aadhaar/verify-otp', { requestId: 'x' }],
    [0, 'kyc/aadhaar/verify-otp', { requestId: 5, otp: '123456' }],
    [0, 'kyc/aadhaar/verify-otp', { requestId: 'x'.repeat(500), otp: '123456' }],
    [1, 'kyc/pan/verify', { panNumber: 'abcpe1234f' }],
    [1, 'kyc/pan/verify', { panNumber: ['ABCPE1234F'] }],
    [2, 'kyc/bank/verify', { accountNumber: '12345678', ifscCode: ifsc }],
    [2, 'kyc/bank/verify', { accountNumber: '1234567890123456789', ifscCode: ifsc }],
    [2, 'kyc/bank/verify', { accountNumber: account, ifscCode: 'SBIN1001234' }],
    [2, 'kyc/bank/verify', { accountNumber: 123456789012, ifscCode: ifsc }],
    [0, 'kyc/test/verify-all', []],
  ])('after %i steps, POST %s with %j is a 400 with a message', async (stepsDone, url, body) => {
    await start();
    const farmer = addFarmer();
    if (stepsDone >= 1) await verifyAadhaar(farmer);
    if (stepsDone >= 2) await call(farmer.token, 'POST', 'kyc/pan/verify', { panNumber: pan });
    const answer = await call(farmer.token, 'POST', url, body);
    expect([answer.status, typeof answer.body.message]).toEqual([400, 'string']);
  });
});

describe('access', () => {
  // Shared by both access tests; a new KYC route is covered by them only once it has a row here.
  const routes: [string, 'GET' | 'POST', unknown][] = [
    ['kyc/status', 'GET', undefined],
    ['kyc/aadhaar/generate-otp', 'POST', { aadhaarNumber: aadhaar }],
    ['kyc/aadhaar/verify-otp', 'POST', { requestId: 'x', otp: '123456' }],
    ['kyc/pan/verify', 'POST', { panNumber: pan }],
    ['kyc/bank/verify', 'POST', { accountNumber: account, ifscCode: ifsc }],
    ['kyc/test/verify-all', 'POST', {}],
  ];

  // The missing profile must be noticed before the order of steps: for this farmer the PAN and
  // bank routes would otherwise answer 409.
  it.each(routes)('%s refuses a farmer without a profile', async (url, method, body) => {
    await start();
    const farmer = addFarmer({ profile: false });
    expect(await call(farmer.token, method, url, body)).toEqual({ status: 404, body: { message: farmerProfileNotFound } });
  });

  it.each(routes)('%s is for farmers only', async (url, method, body) => {
    await start();
    // The token is valid and only the role is wrong, hence 403. No farmer profile is asked for
    // either, so the role has to be checked before the profile or the answer would be 404.
    const officer = server.signedInAs('FIELD_OFFICER', { username: 'officer', phoneNumber: null });
    const answer = await call(officer.token, method, url, body);
    expect(answer.status).toBe(403);
  });
});

describe('the test switch', () => {
  it('marks the open steps verified and keeps the verified ones as they were', async () => {
    await start();
    const farmer = addFarmer();
    await verifyAadhaar(farmer);
    // Aadhaar is already verified here, so its masked number must survive: `markAadhaarVerified`
    // updates only a row whose time is still null.
    const answer = await call(farmer.token, 'POST', 'kyc/test/verify-all', {});
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      kycStatus: 'COMPLETED',
      aadhaarVerified: true,
      aadhaarNumberMasked: 'XXXXXXXX' + aadhaar.slice(-4),
      panVerified: true,
      panName: 'Asha Patil',
      bankVerified: true,
      bankAccountHolderName: 'Asha Patil',
    });
    // No PAN was ever entered, so there is nothing to mask. The step counts as verified by its
    // time alone, and the field is left out of the answer.
    expect(answer.body.data).not.toHaveProperty('panNumberMasked');
    expect(answer.body).toEqual(await call(farmer.token, 'GET', 'kyc/status').then((status) => status.body));
  });

  it('is refused with 403 when KYC_TEST_MODE is off', async () => {
    // The test above passes no such override, so it relies on the test server having the switch on
    // by default.
    await start({ kycTestMode: false });
    const farmer = addFarmer();
    expect(await call(farmer.token, 'POST', 'kyc/test/verify-all', {})).toEqual({
      status: 403,
      body: { message: 'KYC test mode is off on this server' },
    });
    expect((await call(farmer.token, 'GET', 'kyc/status')).body.data.kycStatus).toBe('PENDING');
  });
});

describe('full numbers', () => {
  it('appear in no log, no outbox message and no database file', async () => {
    const printed: string[] = [];
    // Stands in for a stream's `write`, which returns true to say that the caller may go on
    // writing.
    const capture = (chunk: unknown) => {
      printed.push(String(chunk));
      return true;
    };
    // The spies go in before `start`, so that output written while the server starts up is caught
    // as well.
    vi.spyOn(process.stdout, 'write').mockImplementation(capture);
    vi.spyOn(process.stderr, 'write').mockImplementation(capture);
    vi.spyOn(console, 'log').mockImplementation((...parts) => void printed.push(parts.join(' ')));
    vi.spyOn(console, 'error').mockImplementation((...parts) => void printed.push(parts.join(' ')));
    // Both kinds of output are turned on, otherwise there would be little printed text to search.
    await start({ logRequests: true, printOutbox: true });
    const farmer = addFarmer();
    // Refusals too: a message must not echo what was sent.
    await requestCode(farmer.token, aadhaar.slice(0, 11) + String((Number(aadhaar[11]) + 1) % 10));
    await verifyAadhaar(farmer);
    // The lower-case PAN is refused, which leaves the step open for the valid one on the next
    // line. The bank step is likewise refused once before it succeeds.
    await call(farmer.token, 'POST', 'kyc/pan/verify', { panNumber: pan.toLowerCase() });
    await call(farmer.token, 'POST', 'kyc/pan/verify', { panNumber: pan });
    await call(farmer.token, 'POST', 'kyc/bank/verify', { accountNumber: account, ifscCode: 'SBIN0999999' });
    await call(farmer.token, 'POST', 'kyc/bank/verify', { accountNumber: account, ifscCode: ifsc });
    // Closed before the files are read, so that what the server wrote has reached them. The `-wal`
    // file may be gone after that, which is why missing files are filtered out.
    await server.app.close();
    const stored = ['agrovanta.sqlite', 'agrovanta.sqlite-wal', 'outbox.log']
      .map((file) => path.join(server.dir, file))
      .filter((file) => fs.existsSync(file))
      .map((file) => fs.readFileSync(file).toString('latin1'));
    // Proves that the capture worked. With nothing captured, the checks below would pass on an
    // empty text.
    expect(printed.join('\n')).toContain('[development outbox]');
    for (const text of [...stored, printed.join('\n')]) {
      // The first eleven digits are searched for too, because the mistyped number differs from the
      // real one only in its last digit and would otherwise slip through.
      for (const secret of [aadhaar, aadhaar.slice(0, 11), pan, pan.toLowerCase(), account]) expect(text).not.toContain(secret);
    }
  });
});
