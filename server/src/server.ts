import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import { apiBasePath, type ServerConfig } from './core/config';
import { openDatabase, type Db, type Migration } from './core/database';
import { clashingEmailsReport, fillEmailKeys } from './core/email_key';
import { coreMigrations } from './core/core_schema';
import { farmerMigrations } from './farmer/farmer_schema';
import { HttpError } from './core/http_error';
import { builtAppStaticOptions, hashedAssetsDir } from './core/app_assets';
import { RateLimits, rateLimitMigrations, setRetryAfter } from './core/rate_limits';
import { loadCodeSecret } from './core/code_secret';
import { allowedCorsOrigin, registerSecurityHeaders } from './core/security_headers';
import { registerTextIntegrityCheck } from './core/text_integrity';
import { drainRefusedBody } from './core/oversized_body';
import { SessionStore, authenticate } from './core/sessions';
import { DevelopmentOutbox, type Outbox } from './core/outbox';
import type { ApiArea, ServerContext } from './core/context';
import { authLoginArea } from './auth/login_routes';
import { passwordResetArea } from './auth/password_reset_routes';
import { farmerProfileArea } from './farmer/profile_routes';
import { farmArea } from './farmer/farm_routes';
import { cropArea } from './farmer/crop_routes';
import { farmerAssignmentArea } from './field_officer/farmer_assignment_routes';
import { fileArea } from './file/file_routes';
import { noticeArea } from './notification/notice_routes';
import { officerArea } from './field_officer/officer_routes';
import { kycArea } from './kyc/kyc_routes';
import { writeBatchOf } from './core/write_batch';
import { WorkInFlight, registerGracefulClose } from './core/shutdown';

export const apiAreas: ApiArea[] = [
  authLoginArea,
  passwordResetArea,
  farmerProfileArea,
  farmArea,
  cropArea,
  farmerAssignmentArea,
  fileArea,
  noticeArea,
  officerArea,
  kycArea,
];

function noSuchEndpoint(request: FastifyRequest, reply: FastifyReply) {
  return reply.status(404).send({ message: `No such endpoint: ${request.method} ${request.url.split('?')[0]}` });
}

export interface BuiltServer {
  app: FastifyInstance;
  /** Every route registered, as "METHOD /path" (HEAD and OPTIONS left out). */
  routes: string[];
  db: Db;
  outbox: Outbox;
  sessions: SessionStore;
  config: ServerConfig;
}

/** Every schema step of the server, in the order they apply. */
export function serverMigrations(): Migration[] {
  return [...coreMigrations, ...rateLimitMigrations, ...farmerMigrations, ...apiAreas.flatMap((area) => area.migrations)];
}

export function openServerDatabase(config: ServerConfig): Db {
  const db = openDatabase(config.dataDir, serverMigrations());
  const clashing = fillEmailKeys(db);
  if (clashing.length > 0) console.warn(clashingEmailsReport(clashing));
  return db;
}

export async function buildServer(config: ServerConfig, options: { outbox?: Outbox } = {}): Promise<BuiltServer> {
  const db = openServerDatabase(config);
  const outbox = options.outbox ?? new DevelopmentOutbox(config.dataDir, config.logRequests || config.printOutbox);
  const sessions = new SessionStore(db, config.sessionTtlMs, config.now);
  const app = Fastify({
    logger: config.logRequests,
    bodyLimit: config.bodyLimitBytes,
    // A body or headers that stall are cut off rather than holding a connection for ever.
    requestTimeout: config.requestTimeoutMs,
    // JSON types are strict: no coercion of a text to a number, and no field silently dropped.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  });
  app.server.headersTimeout = config.headersTimeoutMs;
  app.decorateRequest('authUser', null);
  // First of the hooks, so that every request is counted; the database closes after the last.
  const work = new WorkInFlight();
  registerGracefulClose(app, work, () => {
    writeBatchOf(db).flush();
    db.close();
  });

  const routes: string[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of ([] as string[]).concat(route.method)) {
      if (method !== 'HEAD' && method !== 'OPTIONS') routes.push(`${method} ${route.url}`);
    }
  });

  app.setErrorHandler(async (error: FastifyError | HttpError, request, reply) => {
    setRetryAfter(reply, error);
    if (error.statusCode === 413) {
      // The 413 goes out once the rest of the body is read, then the connection closes.
      await drainRefusedBody(request.raw);
      reply.header('connection', 'close');
    }
    if (error instanceof HttpError) return reply.status(error.statusCode).send({ message: error.message });
    const status = error.statusCode ?? 500;
    if (error.validation) return reply.status(400).send({ message: `Invalid request: ${error.message}` });
    if (status >= 400 && status < 500) return reply.status(status).send({ message: error.message || 'Bad request' });
    app.log.error(error);
    console.error(error);
    return reply.status(500).send({ message: 'Internal server error' });
  });

  registerSecurityHeaders(app, config);
  registerTextIntegrityCheck(app);
  const corsAllows = allowedCorsOrigin(config);
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: corsAllows(request),
        methods: ['GET', 'POST', 'PUT'],
        allowedHeaders: ['Content-Type', 'Authorization', 'Accept-Language'],
      }),
  });
  await app.register(multipart, { limits: { fileSize: config.uploadLimitBytes, files: 1, fields: 5, fieldSize: 1024 } });

  const ctx: ServerContext = {
    db,
    config,
    sessions,
    outbox,
    rateLimits: new RateLimits(db, config.now),
    codeSecret: loadCodeSecret(config.dataDir, config.codeSecret),
    authenticate: authenticate(sessions),
    afterAnswer: (task) => work.later(task),
  };

  await app.register(
    async (api) => {
      // JSON answers carry their charset so the app decodes them as UTF-8.
      api.addHook('onSend', (_request, reply, payload, done) => {
        const type = reply.getHeader('content-type');
        if (typeof type === 'string' && type.startsWith('application/json') && !type.includes('charset')) {
          reply.header('content-type', 'application/json; charset=utf-8');
        }
        done(null, payload);
      });
      api.get('/health', async () => ({ status: 'ok' }));
      for (const area of apiAreas) await area.register(api, ctx);
      api.setNotFoundHandler(noSuchEndpoint);
    },
    { prefix: apiBasePath },
  );

  if (config.appDir && fs.existsSync(path.join(config.appDir, 'index.html'))) {
    await app.register(fastifyStatic, builtAppStaticOptions(config.appDir));
    // Any other page address is the app itself (it has its own navigator).
    app.setNotFoundHandler((request, reply) => {
      const pathOnly = request.url.split('?')[0];
      const isPage = request.method === 'GET' || request.method === 'HEAD';
      // A missing hashed file is a 404, never the page: a script must not receive HTML.
      const isApiOrBundle = [apiBasePath, `/${hashedAssetsDir}`].some((base) => pathOnly === base || pathOnly.startsWith(base + '/'));
      if (!isPage || isApiOrBundle) return noSuchEndpoint(request, reply);
      return reply.sendFile('index.html');
    });
  } else {
    app.setNotFoundHandler((_request, reply) => reply.status(404).send({ message: 'Not found' }));
  }

  return { app, routes, db, outbox, sessions, config };
}
