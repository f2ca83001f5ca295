// Builds the phone features' test page with Vite and serves it, with extra files, on loopback.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildTestPage } from '../../support/test_page_build';

const pageDir = path.dirname(fileURLToPath(import.meta.url));

export interface ServedPage {
  baseUrl: string;
  /** Serves `body` at `urlPath` from now on. */
  addFile(urlPath: string, body: Uint8Array, type: string): void;
  stop(): Promise<void>;
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/**
 * Requests are answered from the added files first and then from the build output, which is read
 * from disk on each request. The output folder must therefore last until the server has closed.
 */
export async function buildAndServePhoneFeaturesPage(): Promise<ServedPage> {
  const outDir = await buildTestPage(pageDir);
  const extra = new Map<string, { body: Uint8Array; type: string }>();
  const server = http.createServer((request, response) => {
    // Only the path is kept, so `/?photo=...` still serves the index page. `request.url` has no
    // host, hence the base address.
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    const added = extra.get(urlPath);
    if (added) {
      response.writeHead(200, { 'Content-Type': added.type, 'Content-Length': added.body.length });
      response.end(added.body);
      return;
    }
    const relative = urlPath === '/' ? 'index.html' : urlPath.slice(1);
    const file = path.resolve(outDir, relative);
    // The trailing separator stops a sibling folder such as `out2` from passing as `out`. Folders
    // get a 404 too, as reading one as a file would throw.
    if (!file.startsWith(outDir + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('not found');
      return;
    }
    response.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    response.end(fs.readFileSync(file));
  });
  // Port 0 lets the system choose a free port, so parallel runs don't collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The page server did not bind a port');
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    addFile(urlPath, body, type) {
      extra.set(urlPath, { body, type });
    },
    async stop() {
      // The callback comes only when open connections have ended, so the folder is deleted after
      // the last response.
      await new Promise<void>((resolve) => server.close(() => resolve()));
      fs.rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Puts an EXIF APP1 segment with the given orientation right after a JPEG's JFIF header. */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('Not a JPEG');
  let at = 2;
  // The segment length is big-endian and counts its own two bytes but not the marker. With a
  // length of 16 the insertion point is 4 + 16 = 20; without this header it stays at 2, right
  // after the start marker.
  if (jpeg[2] === 0xff && jpeg[3] === 0xe0) at = 4 + ((jpeg[4] << 8) | jpeg[5]);
  const tiff = [
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian header, IFD0 at 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00, // Orientation, SHORT
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff];
  // The 26 TIFF bytes and the 6 before them make 32; the length field counts itself too, so it
  // holds 34.
  const length = payload.length + 2;
  const segment = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  return Uint8Array.from([...jpeg.slice(0, at), ...segment, ...jpeg.slice(at)]);
}
