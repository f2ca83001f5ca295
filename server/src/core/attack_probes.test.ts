// The server under the attacks a stranger on the network would try: guessing, flooding,
// framing, reading codes from a copied database, forged headers and bodies.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createHash, createHmac } from 'node:crypto';
import { buildServer, type BuiltServer } from '../server';
import { testConfig, type ServerConfig } from './config';
import type { Outbox, OutboxMessage } from './outbox';
import { codeSecretFileName } from './code_secret';
import { createStaffUser } from './staff_users';

class RecordingOutbox implements Outbox {
  readonly sent: OutboxMessage[] = [];
  send(message: OutboxMessage) {
    this.sent.push(message);
  }
  codesTo(phone: string): string[] {
    return this.sent.filter((m) => m.to === phone).map((m) => /\b(\d{6})\b/.exec(m.body)![1]);
  }
}

let dir: string;
let server: BuiltServer;
let outbox: RecordingOutbox;
let clock: number;

async function start(overrides: Partial<ServerConfig> = {}) {
  outbox = new RecordingOutbox();
  server = await buildServer(testConfig(dir, { now: () => clock, ...overrides }), { outbox });
}

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'agrovanta-attack-'));
  clock = Date.UTC(2026, 0, 10, 8, 0, 0);
  await start();
});

afterEach(async () => {
  await server.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const wait = (ms: number) => {
  clock += ms;
};
const post = (url: string, payload: object, client = '203.0.113.7') =>
  server.app.inject({ method: 'POST', url: `/api/auth/${url}`, payload, remoteAddress: client });
const farmer = { username: 'asha', email: 'asha@example.in', phoneNumber: '9876543210', password: 'Secret#123' };

/** A wait's Retry-After, in whole seconds, agrees with the minutes its message names. */
function expectRetryAfterOfMessage(answer: { headers: Record<string, unknown>; json: () => { message: string } }) {
  const minutes = Number(/Please wait (\d+) minutes/.exec(answer.json().message)![1]);
  const seconds = Number(answer.headers['retry-after']);
  expect(Number.isInteger(seconds) && Math.ceil(seconds / 60)).toBe(minutes);
}

async function confirmedFarmer(body = farmer) {
  expect((await post('register', body)).statusCode).toBe(200);
  const code = outbox.codesTo(body.phoneNumber).at(-1)!;
  expect((await post('verify-otp', { phoneNumber: body.phoneNumber, otp: code })).statusCode).toBe(200);
}

describe('password guessing', () => {
  it('backs off after five wrong passwords with a 429 that says how long, for a known and an unknown address alike', { timeout: 60_000 }, async () => {
    await confirmedFarmer();
    const answers = [];
    for (const email of ['asha@example.in', 'nobody@example.in']) {
      for (let i = 0; i < 5; i++) expect((await post('login', { email, password: `wrong-${i}` })).statusCode).toBe(401);
      answers.push(await post('login', { email, password: 'still-wrong' }));
    }
    const [known, unknown] = answers;
    expect(known.statusCode).toBe(429);
    expect(known.json().message).toBe('Too many sign-in attempts. Please wait 30 seconds before trying again');
    expect(known.headers['retry-after']).toBe('30');
    expect([unknown.statusCode, unknown.json()]).toEqual([known.statusCode, known.json()]);

    // The right password waits too, and the next wrong one doubles the wait.
    expect((await post('login', { email: 'Asha@Example.in', password: farmer.password })).statusCode).toBe(429);
    wait(30_000);
    expect((await post('login', { email: 'asha@example.in', password: 'wrong-again' })).statusCode).toBe(401);
    expect((await post('login', { email: 'asha@example.in', password: farmer.password })).json().message).toContain('60 seconds');
    wait(60_000);
    const signedIn = await post('login', { email: 'asha@example.in', password: farmer.password });
    expect(signedIn.statusCode).toBe(200);
    // A success starts the address afresh.
    expect((await post('login', { email: 'asha@example.in', password: 'typo' })).statusCode).toBe(401);
  });

  it('backs off a client that guesses across many addresses', { timeout: 60_000 }, async () => {
    await confirmedFarmer();
    for (let i = 0; i < 20; i++) {
      expect((await post('login', { email: `guess${i}@example.in`, password: 'x'.repeat(8) })).statusCode).toBe(401);
    }
    expect((await post('login', { email: farmer.email, password: farmer.password })).statusCode).toBe(429);
    // Another client is not held up.
    expect((await post('login', { email: farmer.email, password: farmer.password }, '198.51.100.9')).statusCode).toBe(200);
  });
});

describe('code guessing and flooding', () => {
  it('caps wrong codes per number per hour across resends', async () => {
    await confirmedFarmer();
    const phoneNumber = farmer.phoneNumber;
    const guess = (otp: string) => post('login', { phoneNumber, otp });
    for (let round = 0; round < 2; round++) {
      wait(30_000);
      expect((await post('request-login-otp', { phoneNumber })).statusCode).toBe(200);
      const wrong = outbox.codesTo(phoneNumber).at(-1) === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i++) expect((await guess(wrong)).statusCode).toBe(400);
    }
    wait(30_000);
    expect((await post('request-login-otp', { phoneNumber })).statusCode).toBe(200);
    const blocked = await guess(outbox.codesTo(phoneNumber).at(-1)!);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().message).toMatch(/^Too many wrong attempts\. Please wait \d+ minutes before trying again$/);
    expectRetryAfterOfMessage(blocked);
    wait(60 * 60 * 1000);
    expect((await post('request-login-otp', { phoneNumber })).statusCode).toBe(200);
    expect((await guess(outbox.codesTo(phoneNumber).at(-1)!)).statusCode).toBe(200);
  });

  it('caps the codes sent to one number per hour', async () => {
    await confirmedFarmer();
    for (let i = 0; i < 5; i++) {
      wait(30_000);
      expect((await post('request-login-otp', { phoneNumber: farmer.phoneNumber })).statusCode).toBe(200);
    }
    wait(30_000);
    const refused = await post('request-login-otp', { phoneNumber: farmer.phoneNumber });
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/^Too many OTP requests\. Please wait \d+ minutes before requesting a new OTP$/);
    expectRetryAfterOfMessage(refused);
    expect(outbox.codesTo(farmer.phoneNumber)).toHaveLength(6);
  });

  // Thirty sign-ups hash thirty passwords: room for a busy machine.
  it('caps the codes one client asks for per hour, across numbers', { timeout: 60_000 }, async () => {
    for (let i = 0; i < 30; i++) {
      const phoneNumber = `90000000${String(i).padStart(2, '0')}`;
      expect((await post('register', { ...farmer, username: `user${i}`, email: `u${i}@example.in`, phoneNumber })).statusCode).toBe(200);
    }
    const refused = await post('register', { ...farmer, username: 'one-more', email: 'more@example.in', phoneNumber: '9000000099' });
    expect(refused.statusCode).toBe(429);
    expectRetryAfterOfMessage(refused);
    expect(server.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(30);
  });

  it('caps reset mails per address and per client, answering known and unknown addresses the same', async () => {
    await confirmedFarmer();
    const delivered = () => new Promise((resolve) => setImmediate(resolve));
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await post('forgot-password/request', { email: i % 2 ? 'ASHA@example.in' : farmer.email }));
    for (let i = 0; i < 4; i++) answers.push(await post('forgot-password/request', { email: 'nobody@example.in' }));
    await delivered();
    expect(new Set(answers.map((a) => `${a.statusCode} ${a.body}`)).size).toBe(1);
    expect(outbox.sent.filter((m) => m.channel === 'email')).toHaveLength(3);
    for (let i = 0; i < 2; i++) expect((await post('forgot-password/request', { email: `x${i}@example.in` })).statusCode).toBe(200);
    const flooded = await post('forgot-password/request', { email: 'y@example.in' });
    expect(flooded.statusCode).toBe(429);
    expect(flooded.headers['retry-after']).toMatch(/^\d+$/);
  });
});

describe('codes at rest', () => {
  it('keeps a code only as an HMAC under a secret held outside the database', async () => {
    await post('register', farmer);
    const code = outbox.codesTo(farmer.phoneNumber)[0];
    const stored = server.db.prepare('SELECT code_hash FROM otp_codes').pluck().get() as string;
    const text = `REGISTRATION:${farmer.phoneNumber}:${code}`;
    // The plain hash a copied database could be searched with finds nothing.
    expect(stored).not.toBe(createHash('sha256').update(text).digest('hex'));
    const secretFile = path.join(dir, codeSecretFileName);
    expect(fs.statSync(secretFile).mode & 0o077).toBe(0);
    const secret = Buffer.from(fs.readFileSync(secretFile, 'utf8').trim(), 'hex');
    expect(stored).toBe(createHmac('sha256', secret).update(text).digest('hex'));
    const dump = JSON.stringify(server.db.prepare("SELECT * FROM sqlite_master WHERE type = 'table'").all());
    expect(dump).not.toContain(secret.toString('hex'));
  });

  it('keeps the secret across restarts, or takes it from CODE_SECRET', async () => {
    await post('register', farmer);
    const code = outbox.codesTo(farmer.phoneNumber)[0];
    await server.app.close();
    await start();
    expect((await post('verify-otp', { phoneNumber: farmer.phoneNumber, otp: code })).statusCode).toBe(200);

    await server.app.close();
    const other = fs.mkdtempSync(path.join(os.tmpdir(), 'agrovanta-attack-'));
    const setting = 'a setting of at least thirty-two characters';
    server = await buildServer(testConfig(other, { now: () => clock, codeSecret: setting }), { outbox });
    await post('register', farmer);
    const hash = server.db.prepare('SELECT code_hash FROM otp_codes').pluck().get();
    const sent = outbox.codesTo(farmer.phoneNumber).at(-1);
    expect(hash).toBe(createHmac('sha256', setting).update(`REGISTRATION:${farmer.phoneNumber}:${sent}`).digest('hex'));
    expect(fs.existsSync(path.join(other, codeSecretFileName))).toBe(false);
    await server.app.close();
    fs.rmSync(other, { recursive: true, force: true });
    await start();
  });
});

describe('headers', () => {
  async function withApp() {
    await server.app.close();
    const appDir = path.join(dir, 'app');
    fs.mkdirSync(appDir, { recursive: true });
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Agrovanta</title>');
    await start({ appDir, publicUrl: 'http://farm.example.in:8080' });
  }

  it.each(['/', '/?link=agrovanta%3A%2F%2Freset-password%3Ftoken%3Dabc', '/index.html', '/some/page'])(
    'the app page %s may not be framed, sniffed or leak its address',
    async (url) => {
      await withApp();
      const page = await server.app.inject({ url });
      expect(page.statusCode).toBe(200);
      const policy = String(page.headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("object-src 'none'");
      expect(policy).toMatch(/img-src [^;]*http:\/\/farm\.example\.in:8080/);
      expect(page.headers['x-frame-options']).toBe('DENY');
      expect(page.headers['x-content-type-options']).toBe('nosniff');
      expect(page.headers['referrer-policy']).toBe('no-referrer');
    },
  );

  it('JSON answers are not sniffed, and the sign-in answer is never cached', async () => {
    await confirmedFarmer();
    const health = await server.app.inject({ url: '/api/health' });
    expect(health.headers['x-content-type-options']).toBe('nosniff');
    const signIn = await post('login', { email: farmer.email, password: farmer.password });
    expect(signIn.statusCode).toBe(200);
    expect(signIn.headers['cache-control']).toBe('no-store');
    expect(signIn.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['another site', 'http://attacker.example', false],
    ['a sandboxed page', 'null', false],
    ['the serving origin', 'http://localhost:80', true],
    ['PUBLIC_URL', 'http://farm.example.in:8080', true],
    ['a listed origin', 'http://localhost:5173', true],
  ])('CORS answers %s: allowed %s', async (_what, origin, allowed) => {
    await server.app.close();
    await start({ publicUrl: 'http://farm.example.in:8080', corsOrigins: ['http://localhost:5173'] });
    const answer = await server.app.inject({ url: '/api/health', headers: { origin } });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/auth/login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});

describe('bodies', () => {
  it.each([
    ['a lone high surrogate', '{"username":"asha\\ud800","email":"asha@example.in","phoneNumber":"9876543210","password":"Secret#123"}'],
    ['a lone low surrogate', '{"username":"\\udc00asha","email":"asha@example.in","phoneNumber":"9876543210","password":"Secret#123"}'],
    ['a lone surrogate in a key', '{"username":"asha","email":"asha@example.in","phoneNumber":"9876543210","password":"Secret#123","\\ud800":1}'],
  ])('refuses %s with a 400 and stores nothing', async (_what, payload) => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain('not valid Unicode');
    expect(server.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0);
  });

  it('takes a text with a whole surrogate pair (an emoji) as it is', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":"asha \\ud83c\\udf3e","email":"asha@example.in","phoneNumber":"9876543210","password":"Secret#123"}',
    });
    expect(answer.statusCode).toBe(200);
    expect(server.db.prepare('SELECT username FROM users').pluck().get()).toBe('asha 🌾');
  });

  it('cuts off a request whose headers or body stall', async () => {
    await server.app.close();
    await start({ requestTimeoutMs: 1_500, headersTimeoutMs: 1_000 });
    expect(server.app.server.requestTimeout).toBe(1_500);
    expect(server.app.server.headersTimeout).toBe(1_000);
  });

  it('answers an oversized chunked body with 413 and closes cleanly, without a reset', async () => {
    await server.app.close();
    await start({ bodyLimitBytes: 64 * 1024 });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (server.app.server.address() as net.AddressInfo).port;
    const outcome = await new Promise<{ head: string; error: string | null }>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      let received = '';
      let error: string | null = null;
      socket.on('data', (data) => (received += data.toString('latin1')));
      socket.on('error', (e) => (error = (e as NodeJS.ErrnoException).code ?? e.message));
      socket.on('close', () => resolve({ head: received.split('\r\n')[0], error }));
      socket.write('POST /api/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n');
      const chunk = Buffer.alloc(16 * 1024, 0x20);
      let sent = 0;
      const pump = () => {
        // Keep sending well past the limit, as a client that does not read the answer would.
        while (sent < 400 && !socket.destroyed) {
          sent++;
          const ok = socket.write(Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')]));
          if (!ok) return void socket.once('drain', pump);
        }
        if (!socket.destroyed) socket.end('0\r\n\r\n');
      };
      pump();
    });
    expect(outcome.head).toBe('HTTP/1.1 413 Payload Too Large');
    expect(outcome.error).toBeNull();
  });
});

describe('staff passwords', () => {
  it.each(['short', '1234567'])('the admin command refuses the %j password of under 8 characters', async (password) => {
    await expect(
      createStaffUser(server.db, { role: 'FIELD_OFFICER', username: 'ravi', email: 'ravi@example.in', phoneNumber: '9988776655', password }),
    ).rejects.toThrow('Invalid password: 8 to 128 characters expected');
  });
});
