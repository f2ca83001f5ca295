import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Outbox, OutboxMessage } from '../core/outbox';
import { authenticate, currentUser } from '../core/sessions';
import { createStaffUser } from '../core/staff_users';
import { startTestServer, type TestServer } from '../test_support/test_server';

class RecordingOutbox implements Outbox {
  readonly sent: OutboxMessage[] = [];
  send(message: OutboxMessage) {
    this.sent.push(message);
  }
  lastCodeFor(phone: string): string {
    const message = [...this.sent].reverse().find((m) => m.to === phone);
    const code = message && /\b(\d{6})\b/.exec(message.body)?.[1];
    if (!code) throw new Error(`no code sent to ${phone}`);
    return code;
  }
}

const farmer = { username: 'asha', email: 'asha@example.in', phoneNumber: '9876543210', password: 'Secret#123', role: 'FARMER' };

describe('auth routes', () => {
  let server: TestServer;
  let outbox: RecordingOutbox;
  let clock: number;

  beforeEach(async () => {
    outbox = new RecordingOutbox();
    clock = Date.UTC(2026, 0, 10, 8, 0, 0);
    server = await startTestServer({ now: () => clock }, { prefix: 'agrovanta-auth-', outbox });
    // A route behind the bearer check, to see what a token opens.
    server.app.get('/api/probe/me', { onRequest: authenticate(server.sessions) }, async (request) => ({ data: currentUser(request) }));
  });

  afterEach(() => server.close());

  const post = (url: string, payload: object) => server.app.inject({ method: 'POST', url: `/api/auth/${url}`, payload });
  const wait = (ms: number) => {
    clock += ms;
  };

  async function registerAndVerify(body = farmer) {
    expect((await post('register', body)).statusCode).toBe(200);
    const verified = await post('verify-otp', { phoneNumber: body.phoneNumber, otp: outbox.lastCodeFor(body.phoneNumber) });
    expect(verified.statusCode).toBe(200);
    return verified;
  }

  it('registers, confirms, sends a login code and signs the new farmer in with a working token', async () => {
    const registered = await post('register', farmer);
    expect(registered.statusCode).toBe(200);
    expect(registered.json()).toBeTypeOf('object');
    expect(outbox.sent).toHaveLength(1);
    expect(outbox.sent[0]).toMatchObject({ channel: 'sms', to: '9876543210' });
    const row = server.db.prepare('SELECT * FROM users WHERE phone_number = ?').get('9876543210') as Record<string, unknown>;
    expect(row).toMatchObject({ role: 'FARMER', phone_confirmed: 0 });
    expect(row.password_hash).not.toContain('Secret#123');
    const code = outbox.lastCodeFor('9876543210');
    const stored = JSON.stringify(server.db.prepare('SELECT * FROM otp_codes').all());
    expect(stored).not.toContain(code);

    // Unconfirmed numbers may not ask for a login code yet.
    expect((await post('request-login-otp', { phoneNumber: '9876543210' })).statusCode).toBe(403);

    const verified = await post('verify-otp', { phoneNumber: '9876543210', otp: code });
    expect(verified.statusCode).toBe(200);
    expect(verified.json().data).toEqual({ email: 'asha@example.in', phoneNumber: '9876543210', username: 'asha' });

    expect((await post('request-login-otp', { phoneNumber: '9876543210' })).statusCode).toBe(200);
    const login = await post('login', { phoneNumber: '9876543210', otp: outbox.lastCodeFor('9876543210') });
    expect(login.statusCode).toBe(200);
    const answer = login.json();
    expect(answer.user).toEqual({ id: row.id, username: 'asha', email: 'asha@example.in', phoneNumber: '9876543210', role: 'FARMER' });
    expect(answer.accessToken).toMatch(/^[\w-]{40,}$/);

    const me = await server.app.inject({ method: 'GET', url: '/api/probe/me', headers: { authorization: `Bearer ${answer.accessToken}` } });
    expect(me.statusCode).toBe(200);
    expect(me.json().data).toMatchObject({ id: row.id, role: 'FARMER' });
    const stranger = await server.app.inject({ method: 'GET', url: '/api/probe/me', headers: { authorization: 'Bearer not-a-token' } });
    expect(stranger.statusCode).toBe(401);
  });

  it.each([
    [{ phoneNumber: '9876543210' }, 'phone number already exists'],
    [{ email: 'ASHA@example.in' }, 'email already exists'],
    [{ username: 'Asha' }, 'username already exists'],
  ])('refuses a second registration sharing %j with a message containing %j', async (change, phrase) => {
    await registerAndVerify();
    const other = { username: 'bharat', email: 'bharat@example.in', phoneNumber: '9123456789', password: 'Secret#123', role: 'FARMER', ...change };
    const refused = await post('register', other);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message.toLowerCase()).toContain(phrase);
  });

  it('frees the details of a sign-up that was never confirmed once its code has run out', async () => {
    await post('register', farmer);
    const other = { ...farmer, username: 'bharat', phoneNumber: '9123456789' };
    expect((await post('register', other)).json().message.toLowerCase()).toContain('email already exists');
    wait(5 * 60 * 1000);
    expect((await post('register', other)).statusCode).toBe(200);
    expect(server.db.prepare('SELECT username FROM users').pluck().all()).toEqual(['bharat']);
    wait(5 * 60 * 1000);
    const again = { ...farmer, username: 'asha2' };
    expect((await post('register', again)).statusCode).toBe(200);
    expect(server.db.prepare('SELECT username FROM users').pluck().all()).toEqual(['asha2']);
    expect((await post('verify-otp', { phoneNumber: farmer.phoneNumber, otp: outbox.lastCodeFor(farmer.phoneNumber) })).statusCode).toBe(200);
    // A confirmed account is never given up.
    wait(10 * 60 * 1000);
    expect((await post('register', { ...farmer, username: 'asha3' })).statusCode).toBe(409);
  });

  it.each([
    [{ phoneNumber: '+919876543210' }],
    [{ phoneNumber: '98765' }],
    [{ email: 'asha.example.in' }],
    [{ username: 'as' }],
    [{ password: 'short' }],
    [{ role: 'FIELD_OFFICER' }],
    [{ phoneNumber: 9876543210 }],
    [{ username: undefined }],
  ])('refuses registration fields %j with a message containing "invalid"', async (change) => {
    const refused = await post('register', { ...farmer, ...change });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message.toLowerCase()).toContain('invalid');
    expect(server.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0);
    expect(outbox.sent).toHaveLength(0);
  });

  it('refuses a wrong code, then an expired one, then a used one', async () => {
    await post('register', farmer);
    const code = outbox.lastCodeFor(farmer.phoneNumber);
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await post('verify-otp', { phoneNumber: farmer.phoneNumber, otp: wrong });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toMatch(/incorrect otp/i);

    wait(5 * 60 * 1000);
    const expired = await post('verify-otp', { phoneNumber: farmer.phoneNumber, otp: code });
    expect(expired.statusCode).toBe(400);
    expect(expired.json().message).toMatch(/expired/);

    // The sign-up ran out with its code: a resend does not revive it; signing up again does.
    const resent = await post('resend-otp', { phoneNumber: farmer.phoneNumber });
    expect([resent.statusCode, resent.json().message]).toEqual([404, 'Your sign-up has expired. Please sign up again']);
    expect((await post('register', farmer)).statusCode).toBe(200);
    const fresh = outbox.lastCodeFor(farmer.phoneNumber);
    wait(5 * 60 * 1000 - 1);
    expect((await post('verify-otp', { phoneNumber: farmer.phoneNumber, otp: fresh })).statusCode).toBe(200);

    expect((await post('request-login-otp', { phoneNumber: farmer.phoneNumber })).statusCode).toBe(200);
    const loginCode = outbox.lastCodeFor(farmer.phoneNumber);
    expect((await post('login', { phoneNumber: farmer.phoneNumber, otp: loginCode })).statusCode).toBe(200);
    const reused = await post('login', { phoneNumber: farmer.phoneNumber, otp: loginCode });
    expect(reused.statusCode).toBe(400);
    expect(reused.json().message).toMatch(/already been used/);
  });

  it('kills a code after five wrong tries until a new one is sent', async () => {
    await registerAndVerify();
    await post('request-login-otp', { phoneNumber: farmer.phoneNumber });
    const code = outbox.lastCodeFor(farmer.phoneNumber);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      expect((await post('login', { phoneNumber: farmer.phoneNumber, otp: wrong })).statusCode).toBe(400);
    }
    const blocked = await post('login', { phoneNumber: farmer.phoneNumber, otp: code });
    expect(blocked.statusCode).toBe(400);
    expect(blocked.json().message).toMatch(/too many wrong attempts/i);

    wait(30_000);
    await post('request-login-otp', { phoneNumber: farmer.phoneNumber });
    const next = outbox.lastCodeFor(farmer.phoneNumber);
    expect((await post('login', { phoneNumber: farmer.phoneNumber, otp: next })).statusCode).toBe(200);
  });

  it('sends a new code no sooner than 30 seconds after the last one', async () => {
    await post('register', farmer);
    wait(29_000);
    const early = await post('resend-otp', { phoneNumber: farmer.phoneNumber });
    expect(early.statusCode).toBe(429);
    expect(early.json().message).toContain('1 seconds');
    expect(early.headers['retry-after']).toBe('1');
    expect(outbox.sent).toHaveLength(1);
    wait(1_000);
    expect((await post('resend-otp', { phoneNumber: farmer.phoneNumber })).statusCode).toBe(200);
    expect(outbox.sent).toHaveLength(2);
    // The code sent first is replaced.
    const first = /\b(\d{6})\b/.exec(outbox.sent[0].body)![1];
    const second = outbox.lastCodeFor(farmer.phoneNumber);
    if (first !== second) {
      expect((await post('verify-otp', { phoneNumber: farmer.phoneNumber, otp: first })).statusCode).toBe(400);
    }
    expect((await post('verify-otp', { phoneNumber: farmer.phoneNumber, otp: second })).statusCode).toBe(200);
  });

  it.each([
    ['an unknown number', '9000000000', 404],
    ['a malformed number', '90000', 400],
  ])('refuses a login code for %s', async (_what, phoneNumber, status) => {
    expect((await post('request-login-otp', { phoneNumber })).statusCode).toBe(status);
    expect(outbox.sent).toHaveLength(0);
  });

  it('signs in by e-mail and refuses a wrong password or unknown address with the same words', async () => {
    await registerAndVerify();
    const ok = await post('login', { email: 'Asha@Example.in', password: 'Secret#123' });
    expect(ok.statusCode).toBe(200);
    expect(ok.json().user.role).toBe('FARMER');
    const wrongPassword = await post('login', { email: 'asha@example.in', password: 'Secret#124' });
    const unknown = await post('login', { email: 'nobody@example.in', password: 'Secret#123' });
    expect(wrongPassword.statusCode).toBe(401);
    expect(unknown.statusCode).toBe(401);
    expect(wrongPassword.json()).toEqual(unknown.json());
    expect((await post('login', { email: 'asha@example.in' })).json().message.toLowerCase()).toContain('invalid');
  });

  it('refuses e-mail sign-in of a farmer whose number is not confirmed', async () => {
    await post('register', farmer);
    expect((await post('login', { email: farmer.email, password: farmer.password })).statusCode).toBe(403);
  });

  it('signs a field officer in by e-mail and by phone with the role "FIELD_OFFICER"', async () => {
    await createStaffUser(server.db, {
      role: 'FIELD_OFFICER',
      username: 'ravi',
      email: 'ravi@example.in',
      phoneNumber: '9988776655',
      password: 'officer-pass',
    });
    const byEmail = await post('login', { email: 'ravi@example.in', password: 'officer-pass' });
    expect(byEmail.json().user).toMatchObject({ role: 'FIELD_OFFICER', phoneNumber: '9988776655' });
    expect((await post('request-login-otp', { phoneNumber: '9988776655' })).statusCode).toBe(200);
    const byPhone = await post('login', { phoneNumber: '9988776655', otp: outbox.lastCodeFor('9988776655') });
    expect(byPhone.json().user.role).toBe('FIELD_OFFICER');
  });
});
