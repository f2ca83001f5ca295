import path from 'node:path';
import type { FastifyStaticOptions } from '@fastify/static';

/** The folder of the build whose files carry their content hash in their names. */
export const hashedAssetsDir = 'bundle';

const forGood = 'public, max-age=31536000, immutable';
// index.html, the manifest, icons and pictures keep their names across builds: ask each time (a 304 is cheap).
const askEachTime = 'no-cache';

/** Cache-Control for a file of the built app, by its path inside the build. */
export function cacheControlFor(relativePath: string): string {
  const parts = relativePath.split(/[\\/]/);
  return parts.length > 1 && parts[0] === hashedAssetsDir ? forGood : askEachTime;
}

/**
 * The built app's files: the brotli or gzip copy made at build time when the browser takes it,
 * hashed files cached for a year, everything else revalidated.
 */
export function builtAppStaticOptions(appDir: string): FastifyStaticOptions {
  return {
    root: appDir,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, filePath) {
      const relative = path.relative(appDir, filePath).replace(/\.(br|gz)$/, '');
      reply.header('cache-control', cacheControlFor(relative));
    },
  };
}
