/*
 * Checks that one e-mail address written in different cases or Unicode forms leads to one account.
 * The first group tests the key function alone; the second runs the built server on a temporary
 * database directory, through sign-up, sign-in, password reset and the admin command. The
 * directory outlives a server, so a test can prepare an older database in it or start a second
 * time on the same data. Sign-up codes and reset mails are read back from a recording outbox
 * shared by the helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, serverMigrations, type BuiltServer } from '../server';
import { testConfig } from '../core/config';
import { openDatabase } from '../core/database';
import { emailKey } from '../core/email_key';
import { hashPassword } from '../core/passwords';
import { createStaffUser } from '../core/staff_users';
import type { Outbox, OutboxMessage } from '../core/outbox';

/**
 * Keeps the messages in the order they were sent, so the last one is the newest.
 */
class RecordingOutbox implements Outbox {
  readonly sent: OutboxMessage[] = [];
  send(message: OutboxMessage) {
    this.sent.push(message);
  }
}

describe('the e-mail key', () => {
  it.each([
    ['Ásha@example.in', 'ásha@example.in', true],
    ['A\u0301sha@example.in', 'ásha@example.in', true],
    ['STRASSE@example.de', 'straße@example.de', true],
    ['STRAẞE@example.de', 'strasse@example.de', true],
    ['ΟΔΥΣΣΕΥΣ@example.gr', 'οδυσσευς@example.gr', true],
    ['ﬁeld@example.in', 'FIELD@example.in', true],
    ['\u212Aumar@example.in', 'kumar@example.in', true],
    ['  ÉLODIE@Example.FR ', 'élodie@example.fr', true],
    ['ılgaz@example.in', 'ilgaz@example.in', false],
    ['élodie@example.fr', 'elodie@example.fr', false],
    ['asha@example.in', 'asha@example.io', false],
  ])('of %j and %j is the same: %s', (a, b, same) => {
    // The rows marked false matter as much as the others: folding may join case and composition,
    // but an accent, a dotless i or another domain must still give a different key.
    expect(emailKey(a) === emailKey(b)).toBe(same);
  });

  it('is composed text', () => {
    // Compares with the literal key, since the table above would also pass if both sides were left
    // decomposed. Here A followed by a combining accent must become the single character U+00E1.
    expect(emailKey('A\u0301SHA@example.in')).toBe('\u00E1sha@example.in');
  });
});

describe('e-mail addresses that differ in case beyond A to Z', () => {
  let dir: string;
  let server: BuiltServer;
  let outbox: RecordingOutbox;
  let warnings: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'agrovanta-email-case-'));
    outbox = new RecordingOutbox();
    // Installed before any server starts, because the warning about clashing accounts comes during
    // the start.
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(async () => {
    // The server is closed before its directory is removed, as the database lies in there. The
    // optional call covers a test that failed before it started one.
    await server?.app.close();
    warnings.mockRestore();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Not part of beforeEach: the migration test must first fill the directory with an older
  // database, and the last test starts twice.
  const start = async () => {
    server = await buildServer(testConfig(dir), { outbox });
  };
  const post = (url: string, payload: object) => server.app.inject({ method: 'POST', url: `/api/auth/${url}`, payload });
  const signIn = (email: string, password: string) => post('login', { email, password });
  // Gives the account id, or the status code when sign-in is refused, so a failed comparison shows
  // the refusal.
  const signedInId = async (email: string, password: string) => {
    const res = await signIn(email, password);
    return res.statusCode === 200 ? (res.json().user.id as number) : res.statusCode;
  };
  const resetMailsTo = async (email: string) => {
    expect((await post('forgot-password/request', { email })).statusCode).toBe(200);
    // Reset mails go out after the answer.
    await new Promise((resolve) => setImmediate(resolve));
    // Leaves out the text messages with sign-up codes. The list covers the whole test, not just
    // this request.
    return outbox.sent.filter((message) => message.channel === 'email').map((message) => message.to);
  };

  // Returns the answer to the registration, not to the confirmation, so callers can check a
  // refusal and a success in the same way. A refused sign-up stops before looking for a code.
  async function signUp(email: string, username: string, phoneNumber: string) {
    const registered = await post('register', { username, email, phoneNumber, password: 'Secret#123' });
    if (registered.statusCode !== 200) return registered;
    const code = /\b(\d{6})\b/.exec(outbox.sent.at(-1)!.body)![1];
    expect((await post('verify-otp', { phoneNumber, otp: code })).statusCode).toBe(200);
    return registered;
  }

  it.each([
    ['Ásha@example.in', 'ásha@example.in'],
    ['ásha@example.in', 'A\u0301SHA@example.in'],
    ['straße@example.de', 'STRASSE@example.de'],
    ['οδυσσευς@example.gr', 'ΟΔΥΣΣΕΥΣ@example.gr'],
  ])('%j and %j are one account for sign-up, sign-in, reset and the admin command', async (first, second) => {
    await start();
    expect((await signUp(first, 'asha', '9876543210')).statusCode).toBe(200);

    // User name and phone number are new, so only the e-mail address can cause the refusal.
    const again = await signUp(second, 'bharat', '9123456789');
    expect([again.statusCode, again.json().message]).toEqual([409, 'A user with this email already exists']);
    const ashaId = await signedInId(first, 'Secret#123');
    expect(await signedInId(second, 'Secret#123')).toBe(ashaId);
    // The mail goes to the address as stored at sign-up, not as typed in the reset request.
    expect(await resetMailsTo(second)).toEqual([first]);
    await expect(
      createStaffUser(server.db, { role: 'FIELD_OFFICER', username: 'ravi', email: second, phoneNumber: '9988776655', password: 'officer-pass' }),
    ).rejects.toMatchObject({ statusCode: 409, message: 'Email already exists' });
    // Neither the second sign-up nor the admin command left a row behind.
    expect(server.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(1);
  });

  it('keeps an officer made by the admin command from a farmer\'s sign-up in another case', async () => {
    await start();
    await createStaffUser(server.db, { role: 'FIELD_OFFICER', username: 'ravi', email: 'Ébène@example.in', phoneNumber: '9988776655', password: 'officer-pass' });
    const farmer = await signUp('ébène@example.in', 'asha', '9876543210');
    expect(farmer.statusCode).toBe(409);
    expect(await signedInId('ÉBÈNE@EXAMPLE.IN', 'officer-pass')).toBeTypeOf('number');
  });

  it('migrates an older database: keys its accounts, keeps both of two that clash, and says so', async () => {
    // The database as it was before keys were kept, with two addresses NOCASE tells apart.
    const old = openDatabase(dir, serverMigrations().filter((migration) => migration.id !== 'core-003-email-keys'));
    // Writes no key, as an older server would have done. The accounts are marked confirmed because
    // sign-in by password refuses unconfirmed ones.
    const add = old.prepare(
      `INSERT INTO users (username, email, phone_number, password_hash, role, phone_confirmed, created_at)
       VALUES (?, ?, ?, ?, 'FARMER', 1, 0)`,
    );
    const older = Number(add.run('asha', 'Ásha@example.in', '9000000001', await hashPassword('first-pass')).lastInsertRowid);
    const newer = Number(add.run('asha2', 'ásha@example.in', '9000000002', await hashPassword('second-pass')).lastInsertRowid);
    const ravi = Number(add.run('ravi', 'Ravi.Kumar@example.in', '9000000003', await hashPassword('ravi-pass')).lastInsertRowid);
    // Closed before the server opens the same database and runs the migration left out above.
    old.close();

    await start();
    // Names only the newer account: the older one got the shared key.
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining(`Accounts ${newer} have an e-mail address that differs`));
    expect(server.db.prepare('SELECT id, email FROM users ORDER BY id').all()).toEqual([
      { id: older, email: 'Ásha@example.in' },
      { id: newer, email: 'ásha@example.in' },
      { id: ravi, email: 'Ravi.Kumar@example.in' },
    ]);
    // Each of the two signs in with its address as written; any other spelling is the older one's.
    expect(await signedInId('Ásha@example.in', 'first-pass')).toBe(older);
    expect(await signedInId('ásha@example.in', 'second-pass')).toBe(newer);
    // Matches neither stored address exactly, so it is found by the key alone, which the older
    // account holds.
    expect(await signedInId('ÁSHA@EXAMPLE.IN', 'first-pass')).toBe(older);
    expect(await signedInId('RAVI.KUMAR@EXAMPLE.IN', 'ravi-pass')).toBe(ravi);
    expect((await signUp('A\u0301SHA@example.in', 'asha3', '9000000004')).statusCode).toBe(409);
    expect(await resetMailsTo('ásha@example.in')).toEqual(['ásha@example.in']);
  });

  it('gives an address changed by hand its new key at the next start', async () => {
    await start();
    await signUp('asha@example.in', 'asha', '9876543210');
    // Changes the address behind the server's back and leaves the key of the old one in place. One
    // account exists, so no condition is needed.
    server.db.prepare("UPDATE users SET email = 'élodie@example.fr'").run();
    await server.app.close();
    await start();
    expect(await signedInId('ÉLODIE@example.fr', 'Secret#123')).toBeTypeOf('number');
    // Succeeds only if the restart replaced the old key; otherwise this address would still count
    // as taken.
    expect((await signUp('asha@example.in', 'bharat', '9123456789')).statusCode).toBe(200);
    expect(warnings).not.toHaveBeenCalled();
  });
});
