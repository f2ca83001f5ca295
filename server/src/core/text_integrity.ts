import type { FastifyInstance } from 'fastify';
import { badRequest } from './http_error';

// A UTF-16 surrogate without its partner (a text that is not "well formed"): JSON's "\ud800"
// escape can carry one, and SQLite would store it as bytes that are not UTF-8.

/** Whether a parsed body, query or parameter holds a text (or a key) with a lone surrogate. */
export function holdsLoneSurrogate(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return !value.isWellFormed();
  if (value === null || typeof value !== 'object' || depth > 64) return false;
  if (Array.isArray(value)) return value.some((item) => holdsLoneSurrogate(item, depth + 1));
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (!key.isWellFormed() || holdsLoneSurrogate(record[key], depth + 1)) return true;
  }
  return false;
}

/** Refuses, with 400, any request whose texts are not valid Unicode, before a handler sees them. */
export function registerTextIntegrityCheck(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    if (holdsLoneSurrogate(request.body) || holdsLoneSurrogate(request.query) || holdsLoneSurrogate(request.params)) {
      return done(badRequest('Invalid text: the request holds characters that are not valid Unicode'));
    }
    done();
  });
}
