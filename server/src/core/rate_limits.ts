import type { Statement } from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import type { Db, Migration } from './database';
import { HttpError } from './http_error';

export const rateLimitMigrations: Migration[] = [
  {
    id: 'core-002-rate-events',
    sql: `
      CREATE TABLE rate_events (
        bucket TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX rate_events_bucket_at ON rate_events(bucket, at);
    `,
  },
];

/** At most `limit` events per `windowMs` under one key (a number, an address, a client). */
export interface RateRule {
  name: string;
  limit: number;
  windowMs: number;
}

/** After `free` failures within `windowMs`, each further try waits twice as long as the last: from `firstWaitMs` up to `maxWaitMs`. */
export interface BackoffRule {
  name: string;
  free: number;
  windowMs: number;
  firstWaitMs: number;
  maxWaitMs: number;
}

const minute = 60_000;
export const hour = 60 * minute;
// Events older than this are never counted again.
const keptForMs = 24 * hour;

/** "45 seconds", "1 minute", "15 minutes". */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 90) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minutes`;
}

/** A 429 whose message says how long to wait; the Retry-After header is set by the error handler. */
export class TooManyRequests extends HttpError {
  constructor(
    message: string,
    readonly retryAfterMs: number,
  ) {
    super(429, message);
  }
}

export function setRetryAfter(reply: FastifyReply, error: unknown): void {
  if (error instanceof TooManyRequests) reply.header('retry-after', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))));
}

/**
 * Counted events in SQLite, so that limits hold across restarts and across every worker of
 * the one database. Keys are kept as given: callers normalise them (lower-case e-mail, ten digits).
 */
export class RateLimits {
  private readonly times: Statement;
  private readonly insert: Statement;
  private readonly removeKey: Statement;
  private readonly prune: Statement;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.times = db.prepare('SELECT at FROM rate_events WHERE bucket = ? AND at > ? ORDER BY at').pluck();
    this.insert = db.prepare('INSERT INTO rate_events (bucket, at) VALUES (?, ?)');
    this.removeKey = db.prepare('DELETE FROM rate_events WHERE bucket = ?');
    this.prune = db.prepare('DELETE FROM rate_events WHERE bucket = ? AND at <= ?');
  }

  private bucket(rule: { name: string }, key: string): string {
    return `${rule.name}:${key}`;
  }

  private eventTimes(rule: { name: string; windowMs: number }, key: string): number[] {
    return this.times.all(this.bucket(rule, key), this.now() - rule.windowMs) as number[];
  }

  /** How long until one more event is allowed under the rule; 0 when it is allowed now. */
  waitUnderLimit(rule: RateRule, key: string): number {
    const times = this.eventTimes(rule, key);
    if (times.length < rule.limit) return 0;
    // The event that must leave the window before another fits.
    return Math.max(0, times[times.length - rule.limit] + rule.windowMs - this.now());
  }

  /** How long the backoff still holds for the key; 0 when a try is allowed now. */
  waitUnderBackoff(rule: BackoffRule, key: string): number {
    const times = this.eventTimes(rule, key);
    const over = times.length - rule.free;
    if (over < 0) return 0;
    const delay = Math.min(rule.maxWaitMs, rule.firstWaitMs * 2 ** Math.min(over, 30));
    return Math.max(0, times[times.length - 1] + delay - this.now());
  }

  record(rule: { name: string }, key: string): void {
    const bucket = this.bucket(rule, key);
    const now = this.now();
    this.prune.run(bucket, now - keptForMs);
    this.insert.run(bucket, now);
  }

  clear(rule: { name: string }, key: string): void {
    this.removeKey.run(this.bucket(rule, key));
  }
}

// The limits of sign-in, codes and reset mails. Generous for a person, tight for a script.
export const limits = {
  /** Wrong passwords for one address (known or not). */
  passwordPerAccount: { name: 'password-account', free: 5, windowMs: hour, firstWaitMs: 30_000, maxWaitMs: 15 * minute },
  /** Wrong passwords from one client, across addresses. */
  passwordPerClient: { name: 'password-client', free: 20, windowMs: hour, firstWaitMs: 30_000, maxWaitMs: 15 * minute },
  /** Wrong codes for one number in an hour, across every code sent to it. */
  wrongCodesPerNumber: { name: 'otp-wrong-number', limit: 10, windowMs: hour },
  /** Codes sent to one number in an hour (sign-up, resend, sign-in). */
  codesPerNumber: { name: 'otp-sent-number', limit: 6, windowMs: hour },
  /** Codes asked for by one client in an hour. */
  codesPerClient: { name: 'otp-sent-client', limit: 30, windowMs: hour },
  /** Reset mails to one address in an hour. */
  resetMailsPerAddress: { name: 'reset-mail-address', limit: 3, windowMs: hour },
  /** Reset mails asked for by one client in an hour. */
  resetMailsPerClient: { name: 'reset-mail-client', limit: 10, windowMs: hour },
} satisfies Record<string, RateRule | BackoffRule>;
