/*
 * Exercises farm assignments end to end: an administrator assigns a field officer over HTTP or
 * through the admin command line, and the farmer reads the result back from the assignments route.
 * Each test starts its own server on a fixed clock, signs in users by role, and inserts farms
 * straight into the database. HTTP calls go through inject, while commands run in the same process
 * on the server's config, so an assignment made by a command shows up in the farmer's list. The
 * refusal tests check the status together with the message or the table's row count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { startTestServer, type TestServer } from '../test_support/test_server';

/**
 * The clock is frozen so the assignedAt of a new assignment can be compared as an exact string.
 */
const fixedNow = Date.parse('2025-02-01T06:00:00.000Z');

let server: TestServer;

// A new server for every test keeps row counts and list lengths independent of the tests that ran
// before.
beforeEach(async () => {
  server = await startTestServer({ now: () => fixedNow }, { prefix: 'assignments-' });
});

afterEach(() => server.close());

const addUser = (role: 'FARMER' | 'FIELD_OFFICER' | 'ADMIN', names: [string, string] = ['', '']) =>
  server.signedInAs(role, { firstName: names[0], lastName: names[1] });

/**
 * Writes the row directly, so no farm route or its checks take part. The active flag is stored as
 * 1 or 0, and Number() settles the driver's number-or-bigint row id, since JSON.stringify throws
 * on a bigint.
 */
function addFarm(ownerId: number, active = true): number {
  return Number(
    server.db
      .prepare(
        `INSERT INTO farms (farmer_user_id, farm_name, total_area_acres, pincode, village, land_ownership, is_active, created_at)
         VALUES (?, 'Plot', 1, '412210', 'Shirur', 'OWNED', ?, 0)`,
      )
      .run(ownerId, active ? 1 : 0).lastInsertRowid,
  );
}

/**
 * Sends the caller's token on every call; leaving out the payload sends no body, as the GET calls
 * do.
 */
function request(method: 'GET' | 'POST', url: string, token: string, payload?: unknown) {
  return server.app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });
}

const assignments = (token: string) => request('GET', '/api/field-officer/farmer/assignments', token);

describe('POST /admin/assignments', () => {
  it('lets an administrator assign an officer, which the farm owner then sees', async () => {
    const admin = addUser('ADMIN');
    const officer = addUser('FIELD_OFFICER', ['Ravi', 'Kumar']);
    const farmer = addUser('FARMER');
    const farmId = addFarm(farmer.id);
    // The listing takes the officer's pincode from this row, so it must exist before the farmer's
    // list is read.
    server.db.prepare("INSERT INTO field_officer_profiles (user_id, pincode, updated_at) VALUES (?, '412210', 0)").run(officer.id);

    const answer = await request('POST', '/api/admin/assignments', admin.token, { farmId, officerUsername: officer.username, notes: ' visit soon ' });
    expect(answer.statusCode).toBe(201);

    const listed = await assignments(farmer.token);
    expect(listed.statusCode).toBe(200);
    // The whole list is compared, so a second assignment or an unexpected field with a value would
    // fail here. Only the id and the phone are matched by shape.
    expect(listed.json().data).toEqual([
      {
        id: expect.any(Number),
        farmId,
        status: 'ASSIGNED',
        fieldOfficerName: 'Ravi Kumar',
        fieldOfficerPhone: expect.stringMatching(/^\d{10}$/),
        fieldOfficerPincode: '412210',
        // 06:00 UTC, sent as the wall time in India that the farm card shows.
        assignedAt: '2025-02-01T11:30:00',
        completedAt: null,
        notes: 'visit soon',
      },
    ]);
  });

  // The caller owns the farm in both cases, so ownership alone must not be enough to assign an
  // officer.
  it.each(['FARMER', 'FIELD_OFFICER'] as const)('refuses a %s', async (role) => {
    const caller = addUser(role);
    const officer = addUser('FIELD_OFFICER');
    const farmId = addFarm(caller.id);
    const answer = await request('POST', '/api/admin/assignments', caller.token, { farmId, officerUsername: officer.username });
    expect(answer.statusCode).toBe(403);
    // The refusal must also leave nothing behind: no assignment row was written.
    expect(server.db.prepare('SELECT COUNT(*) FROM farm_assignments').pluck().get()).toBe(0);
  });

  // Each row changes one field of an otherwise valid body. With a single farm of id 1, for
  // example, the first row asks for farm 101, which does not exist.
  it.each([
    ['an unknown farm', (farm: number) => ({ farmId: farm + 100 }), 404, 'Farm not found'],
    ['a farm id as text', (farm: number) => ({ farmId: String(farm) }), 400, ''],
    ['an unknown officer', () => ({ officerUsername: 'nobody' }), 404, 'Field officer not found'],
    ['a farmer as the officer', () => ({ officerUsername: '@farmer' }), 400, 'not a field officer'],
  ])('refuses %s', async (_label, change, status, message) => {
    const admin = addUser('ADMIN');
    const officer = addUser('FIELD_OFFICER');
    const farmer = addUser('FARMER');
    const farmId = addFarm(farmer.id);
    const body: Record<string, unknown> = { farmId, officerUsername: officer.username, ...change(farmId) };
    if (body.officerUsername === '@farmer') body.officerUsername = farmer.username;
    const answer = await request('POST', '/api/admin/assignments', admin.token, body);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toContain(message);
  });

  it('cancels the earlier open assignment of a farm when it is reassigned', async () => {
    const admin = addUser('ADMIN');
    const first = addUser('FIELD_OFFICER', ['First', 'Officer']);
    const second = addUser('FIELD_OFFICER', ['Second', 'Officer']);
    const farmer = addUser('FARMER');
    const farmId = addFarm(farmer.id);
    await request('POST', '/api/admin/assignments', admin.token, { farmId, officerUsername: first.username });
    // The order of the two posts matters: the second one cancels what the first one opened.
    await request('POST', '/api/admin/assignments', admin.token, { farmId, officerUsername: second.username });
    const data = (await assignments(farmer.token)).json().data as Array<{ status: string; fieldOfficerName: string }>;
    // The comparison is sensitive to order: the cancelled assignment stays in the farmer's list,
    // ahead of the one that replaced it.
    expect(data.map((a) => [a.fieldOfficerName, a.status])).toEqual([
      ['First Officer', 'CANCELLED'],
      ['Second Officer', 'ASSIGNED'],
    ]);
  });
});

describe('GET field-officer/farmer/assignments', () => {
  it("answers only the signed-in farmer's assignments", async () => {
    const admin = addUser('ADMIN');
    const officer = addUser('FIELD_OFFICER');
    const owner = addUser('FARMER');
    const neighbour = addUser('FARMER');
    await request('POST', '/api/admin/assignments', admin.token, { farmId: addFarm(owner.id), officerUsername: officer.username });
    expect((await assignments(owner.token)).json().data).toHaveLength(1);
    // A farmer with no assignments gets a successful, empty list instead of a not-found error.
    expect((await assignments(neighbour.token)).json()).toEqual({ data: [] });
  });

  it('names an officer without first or last name by the user name', async () => {
    const officer = addUser('FIELD_OFFICER');
    const farmer = addUser('FARMER');
    const admin = addUser('ADMIN');
    await request('POST', '/api/admin/assignments', admin.token, { farmId: addFarm(farmer.id), officerUsername: officer.username });
    expect((await assignments(farmer.token)).json().data[0]).toMatchObject({ fieldOfficerName: officer.username, fieldOfficerPincode: '' });
  });

  it.each(['FIELD_OFFICER', 'ADMIN'] as const)('refuses a %s', async (role) => {
    expect((await assignments(addUser(role).token)).statusCode).toBe(403);
  });

  it('refuses a missing token', async () => {
    // Calls inject directly because the request helper would add an authorization header. No token
    // gives 401, whereas a signed-in user of the wrong role gets 403.
    const answer = await server.app.inject({ method: 'GET', url: '/api/field-officer/farmer/assignments' });
    expect(answer.statusCode).toBe(401);
  });
});

describe('npm run admin -- assign', () => {
  // Runs a command as the shell would pass it, with text arguments only, and collects its output
  // and error lines along with the returned status.
  const run = async (...argv: string[]) => {
    const out: string[] = [];
    const err: string[] = [];
    const status = await runAdmin(argv, server.config, (line) => out.push(line), (line) => err.push(line));
    return { status, out: out.join('\n'), err: err.join('\n') };
  };

  it('assigns an officer to a farm, with the pincode set by set-officer-pincode', async () => {
    const officer = addUser('FIELD_OFFICER', ['Ravi', 'Kumar']);
    const farmer = addUser('FARMER');
    const farmId = addFarm(farmer.id);
    expect((await run('set-officer-pincode', '--officer-username', officer.username, '--pincode', '411001')).status).toBe(0);
    const result = await run('assign', '--farm-id', String(farmId), '--officer-username', officer.username, '--notes', 'first visit');
    expect(result.status).toBe(0);
    expect(result.out).toContain(`Assigned Ravi Kumar to farm ${farmId}`);
    expect((await assignments(farmer.token)).json().data[0]).toMatchObject({
      farmId,
      status: 'ASSIGNED',
      fieldOfficerPincode: '411001',
      notes: 'first visit',
    });
  });

  // A missing or malformed farm id ends with status 2, an unknown farm or a short pincode with 1.
  // No officer named 'x' is created, so the last two rows also fix which problem is reported
  // first: the farm or the pincode, not the officer.
  it.each([
    [['assign', '--officer-username', 'x'], 2, '--farm-id is required'],
    [['assign', '--farm-id', '1; DROP TABLE farms', '--officer-username', 'x'], 2, '--farm-id must be'],
    [['assign', '--farm-id', '999', '--officer-username', 'x'], 1, 'Farm not found'],
    [['set-officer-pincode', '--officer-username', 'x', '--pincode', '12'], 1, 'Pincode must be 6 digits'],
  ])('refuses %j with status %i', async (argv, status, message) => {
    const result = await run(...argv);
    expect(result.status).toBe(status);
    expect(result.err).toContain(message);
  });

  it('refuses an inactive farm', async () => {
    const officer = addUser('FIELD_OFFICER');
    // The farm exists but is stored with is_active 0, so the error must say it is inactive, not
    // that it was not found.
    const farmId = addFarm(addUser('FARMER').id, false);
    const result = await run('assign', '--farm-id', String(farmId), '--officer-username', officer.username);
    expect(result.status).toBe(1);
    expect(result.err).toContain('inactive');
  });
});
