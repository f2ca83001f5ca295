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
  token: string;
}

export interface SignInFields extends Partial<Omit<TestUserFields, 'role' | 'phoneNumber'>> {
  /** `96` and eight digits of the user's count unless given; null for none. */
  phoneNumber?: string | null;
  /** A farmer profile for the user (see `insertTestProfile`). */
  profile?: TestProfileFields;
}

export interface TestServer extends BuiltServer {
  /** The temporary folder of its database, files and outbox. */
  dir: string;
  /** A new user of the role with a live session; the Nth is named `<role>N` unless given a name. */
  signedInAs(role: TestRole, fields?: SignInFields): SignedInUser;
  /** Closes the server and removes its folder. */
  close(): Promise<void>;
}

/** A server built on a fresh temporary folder; `overrides` take the place of the test settings. */
export async function startTestServer(
  overrides: Partial<ServerConfig> | ((dir: string) => Partial<ServerConfig>) = {},
  options: { outbox?: Outbox; prefix?: string } = {},
): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), options.prefix ?? 'agrovanta-test-'));
  const config = testConfig(dir, typeof overrides === 'function' ? overrides(dir) : overrides);
  const built = await buildServer(config, { outbox: options.outbox ?? silentOutbox });
  let userCount = 0;
  return {
    ...built,
    dir,
    signedInAs(role, { profile, ...fields } = {}) {
      userCount += 1;
      const username = fields.username ?? `${role.toLowerCase()}${userCount}`;
      const phoneNumber = fields.phoneNumber === undefined ? `96${String(userCount).padStart(8, '0')}` : fields.phoneNumber ?? undefined;
      const id = insertTestUser(built.db, { ...fields, username, role, phoneNumber });
      if (profile) insertTestProfile(built.db, id, profile);
      return { id, username, token: built.sessions.create(id) };
    },
    async close() {
      await built.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
