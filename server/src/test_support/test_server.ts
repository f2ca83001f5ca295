// A server on a temporary database for route tests, and accounts signed in on it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BuiltServer } from '../server';
import { testConfig, type ServerConfig } from '../core/config';
import type { Outbox } from '../core/outbox';
import { insertTestProfile, insertTestUser, type TestProfileFields, type TestUserFields } from './test_accounts';

/** An outbox that drops every message, for tests that read no code. */
export const silentOutbox: Outbox = { send: () => {} };

export type TestRole = TestUserFields['role'];

export interface SignedInUser {
  id: number;
  username: string;
  phoneNumber: string | null;
  token: string;
}

export interface SignInFields extends Partial<Omit<TestUserFields, 'role' | 'phoneNumber'>> {
  /** `96` and eight digits of the user's count unless given; null for none. */
  phoneNumber?: string | null;
  /** A farmer profile for the user (see `insertTestProfile`). */
  profile?: TestProfileFields;
}

type Settings = Partial<ServerConfig> | ((dir: string) => Partial<ServerConfig>);

export interface TestServer extends BuiltServer {
  /** The temporary folder of its database, files and outbox. */
  dir: string;
  /** A new user of the role with a live session; the Nth is named `<role>N` unless given a name. */
  signedInAs(role: TestRole, fields?: SignInFields): SignedInUser;
  /** Closes this server and opens another on the same folder, as a restart does. */
  restart(overrides?: Settings): Promise<TestServer>;
  /** Closes the server and removes its folder. */
  close(): Promise<void>;
}

async function open(dir: string, overrides: Settings, outbox: Outbox, users: { count: number }): Promise<TestServer> {
  const config = testConfig(dir, typeof overrides === 'function' ? overrides(dir) : overrides);
  const built = await buildServer(config, { outbox });
  return {
    ...built,
    dir,
    signedInAs(role, { profile, ...fields } = {}) {
      users.count += 1;
      const username = fields.username ?? `${role.toLowerCase()}${users.count}`;
      const phoneNumber = fields.phoneNumber === undefined ? `96${String(users.count).padStart(8, '0')}` : fields.phoneNumber ?? undefined;
      const id = insertTestUser(built.db, { ...fields, username, role, phoneNumber });
      if (profile) insertTestProfile(built.db, id, profile);
      return { id, username, phoneNumber: phoneNumber ?? null, token: built.sessions.create(id) };
    },
    async restart(next = overrides) {
      await built.app.close();
      return open(dir, next, outbox, users);
    },
    async close() {
      await built.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A server built on a fresh temporary folder; `overrides` take the place of the test settings
 * (given the folder when they need it), and the outbox may be made for the folder too.
 */
export async function startTestServer(
  overrides: Settings = {},
  options: { outbox?: Outbox | ((dir: string) => Outbox); prefix?: string } = {},
): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), options.prefix ?? 'agrovanta-test-'));
  const outbox = typeof options.outbox === 'function' ? options.outbox(dir) : (options.outbox ?? silentOutbox);
  return open(dir, overrides, outbox, { count: 0 });
}
