/*
 * Checks the test server helper itself through real routes: sign-in per role, optional profiles,
 * default names and numbers, and restart and close. Each test gets its own server in `server`,
 * which `afterEach` closes, so a test that replaces or closes it must leave an open one there.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestRole, type TestServer } from './test_server';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(() => server.close());

const get = (url: string, token: string) => server.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });

describe('the test server', () => {
  it.each<[TestRole, number]>([
    ['FIELD_OFFICER', 200],
    ['FARMER', 403],
    ['ADMIN', 403],
  ])('signs a %s in with a token the role checks accept (officer profile: %i)', async (role, status) => {
    expect((await get('/api/field-officer/profile', server.signedInAs(role).token)).statusCode).toBe(status);
  });

  it('gives a farmer a profile only when asked', async () => {
    expect((await get('/api/farmer/profile/farms', server.signedInAs('FARMER', { profile: {} }).token)).statusCode).toBe(200);
    expect((await get('/api/farmer/profile/farms', server.signedInAs('FARMER').token)).statusCode).toBe(404);
  });

  it('names and numbers each user apart unless told', () => {
    const [first, second] = [server.signedInAs('FARMER'), server.signedInAs('FARMER')];
    // The count is padded to eight digits after `96`, so user 1 gets `9600000001`.
    expect([first.username, first.phoneNumber, second.username, second.phoneNumber]).toEqual(['farmer1', '9600000001', 'farmer2', '9600000002']);
    // An explicit null means no phone number; leaving the field out would give the next default.
    expect(server.signedInAs('ADMIN', { username: 'root', phoneNumber: null })).toMatchObject({ username: 'root', phoneNumber: null });
  });

  it('keeps users and sessions across a restart, and removes its folder when closed', async () => {
    const officer = server.signedInAs('FIELD_OFFICER');
    server = await server.restart();
    expect((await get('/api/field-officer/profile', officer.token)).statusCode).toBe(200);
    // The officer was user 1; the count spans roles and survives the restart, so this farmer is
    // number 2.
    expect(server.signedInAs('FARMER').username).toBe('farmer2');
    const { dir } = server;
    await server.close();
    expect(fs.existsSync(dir)).toBe(false);
    // Gives `afterEach` an open server to close.
    server = await startTestServer();
  });
});
