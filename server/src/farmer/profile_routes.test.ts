/*
 * Sends requests to the farmer profile routes of one in-process test server and checks both the
 * answers and the rows left in farmer_profiles, then tests groupByPincode alone on hand-made
 * records. The tests of the first block share the server, its database and the token and id maps,
 * so a saved profile stays for the tests after it. The user "second" must never save successfully,
 * because several tests rely on that farmer having no row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requireFarmerProfile } from './farmer_schema';
import { groupByPincode } from './postal_directory';
import { startTestServer, type TestServer } from '../test_support/test_server';

/**
 * Months count from zero in Date.UTC, so 5 is June and the server's clock stands at noon UTC on 15
 * June 2026. The future-date case below depends on it.
 */
const now = Date.UTC(2026, 5, 15, 12, 0, 0);

/**
 * A body the save route accepts. Tests spread it and change single fields, so a refusal can be
 * traced to the changed field. It carries no taluka, district or state, because the server adds
 * those from the pincode.
 */
const details = {
  firstName: 'Asha',
  lastName: 'Patil',
  dateOfBirth: '1995-03-05',
  gender: 'FEMALE',
  alternatePhone: null,
  pincode: '413512',
  village: 'Latur Bazar',
};

describe('farmer profile routes', () => {
  let server: TestServer;
  // Keyed by the short user names below. A name without an entry sends "Bearer undefined", which
  // is how the "nobody" case gets its 401.
  const tokens: Record<string, string> = {};
  const ids: Record<string, number> = {};

  beforeAll(async () => {
    server = await startTestServer({ now: () => now }, { prefix: 'agrovanta-profile-' });
    for (const [name, role] of [
      ['farmer', 'FARMER'],
      ['second', 'FARMER'],
      ['officer', 'FIELD_OFFICER'],
    ] as const) {
      // The outer parentheses are required: a statement that starts with a brace would be parsed
      // as a block, not as a destructuring assignment.
      ({ id: ids[name], token: tokens[name] } = server.signedInAs(role, { username: name, phoneNumber: null, phoneConfirmed: true }));
    }
  });

  afterAll(() => server.close());

  const put = (body: object, who = 'farmer') =>
    server.app.inject({
      method: 'PUT',
      url: '/api/farmer/profile/my-details',
      headers: { authorization: `Bearer ${tokens[who]}` },
      payload: body,
    });
  // The query goes into the URL as it stands, so callers must encode reserved characters
  // themselves.
  const lookup = (query: string, who = 'farmer') =>
    server.app.inject({
      method: 'GET',
      url: `/api/farmer/profile/address/lookup?pincode=${query}`,
      headers: { authorization: `Bearer ${tokens[who]}` },
    });
  const myDetails = (who = 'farmer') =>
    server.app.inject({ method: 'GET', url: '/api/farmer/profile/my-details', headers: { authorization: `Bearer ${tokens[who]}` } });
  // Reads the table directly, so a test can tell a missing row (undefined) from what the routes
  // answer.
  const storedProfile = (who: string) =>
    server.db.prepare('SELECT * FROM farmer_profiles WHERE user_id = ?').get(ids[who]) as Record<string, unknown> | undefined;

  it('looks a known pincode up before any profile exists', async () => {
    const answer = await lookup('413512', 'second');
    expect(answer.statusCode).toBe(200);
    const data = answer.json().data;
    expect(data).toMatchObject({ district: 'Latur', taluka: 'Latur', state: 'Maharashtra' });
    expect(data.villages).toEqual(expect.arrayContaining(['Latur Bazar', 'Latur']));
    // A lookup only reads: it must not create a profile row.
    expect(storedProfile('second')).toBeUndefined();
  });

  // Encoding keeps '41&a=1' whole as the pincode value; with a bare ampersand the parameter would
  // end at 41 and a different input would be tested.
  it.each([['999999'], ['41351'], ['abcdef'], [encodeURIComponent('41&a=1')], [encodeURIComponent(' ')]])(
    'answers %s with a 404 that says no address was found',
    async (query) => {
      const answer = await lookup(query);
      expect(answer.statusCode).toBe(404);
      expect(answer.json().message).toContain('no address found');
    },
  );

  it('stores the profile with the postal district and replaces it on the next save', async () => {
    // Holds only while this farmer has no row, so it must come before the first save.
    expect(() => requireFarmerProfile(server.db, ids.farmer)).toThrow('Farmer profile not found');
    const first = await put(details);
    expect(first.statusCode).toBe(200);
    expect(storedProfile('farmer')).toMatchObject({
      first_name: 'Asha',
      gender: 'FEMALE',
      alternate_phone: null,
      taluka: 'Latur',
      district: 'Latur',
      state: 'Maharashtra',
    });
    expect(() => requireFarmerProfile(server.db, ids.farmer)).not.toThrow();

    // The same user saves again, so the upsert on user_id overwrites the row. Names are stored
    // trimmed, and an empty date of birth is accepted and kept as an empty string.
    const second = await put({ ...details, firstName: ' Asha B ', dateOfBirth: '', alternatePhone: '9123456789' });
    expect(second.statusCode).toBe(200);
    expect(storedProfile('farmer')).toMatchObject({ first_name: 'Asha B', date_of_birth: '', alternate_phone: '9123456789' });
  });

  // '1995-02-30' has the right shape and fails only as a calendar date. An undefined lastName is
  // dropped when the body is serialised, so the key is really absent.
  it.each([
    ['an empty first name', { firstName: '  ' }],
    ['an empty village', { village: '' }],
    ['a gender in lower case', { gender: 'female' }],
    ['a day/month/year date', { dateOfBirth: '5/3/1995' }],
    ['a day that does not exist', { dateOfBirth: '1995-02-30' }],
    ['a future date', { dateOfBirth: '2027-01-01' }],
    ['a five-digit pincode', { pincode: '41351' }],
    ['a pincode with letters', { pincode: '41351a' }],
    ['a number for the pincode', { pincode: 413512 }],
    ['a number for the alternate phone', { alternatePhone: 9123456789 }],
    ['a missing last name', { lastName: undefined }],
  ])('refuses %s with a 400', async (_name, change) => {
    const answer = await put({ ...details, ...change }, 'second');
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toBeTruthy();
    expect(storedProfile('second')).toBeUndefined();
  });

  // The inputs are otherwise valid, so the status can only come from the access check: 403 for a
  // signed-in user of the wrong role, 401 without a valid token.
  it.each([
    ['an officer', 'officer', 403],
    ['nobody signed in', 'nobody', 401],
  ])('keeps %s out of every profile route', async (_name, who, status) => {
    expect((await put(details, who)).statusCode).toBe(status);
    expect((await lookup('413512', who)).statusCode).toBe(status);
    expect((await myDetails(who)).statusCode).toBe(status);
  });

  it('answers a farmer without a profile with the no-profile refusal', async () => {
    tokens.fresh = server.signedInAs('FARMER', { username: 'fresh', phoneNumber: null, phoneConfirmed: true }).token;
    const answer = await myDetails('fresh');
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Farmer profile not found. Please complete your profile first.' });
  });

  it('reads back the saved profile with the registration\'s e-mail and mobile and the postal region', async () => {
    const reader = server.signedInAs('FARMER', { username: 'reader', phoneNumber: '9876501234', phoneConfirmed: true });
    // The e-mail is written straight to the users table, because my-details joins it from there
    // and the save body has no such field.
    server.db.prepare('UPDATE users SET email = ? WHERE id = ?').run('asha.patil@example.in', reader.id);
    tokens.reader = reader.token;
    expect((await put({ ...details, alternatePhone: ' 9123456789 ' }, 'reader')).statusCode).toBe(200);
    const answer = await myDetails('reader');
    expect(answer.statusCode).toBe(200);
    // An exact match, so an extra field in the answer fails too. The alternate phone was sent with
    // spaces around it and comes back trimmed.
    expect(answer.json()).toEqual({
      data: {
        firstName: 'Asha',
        lastName: 'Patil',
        dateOfBirth: '1995-03-05',
        gender: 'FEMALE',
        email: 'asha.patil@example.in',
        phoneNumber: '9876501234',
        alternatePhone: '9123456789',
        pincode: '413512',
        village: 'Latur Bazar',
        taluka: 'Latur',
        district: 'Latur',
        state: 'Maharashtra',
      },
    });
    // Another farmer's token reads that farmer's own record, never this one.
    expect((await myDetails('second')).statusCode).toBe(404);
  });
});

describe('grouping the postal directory', () => {
  it('takes the common taluka, words the state and names villages without the office kind', () => {
    const grouped = groupByPincode([
      { officeName: 'Pembi B.O', pincode: 504203, taluk: 'NA', districtName: 'Adilabad', stateName: 'ANDHRA PRADESH' },
      { officeName: 'Khanapur S.O', pincode: 504203, taluk: 'Khanapur', districtName: 'Adilabad', stateName: 'ANDHRA PRADESH' },
      { officeName: 'Pembi B.O', pincode: 504203, taluk: 'NA', districtName: 'Adilabad', stateName: 'ANDHRA PRADESH' },
      { officeName: 'Port Blair H.O', pincode: 744101, taluk: 'NA', districtName: 'South Andaman', stateName: 'ANDAMAN & NICOBAR ISLANDS' },
    ]);
    // 'NA' counts as blank, so Khanapur wins with one vote although two offices say 'NA'. The
    // repeated Pembi is kept once, at its first position.
    expect(grouped.get('504203')).toEqual({
      district: 'Adilabad',
      taluka: 'Khanapur',
      state: 'Andhra Pradesh',
      villages: ['Pembi', 'Khanapur'],
    });
    // With 'NA' as the sole taluk nothing is left to count, and the taluka is an empty string.
    expect(grouped.get('744101')).toEqual({
      district: 'South Andaman',
      taluka: '',
      state: 'Andaman & Nicobar Islands',
      villages: ['Port Blair'],
    });
  });
});
