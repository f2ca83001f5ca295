import type { Db, Migration } from './database';
import type { ServerConfig } from './config';
import type { RequestCheck, SessionStore } from './sessions';
import type { Outbox } from './outbox';
import type { RateLimits } from './rate_limits';
import type { FastifyInstance } from 'fastify';

/** What every API area is given when it registers its routes. */
export interface ServerContext {
  db: Db;
  config: ServerConfig;
  sessions: SessionStore;
  outbox: Outbox;
  /** Counted events behind the sign-in, code and mail limits. */
  rateLimits: RateLimits;
  /** Key of the one-time code hashes (from CODE_SECRET or DATA_DIR). */
  codeSecret: Buffer;
  /** onRequest hook: a valid bearer token, else 401. */
  authenticate: RequestCheck;
  /** Runs work once the answer has gone (a mail, say); a stopping server waits for it. */
  afterAnswer: (task: () => void) => void;
}

/** One API area: its schema steps and its routes (registered under the API base path). */
export interface ApiArea {
  name: string;
  migrations: Migration[];
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
}
