/*
 * Exercises the password reset routes end to end: a test asks for a link, takes the token from the
 * recorded mail and posts it back with a new password. The server, outbox and clock are replaced
 * before each test and read by the shared helpers when they run, so a test may move the clock or
 * restart the server midway. The mail is the sole source of a plain token, since the database
 * keeps just a hash. It leaves after the answer, so a test lets `delivered` finish before it reads
 * the outbox.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Outbox, OutboxMessage } from '../core/outbox';
import { hashPassword } from '../core/passwords';
import { startTestServer, type TestServer } from '../test_support/test_server';
import { resetTokenLifetimeMs } from './password_reset_routes';

class RecordingOutbox implements Outbox {
  readonly sent: OutboxMessage[] = [];
  send(message: OutboxMessage) {
    this.sent.push(message);
  }
}

const email = 'asha@example.in';
const oldPassword = 'Old#pass1';
const newPassword = 'New#pass2';

describe('password reset routes', () => {
  let server: TestServer;
  let outbox: RecordingOutbox;
  let clock: number;
  let userId: number;

  beforeEach(async () => {
    outbox = new RecordingOutbox();
    // The server reads this variable through a closure, so adding to it ages tokens at once, with
    // no real waiting.
    clock = Date.UTC(2026, 0, 10, 8, 0, 0);
    server = await startTestServer({ now: () => clock }, { prefix: 'agrovanta-reset-', outbox });
    // Written straight into the table with the phone already confirmed: no sign-up message goes
    // out, so the outbox is empty when a test starts and the mail counts below are exact.
    const row = server.db
      .prepare(
        `INSERT INTO users (username, email, phone_number, password_hash, role, phone_confirmed, created_at)
         VALUES ('asha', ?, '9876543210', ?, 'FARMER', 1, ?)`,
      )
      .run(email, await hashPassword(oldPassword), clock);
    // better-sqlite3 types the row id as number or bigint; `sessions.create` gets a plain number.
    userId = Number(row.lastInsertRowid);
  });

  afterEach(() => server.close());

  const post = (url: string, payload: object) => server.app.inject({ method: 'POST', url: `/api/auth/${url}`, payload });
  const signIn = (password: string) => post('login', { email, password });

  // Reset mails go out after the answer.
  const delivered = () => new Promise((resolve) => setImmediate(resolve));

  // Reads the newest mail, so it can be called repeatedly in one test. The pattern stops at the
  // line break, before any browser line, and the token is decoded because the link carries it
  // URL-encoded.
  async function requestLink(address = email): Promise<string> {
    const answer = await post('forgot-password/request', { email: address });
    expect(answer.statusCode).toBe(200);
    await delivered();
    const link = /agrovanta:\/\/reset-password\?token=(\S+)/.exec(outbox.sent.at(-1)!.body);
    return decodeURIComponent(link![1]);
  }

  it('mails a link whose token resets the password once, and the new password signs in', async () => {
    // The route trims the spaces and the lookup ignores the capitals; the mail still goes to the
    // stored spelling, not the typed one.
    const token = await requestLink(' ASHA@example.in ');
    expect(outbox.sent).toHaveLength(1);
    expect(outbox.sent[0]).toMatchObject({ channel: 'email', to: email });
    expect(server.db.prepare('SELECT token_hash FROM password_reset_tokens').pluck().get()).not.toContain(token);

    const reset = await post('forgot-password/reset', { token, newPassword });
    expect(reset.statusCode).toBe(200);
    expect(reset.json().message).toBeTruthy();
    expect((await signIn(newPassword)).statusCode).toBe(200);
    expect((await signIn(oldPassword)).statusCode).toBe(401);

    // The used row stays in the table with `used_at` set, which the lookup of live tokens passes
    // over, so the second use gets the same answer as an unknown token.
    const again = await post('forgot-password/reset', { token, newPassword: 'Third#pass3' });
    expect(again.statusCode).toBe(400);
    expect(again.json().message).toContain('Invalid or expired token');
  });

  it('adds a launch address for the web app when the server knows its public address', async () => {
    // The restarted server is assigned back so that `post` and `afterEach` reach the running one.
    // The user and the outbox carry over.
    server = await server.restart({ now: () => clock, publicUrl: 'http://farm.example:8080' });
    const token = await requestLink();
    const launch = /In a browser: (\S+)/.exec(outbox.sent.at(-1)!.body)![1];
    const url = new URL(launch);
    expect(url.origin + url.pathname).toBe('http://farm.example:8080/');
    // `searchParams.get` removes the outer encoding of the whole link; the token inside keeps its
    // own, hence the encoded token here.
    expect(url.searchParams.get('link')).toBe(`agrovanta://reset-password?token=${encodeURIComponent(token)}`);
  });

  it('answers an unknown address exactly like a known one and sends nothing', async () => {
    const known = await post('forgot-password/request', { email });
    const unknown = await post('forgot-password/request', { email: 'nobody@example.in' });
    // The body schema sets no minimum length, so an empty address reaches the handler, which skips
    // the account lookup and answers as usual.
    const empty = await post('forgot-password/request', { email: '' });
    expect(unknown.statusCode).toBe(known.statusCode);
    expect(unknown.json()).toEqual(known.json());
    expect(empty.json()).toEqual(known.json());
    await delivered();
    expect(outbox.sent).toHaveLength(1);
  });

  it.each([
    ['an unknown token', () => Promise.resolve('not-a-token')],
    ['an empty token', () => Promise.resolve('')],
  ])('refuses %s', async (_name, token) => {
    const answer = await post('forgot-password/reset', { token: await token(), newPassword });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain('Invalid or expired token');
  });

  // A token is live while `expires_at > now`. At 1,799,000 ms one second is left; at 1,800,000 ms
  // both sides are equal and it is refused.
  it.each([
    [resetTokenLifetimeMs - 1000, 200],
    [resetTokenLifetimeMs, 400],
  ])('a token %i ms old answers %i', async (age, status) => {
    const token = await requestLink();
    clock += age;
    const answer = await post('forgot-password/reset', { token, newPassword });
    expect(answer.statusCode).toBe(status);
    if (status === 400) expect(answer.json().message).toContain('Invalid or expired token');
  });

  it('refuses a short password without using the token up', async () => {
    const token = await requestLink();
    // Seven characters fail the length check, which comes before `useToken` marks anything, so the
    // same token then works with exactly eight.
    const short = await post('forgot-password/reset', { token, newPassword: '1234567' });
    expect(short.statusCode).toBe(400);
    expect(short.json().message).toBe('Password must be at least 8 characters long');
    expect((await post('forgot-password/reset', { token, newPassword: '12345678' })).statusCode).toBe(200);
  });

  it('ends every earlier session and every other reset link of the user', async () => {
    const before = server.sessions.create(userId);
    const first = await requestLink();
    const second = await requestLink();
    // Asking for links leaves sessions alone; they end inside the transaction that uses a token.
    expect(server.sessions.find(before)).not.toBeNull();
    expect((await post('forgot-password/reset', { token: second, newPassword })).statusCode).toBe(200);
    expect(server.sessions.find(before)).toBeNull();
    // The clock has not moved, so the first link is not expired: using the second one deleted its
    // row.
    expect((await post('forgot-password/reset', { token: first, newPassword: 'Other#pass4' })).statusCode).toBe(400);
  });

  it.each([[{}], [{ email: 5 }], [{ token: 'x' }], [{ token: 'x', newPassword: 12345678 }]])(
    'refuses the malformed body %j with a 400',
    async (body) => {
      // The empty body and the one with an email go to the request route, the token bodies to the
      // reset route. A number coerced to the text "5" would pass as an unknown address and answer
      // 200, so the 400 shows that types are taken strictly.
      const url = 'email' in body || Object.keys(body).length === 0 ? 'forgot-password/request' : 'forgot-password/reset';
      expect((await post(url, body)).statusCode).toBe(400);
    },
  );
});
