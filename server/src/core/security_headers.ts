import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';

function originOf(url: string | null): string | null {
  if (!url) return null;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The app page's Content-Security-Policy: its own scripts only, no framing (the page's address
 * can carry a reset token), photos and API calls from this server and from PUBLIC_URL (the
 * address uploads are answered with). MUI writes its styles into <style> elements, hence
 * 'unsafe-inline' for styles only.
 */
export function appPagePolicy(config: ServerConfig): string {
  const publicOrigin = originOf(config.publicUrl);
  const extra = publicOrigin ? ` ${publicOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Headers on every answer: no type sniffing, no referrer (a reset link's token must not leak to
 * another site), no framing; the app page also gets its policy. An answer to a request that
 * carries a token, refusals included, is kept by no cache: a browser's disk cache would otherwise
 * hold a farmer's name and masked Aadhaar after logout. Registered once on the root instance, so
 * static files, the app page and the API all carry them.
 */
export function registerSecurityHeaders(app: FastifyInstance, config: ServerConfig): void {
  const policy = appPagePolicy(config);
  // Callback form: every answer passes here, and a promise each is not free.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.headers.authorization !== undefined) reply.header('cache-control', 'no-store');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) reply.header('content-security-policy', policy);
    done(null, payload);
  });
}

/**
 * Which browser origins may call the API: the serving origin (the app's own page), PUBLIC_URL's
 * and the configured list. Any other, "null" included, gets no CORS headers, so its page cannot
 * read an answer.
 */
export function allowedCorsOrigin(config: ServerConfig): (request: FastifyRequest) => boolean {
  const allowed = new Set(config.corsOrigins);
  const publicOrigin = originOf(config.publicUrl);
  if (publicOrigin) allowed.add(publicOrigin);
  return (request) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || origin === 'null') return false;
    if (allowed.has(origin)) return true;
    const host = request.headers.host;
    return typeof host === 'string' && origin === `${request.protocol}://${host}`;
  };
}
