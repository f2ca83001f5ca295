/*
 * Runs the server core end to end without opening a port: requests go through Fastify's `inject`
 * and the tests judge status, headers and body. `beforeEach` gives a test its own data directory
 * and a fixed clock, `start` builds a server on both and adds probe routes, and `afterEach` closes
 * it and removes the directory. Accounts are written straight into `server.db`, and tokens come
 * from `server.sessions.create`, so `start` must run before either. The database and outbox tests
 * at the end open what they need themselves instead of calling `start`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, openServerDatabase, type BuiltServer } from '../server';
import { testConfig, type ServerConfig } from './config';
import { authenticate, currentUser, otherWritersCheckMs, requireRole } from './sessions';
import { createTestOfficer, insertTestFarmer } from '../test_support/test_accounts';
import { DevelopmentOutbox } from './outbox';
import { sha256 } from './passwords';

let dir: string;
/**
 * The server gets `() => clock`, which reads this variable on every call, so a test moves time by
 * assigning to it, with no fake timers and no waiting.
 */
let clock: number;
let server: BuiltServer;

/**
 * Overrides are spread last, so a test can replace even the clock or the 60-second session
 * lifetime set here. The result is also stored in `server`, where `afterEach` finds it to close.
 */
async function start(overrides: Partial<ServerConfig> = {}) {
  server = await buildServer(testConfig(dir, { now: () => clock, sessionTtlMs: 60_000, ...overrides }), {
    outbox: new DevelopmentOutbox(dir, false),
  });
  // Routes that exist only here, to exercise the core's guards.
  await server.app.register(
    async (api) => {
      // One authentication hook serves both officer probes. It stands before `requireRole` in
      // their `onRequest` lists, so a request without a valid session ends in 401 before its role
      // matters.
      const auth = authenticate(server.sessions);
      api.get('/probe/officer', { onRequest: [auth, requireRole('FIELD_OFFICER')] }, async (request) => ({
        data: { id: currentUser(request).id },
      }));
      // Has a body schema besides the guards, so a test can tell which refusal comes first:
      // Fastify runs `onRequest` hooks before it parses or validates a body.
      api.post(
        '/probe/officer',
        {
          onRequest: [auth, requireRole('FIELD_OFFICER')],
          schema: { body: { type: 'object', required: ['name'], properties: { name: { type: 'string' } } } },
        },
        async () => ({ data: 'ok' }),
      );
      // Open to anyone, and it returns the body as the handler received it, so a value converted
      // or dropped during validation would show in the answer.
      api.post(
        '/probe/echo',
        {
          schema: {
            body: {
              type: 'object',
              required: ['name'],
              properties: { name: { type: 'string' }, count: { type: 'integer' } },
            },
          },
        },
        async (request) => ({ data: request.body }),
      );
    },
    { prefix: '/api' },
  );
  return server;
}

beforeEach(() => {
  // A new directory for each test means an empty database and no outbox log, so rows and messages
  // cannot carry over.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'agrovanta-core-'));
  clock = 1_700_000_000_000;
});

afterEach(async () => {
  // The server closes before its directory is deleted, because it still holds files open there.
  // The `?.` covers a run whose first test never built a server.
  await server?.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('bearer tokens', () => {
  it('are 256 random bits, stored only as their hash', async () => {
    await start();
    const token = server.sessions.create(await createTestOfficer(server.db));
    // 32 random bytes are 256 bits; base64url carries 6 bits per character, so 256 / 6 rounds up
    // to 43 characters, without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Comparing the whole column also proves that one sign-in leaves exactly one row.
    expect(server.db.prepare('SELECT token_hash FROM sessions').pluck().all()).toEqual([sha256(token)]);
  });

  // Each case builds its header from a real token; `undefined` means that no header is sent at
  // all. The junk case starts with a valid token, so a match on the beginning alone would wrongly
  // pass. The scheme's name is matched without regard to case.
  it.each([
    ['no header', () => undefined, 401],
    ['"Bearer " alone', () => 'Bearer ', 401],
    ['another scheme', (t: string) => `Basic ${t}`, 401],
    ['an unknown token', () => 'Bearer abcdefghijklmnopqrstuvwxyz', 401],
    ['a token with junk after it', (t: string) => `Bearer ${t} x`, 401],
    ['the officer token', (t: string) => `Bearer ${t}`, 200],
    ['a lower-case scheme', (t: string) => `bearer ${t}`, 200],
  ])('%s', async (_case, header, status) => {
    await start();
    const token = server.sessions.create(await createTestOfficer(server.db));
    const authorization = header(token);
    const res = await server.app.inject({ url: '/api/probe/officer', headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(status);
    if (status === 401) expect(res.json().message).toMatch(/token|session/i);
  });

  it('expire after their lifetime', async () => {
    await start();
    const token = server.sessions.create(await createTestOfficer(server.db));
    const get = () => server.app.inject({ url: '/api/probe/officer', headers: { authorization: `Bearer ${token}` } });
    // One millisecond short of the 60,000 the session lives, it still works; one more and it is
    // refused, so the lifetime's last instant is already outside. The successful call in between
    // also shows that using a session does not extend it.
    clock += 59_999;
    expect((await get()).statusCode).toBe(200);
    clock += 1;
    const res = await get();
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Session expired or invalid. Please login again' });
  });

  it('of another role are refused with 403', async () => {
    await start();
    // The token is valid and only the role is wrong, hence 403 and not 401: signing in again would
    // not help.
    const token = server.sessions.create(insertTestFarmer(server.db));
    const res = await server.app.inject({ url: '/api/probe/officer', headers: { authorization: `Bearer ${token}` } });
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toBe('This account may not use this service');
  });

  // A session, once read, is kept in memory; every way it can end or change must show: at the next
  // call when this server made the change, within `otherWritersCheckMs` when another process did.
  const elsewhere = (sql: string) => (_server: BuiltServer, userId: number) => {
    // A second connection to the same file stands in for the other process: the server's own
    // connection has no part in the write.
    const other = new Database(path.join(dir, 'agrovanta.sqlite'));
    try {
      other.prepare(sql).run(userId);
    } finally {
      other.close();
    }
    // Moves time to the point where the server must have noticed. The role case expects 403, so
    // this step has to stay below the 60-second session lifetime, or expiry would answer 401
    // first.
    clock += otherWritersCheckMs;
  };
  // Changes made through this server must show without moving the clock; those from `elsewhere`
  // move it themselves. The last case is the counterpart: a second sign-in must leave the first
  // token working.
  it.each([
    ['all its sessions ended here (a password reset)', (s: BuiltServer, userId: number) => s.sessions.endAllFor(userId), 401],
    ['the role changed here', (s: BuiltServer, userId: number) => void s.db.prepare("UPDATE users SET role = 'FARMER' WHERE id = ?").run(userId), 403],
    ['the session deleted by another process', elsewhere('DELETE FROM sessions WHERE user_id = ?'), 401],
    ['the account deleted by another process', elsewhere('DELETE FROM users WHERE id = ?'), 401],
    ['the role changed by another process', elsewhere("UPDATE users SET role = 'FARMER' WHERE id = ?"), 403],
    ['a second sign-in of the same account', (s: BuiltServer, userId: number) => void s.sessions.create(userId), 200],
  ])('answer as they now are after %s', async (_case, change, status) => {
    await start();
    const userId = await createTestOfficer(server.db);
    const token = server.sessions.create(userId);
    const get = () => server.app.inject({ url: '/api/probe/officer', headers: { authorization: `Bearer ${token}` } });
    // This first call puts the session in memory. Without it the call after the change would read
    // the database afresh and could not reveal a stale copy.
    expect((await get()).statusCode).toBe(200);
    change(server, userId);
    expect((await get()).statusCode).toBe(status);
  });
});

describe('access guards', () => {
  // Sign-in, sign-up and recovery live under auth/; photos load as plain images by their random name.
  const isPublic = (route: string) =>
    /^(GET|POST|PUT) \/api\/(auth\/|health$|file\/files\/:name$)/.test(route) || route.includes('/probe/echo');

  // Works from the server's own route list, so a newly added API route is checked unless
  // `isPublic` matches it.
  it('every other API route refuses a request without a token', async () => {
    await start();
    await server.app.ready();
    const guarded = server.routes.filter((route) => route.includes(' /api/') && !isPublic(route));
    // Two known routes must be in the list; otherwise an empty one would let the loop pass without
    // testing anything.
    expect(guarded).toEqual(expect.arrayContaining(['POST /api/file/upload', 'GET /api/farmer/profile/my-details']));
    for (const route of guarded) {
      const [method, url] = route.split(' ');
      // Path parameters become `1`, so `/farms/:id` is requested as `/farms/1`. No such record
      // need exist, since the refusal must come first.
      const res = await server.app.inject({ method: method as 'GET', url: url.replace(/:[A-Za-z]+/g, '1'), payload: method === 'GET' ? undefined : {} });
      // The route is part of the comparison so that a failure names it.
      expect([route, res.statusCode, typeof res.json().message]).toEqual([route, 401, 'string']);
    }
  });

  // All three send the same cut-off JSON, yet only the officer hears about it with 400. The others
  // are stopped before the body is parsed.
  it.each([
    ['no token', null, 401],
    ['a farmer', 'farmer', 403],
    ['an officer', 'officer', 400],
  ])('check the token and role before the body: %s sending a bad body gets %i', async (_case, who, status) => {
    await start();
    const token = who === 'farmer' ? server.sessions.create(insertTestFarmer(server.db)) : who === 'officer' ? server.sessions.create(await createTestOfficer(server.db)) : null;
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/probe/officer',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: '{"name":',
    });
    expect(res.statusCode).toBe(status);
  });
});

describe('request bodies', () => {
  // The text `"5"` for an integer is refused, so validation does not coerce types. The oversized
  // body is 2,059 bytes (2,048 letters plus 11 of JSON around them) against the limit of 1,024 set
  // below.
  it.each([
    ['malformed JSON', 'application/json', '{"name":', 400],
    ['an empty JSON body', 'application/json', '', 400],
    ['a wrong content type', 'application/xml', '<name>a</name>', 415],
    ['a text where a number belongs', 'application/json', '{"name":"a","count":"5"}', 400],
    ['a number where a text belongs', 'application/json', '{"name":5}', 400],
    ['a list for the body', 'application/json', '["name"]', 400],
    ['a missing field', 'application/json', '{"count":1}', 400],
    ['a prototype key', 'application/json', '{"name":"a","__proto__":{"x":1}}', 400],
    ['a body over the limit', 'application/json', JSON.stringify({ name: 'x'.repeat(2048) }), 413],
  ])('%s is a 4xx with a message', async (_case, contentType, payload, status) => {
    await start({ bodyLimitBytes: 1024 });
    const res = await server.app.inject({ method: 'POST', url: '/api/probe/echo', headers: { 'content-type': contentType }, payload });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(typeof res.json().message).toBe('string');
    expect(res.json().message).not.toBe('');
  });

  it('a good body passes with its types as sent', async () => {
    await start();
    const res = await server.app.inject({ method: 'POST', url: '/api/probe/echo', payload: { name: 'नाम', count: 3 } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ data: { name: 'नाम', count: 3 } });
  });
});

describe('answers', () => {
  it('health is JSON marked UTF-8 and needs no token', async () => {
    await start();
    const res = await server.app.inject({ url: '/api/health' });
    expect([res.statusCode, res.headers['content-type'], res.json()]).toEqual([200, 'application/json; charset=utf-8', { status: 'ok' }]);
  });

  // A known path with an unsupported method also gets 404, and the message leaves out the query
  // string.
  it.each([
    ['GET', '/api/nope', 'No such endpoint: GET /api/nope'],
    ['PUT', '/api/health?x=1', 'No such endpoint: PUT /api/health'],
  ])('%s %s is a 404 with a message', async (method, url, message) => {
    await start();
    const res = await server.app.inject({ method: method as 'GET', url });
    expect([res.statusCode, res.json()]).toEqual([404, { message }]);
  });

  // Only a GET outside `/api` falls back to the app page, so client-side addresses survive a
  // reload. `/api` without a trailing slash still counts as API.
  it.each([
    ['GET', '/farms/7', 200, 'text/html'],
    ['POST', '/farms/7', 404, 'application/json'],
    ['GET', '/api', 404, 'application/json'],
    ['GET', '/api/nope', 404, 'application/json'],
  ])('with the app served, %s %s answers %i %s', async (method, url, status, type) => {
    const appDir = path.join(dir, 'app');
    fs.mkdirSync(appDir);
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Agrovanta</title>');
    await start({ appDir });
    const res = await server.app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
  });

  // Without the CORS header on the 401 itself, the browser would hide the refusal from the page.
  it('a refusal to a listed origin is readable there', async () => {
    await start({ corsOrigins: ['http://localhost:5173'] });
    const res = await server.app.inject({ url: '/api/probe/officer', headers: { origin: 'http://localhost:5173' } });
    expect([res.statusCode, res.headers['access-control-allow-origin']]).toEqual([401, 'http://localhost:5173']);
  });

  // The preflight a browser sends before a cross-origin PUT. It carries no token, so it must
  // succeed although the route itself needs one.
  it('lets a listed origin send the app\'s headers', async () => {
    await start({ corsOrigins: ['http://localhost:5173'] });
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/farmer/profile/farms',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type,accept-language',
      },
    });
    expect(res.statusCode).toBeLessThan(300);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(String(res.headers['access-control-allow-methods'])).toContain('PUT');
    expect(String(res.headers['access-control-allow-headers']).toLowerCase().split(/, */)).toEqual(
      expect.arrayContaining(['content-type', 'authorization', 'accept-language']),
    );
  });
});

describe('answers to signed-in requests', () => {
  // Personal answers must not stay in the browser's disk cache, refusals included.
  it.each([
    ['a farmer\'s KYC status', 'farmer', 'GET', '/api/kyc/status', 200],
    ['a farmer\'s details', 'farmer', 'GET', '/api/farmer/profile/my-details', 200],
    ['an officer\'s profile', 'officer', 'GET', '/api/field-officer/profile', 200],
    ['a route of another role', 'farmer', 'GET', '/api/field-officer/profile', 403],
    ['a body that fails its check', 'officer', 'POST', '/api/probe/officer', 400],
    ['an unknown endpoint', 'farmer', 'GET', '/api/nope', 404],
    ['a token no longer valid', 'stale', 'GET', '/api/kyc/status', 401],
  ])('%s carries no-store', async (_case, who, method, url, status) => {
    await start();
    const farmerId = insertTestFarmer(server.db);
    server.db
      .prepare(`INSERT INTO farmer_profiles (user_id, first_name, last_name, gender, pincode, village, updated_at) VALUES (?, 'Asha', 'Patil', 'FEMALE', '412210', 'Shirur', 0)`)
      .run(farmerId);
    // `gone` was never issued, but the header is still sent: `no-store` depends on the
    // Authorization header being present, not on the token being valid.
    const token = who === 'officer' ? server.sessions.create(await createTestOfficer(server.db)) : who === 'farmer' ? server.sessions.create(farmerId) : 'gone';
    const res = await server.app.inject({
      method: method as 'GET',
      url,
      headers: { authorization: `Bearer ${token}`, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
      payload: method === 'POST' ? '{}' : undefined,
    });
    expect([res.statusCode, res.headers['cache-control']]).toEqual([status, 'no-store']);
  });

  // No Authorization header is sent here, so the security hook leaves `cache-control` alone.
  // `no-cache` lets the browser keep the page but makes it revalidate before use.
  it('leaves the app\'s files their own caching', async () => {
    const appDir = path.join(dir, 'app');
    fs.mkdirSync(appDir);
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Agrovanta</title>');
    await start({ appDir });
    const res = await server.app.inject({ url: '/' });
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});

describe('database', () => {
  it('runs in WAL mode and applies each schema step once', async () => {
    // The first opening creates the schema and the second finds it in place; a step recorded twice
    // would make the id list longer than its set.
    openServerDatabase(testConfig(dir)).close();
    const db = openServerDatabase(testConfig(dir));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    const ids = db.prepare('SELECT id FROM schema_migrations').pluck().all() as string[];
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain('core-001-users-sessions');
    db.close();
  });
});

describe('development outbox', () => {
  it('appends what is sent to DATA_DIR/outbox.log and labels it on the console', async () => {
    const lines: string[] = [];
    const original = console.log;
    // `send` logs one string per message, so each message is one entry here even though its text
    // spans lines. The `finally` puts the real console back if an expectation fails.
    console.log = (line: string) => void lines.push(line);
    try {
      const outbox = new DevelopmentOutbox(dir);
      outbox.send({ channel: 'sms', to: '9000000001', subject: 'Login code', body: 'Your code is 123456' });
      outbox.send({ channel: 'email', to: 'a@b.in', subject: 'Reset', body: 'agrovanta://reset-password?token=T' });
      // A second instance on the same directory reads the messages back, so they must come from
      // the file and not from memory. `toMatchObject` ignores the added `at` time.
      expect(new DevelopmentOutbox(dir, false).read()).toMatchObject([
        { channel: 'sms', to: '9000000001', subject: 'Login code', body: 'Your code is 123456' },
        { channel: 'email', to: 'a@b.in', body: 'agrovanta://reset-password?token=T' },
      ]);
      expect(fs.readFileSync(path.join(dir, 'outbox.log'), 'utf8').trim().split('\n')).toHaveLength(2);
      expect(lines[0]).toMatch(/^\[development outbox\] sms to 9000000001: Login code/);
    } finally {
      console.log = original;
    }
  });

  it('is the one the server sends through when given', async () => {
    const outbox = new DevelopmentOutbox(dir, false);
    const built = await buildServer(testConfig(dir), { outbox });
    // Handed to the shared variable so that `afterEach` closes this server too.
    server = built;
    expect(built.outbox).toBe(outbox);
  });
});
