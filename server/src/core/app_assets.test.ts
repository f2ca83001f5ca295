import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildServer, type BuiltServer } from '../server';
import { testConfig } from './config';
import { DevelopmentOutbox } from './outbox';
import { precompressDir } from '../../../app/build/precompress';

let dir: string;
let server: BuiltServer;
const script = `export const farms = [${Array.from({ length: 200 }, (_, i) => `"farm ${i}"`).join(',')}];\n`;
const page = `<!doctype html><html><head><title>Agrovanta</title></head><body>${'<p>splash</p>'.repeat(40)}</body></html>`;
const immutable = 'public, max-age=31536000, immutable';

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'agrovanta-assets-'));
  const appDir = path.join(dir, 'app');
  fs.mkdirSync(path.join(appDir, 'bundle'), { recursive: true });
  fs.mkdirSync(path.join(appDir, 'assets', 'images'), { recursive: true });
  fs.writeFileSync(path.join(appDir, 'index.html'), page);
  fs.writeFileSync(path.join(appDir, 'manifest.webmanifest'), JSON.stringify({ name: 'Agrovanta', icons: Array(20).fill({ src: '/x.png' }) }));
  fs.writeFileSync(path.join(appDir, 'bundle', 'index-Ab12Cd34.js'), script);
  fs.writeFileSync(path.join(appDir, 'assets', 'images', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await precompressDir(appDir);
  server = await buildServer(testConfig(dir, { appDir }), { outbox: new DevelopmentOutbox(dir, false) });
});

afterEach(async () => {
  await server?.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('the built app', () => {
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers a hashed script asked with Accept-Encoding %j in %j, the same bytes once decoded', async (accept, encoding) => {
    const res = await server.app.inject({
      url: '/bundle/index-Ab12Cd34.js',
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(String(res.headers.vary).toLowerCase()).toContain('accept-encoding');
    expect(res.headers['cache-control']).toBe(immutable);
    expect(decoded(encoding, res.rawPayload)).toBe(script);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(script));
  });

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/farms/7', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/images/logo.png', 'no-cache'],
    ['/bundle/index-Ab12Cd34.js', immutable],
  ])('caches %s with %j', async (url, cacheControl) => {
    const res = await server.app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('sends the page itself compressed, also at an address of the app\'s own', async () => {
    for (const url of ['/', '/farms/7']) {
      const res = await server.app.inject({ url, headers: { 'accept-encoding': 'br' } });
      expect(res.headers['content-encoding']).toBe('br');
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(decoded('br', res.rawPayload)).toBe(page);
    }
  });

  it('answers a hashed file it does not have with a 404, not the page', async () => {
    const res = await server.app.inject({ url: '/bundle/index-Gone0000.js' });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/application\/json/);
  });

  it('leaves pictures as they are', async () => {
    const res = await server.app.inject({ url: '/assets/images/logo.png', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(fs.existsSync(path.join(dir, 'app', 'assets', 'images', 'logo.png.br'))).toBe(false);
  });
});
