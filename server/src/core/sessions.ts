import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Statement } from 'better-sqlite3';
import type { Db } from './database';
import { randomToken, sha256 } from './passwords';
import { forbidden, unauthorized } from './http_error';

export type Role = 'FARMER' | 'FIELD_OFFICER' | 'ADMIN';

export interface AuthUser {
  id: number;
  role: Role;
  username: string;
  email: string | null;
  phoneNumber: string | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    authUser: AuthUser | null;
  }
}

interface KeptSession {
  user: AuthUser;
  expiresAt: number;
}

/** Sessions kept in memory at most; beyond it the longest kept is dropped (and read again when used). */
const maxKeptSessions = 50_000;
/**
 * How long a session ended by another process (a hand edit of the database) may still be taken
 * from memory. Changes made through this server's own connection show at the very next request.
 */
export const otherWritersCheckMs = 50;

export class SessionStore {
  // Prepared once: every authenticated request looks its token up.
  private readonly lookup: Statement;
  private readonly authVersion: Statement;
  private readonly ownChanges: Statement;
  // Live sessions already read, by token hash, while `auth_versions` stays at `keptVersion`. The
  // version is read again only when this connection has written since (which costs no table
  // read to know) or after `otherWritersCheckMs`, so most requests touch no table at all.
  private readonly kept = new Map<string, KeptSession>();
  private keptVersion = -1;
  private checkedChanges = -1;
  private checkedAt = -Infinity;
  private readonly removeOne: Statement;
  private readonly insert: Statement;
  private readonly removeAllOf: Statement;

  constructor(
    db: Db,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {
    this.lookup = db.prepare(
      `SELECT u.id, u.role, u.username, u.email, u.phone_number AS phoneNumber, s.expires_at AS expiresAt
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    );
    this.authVersion = db.prepare('SELECT version FROM auth_versions WHERE id = 1').pluck();
    this.ownChanges = db.prepare('SELECT total_changes()').pluck();
    this.removeOne = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
    this.removeAllOf = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  }

  /** Issues a new bearer token; only its hash is stored. */
  create(userId: number): string {
    const token = randomToken();
    const now = this.now();
    this.insert.run(sha256(token), userId, now, now + this.ttlMs);
    return token;
  }

  find(token: string): AuthUser | null {
    const hash = sha256(token);
    this.dropStaleSessions();
    let session = this.kept.get(hash);
    if (!session) {
      const row = this.lookup.get(hash) as (AuthUser & { expiresAt: number }) | undefined;
      if (!row) return null;
      const user = { id: row.id, role: row.role, username: row.username, email: row.email, phoneNumber: row.phoneNumber };
      session = { user: Object.freeze(user), expiresAt: row.expiresAt };
      if (this.kept.size >= maxKeptSessions) this.kept.delete(this.kept.keys().next().value!);
      this.kept.set(hash, session);
    }
    if (session.expiresAt <= this.now()) {
      this.kept.delete(hash);
      this.removeOne.run(hash);
      return null;
    }
    return session.user;
  }

  // Runs before a session is read, so a change committed in between only makes the kept session
  // look stale at the next check, never a stale one look current.
  private dropStaleSessions(): void {
    const changes = this.ownChanges.get() as number;
    const now = this.now();
    if (changes === this.checkedChanges && now >= this.checkedAt && now - this.checkedAt < otherWritersCheckMs) return;
    this.checkedChanges = changes;
    this.checkedAt = now;
    const version = this.authVersion.get() as number;
    if (version !== this.keptVersion) {
      this.kept.clear();
      this.keptVersion = version;
    }
  }

  /** Ends every session of a user (after a password reset). */
  endAllFor(userId: number): void {
    this.removeAllOf.run(userId);
  }
}

/** An onRequest hook in callback form: a request pays no promise for a check that never waits. */
export type RequestCheck = (request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void) => void;

/**
 * Reads "Authorization: Bearer <token>" and fails with 401 unless it names a live session.
 * Routes list it under onRequest, so a request without a valid token is refused before its
 * body is read or checked.
 */
export function authenticate(sessions: SessionStore): RequestCheck {
  return (request, _reply, done) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer +(\S+)$/i.exec(header.trim()) : null;
    if (!match) return done(unauthorized('Missing or malformed bearer token'));
    const user = sessions.find(match[1]);
    if (!user) return done(unauthorized('Session expired or invalid. Please login again'));
    request.authUser = user;
    done();
  };
}

/** An onRequest hook that admits only the given roles (after `authenticate`). */
export function requireRole(...roles: Role[]): RequestCheck {
  return (request, _reply, done) => {
    const user = request.authUser;
    if (!user) return done(unauthorized());
    if (!roles.includes(user.role)) return done(forbidden('This account may not use this service'));
    done();
  };
}

/** The signed-in user of a route that ran `authenticate`. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.authUser) throw unauthorized();
  return request.authUser;
}
