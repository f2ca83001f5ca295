/*
 * Checks the farm endpoints from request to stored row and back, over a test server with a fixed
 * clock. Most tests post a variation of one valid farm and read the list again, so the save's
 * answer, the table and the list are held against each other. Other tests change the database
 * behind the routes to prove that a kept list is never served stale. The shared server variable is
 * replaced before each test, and once more where a test restarts it in another time zone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import path from 'node:path';
import { insertTestProfile } from '../test_support/test_accounts';
import { startTestServer, type TestServer } from '../test_support/test_server';

/**
 * Capture times in the answers derive from this instant, so the expected wall times below change
 * with it.
 */
const fixedNow = Date.parse('2025-01-15T08:30:00.000Z');

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer({ now: () => fixedNow }, { prefix: 'farms-' });
});

afterEach(() => server.close());

/**
 * The region names are invented so that a region taken from the profile cannot be mistaken for one
 * from the postal directory.
 */
const testPlace = { pincode: '100000', village: 'Testgaon', taluka: 'Test Taluka', district: 'Test District', state: 'Test State' };
const addUser = (role: 'FARMER' | 'FIELD_OFFICER' | 'ADMIN', withProfile = true) =>
  server.signedInAs(role, withProfile ? { profile: testPlace } : {});

/**
 * The payload is stringified here, which drops properties set to undefined: `{ ...minimalFarm,
 * landOwnership: undefined }` is sent without that field. Tests use this to leave a field out.
 */
function call(method: 'GET' | 'POST', token: string, payload?: unknown) {
  return server.app.inject({
    method,
    url: '/api/farmer/profile/farms',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });
}

/**
 * Valid as it stands, so when a test overrides one field and is refused, that field is the reason.
 * Its pincode is in the postal directory, under Pune.
 */
const minimalFarm = {
  farmName: 'North Plot',
  totalAreaAcres: 2.5,
  pincode: '412210',
  village: 'Shirur',
  landOwnership: 'OWNED',
  farmLatitude: 18.52043012,
  farmLongitude: 73.85674321,
  farmLocationAccuracy: 7.25,
};

describe('farmer/profile/farms', () => {
  it('stores a farm and lists it as FarmJson with derived fields', async () => {
    const farmer = addUser('FARMER');
    // The blank survey number must be stored as absent: the expected farm below has no
    // surveyNumber at all, and a null or '' would fail the comparison.
    const created = await call('POST', farmer.token, { ...minimalFarm, farmType: 'ORGANIC', surveyNumber: '  ', estimatedLandValue: 250000 });
    expect(created.statusCode).toBe(201);
    expect(created.json().data.id).toEqual(expect.any(Number));

    const listed = await call('GET', farmer.token);
    expect(listed.statusCode).toBe(200);
    expect(listed.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(listed.json()).toEqual({
      data: [
        {
          id: created.json().data.id,
          farmerId: farmer.id,
          farmName: 'North Plot',
          farmType: 'ORGANIC',
          totalAreaAcres: 2.5,
          pincode: '412210',
          village: 'Shirur',
          taluka: 'Shirur',
          district: 'Pune',
          state: 'Maharashtra',
          landOwnership: 'OWNED',
          estimatedLandValue: 250000,
          isVerified: false,
          isActive: true,
          farmLatitude: 18.52043012,
          farmLongitude: 73.85674321,
          farmLocationAccuracy: 7.25,
          // 08:30 UTC is 14:00 in India: sent as the wall time the card shows.
          farmLocationCapturedAt: '2025-01-15T14:00:00',
        },
      ],
    });
  });

  // regionOf asks the directory first and turns to the profile only when the directory has no
  // entry and the farm shares the profile's pincode. Each expected region is district, taluka,
  // state.
  it.each([
    ['the postal directory, for a pincode it knows', '413512', ['Latur', 'Latur', 'Maharashtra']],
    ["the farmer's profile, for the profile's own pincode", '100000', ['Test District', 'Test Taluka', 'Test State']],
  ])('takes the region from %s', async (_label, pincode, region) => {
    const farmer = addUser('FARMER');
    // The extra optional fields make the comparison of saved and listed farm cover more columns,
    // where a value written in the wrong position would show.
    const saved = (await call('POST', farmer.token, { ...minimalFarm, pincode, farmType: 'MIXED', soilType: 'RED', pattaNumber: 'P-7' })).json().data;
    const [farm] = (await call('GET', farmer.token)).json().data;
    expect([farm.district, farm.taluka, farm.state]).toEqual(region);
    // The save's answer is made from what it wrote: it must be the farm as stored.
    expect(saved).toEqual(farm);
  });

  // With neither source, regionOf gives empty strings, farmJsonOf turns them into undefined and
  // JSON leaves the keys out.
  it('leaves the region out for a pincode outside the profile and the directory', async () => {
    const farmer = addUser('FARMER');
    await call('POST', farmer.token, { ...minimalFarm, pincode: '999999' });
    const [farm] = (await call('GET', farmer.token)).json().data;
    expect(farm).not.toHaveProperty('district');
    expect(farm).not.toHaveProperty('taluka');
    expect(farm).not.toHaveProperty('state');
  });

  it('shows a farmer only their own farms', async () => {
    const first = addUser('FARMER');
    const second = addUser('FARMER');
    await call('POST', first.token, minimalFarm);
    await call('POST', second.token, { ...minimalFarm, farmName: 'South Plot' });
    expect((await call('GET', first.token)).json().data.map((f: { farmName: string }) => f.farmName)).toEqual(['North Plot']);
    expect((await call('GET', second.token)).json().data.map((f: { farmName: string }) => f.farmName)).toEqual(['South Plot']);
  });

  // No insert has fired a trigger yet, so the farmer has no version row; farmListText counts that
  // as version 0.
  it('answers an empty list under "data" before the first farm', async () => {
    const farmer = addUser('FARMER');
    expect((await call('GET', farmer.token)).json()).toEqual({ data: [] });
  });

  // Saving needs no profile, and the region still comes from the directory; only listing is
  // refused. The farm saved earlier must then appear, so the refusal loses nothing.
  it('takes a farm from a farmer without a profile, and lists it once the profile is there', async () => {
    const farmer = addUser('FARMER', false);
    const created = await call('POST', farmer.token, minimalFarm);
    expect(created.statusCode).toBe(201);
    expect(created.json().data).toMatchObject({ farmName: 'North Plot', district: 'Pune' });

    const refused = await call('GET', farmer.token);
    expect(refused.statusCode).toBe(404);
    expect(refused.json().message).toContain('Farmer profile not found');

    insertTestProfile(server.db, farmer.id, { pincode: '100000', village: 'Testgaon' });
    expect((await call('GET', farmer.token)).json().data.map((f: { farmName: string }) => f.farmName)).toEqual(['North Plot']);
  });

  // 08:30 UTC is 14:00 at +5:30 and 03:30 at New York's winter offset of -5 hours.
  it.each([
    ['Asia/Kolkata', '2025-01-15T14:00:00'],
    ['UTC', '2025-01-15T08:30:00'],
    ['America/New_York', '2025-01-15T03:30:00'],
  ])('sends the capture time as wall time in TIME_ZONE %s', async (timeZone, shown) => {
    // The restarted server replaces the shared variable, so the helpers use it and afterEach
    // closes it. The fixed clock is passed again along with the zone.
    server = await server.restart({ now: () => fixedNow, timeZone });
    const farmer = addUser('FARMER');
    expect((await call('POST', farmer.token, minimalFarm)).json().data.farmLocationCapturedAt).toBe(shown);
    expect((await call('GET', farmer.token)).json().data[0].farmLocationCapturedAt).toBe(shown);
  });

  it.each([
    ['FIELD_OFFICER', 403],
    ['ADMIN', 403],
  ] as const)('refuses a %s', async (role, status) => {
    // These users have a profile, so the refusal comes from their role.
    const user = addUser(role);
    expect((await call('GET', user.token)).statusCode).toBe(status);
    expect((await call('POST', user.token, minimalFarm)).statusCode).toBe(status);
  });

  it('refuses a request without a valid token', async () => {
    expect((await call('GET', 'not-a-token')).statusCode).toBe(401);
  });

  // Codes outside the lists in farms.ts are refused, lower case included, and numbers and texts
  // are not converted into each other. Rows with undefined test a missing field. A position needs
  // both coordinates, and an absent value must be left out, not sent as null.
  it.each([
    ['totalAreaAcres as text', { totalAreaAcres: '2.5' }],
    ['zero area', { totalAreaAcres: 0 }],
    ['negative area', { totalAreaAcres: -3 }],
    ['pincode as a number', { pincode: 412210 }],
    ['a five-digit pincode', { pincode: '41221' }],
    ['an unknown ownership', { landOwnership: 'JOINT' }],
    ['an unknown farm type', { farmType: 'organic' }],
    ['an unknown soil type', { soilType: 'PEAT' }],
    ['an unknown irrigation type', { irrigationType: 'FLOOD' }],
    ['an unknown encumbrance', { encumbranceStatus: 'MAYBE' }],
    ['latitude beyond 90', { farmLatitude: 90.5 }],
    ['longitude beyond -180', { farmLongitude: -180.01 }],
    ['latitude as text', { farmLatitude: '18.5' }],
    ['latitude without longitude', { farmLongitude: undefined }],
    ['a blank farm name', { farmName: '   ' }],
    ['an empty village', { village: '' }],
    ['a null estimated value', { estimatedLandValue: null }],
    ['a negative accuracy', { farmLocationAccuracy: -1 }],
    ['a missing ownership', { landOwnership: undefined }],
  ])('refuses %s', async (_label, change) => {
    const farmer = addUser('FARMER');
    const answer = await call('POST', farmer.token, { ...minimalFarm, ...change });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toEqual(expect.any(String));
    // Reading the list back proves that the refused farm left no row.
    expect((await call('GET', farmer.token)).json().data).toEqual([]);
  });

  it('refuses malformed JSON with a 400 message', async () => {
    const farmer = addUser('FARMER');
    // Injected directly because call() stringifies its payload and so could not send broken JSON.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/farmer/profile/farms',
      headers: { authorization: `Bearer ${farmer.token}`, 'content-type': 'application/json' },
      payload: '{"farmName": ',
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toEqual(expect.any(String));
  });

  // The list is kept between reads; every kind of write must show in the next one.
  it.each([
    ['a verification in this process', (db: Database.Database, farmId: number) => db.prepare('UPDATE farms SET is_verified = 1 WHERE id = ?').run(farmId)],
    ['a change by another process', (_db: Database.Database, farmId: number) => {
      // A second connection to the same file stands in for another process. The version triggers
      // are stored in the database, so they run for a write from any connection.
      const other = new Database(path.join(server.dir, 'agrovanta.sqlite'));
      try {
        other.prepare('UPDATE farms SET is_verified = 1 WHERE id = ?').run(farmId);
      } finally {
        other.close();
      }
    }],
  ])('lists a farm as changed right after %s', async (_label, change) => {
    const farmer = addUser('FARMER');
    const created = (await call('POST', farmer.token, minimalFarm)).json().data;
    // This read comes first so that a copy of the list can be kept; without it the later read
    // would have nothing stale to serve.
    expect((await call('GET', farmer.token)).json().data[0].isVerified).toBe(false);

    change(server.db, created.id);
    expect((await call('GET', farmer.token)).json().data[0].isVerified).toBe(true);
  });

  it('lists a farm added or removed since the last read, and not another farmer\'s', async () => {
    const farmer = addUser('FARMER');
    const other = addUser('FARMER');
    await call('POST', farmer.token, minimalFarm);
    expect((await call('GET', farmer.token)).json().data).toHaveLength(1);

    // Another farmer's insert moves on only that farmer's list version and must not show in this
    // list.
    await call('POST', other.token, minimalFarm);
    const second = (await call('POST', farmer.token, { ...minimalFarm, farmName: 'South Plot' })).json().data;
    const listed = await call('GET', farmer.token);
    expect(listed.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(listed.json().data.map((farm: { farmName: string }) => farm.farmName)).toEqual(['North Plot', 'South Plot']);

    // The deleted farm leaves no row to notice, so the list can tell only by its version, which
    // the delete trigger moves on.
    server.db.prepare('DELETE FROM farms WHERE id = ?').run(second.id);
    expect((await call('GET', farmer.token)).json().data.map((farm: { farmName: string }) => farm.farmName)).toEqual(['North Plot']);
  });

  it('stores every farm of a burst sent at once, each answered with its own', async () => {
    const farmer = addUser('FARMER');
    const names = Array.from({ length: 12 }, (_, i) => `Plot ${i + 1}`);
    // One invalid farm in the middle of the burst is refused alone.
    const answers = await Promise.all([
      ...names.slice(0, 6).map((farmName) => call('POST', farmer.token, { ...minimalFarm, farmName })),
      call('POST', farmer.token, { ...minimalFarm, farmLongitude: undefined }),
      ...names.slice(6).map((farmName) => call('POST', farmer.token, { ...minimalFarm, farmName })),
    ]);
    expect(answers.map((answer) => answer.statusCode)).toEqual([...Array(6).fill(201), 400, ...Array(6).fill(201)]);
    // Dropping the single 400 lines the remaining answers up with `names`; an answer given to the
    // wrong caller would break the order.
    const stored = answers.filter((answer) => answer.statusCode === 201).map((answer) => answer.json().data.farmName);
    expect(stored).toEqual(names);
    // The list is sorted by id, so ids must follow the order of sending. A sort by name would put
    // 'Plot 10' before 'Plot 2' and fail.
    expect((await call('GET', farmer.token)).json().data.map((farm: { farmName: string }) => farm.farmName)).toEqual(names);
  });
});
