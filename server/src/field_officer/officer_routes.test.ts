/*
 * Drives the field officer's routes over HTTP requests injected into a test server, and checks
 * both the answers and the rows behind them. The path most cases follow is fixed: a farm is
 * assigned to an officer, the officer requests a code, the farmer reads it from their notices, the
 * officer validates it, and only then does a verification sent from near the farm succeed. The
 * helpers at the top write users, farms and uploads straight into the database and wrap the
 * requests, so a test can start at the step it cares about. Two variables are shared and set anew
 * before every test: the server, and a clock in milliseconds that the server reads as its time.
 * Time passes only when a test moves that clock, which makes exact limits testable to the
 * millisecond. The closing migration test works on a database directory of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { apiAreas } from '../server';
import { coreMigrations } from '../core/core_schema';
import { openDatabase } from '../core/database';
import { rateLimitMigrations } from '../core/rate_limits';
import { farmerMigrations } from '../farmer/farmer_schema';
import { insertTestUser } from '../test_support/test_accounts';
import { startTestServer, type SignedInUser as User, type TestServer } from '../test_support/test_server';
import { keyedHash, loadCodeSecret } from '../core/code_secret';
import { sha256 } from '../core/passwords';
import { assignFieldOfficer, setOfficerPincode } from './farm_assignments';

// Each test walks several requests against a fresh server; a busy machine must not turn that into a failure.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

let server: TestServer;
/**
 * Milliseconds since the epoch. The server gets a function that reads this variable, so assigning
 * to it takes effect at the next request without a restart.
 */
let clock: number;

beforeEach(async () => {
  // The start is 06:00 UTC, which is 11:30 in Asia/Kolkata. The two differ on purpose in the
  // expected values: instants end in Z, wall times carry the India hour and no zone.
  clock = Date.parse('2026-01-05T06:00:00.000Z');
  // publicUrl has to agree with the address that addUpload builds, since photo addresses are
  // accepted only when they belong to this server.
  server = await startTestServer({ now: () => clock, timeZone: 'Asia/Kolkata', publicUrl: 'http://localhost:80' }, { prefix: 'officer-' });
});

afterEach(() => server.close());


/**
 * The returned user carries a token, so it can send requests at once. Names default to empty
 * strings; pass them when a test looks at a farmerName or fieldOfficerName.
 */
const addUser = (role: 'FARMER' | 'FIELD_OFFICER' | 'ADMIN', names: [string, string] = ['', '']): User =>
  server.signedInAs(role, { firstName: names[0], lastName: names[1] });

function addFarm(ownerId: number, fields: { name?: string; lat?: number | null; lon?: number | null } = {}): number {
  // Defaults fill in only for undefined. An explicit null for lat and lon therefore reaches the
  // INSERT and gives a farm without a recorded position, which several tests rely on.
  const { name = 'River plot', lat = 18.52, lon = 73.85 } = fields;
  return Number(
    server.db
      .prepare(
        `INSERT INTO farms (farmer_user_id, farm_name, total_area_acres, pincode, village, district, state, land_ownership,
           farm_latitude, farm_longitude, created_at)
         VALUES (?, ?, 1, '412210', 'Shirur', 'Pune', 'Maharashtra', 'OWNED', ?, ?, 0)`,
      )
      .run(ownerId, name, lat, lon).lastInsertRowid,
  );
}

// the farm's recorded position, where the officer stands to verify it
const atFarm = { latitude: 18.52, longitude: 73.85 };

/**
 * Goes to the database function directly, not through a route. The assignment is stamped with the
 * current clock, so move the clock before calling when the assignedAt time matters. Assigning a
 * farm a second time takes it from the earlier officer's list.
 */
function assign(farmId: number, officer: User) {
  return assignFieldOfficer(server.db, { farmId, officerUsername: officer.username, now: clock });
}

/** An officer given a farmer's farm (the River plot, at `atFarm`). */
function anAssignedFarm(): { officer: User; farmer: User; farmId: number } {
  // Stops before any code is requested. Use validatedFarm instead when the test begins at the
  // verification.
  const officer = addUser('FIELD_OFFICER');
  const farmer = addUser('FARMER');
  const farmId = addFarm(farmer.id);
  assign(farmId, officer);
  return { officer, farmer, farmId };
}

/**
 * Inserts only the database row; no file is written to disk. The owner matters, because a photo is
 * accepted only from the officer who uploaded it. The default name is the same on every call, so a
 * second upload in one test should pass its own name.
 */
function addUpload(owner: User, name = 'ab'.repeat(16) + '.jpg'): string {
  server.db
    .prepare(
      `INSERT INTO uploaded_files (stored_name, folder, original_name, size_bytes, uploaded_by, created_at)
       VALUES (?, 'farm-verifications', 'farm.jpg', 10, ?, 0)`,
    )
    .run(name, owner.id);
  return `http://localhost:80/api/file/files/${name}`;
}

function call(method: 'GET' | 'POST' | 'PUT', url: string, token: string, payload?: unknown) {
  // A string payload is sent exactly as given, which is how the malformed JSON case gets through;
  // anything else is serialised. Without a payload there is no content-type header either, so a
  // GET does not announce a JSON body it lacks.
  return server.app.inject({
    method,
    url: `/api/${url}`,
    headers: { authorization: `Bearer ${token}`, ...(payload === undefined ? {} : { 'content-type': 'application/json' }) },
    payload: payload === undefined ? undefined : typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

const requestOtp = (officer: User, farmId: number) => call('POST', `field-officer/farms/${farmId}/request-otp`, officer.token, {});
/**
 * The farm id travels twice, in the path and in the body. The route answers 400 when the two
 * differ, so this helper fills both from one argument.
 */
const validateOtp = (officer: User, farmId: number, otp: string) =>
  call('POST', `field-officer/farms/${farmId}/validate-otp`, officer.token, { farmId, otp });
const verifyFarm = (officer: User, body: Record<string, unknown>) => call('POST', 'field-officer/verify-farm', officer.token, body);

/** The code the farmer reads out: from the farmer's newest unread notice. */
async function farmerCode(farmer: User): Promise<string> {
  // Listing the notices does not mark them read, so this can be called repeatedly for the same
  // code. It throws when the list is empty, for instance after five wrong tries have withdrawn the
  // notice. With two requests in a row, read the first code before sending the second request, as
  // only the first entry is taken.
  const res = await call('GET', 'notification/unread/FARM_VERIFICATION_OTP', farmer.token);
  return res.json().data.notifications[0].data.otp as string;
}

/** A farmer with one farm given to a new officer, and the code validated. */
async function validatedFarm() {
  const officer = addUser('FIELD_OFFICER', ['Ravi', 'Kumar']);
  const farmer = addUser('FARMER', ['Sita', 'Pawar']);
  const farmId = addFarm(farmer.id);
  assign(farmId, officer);
  // The steps are asserted here so that a broken request or validation fails at this point and not
  // later as a puzzling refusal of the verification. The clock stands still throughout, so request
  // and validation share one time, and the 30 minutes for verifying start there.
  expect((await requestOtp(officer, farmId)).statusCode).toBe(200);
  const validated = await validateOtp(officer, farmId, await farmerCode(farmer));
  expect(validated.json()).toEqual({ data: { isValid: true, message: 'OTP validated successfully' } });
  return { officer, farmer, farmId };
}

describe('GET /field-officer/assignments', () => {
  it("groups each farmer's farms given to this officer into one assignment, with a wall time in the server's zone", async () => {
    const officer = addUser('FIELD_OFFICER');
    const otherOfficer = addUser('FIELD_OFFICER');
    const farmer = addUser('FARMER', ['Sita', 'Pawar']);
    const first = addFarm(farmer.id, { name: 'River plot' });
    const second = addFarm(farmer.id, { name: 'Hill plot', lat: null, lon: null });
    const notMine = addFarm(farmer.id, { name: 'Far plot' });
    const assignment = assign(first, officer);
    // Thirty minutes later. The second farm joins the existing group, and the expected assignedAt
    // stays 11:30 and not 12:00: both the group's id and its time come from the first assignment.
    clock += 1_800_000;
    assign(second, officer);
    assign(notMine, otherOfficer);

    const res = await call('GET', 'field-officer/assignments', officer.token);
    expect(res.statusCode).toBe(200);
    // The second farm is matched only by what it lacks. expect.anything() matches everything but
    // null and undefined, so the entry passes if farmLatitude is absent or null.
    expect(res.json()).toEqual({
      data: [
        {
          assignmentId: assignment.id,
          farmerUserId: farmer.id,
          farmerName: 'Sita Pawar',
          farmerPhoneNumber: expect.stringMatching(/^96\d{8}$/),
          assignedAt: '2026-01-05T11:30:00',
          farms: [
            {
              farmId: first,
              farmName: 'River plot',
              village: 'Shirur',
              district: 'Pune',
              state: 'Maharashtra',
              pincode: '412210',
              status: 'PENDING',
              isVerified: false,
              farmLatitude: 18.52,
              farmLongitude: 73.85,
            },
            expect.not.objectContaining({ farmLatitude: expect.anything() }),
          ],
        },
      ],
    });
    // The negative matcher above would accept almost any object, so this line pins down that the
    // entry really is the Hill plot.
    expect(res.json().data[0].farms[1]).toMatchObject({ farmId: second, farmName: 'Hill plot' });
  });

  it('leaves out a farm reassigned to another officer', async () => {
    const { officer, farmId } = anAssignedFarm();
    // The farmer has no other farm with the first officer, so the whole group disappears and the
    // list is empty, with no assignment left holding zero farms.
    assign(farmId, addUser('FIELD_OFFICER'));
    expect((await call('GET', 'field-officer/assignments', officer.token)).json()).toEqual({ data: [] });
  });

  it('names the crop grown on the farm', async () => {
    const { officer, farmId } = anAssignedFarm();
    // Takes whichever crop has the lowest id and compares with that row's own display name, so the
    // test does not depend on the wording of the crop list.
    const crop = server.db.prepare('SELECT id, display_name AS name FROM crop_names ORDER BY id LIMIT 1').get() as { id: number; name: string };
    server.db
      .prepare("INSERT INTO crops (farm_id, crop_name_id, area_acres, crop_status, created_at) VALUES (?, ?, 1, 'PLANNED', 0)")
      .run(farmId, crop.id);
    const [assignment] = (await call('GET', 'field-officer/assignments', officer.token)).json().data;
    expect(assignment.farms[0].cropName).toBe(crop.name);
  });
});

describe('GET /field-officer/profile', () => {
  it("answers the officer's record with the region of the served pincode and no picture", async () => {
    const officer = addUser('FIELD_OFFICER', ['Ravi', 'Kumar']);
    // The pincode is the only region data set here; district and state are derived from it. They
    // are matched without regard to case, so the test does not fix how the region names are
    // spelled.
    setOfficerPincode(server.db, officer.username, '411001', 0);
    const res = await call('GET', 'field-officer/profile', officer.token);
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({
      fieldOfficerId: officer.id,
      firstName: 'Ravi',
      lastName: 'Kumar',
      username: officer.username,
      pincode: '411001',
      district: expect.stringMatching(/pune/i),
      state: expect.stringMatching(/maharashtra/i),
      profilePic: '',
    });
  });

  it('answers empty region texts without a pincode', async () => {
    const officer = addUser('FIELD_OFFICER');
    // A missing pincode gives empty strings, not nulls or absent keys, so a client can show the
    // three fields without a check.
    expect((await call('GET', 'field-officer/profile', officer.token)).json().data).toMatchObject({ pincode: '', district: '', state: '' });
  });
});

describe('the farm password', () => {
  it("files the farmer's notice with a fresh six-digit code and answers its ten-minute expiry as an instant", async () => {
    const officer = addUser('FIELD_OFFICER', ['Ravi', 'Kumar']);
    const farmer = addUser('FARMER');
    const farmId = addFarm(farmer.id, { name: 'River plot' });
    assign(farmId, officer);
    const res = await requestOtp(officer, farmId);
    // toEqual compares the whole body, so this also shows that the officer's answer carries the
    // expiry but not the code itself. The expiry is 06:00 plus ten minutes, given in UTC unlike
    // the wall time of the assignment list.
    expect(res.json()).toEqual({ message: 'OTP sent to the farmer', data: { otpExpiresAt: '2026-01-05T06:10:00.000Z' } });
    const notices = (await call('GET', 'notification/unread/FARM_VERIFICATION_OTP', farmer.token)).json().data.notifications;
    // objectContaining allows further keys on the notice, but the nested data object must match
    // fully: code, officer name and farm name, nothing more.
    expect(notices).toEqual([
      expect.objectContaining({
        type: 'FARM_VERIFICATION_OTP',
        createdAt: '2026-01-05T06:00:00.000Z',
        recipientUserId: farmer.id,
        data: { otp: expect.stringMatching(/^\d{6}$/), fieldOfficerName: 'Ravi Kumar', farmName: 'River plot' },
      }),
    ]);
    const stored = server.db.prepare('SELECT code_hash FROM farm_verification_otps WHERE farm_id = ?').pluck().get(farmId);
    expect(stored).not.toContain(notices[0].data.otp);
  });

  it('keeps the code only as an HMAC under the code secret, never as its plain hash', async () => {
    const { officer, farmer, farmId } = anAssignedFarm();
    await requestOtp(officer, farmId);
    const code = await farmerCode(farmer);
    const stored = server.db.prepare('SELECT code_hash FROM farm_verification_otps WHERE farm_id = ?').pluck().get(farmId);
    // The hashed text ties the code to one farm and one officer. The same six digits for another
    // farm or another officer give a different hash, so a code cannot be carried over. Changing
    // this format makes codes already stored impossible to check.
    const text = `FARM:${farmId}:${officer.id}:${code}`;
    // There are only a million six-digit codes, so a plain hash could be undone by trying them
    // all. The keyed form needs the secret kept in the server's directory as well, which the next
    // line loads the same way.
    expect(stored).not.toBe(sha256(text));
    expect(stored).toBe(keyedHash(loadCodeSecret(server.dir, null), text));
  });

  it('lives the ten minutes the farmer is told: good at 9:59, expired at 10:00', async () => {
    const officer = addUser('FIELD_OFFICER');
    const farmer = addUser('FARMER');
    const farmId = addFarm(farmer.id);
    // Two farms are needed because one code can be tried at only one of the two moments: the first
    // is used just before the limit, the second stays untouched until the limit itself.
    const lateFarmId = addFarm(farmer.id, { name: 'Hill plot' });
    assign(farmId, officer);
    assign(lateFarmId, officer);
    await requestOtp(officer, farmId);
    const code = await farmerCode(farmer);
    await requestOtp(officer, lateFarmId);
    const lateCode = await farmerCode(farmer);
    // 599,999 ms after the request, the last millisecond at which the code holds. The single
    // millisecond added below reaches 600,000, and that moment already counts as expired.
    clock += 10 * 60_000 - 1;
    expect((await validateOtp(officer, farmId, code)).json().data.isValid).toBe(true);
    clock += 1;
    expect((await validateOtp(officer, lateFarmId, lateCode)).json().data).toEqual({
      isValid: false,
      message: 'This OTP has expired. Please request a new OTP',
    });
  });
  it('refuses a second request within 30 s with the wait, and a later one replaces the code', async () => {
    const { officer, farmer, farmId } = anAssignedFarm();
    await requestOtp(officer, farmId);
    const first = await farmerCode(farmer);
    clock += 20_000;
    const early = await requestOtp(officer, farmId);
    // 20 of the 30 seconds have passed, so 10 remain. The message and the Retry-After header must
    // state the same wait.
    expect([early.statusCode, early.json().message, early.headers['retry-after']]).toEqual([
      429,
      'Please wait 10 seconds before requesting a new OTP',
      '10',
    ]);
    // Exactly 30 s after the first request. That this one succeeds shows two things: the limit
    // itself is allowed, and the refused request at 20 s did not start the wait again.
    clock += 10_000;
    expect((await requestOtp(officer, farmId)).statusCode).toBe(200);
    const second = await farmerCode(farmer);
    // Two random codes can happen to be equal, and then the old digits are rightly valid. Without
    // this guard the test would fail about once in a million runs. The wrong try costs one of
    // five, so the new code still works after it.
    if (first !== second) {
      expect((await validateOtp(officer, farmId, first)).json().data.isValid).toBe(false);
    }
    expect((await validateOtp(officer, farmId, second)).json().data.isValid).toBe(true);
  });

  it('refuses a farm without a recorded position', async () => {
    const officer = addUser('FIELD_OFFICER');
    const farmId = addFarm(addUser('FARMER').id, { lat: null, lon: null });
    assign(farmId, officer);
    const res = await requestOtp(officer, farmId);
    // The refusal comes at the request already, before a code is made: without a recorded position
    // the later distance check would have nothing to measure against.
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/does not have GPS coordinates/);
  });

  it('kills the code after five wrong tries, the right code included', async () => {
    const { officer, farmer, farmId } = anAssignedFarm();
    await requestOtp(officer, farmId);
    const code = await farmerCode(farmer);
    // The guess must never equal the real code, which may itself be 000000. The same choice is
    // made wherever a test needs a wrong code.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) messages.push((await validateOtp(officer, farmId, wrong)).json().data.message);
    // The fifth try still counts as checked, hence its "Incorrect OTP" prefix with the notice that
    // the code is finished. From the sixth on the prefix is gone, because the code is no longer
    // compared at all; the daily guessing test uses this difference to count.
    expect(messages).toEqual([
      'Incorrect OTP. 4 attempts left',
      'Incorrect OTP. 3 attempts left',
      'Incorrect OTP. 2 attempts left',
      'Incorrect OTP. 1 attempt left',
      'Incorrect OTP. Too many wrong attempts. Please request a new OTP',
    ]);
    expect((await validateOtp(officer, farmId, code)).json()).toEqual({
      data: { isValid: false, message: 'Too many wrong attempts. Please request a new OTP' },
    });
  });

  it('refuses an expired code', async () => {
    const { officer, farmer, farmId } = anAssignedFarm();
    await requestOtp(officer, farmId);
    clock += 10 * 60_000;
    // The farmer's code is read after the clock has moved, so an expired code's notice is still in
    // the unread list. Expiry does not withdraw it, unlike replacement, use or five wrong tries.
    expect((await validateOtp(officer, farmId, await farmerCode(farmer))).json().data).toEqual({
      isValid: false,
      message: 'This OTP has expired. Please request a new OTP',
    });
  });

  it('answers no requested code before a request', async () => {
    const officer = addUser('FIELD_OFFICER');
    const farmId = addFarm(addUser('FARMER').id);
    assign(farmId, officer);
    // A missing code is a normal answer with isValid false, in the same shape as a wrong code, so
    // a client handles both alike.
    expect((await validateOtp(officer, farmId, '123456')).json().data.isValid).toBe(false);
  });

  // The rows are functions because the farm id exists only once the test has inserted the farm.
  // The cases cover strict typing in both directions: a farm id as text and a code as a number are
  // refused, not converted.
  it.each([
    ['path and body farms differ', (farmId: number) => [`field-officer/farms/${farmId}/validate-otp`, { farmId: farmId + 1, otp: '123456' }]],
    ['a text farm id in the body', (farmId: number) => [`field-officer/farms/${farmId}/validate-otp`, { farmId: String(farmId), otp: '123456' }]],
    ['no code', (farmId: number) => [`field-officer/farms/${farmId}/validate-otp`, { farmId }]],
    ['a number for the code', (farmId: number) => [`field-officer/farms/${farmId}/validate-otp`, { farmId, otp: 123456 }]],
    ['an extra key', (farmId: number) => [`field-officer/farms/${farmId}/validate-otp`, { farmId, otp: '123456', admin: true }]],
    ['a path id that is not digits', () => ['field-officer/farms/1x/validate-otp', { farmId: 1, otp: '123456' }]],
    ['malformed JSON', (farmId: number) => [`field-officer/farms/${farmId}/validate-otp`, '{"farmId":']],
  ] as [string, (farmId: number) => [string, unknown]][])('refuses a validation with %s as a 400', async (_case, build) => {
    const officer = addUser('FIELD_OFFICER');
    const farmId = addFarm(addUser('FARMER').id);
    assign(farmId, officer);
    const [url, body] = build(farmId);
    const res = await call('POST', url, officer.token, body);
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().message).toBe('string');
  });
});

describe("the farmer's notice of a code that no longer holds", () => {
  // Returns the whole data object, since these tests need both the notifications and the
  // withdrawnIds beside them.
  const unreadOf = async (farmer: User) => (await call('GET', 'notification/unread/FARM_VERIFICATION_OTP', farmer.token)).json().data;
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  // The last column is the number of unread notices left afterwards. A replacement leaves one, the
  // notice of the new code; the other two endings leave none, as no new code was filed.
  it.each([
    [
      'replaced by a newer request',
      async (officer: User, _farmer: User, farmId: number) => {
        // Without these 30 seconds the second request would be refused for coming too soon, and
        // the first code would still hold.
        clock += 30_000;
        expect((await requestOtp(officer, farmId)).statusCode).toBe(200);
      },
      1,
    ],
    [
      'used by the verification',
      async (officer: User, farmer: User, farmId: number) => {
        await validateOtp(officer, farmId, await farmerCode(farmer));
        // The verification is what uses up the code. After validation alone the notice is still in
        // the unread list, as the access test below shows by reading the code again.
        expect((await verifyFarm(officer, { farmId, status: 'VERIFIED', ...atFarm })).statusCode).toBe(200);
      },
      0,
    ],
    [
      'ended by five wrong tries',
      async (officer: User, farmer: User, farmId: number) => {
        const wrong = wrongFor(await farmerCode(farmer));
        for (let i = 0; i < 5; i++) await validateOtp(officer, farmId, wrong);
      },
      0,
    ],
  ])('leaves the unread list once %s, and is named among the withdrawn', async (_case, end, stillUnread) => {
    const { officer, farmer, farmId } = anAssignedFarm();
    await requestOtp(officer, farmId);
    const [first] = (await unreadOf(farmer)).notifications;
    await end(officer, farmer, farmId);
    const after = await unreadOf(farmer);
    expect(after.notifications.map((n: { id: number }) => n.id)).not.toContain(first.id);
    expect(after.notifications).toHaveLength(stillUnread);
    // The exact list also proves that the newer notice in the replacement case is not reported as
    // withdrawn.
    expect(after.withdrawnIds).toEqual([first.id]);
  });

  it('names a read notice whose code was replaced, for ten minutes from its time', async () => {
    const { officer, farmer, farmId } = anAssignedFarm();
    await requestOtp(officer, farmId);
    const [first] = (await unreadOf(farmer)).notifications;
    // Marking the notice read first checks that withdrawal is reported for read notices too, not
    // just for those still in the unread list.
    expect((await call('PUT', `notification/${first.id}/read`, farmer.token, {})).statusCode).toBe(200);
    clock += 30_000;
    await requestOtp(officer, farmId);
    expect((await unreadOf(farmer)).withdrawnIds).toEqual([first.id]);
    // 30 s have already gone by, so this brings the clock to 9:59.999 after the first notice. One
    // millisecond more and the id is dropped, at the time its code would have expired anyway.
    clock += 10 * 60_000 - 30_000 - 1;
    expect((await unreadOf(farmer)).withdrawnIds).toEqual([first.id]);
    clock += 1;
    expect((await unreadOf(farmer)).withdrawnIds).toEqual([]);
  });
});

describe("the farm code's hourly budget", () => {
  it('gives a farm six codes an hour, then answers 429 with the wait and Retry-After', async () => {
    const officer = addUser('FIELD_OFFICER');
    const farmId = addFarm(addUser('FARMER').id);
    assign(farmId, officer);
    const start = clock;
    // The requests fall at 0, 30, 60, 90, 120 and 150 s, each just past the 30-second gap. The
    // seventh comes at 180 s, so only the hourly limit can refuse it.
    for (let i = 0; i < 6; i++) {
      expect((await requestOtp(officer, farmId)).statusCode).toBe(200);
      clock += 30_000;
    }
    const refused = await requestOtp(officer, farmId);
    // The wait runs from the first request, not the last: 3,600 s less 180 s is 3,420 s, which is
    // the 57 minutes in the message.
    expect([refused.statusCode, refused.json().message, refused.headers['retry-after']]).toEqual([
      429,
      'Too many OTP requests. Please wait 57 minutes before requesting a new OTP',
      String((start + 60 * 60_000 - clock) / 1000),
    ]);
    clock = start + 60 * 60_000;
    officer.token = server.sessions.create(officer.id); // test sessions last an hour
    expect((await requestOtp(officer, farmId)).statusCode).toBe(200);
  });

  it('takes ten wrong tries a farm an hour across its codes, then refuses every try, the right code included', async () => {
    const { officer, farmer, farmId } = anAssignedFarm();
    const start = clock;
    // Two codes with five wrong tries each make ten. Both codes end by their own limit, while the
    // count for the farm carries on from one to the next.
    for (let i = 0; i < 2; i++) {
      await requestOtp(officer, farmId);
      const wrong = (await farmerCode(farmer)) === '000000' ? '111111' : '000000';
      for (let j = 0; j < 5; j++) expect((await validateOtp(officer, farmId, wrong)).json().data.isValid).toBe(false);
      clock += 30_000;
    }
    // A third code with no wrong tries of its own shows that the refusal belongs to the farm and
    // not to the code. It answers 429, not the 200 with isValid false that a finished code gives.
    await requestOtp(officer, farmId);
    const refused = await validateOtp(officer, farmId, await farmerCode(farmer));
    expect([refused.statusCode, refused.json().message, refused.headers['retry-after']]).toEqual([
      429,
      'Too many wrong attempts. Please wait 59 minutes before trying again',
      String((start + 60 * 60_000 - clock) / 1000),
    ]);
    // an hour after the first wrong tries, with fresh sessions (test sessions last an hour)
    clock = start + 60 * 60_000;
    officer.token = server.sessions.create(officer.id);
    farmer.token = server.sessions.create(farmer.id);
    expect((await requestOtp(officer, farmId)).statusCode).toBe(200);
    expect((await validateOtp(officer, farmId, await farmerCode(farmer))).json().data.isValid).toBe(true);
  });

  it('lets a day of guessing at the fastest pace the server allows check at most 240 codes', async () => {
    const { officer, farmer, farmId } = anAssignedFarm();
    let checked = 0;
    let filed = 0;
    const dayStart = clock;
    // The loop variable is the server's clock itself, so every pass moves the server on by one
    // minute, 1,440 passes in all. Requests refused by the hourly limit are expected here and are
    // simply not counted.
    for (; clock < dayStart + 24 * 60 * 60_000; clock += 60_000) {
      // test sessions last an hour
      if ((clock - dayStart) % (60 * 60_000) === 0) {
        officer.token = server.sessions.create(officer.id);
        farmer.token = server.sessions.create(farmer.id);
      }
      if ((await requestOtp(officer, farmId)).statusCode === 200) filed += 1;
      const code = await farmerCode(farmer);
      const guess = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i++) {
        const res = await validateOtp(officer, farmId, guess);
        // A try counts only if the server really compared the code. A 429 means that the farm's
        // hourly tries are spent, and a 200 with another message means that the code has ended or
        // expired. Either way further tries in this minute are pointless.
        if (res.statusCode !== 200) break;
        if (!/^Incorrect OTP/.test(res.json().data.message)) break;
        checked += 1;
      }
    }
    // In each hour the first two minutes take five tries each, and the other 58 minutes get none:
    // 10 × 24 = 240. Codes are granted in the first six minutes of the hour: 6 × 24 = 144. A
    // change to either hourly limit changes these totals.
    expect(checked).toBe(240);
    expect(filed).toBe(144);
  });
});

describe('POST /field-officer/verify-farm', () => {
  it("verifies the farm for the officer's list, the farmer's farms and the farmer's assignment, and keeps the photos", async () => {
    const { officer, farmer, farmId } = await validatedFarm();
    const photo = addUpload(officer);
    // Moves the verification one minute past the validation, so verifiedAt must be 06:01 and
    // cannot be confused with the time of the code.
    clock += 60_000;
    // The position is about 15 m from the recorded one, well inside the 100 m allowed but not
    // equal to it. That lets the stored row below show whose position is kept.
    const res = await verifyFarm(officer, {
      farmId,
      status: 'VERIFIED',
      feedback: ' Boundaries match ',
      photoUrls: [photo],
      latitude: 18.5201,
      longitude: 73.8501,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      message: 'Farm verified successfully',
      data: { verificationId: expect.any(Number), farmId, status: 'VERIFIED', verifiedAt: '2026-01-05T06:01:00.000Z', photoUrls: [photo] },
    });

    const [assignment] = (await call('GET', 'field-officer/assignments', officer.token)).json().data;
    expect(assignment.farms[0]).toMatchObject({ farmId, status: 'VERIFIED', isVerified: true });
    server.db.prepare("INSERT INTO farmer_profiles (user_id, first_name, last_name, gender, pincode, village, updated_at) VALUES (?, 'S', 'P', 'FEMALE', '412210', 'Shirur', 0)").run(farmer.id);
    expect((await call('GET', 'farmer/profile/farms', farmer.token)).json().data[0]).toMatchObject({ id: farmId, isVerified: true });
    // The same event has two names: the officer's list calls the farm VERIFIED, the farmer's
    // assignment COMPLETED.
    expect((await call('GET', 'field-officer/farmer/assignments', farmer.token)).json().data[0]).toMatchObject({
      farmId,
      status: 'COMPLETED',
      // The farmer's farm card shows it as written: wall time in TIME_ZONE (India).
      completedAt: '2026-01-05T11:31:00',
    });
    expect((await call('GET', `field-officer/verifications/farms/${farmId}/photos`, officer.token)).json()).toEqual({
      data: [{ photoUrl: photo }],
    });
    const stored = server.db.prepare('SELECT feedback, latitude, longitude FROM farm_verifications WHERE farm_id = ?').get(farmId);
    // The feedback is stored without its surrounding spaces, and the position is the one the
    // officer sent, not the farm's.
    expect(stored).toEqual({ feedback: 'Boundaries match', latitude: 18.5201, longitude: 73.8501 });
  });

  it('verifies without photos or feedback', async () => {
    const { officer, farmId } = await validatedFarm();
    expect((await verifyFarm(officer, { farmId, status: 'VERIFIED', ...atFarm })).statusCode).toBe(200);
    expect((await call('GET', `field-officer/verifications/farms/${farmId}/photos`, officer.token)).json()).toEqual({ data: [] });
  });

  it('refuses a verification without a validated code, and a replayed one', async () => {
    const { officer, farmer, farmId } = anAssignedFarm();
    // No position is sent either, yet the answer speaks of the code: the code is checked before
    // the position. That order lets these first two attempts leave the position out.
    const unrequested = await verifyFarm(officer, { farmId, status: 'VERIFIED' });
    expect([unrequested.statusCode, unrequested.json().message]).toEqual([400, 'Please request and validate OTP before submitting verification.']);
    await requestOtp(officer, farmId);
    // A requested code is not enough; until it is validated the verification is refused.
    expect((await verifyFarm(officer, { farmId, status: 'VERIFIED' })).statusCode).toBe(400);
    await validateOtp(officer, farmId, await farmerCode(farmer));
    expect((await verifyFarm(officer, { farmId, status: 'VERIFIED', ...atFarm })).statusCode).toBe(200);
    const replay = await verifyFarm(officer, { farmId, status: 'VERIFIED', ...atFarm });
    expect([replay.statusCode, replay.json().message]).toEqual([409, 'This farm is already verified']);
    // The clock has not moved since the earlier request, so the 30-second gap would call for a
    // 429. The 409 shows that an already verified farm is refused first.
    const again = await requestOtp(officer, farmId);
    expect(again.statusCode).toBe(409);
  });

  it('takes a validated code after its ten minutes, within 30 minutes of its validation', async () => {
    const { officer, farmer, farmId } = anAssignedFarm();
    await requestOtp(officer, farmId);
    clock += 6 * 60_000;
    expect((await validateOtp(officer, farmId, await farmerCode(farmer))).json().data.isValid).toBe(true);
    // The validation came at 6 minutes, so this is 36 minutes less a millisecond after the
    // request, long after the code's own ten minutes. Once validated, only the 30 minutes from the
    // validation count.
    clock += 30 * 60_000 - 1;
    const res = await verifyFarm(officer, { farmId, status: 'VERIFIED', ...atFarm });
    expect([res.statusCode, res.json().message]).toEqual([200, 'Farm verified successfully']);
  });

  it('refuses a validated code 30 minutes after its validation', async () => {
    const { officer, farmId } = await validatedFarm();
    // Exactly 30 minutes already counts as too late, and the answer is the same as if no code had
    // ever been validated.
    clock += 30 * 60_000;
    const res = await verifyFarm(officer, { farmId, status: 'VERIFIED', ...atFarm });
    expect([res.statusCode, res.json().message]).toEqual([400, 'Please request and validate OTP before submitting verification.']);
  });

  it('refuses a validated code that a new request replaced, and takes the new one', async () => {
    const { officer, farmer, farmId } = await validatedFarm();
    clock += 30_000;
    expect((await requestOtp(officer, farmId)).statusCode).toBe(200);
    // The new request alone ends the earlier validation, before the new code has been typed in. An
    // officer who requests again must validate again.
    const replaced = await verifyFarm(officer, { farmId, status: 'VERIFIED', ...atFarm });
    expect([replaced.statusCode, replaced.json().message]).toEqual([400, 'Please request and validate OTP before submitting verification.']);
    expect((await validateOtp(officer, farmId, await farmerCode(farmer))).json().data.isValid).toBe(true);
    expect((await verifyFarm(officer, { farmId, status: 'VERIFIED', ...atFarm })).statusCode).toBe(200);
  });

  // A metre of latitude on the check's sphere, in degrees.
  const metreOfLatitude = 180 / (Math.PI * 6_378_137);

  // 101 m is about 0.000907 degrees of latitude. Going 90 degrees south gives latitude -71.48,
  // still in range, so it reaches the distance check: a quarter circle of radius 6,378,137 m is
  // 10,018,754 m.
  it.each([
    ['no position', {}, 'Please capture GPS location before verifying the farm'],
    ['only a latitude', { latitude: 18.52 }, 'Please capture GPS location before verifying the farm'],
    [
      '101 m away',
      { latitude: 18.52 + 101 * metreOfLatitude, longitude: 73.85 },
      'You are too far from the farm location. Distance: 101m (required: within 100m). Please move closer to the farm location.',
    ],
    [
      'a quarter of the globe away',
      { latitude: 18.52 - 90, longitude: 73.85 },
      'You are too far from the farm location. Distance: 10018754m (required: within 100m). Please move closer to the farm location.',
    ],
  ])('refuses a verification from %s with a 400 and keeps the code for the next try', async (_case, position, message) => {
    const { officer, farmId } = await validatedFarm();
    const res = await verifyFarm(officer, { farmId, status: 'VERIFIED', ...position });
    expect([res.statusCode, res.json().message]).toEqual([400, message]);
    expect(server.db.prepare('SELECT is_verified FROM farms WHERE id = ?').pluck().get(farmId)).toBe(0);
    // 99 m away, with no new code requested in between. Its success proves that a refusal for the
    // position does not use up the validated code.
    const near = { latitude: 18.52 + 99 * metreOfLatitude, longitude: 73.85 };
    expect((await verifyFarm(officer, { farmId, status: 'VERIFIED', ...near })).statusCode).toBe(200);
  });

  it.each([
    ['a status other than VERIFIED', { status: 'REJECTED' }],
    ['only a latitude', { latitude: 18.52, longitude: undefined }],
    ['a latitude out of range', { latitude: 91, longitude: 73 }],
    ['a longitude out of range', { latitude: 18, longitude: -180.5 }],
    ['a text latitude', { latitude: '18.5', longitude: 73 }],
    ['a photo address of another server', { photoUrls: ['http://elsewhere.example/api/file/files/' + 'ab'.repeat(16) + '.jpg'] }],
    ['a photo address with a query', { photoUrls: ['x?y'] }],
    ['a photo address that is no URL', { photoUrls: ['not a url'] }],
    ['eleven photos', { photoUrls: Array.from({ length: 11 }, () => 'x') }],
    ['an extra key', { isVerified: true }],
  ])('refuses %s as a 400', async (_case, extra) => {
    const { officer, farmId } = await validatedFarm();
    // This upload has the same stored name as the photo in the row for another server, so that row
    // is not refused merely for naming an unknown file.
    addUpload(officer);
    // The row's values come last and so override the valid ones. A longitude of undefined is
    // dropped by JSON.stringify, which leaves a body with only a latitude.
    const body = { farmId, status: 'VERIFIED', ...atFarm, ...extra } as Record<string, unknown>;
    if (Array.isArray(body.photoUrls) && body.photoUrls[0] === 'x?y') body.photoUrls = [`http://h/api/file/files/${'ab'.repeat(16)}.jpg?y`];
    const res = await verifyFarm(officer, body);
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().message).toBe('string');
    expect(server.db.prepare('SELECT is_verified FROM farms WHERE id = ?').pluck().get(farmId)).toBe(0);
  });

  it("refuses another officer's upload as a photo", async () => {
    const { officer, farmId } = await validatedFarm();
    // The file is known to this server and its address is well formed; only the owner is wrong.
    // The message is the one for a bad address, so it does not reveal that the file exists.
    const otherPhoto = addUpload(addUser('FIELD_OFFICER'), 'cd'.repeat(16) + '.jpg');
    const res = await verifyFarm(officer, { farmId, status: 'VERIFIED', ...atFarm, photoUrls: [otherPhoto] });
    expect([res.statusCode, res.json().message]).toEqual([400, 'Photo URLs must be addresses of photos you uploaded to this server']);
  });
});

describe('access', () => {
  it('an officer can neither read, request, validate nor verify a farm not given to them', async () => {
    const { officer, farmer, farmId } = await validatedFarm();
    const stranger = addUser('FIELD_OFFICER');
    // All four requests run in order before the first check. The stranger even sends the farmer's
    // real code. The farm exists, yet the answer is 404 with wording that also fits an unknown
    // farm.
    for (const res of [
      await requestOtp(stranger, farmId),
      await validateOtp(stranger, farmId, await farmerCode(farmer)),
      await verifyFarm(stranger, { farmId, status: 'VERIFIED', ...atFarm }),
      await call('GET', `field-officer/verifications/farms/${farmId}/photos`, stranger.token),
    ]) {
      expect([res.statusCode, res.json().message]).toEqual([404, 'Farm not found or not assigned to you']);
    }
    expect((await call('GET', 'field-officer/assignments', stranger.token)).json()).toEqual({ data: [] });
    // The first officer's validation survives all of the stranger's attempts: the refused request
    // did not replace the code, and the refused verification did not use it.
    expect((await verifyFarm(officer, { farmId, status: 'VERIFIED', ...atFarm })).statusCode).toBe(200);
  });

  it("an officer newly given the farm cannot use the first officer's validated code", async () => {
    const { farmId } = await validatedFarm();
    const successor = addUser('FIELD_OFFICER');
    assign(farmId, successor);
    // The assignment is in order here, so the answer is 400 for the missing code and not 404. A
    // validation belongs to the officer who made it and does not pass on with the farm.
    expect((await verifyFarm(successor, { farmId, status: 'VERIFIED', ...atFarm })).statusCode).toBe(400);
  });

  it('the officer who verified still reads the photos after the farm was given to another', async () => {
    const { officer, farmId } = await validatedFarm();
    const photo = addUpload(officer);
    await verifyFarm(officer, { farmId, status: 'VERIFIED', ...atFarm, photoUrls: [photo] });
    // Ends the assignment directly in the table. Access to the photos then rests on the
    // verification this officer made, not on a current assignment.
    server.db.prepare("UPDATE farm_assignments SET status = 'CANCELLED' WHERE farm_id = ?").run(farmId);
    expect((await call('GET', `field-officer/verifications/farms/${farmId}/photos`, officer.token)).json()).toEqual({ data: [{ photoUrl: photo }] });
  });

  // Farm 1 does not exist in these tests, and the POST body mixes the keys of two routes. A 403
  // all the same means that the role is checked before the farm and before the body.
  it.each([
    ['GET', 'field-officer/assignments'],
    ['GET', 'field-officer/profile'],
    ['POST', 'field-officer/farms/1/request-otp'],
    ['POST', 'field-officer/farms/1/validate-otp'],
    ['POST', 'field-officer/verify-farm'],
    ['GET', 'field-officer/verifications/farms/1/photos'],
  ] as const)('a farmer and an administrator get 403 from %s %s', async (method, url) => {
    for (const role of ['FARMER', 'ADMIN'] as const) {
      const user = addUser(role);
      const res = await call(method, url, user.token, method === 'POST' ? { farmId: 1, otp: '123456', status: 'VERIFIED' } : undefined);
      // The role is part of the compared pair so that a failure names which of the two users got
      // the wrong answer.
      expect([role, res.statusCode]).toEqual([role, 403]);
    }
  });
});

describe('farm codes kept before they were keyed', () => {
  it('drops a sent code that can no longer be checked and keeps a validated one', () => {
    const oldDir = fs.mkdtempSync(path.join(os.tmpdir(), 'officer-upgrade-'));
    try {
      const all = [...coreMigrations, ...rateLimitMigrations, ...farmerMigrations, ...apiAreas.flatMap((area) => area.migrations)];
      // These migrations are held back at the first opening, which leaves the tables as they were
      // before codes were keyed. Opening the same directory again with the full list applies just
      // the ones still due.
      const added = ['notification-002-withdrawn-notices', 'field-officer-003-keyed-farm-codes', 'field-officer-004-code-notices'];
      const before = openDatabase(oldDir, all.filter((migration) => !added.includes(migration.id)));
      const officerId = insertTestUser(before, { username: 'o', role: 'FIELD_OFFICER' });
      const farmerId = insertTestUser(before, { username: 'f', role: 'FARMER' });
      const farmIds = ['Sent plot', 'Validated plot'].map((name) =>
        Number(
          before
            .prepare(
              `INSERT INTO farms (farmer_user_id, farm_name, total_area_acres, pincode, village, district, state, land_ownership, created_at)
               VALUES (?, ?, 1, '412210', 'Shirur', 'Pune', 'Maharashtra', 'OWNED', 0)`,
            )
            .run(farmerId, name).lastInsertRowid,
        ),
      );
      const insertCode = before.prepare(
        `INSERT INTO farm_verification_otps (farm_id, officer_user_id, code_hash, created_at, expires_at, validated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      // The two rows differ in validated_at. The first is still waiting to be checked, but its
      // plain hash can never match a keyed one, so the migration removes it. The second has
      // already been checked and is kept.
      insertCode.run(farmIds[0], officerId, sha256(`FARM:${farmIds[0]}:${officerId}:123456`), clock, clock + 300_000, null);
      insertCode.run(farmIds[1], officerId, sha256(`FARM:${farmIds[1]}:${officerId}:654321`), clock, clock + 300_000, clock);
      // The old connection is closed before the directory is opened again, so the upgrade works on
      // a database that nothing else holds open.
      before.close();

      const after = openDatabase(oldDir, all);
      // The kept code has no notice linked to it, as it was stored before that column existed, so
      // code that reads notice_id must accept null.
      expect(after.prepare('SELECT farm_id, notice_id FROM farm_verification_otps').all()).toEqual([{ farm_id: farmIds[1], notice_id: null }]);
      after.close();
    } finally {
      fs.rmSync(oldDir, { recursive: true, force: true });
    }
  });
});
