/*
 * Drives the crop vocabulary and crop endpoints by injecting HTTP requests into a test server,
 * then checks formatAcres by direct calls. A server is started before each test and closed after
 * it, and the helpers read it from a shared variable, so they work only while a test runs. Farms
 * are inserted straight into the table, while crops go through the POST route so that its checks
 * are what is tested. Refusals are checked by status, mostly with the message or the rows left
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cropVocabulary } from './crop_vocabulary';
import { formatAcres, loadCropVocabulary } from './crop_routes';
import { startTestServer, type TestServer } from '../test_support/test_server';

/**
 * Still unset while vitest collects the tests, so the it.each tables must not call helpers that
 * need it; ids are looked up inside the test bodies instead.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer({}, { prefix: 'crops-' });
});

// The arrow returns what close() returns, so if that is a promise vitest waits for it before the
// next test.
afterEach(() => server.close());

/**
 * Passing false leaves the `profile` key out altogether, which the tests for a farmer without a
 * profile depend on.
 */
const addUser = (role: 'FARMER' | 'FIELD_OFFICER', withProfile = true) =>
  server.signedInAs(role, withProfile ? { profile: {} } : {});

/**
 * Writes the row without the farms route, so a farm can exist even for a farmer who has no
 * profile. The optional columns stay null or take their defaults. lastInsertRowid may be typed as
 * a bigint, hence Number().
 */
function addFarm(ownerId: number, area: number, name = 'North field'): number {
  return Number(
    server.db
      .prepare(
        `INSERT INTO farms (farmer_user_id, farm_name, total_area_acres, pincode, village, land_ownership, created_at)
         VALUES (?, ?, ?, '411001', 'Wagholi', 'OWNED', 0)`,
      )
      .run(ownerId, name, area).lastInsertRowid,
  );
}

/**
 * Ids are given by the database, so tests look them up by code. An unknown code yields undefined
 * despite the cast, and JSON would then drop the field from the request body.
 */
function cropNameId(name: string): number {
  return server.db.prepare('SELECT id FROM crop_names WHERE name = ?').pluck().get(name) as number;
}

async function call(method: 'GET' | 'POST', url: string, token: string, payload?: unknown, language = 'en') {
  const response = await server.app.inject({
    method,
    url: `/api/${url}`,
    headers: { authorization: `Bearer ${token}`, 'accept-language': language },
    payload: payload as object | undefined,
  });
  // json() throws on a body that is not JSON, so each call also demands a JSON answer, refusals
  // included.
  return { status: response.statusCode, body: response.json() };
}

const postCrop = (token: string, body: Record<string, unknown>) => call('POST', 'farmer/profile/crops', token, body);

describe('crop vocabulary', () => {
  it('lists the six crop types with integer ids and English display names', async () => {
    const farmer = addUser('FARMER');
    const { status, body } = await call('GET', 'farmer/profile/crop-types', farmer.token);
    expect(status).toBe(200);
    // Array equality checks the order as well as the members.
    expect(body.data.map((t: { typeName: string }) => t.typeName)).toEqual([
      'CEREAL',
      'PULSE',
      'OILSEED',
      'VEGETABLE',
      'FRUIT',
      'CASH_CROP',
    ]);
    for (const type of body.data) {
      expect(Number.isInteger(type.id)).toBe(true);
      expect(typeof type.displayName).toBe('string');
    }
  });

  // English expects the same local name as Hindi; only Marathi differs.
  it.each([
    ['en', 'गेहूं'],
    ['hi', 'गेहूं'],
    ['mr', 'गहू'],
  ])('answers the crop names of one type with the local name for %s', async (language, wheatLocal) => {
    const farmer = addUser('FARMER');
    const types = (await call('GET', 'farmer/profile/crop-types', farmer.token)).body.data;
    const cereal = types.find((t: { typeName: string }) => t.typeName === 'CEREAL');
    const { status, body } = await call('GET', `farmer/profile/crop-names?typeId=${cereal.id}`, farmer.token, undefined, language);
    expect(status).toBe(200);
    // Relies on the cereals being the first entry of cropVocabulary; moving them breaks this line.
    // The length check also matters for the next one, since `every` is true of an empty list.
    expect(body.data).toHaveLength(cropVocabulary[0].crops.length);
    expect(body.data.every((n: { cropTypeId: number }) => n.cropTypeId === cereal.id)).toBe(true);
    expect(body.data.find((n: { name: string }) => n.name === 'WHEAT')).toEqual({
      id: cropNameId('WHEAT'),
      name: 'WHEAT',
      displayName: 'Wheat',
      localName: wheatLocal,
      cropTypeId: cereal.id,
    });
  });

  // A missing or non-numeric id is a malformed request (400), while a well-formed id that no type
  // has is 404.
  it.each([
    ['typeId=abc', 400],
    ['typeId=999999', 404],
    ['', 400],
  ])('refuses crop names for %s with %i', async (query, status) => {
    const farmer = addUser('FARMER');
    const answer = await call('GET', `farmer/profile/crop-names?${query}`, farmer.token);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });

  // The vocabulary is already loaded when the test starts, so this is a second load. Clients send
  // crop name ids back when they post a crop, so a changed id would name another crop or none.
  it('keeps every id when the vocabulary is loaded again at the next start', () => {
    const before = server.db.prepare('SELECT id, name FROM crop_names ORDER BY id').all();
    loadCropVocabulary(server.db);
    expect(server.db.prepare('SELECT id, name FROM crop_names ORDER BY id').all()).toEqual(before);
  });

  // Codes are compared across all types, because cropNameId finds a crop by its code alone.
  it('holds no crop code twice', () => {
    const codes = cropVocabulary.flatMap((t) => t.crops.map((c) => c.name));
    expect(new Set(codes).size).toBe(codes.length);
  });
});

describe('farmer crops', () => {
  it('records a crop and lists it with the fields the app reads, numbers as numbers', async () => {
    const farmer = addUser('FARMER');
    const farmId = addFarm(farmer.id, 10);
    const added = await postCrop(farmer.token, {
      farmId,
      cropNameId: cropNameId('TOMATO'),
      areaAcres: 2.5,
      sowingDate: '2024-06-15',
      cropStatus: 'SOWN',
    });
    expect(added.status).toBe(200);
    const { status, body } = await call('GET', 'farmer/profile/crops', farmer.token, undefined, 'mr');
    expect(status).toBe(200);
    // Whole-object equality fails on an extra field, on '2.5' in place of 2.5 and on 1 in place of
    // true.
    expect(body.data).toEqual([
      {
        id: added.body.data.id,
        cropName: 'TOMATO',
        cropDisplayName: 'Tomato',
        cropLocalName: 'टोमॅटो',
        cropTypeName: 'VEGETABLE',
        cropTypeDisplayName: 'Vegetables',
        farmId,
        farmName: 'North field',
        cropTypeId: expect.any(Number),
        cropNameId: cropNameId('TOMATO'),
        areaAcres: 2.5,
        sowingDate: '2024-06-15',
        cropStatus: 'SOWN',
        isActive: true,
      },
    ]);
  });

  it('stores "PLANNED" when no status is sent', async () => {
    const farmer = addUser('FARMER');
    const farmId = addFarm(farmer.id, 4);
    await postCrop(farmer.token, { farmId, cropNameId: cropNameId('WHEAT'), areaAcres: 1 });
    const crops = (await call('GET', 'farmer/profile/crops', farmer.token)).body.data;
    expect(crops[0].cropStatus).toBe('PLANNED');
  });

  it("never shows or takes another farmer's farm", async () => {
    const owner = addUser('FARMER');
    const other = addUser('FARMER');
    const farmId = addFarm(owner.id, 10);
    await postCrop(owner.token, { farmId, cropNameId: cropNameId('COTTON'), areaAcres: 3 });

    // One acre would fit in the 7 still free, so only the ownership can cause this refusal. The
    // 404 does not tell the other farmer that the farm exists.
    const refused = await postCrop(other.token, { farmId, cropNameId: cropNameId('COTTON'), areaAcres: 1 });
    expect(refused).toEqual({ status: 404, body: { message: 'Farm not found' } });
    expect((await call('GET', 'farmer/profile/crops', other.token)).body).toEqual({ data: [] });
    expect((await call('GET', 'farmer/profile/crops', owner.token)).body.data).toHaveLength(1);
  });

  // Crops of 3.3 and 2.7 acres leave 10 - 6 = 4. Neither decimal has an exact binary form, so the
  // exact message and the final 4-acre fit also require that rounding error stays out of the
  // result.
  it('limits the crops of a farm to its free area with the exact numbers', async () => {
    const farmer = addUser('FARMER');
    const farmId = addFarm(farmer.id, 10);
    const wheat = cropNameId('WHEAT');
    expect((await postCrop(farmer.token, { farmId, cropNameId: wheat, areaAcres: 3.3 })).status).toBe(200);
    expect((await postCrop(farmer.token, { farmId, cropNameId: wheat, areaAcres: 2.7 })).status).toBe(200);

    expect(await postCrop(farmer.token, { farmId, cropNameId: wheat, areaAcres: 6 })).toEqual({
      status: 400,
      body: { message: 'Crop area 6 exceeds available area; farm area 10, available 4' },
    });
    // Exactly the free area fits, after which the farm is full.
    expect((await postCrop(farmer.token, { farmId, cropNameId: wheat, areaAcres: 4 })).status).toBe(200);
    expect(await postCrop(farmer.token, { farmId, cropNameId: wheat, areaAcres: 0.25 })).toEqual({
      status: 400,
      body: { message: 'Crop area 0.25 exceeds available area; farm area 10, available 0' },
    });
  });

  it('counts each farm on its own', async () => {
    const farmer = addUser('FARMER');
    const small = addFarm(farmer.id, 2, 'Small');
    const large = addFarm(farmer.id, 20, 'Large');
    await postCrop(farmer.token, { farmId: small, cropNameId: cropNameId('ONION'), areaAcres: 2 });
    // 15 acres exceed Small's 2 but fit Large's 20, so the limit has to come from the farm named
    // in the request.
    expect((await postCrop(farmer.token, { farmId: large, cropNameId: cropNameId('ONION'), areaAcres: 15 })).status).toBe(200);
  });

  // Each row changes an otherwise valid crop. An undefined message means the wording is left open
  // and any text will do. Numbers sent as text are not converted, status codes are case-sensitive,
  // 2024-02-30 has the right form but is no real day, and an absent date must be left out rather
  // than sent as null.
  it.each([
    [{ areaAcres: 0 }, 400, 'Crop area must be a number greater than zero'],
    [{ areaAcres: -2 }, 400, 'Crop area must be a number greater than zero'],
    [{ areaAcres: '2' }, 400, undefined],
    [{ farmId: '1' }, 400, undefined],
    [{ cropNameId: 999999 }, 400, 'Invalid crop name'],
    [{ sowingDate: '15/06/2024' }, 400, 'Invalid sowing date; use the form yyyy-MM-dd'],
    [{ harvestingDate: '2024-02-30' }, 400, 'Invalid harvesting date; use the form yyyy-MM-dd'],
    [{ sowingDate: '2024-06-15', harvestingDate: '2024-06-14' }, 400, 'Harvesting date cannot be before the sowing date'],
    [{ cropStatus: 'planned' }, 400, undefined],
    [{ sowingDate: null }, 400, undefined],
  ])('refuses %j', async (change, status, message) => {
    const farmer = addUser('FARMER');
    const farmId = addFarm(farmer.id, 10);
    // `change` is spread last so that it overrides the valid value.
    const answer = await postCrop(farmer.token, { farmId, cropNameId: cropNameId('MAIZE'), areaAcres: 1, ...change });
    expect(answer.status).toBe(status);
    if (message) expect(answer.body).toEqual({ message });
    else expect(typeof answer.body.message).toBe('string');
    expect(server.db.prepare('SELECT COUNT(*) FROM crops').pluck().get()).toBe(0);
  });

  // The body is written by hand because JSON.stringify turns Infinity into null. Infinity is
  // greater than zero, so a plain sign check would let it through.
  it('refuses an area written as 1e400 (read as Infinity)', async () => {
    const farmer = addUser('FARMER');
    const farmId = addFarm(farmer.id, 10);
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/farmer/profile/crops',
      headers: { authorization: `Bearer ${farmer.token}`, 'content-type': 'application/json' },
      payload: `{"farmId": ${farmId}, "cropNameId": ${cropNameId('MAIZE')}, "areaAcres": 1e400}`,
    });
    expect(response.statusCode).toBe(400);
    expect(server.db.prepare('SELECT COUNT(*) FROM crops').pluck().get()).toBe(0);
  });

  it.each([
    ['GET', 'farmer/profile/crops'],
    ['POST', 'farmer/profile/crops'],
  ] as const)('refuses %s %s for a farmer without a profile', async (method, url) => {
    const farmer = addUser('FARMER', false);
    // The farm exists and the body is valid, which leaves the missing profile as the only reason
    // for the 404.
    const farmId = addFarm(farmer.id, 10);
    const answer = await call(method, url, farmer.token, method === 'POST' ? { farmId, cropNameId: cropNameId('RAGI'), areaAcres: 1 } : undefined);
    expect(answer.status).toBe(404);
    expect(answer.body.message).toContain('Farmer profile not found');
  });

  it.each([
    ['GET', 'farmer/profile/crops'],
    ['GET', 'farmer/profile/crop-types'],
    ['POST', 'farmer/profile/crops'],
  ] as const)('keeps %s %s to farmers', async (method, url) => {
    const officer = addUser('FIELD_OFFICER');
    // No farm was added, so a 403 here shows that the role is judged before the farm is looked up.
    const answer = await call(method, url, officer.token, method === 'POST' ? { farmId: 1, cropNameId: 1, areaAcres: 1 } : undefined);
    expect(answer.status).toBe(403);
    // The POST carries no body, yet the answer must be 401 and not 400: signing in comes before
    // validation.
    const anonymous = await server.app.inject({ method, url: `/api/${url}` });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe('formatAcres', () => {
  // Results are rounded to two decimals without trailing zeros, and a subtraction must not show
  // binary residue. String(1e21) would give '1e+21', so the last row requires plain digits.
  it.each([
    [10, '10'],
    [4.5, '4.5'],
    [10 - 3.3 - 2.2, '4.5'],
    [2.345, '2.35'],
    [1e21, '1000000000000000000000'],
  ])('writes %d as %s', (value, text) => {
    expect(formatAcres(value)).toBe(text);
  });
});
