import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { adminCommands, checkedAdminCommands, runAdmin } from './admin';
import { testConfig, type ServerConfig } from './core/config';
import { openServerDatabase } from './server';
import { verifyPassword } from './core/passwords';

describe('npm run admin', () => {
  let dir: string;
  let config: ServerConfig;
  let out: string[];
  let err: string[];
  const run = (...argv: string[]) =>
    runAdmin(argv, config, (line) => out.push(line), (line) => err.push(line));

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'agrovanta-admin-'));
    config = testConfig(dir);
    out = [];
    err = [];
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const officer = ['--role', 'FIELD_OFFICER', '--username', 'ravi', '--email', 'ravi@example.in', '--phone', '9876543210'];

  it('creates a confirmed officer whose password is stored only as a hash', async () => {
    expect(await run('create-user', ...officer, '--password', 'secret123', '--first-name', 'Ravi')).toBe(0);
    const db = openServerDatabase(config);
    const row = db.prepare('SELECT * FROM users WHERE username = ?').get('ravi') as Record<string, unknown>;
    db.close();
    expect(row).toMatchObject({ role: 'FIELD_OFFICER', email: 'ravi@example.in', phone_number: '9876543210', phone_confirmed: 1, first_name: 'Ravi' });
    expect(row.password_hash).not.toContain('secret123');
    expect(await verifyPassword('secret123', row.password_hash as string)).toBe(true);
    expect(out.join('\n')).toContain(`id ${row.id}`);
  });

  it.each([
    [['create-user', ...officer.slice(0, 1), 'FARMER', ...officer.slice(2), '--password', 'secret123'], 2, '--role must be'],
    [['create-user', ...officer], 2, '--password is required'],
    [['create-user', ...officer, '--password'], 2, 'Missing value for --password'],
    [['no-such-command'], 2, 'Unknown command: no-such-command'],
    [['create-user', ...officer.slice(0, 6), '--phone', '+919876543210', '--password', 'secret123'], 1, 'Invalid phone number'],
  ])('refuses %j with status %i', async (argv, status, message) => {
    expect(await run(...argv)).toBe(status);
    expect(err.join('\n')).toContain(message);
  });

  it('refuses a second account with the same phone number', async () => {
    expect(await run('create-user', ...officer, '--password', 'secret123')).toBe(0);
    const again = ['--role', 'ADMIN', '--username', 'asha', '--email', 'asha@example.in', '--phone', '9876543210'];
    expect(await run('create-user', ...again, '--password', 'secret123')).toBe(1);
    expect(err.join('\n')).toContain('Phone number already exists');
  });

  it("lists the core commands and every area's, each once", () => {
    expect(checkedAdminCommands().map((command) => command.name)).toEqual(['create-user', 'assign', 'set-officer-pincode', 'file-notice']);
    const twice = { name: 'assign', usage: '', run() {} };
    expect(() => checkedAdminCommands([...adminCommands, twice])).toThrow('Admin command "assign" is defined twice');
  });
});
