/*
 * Exercises photo upload and download through the real routes, with multipart bodies assembled
 * byte by byte so that part order, names and damage are under each test's control. Every test gets
 * its own server, database and tokens from beforeEach. Refusals are checked by status and by what
 * they leave behind in the uploads folder and, for most uploads, the uploaded_files table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { DevelopmentOutbox } from '../core/outbox';
import { createTestOfficer, insertTestFarmer } from '../test_support/test_accounts';
import { startTestServer, type TestServer } from '../test_support/test_server';
import { uploadsDir } from './file_routes';
import jpegJs from 'jpeg-js';

/**
 * The presence of filename is what tells a file part from a plain field, here and in multipart().
 */
type Part = { name: string; value: string } | { name: string; filename: string; type: string; data: Buffer };

/**
 * The same string must stand in the content-type header and in the body, or the parser finds no
 * parts.
 */
const boundary = '----agrovanta-test-boundary';

function multipart(parts: Part[]): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      'filename' in part
        ? `form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}`
        : `form-data; name="${part.name}"`;
    // The empty line ends the part's headers; whatever follows is content.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    // File data goes in as raw bytes, since a detour through a string would damage a JPEG.
    chunks.push('filename' in part ? part.data : Buffer.from(part.value));
    // This line break belongs to the next delimiter and not to the content, so a 1000-byte photo
    // is still counted as 1000 bytes.
    chunks.push(Buffer.from('\r\n'));
  }
  // The two trailing dashes mark the end of the body; without them it reads as cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

// A real 16 x 16 JPEG, padded to the size asked for with a comment segment after its start marker.
const smallJpeg = jpegJs.encode({ data: Buffer.alloc(16 * 16 * 4, 128), width: 16, height: 16 }, 80).data;
/**
 * The segment is a two-byte marker, a two-byte big-endian length and spaces. The length counts
 * itself but not the marker: for a pad of 500 it is 498, written as bytes 1 and 242, followed by
 * 496 spaces, which makes 500 in all.
 */
const jpeg = (size = 1000) => {
  const pad = size - smallJpeg.length;
  // Four bytes is the smallest segment, marker and length alone; 65537 is the marker plus the
  // largest length two bytes can hold.
  if (pad < 4 || pad > 65537) throw new Error(`no JPEG fixture of ${size} bytes`);
  const comment = Buffer.concat([Buffer.from([0xff, 0xfe, (pad - 2) >> 8, (pad - 2) & 0xff]), Buffer.alloc(pad - 4, 0x20)]);
  return Buffer.concat([smallJpeg.subarray(0, 2), comment, smallJpeg.subarray(2)]);
};
// What passed the old three-byte check: the start of a JPEG and then anything.
const fakeJpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(994, 7), Buffer.from([0xff, 0xd9])]);
/**
 * Its first byte already differs from a JPEG's, so it is refused without starting the decoder.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const folder = (value: string): Part => ({ name: 'folder', value });
/**
 * The .jpg name and image/jpeg type stay the same whatever the data, so a refusal of the PNG or
 * the fake can only come from the bytes.
 */
const file = (data: Buffer, name = 'file'): Part => ({ name, filename: 'farm_7_1700000000000.jpg', type: 'image/jpeg', data });

let server: TestServer;
let officerToken: string;
let farmerToken: string;
/**
 * Small enough that fixtures on both sides of the limit fit in the one comment segment jpeg() can
 * add.
 */
const limit = 4096;

beforeEach(async () => {
  server = await startTestServer(
    { uploadLimitBytes: limit, publicUrl: 'http://farm.example.in:8080' },
    { prefix: 'agrovanta-file-', outbox: (dir) => new DevelopmentOutbox(dir, false) },
  );
  officerToken = server.sessions.create(await createTestOfficer(server.db));
  farmerToken = server.sessions.create(insertTestFarmer(server.db));
});

// Reads the variable when it runs, so a test that restarts the server must assign the new one to
// it.
afterEach(() => server.close());

/**
 * A null token leaves the authorization header out, while an omitted one means the officer's. The
 * default host differs from PUBLIC_URL, so an address built from the Host header would show up.
 */
function upload(parts: Part[], token: string | null = officerToken, host = 'phone.example.in:8080') {
  return server.app.inject({
    method: 'POST',
    url: '/api/file/upload',
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      host,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: multipart(parts),
  });
}

/**
 * Lists the folder unfiltered, so a leftover .part file fails the tests as well.
 */
const storedFiles = () => fs.readdirSync(uploadsDir(server.dir));

describe('POST /api/file/upload', () => {
  it('stores a JPEG under a random name and answers an address that serves it back', async () => {
    const photo = jpeg(1000);
    const res = await upload([folder('farm-verifications'), file(photo)]);
    expect(res.statusCode).toBe(201);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const url: string = res.json().data.url;
    expect(url).toMatch(/^http:\/\/farm\.example\.in:8080\/api\/file\/files\/[0-9a-f]{32}\.jpg$/);
    const name = url.split('/').pop()!;
    // Exactly one entry also shows that the .part file was renamed and not copied.
    expect(storedFiles()).toEqual([name]);
    expect(server.db.prepare('SELECT folder, original_name, size_bytes FROM uploaded_files WHERE stored_name = ?').get(name)).toEqual({
      folder: 'farm-verifications',
      original_name: 'farm_7_1700000000000.jpg',
      size_bytes: 1000,
    });

    // The photo viewer loads it as a plain image, without a token.
    const back = await server.app.inject({ url: new URL(url).pathname });
    expect(back.statusCode).toBe(200);
    expect(back.headers['content-type']).toBe('image/jpeg');
    expect(back.headers['content-length']).toBe(String(photo.length));
    // The photo comes back byte for byte, padding included: it is decoded only as a check and
    // never re-encoded.
    expect(back.rawPayload.equals(photo)).toBe(true);
  });

  // The handler judges the folder only after reading all parts, which is why either order works.
  it('takes the file part before the folder too', async () => {
    expect((await upload([file(jpeg()), folder('farm-verifications')])).statusCode).toBe(201);
  });

  it('two uploads get two names', async () => {
    const a = (await upload([folder('farm-verifications'), file(jpeg())])).json().data.url;
    const b = (await upload([folder('farm-verifications'), file(jpeg())])).json().data.url;
    // Both uploads carry identical bytes, so a name derived from the content would collide here.
    expect(a).not.toBe(b);
  });

  // In the last case the PUBLIC_URL host stands before the @, where a URL parser takes it for user
  // info and the rest for the host.
  it.each(['attacker.example', 'evil.example/../x', 'farm.example.in:8080@attacker.example'])(
    'answers the PUBLIC_URL address whatever the Host header says (%s)',
    async (host) => {
      const res = await upload([folder('farm-verifications'), file(jpeg())], officerToken, host);
      expect(res.json().data.url).toMatch(/^http:\/\/farm\.example\.in:8080\/api\/file\/files\/[0-9a-f]{32}\.jpg$/);
    },
  );

  it('without PUBLIC_URL answers the address the server listens on, not the Host header', async () => {
    server = await server.restart({ publicUrl: null });
    officerToken = server.sessions.create(server.db.prepare("SELECT id FROM users WHERE username = 'ravi'").pluck().get() as number);
    // inject() opens no socket, and until the server listens it has no address, so publicBase
    // would fall back to the configured port. Port 0 lets the system choose a free one, read back
    // on the next line.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (server.app.server.address() as { port: number }).port;
    const res = await upload([folder('farm-verifications'), file(jpeg())], officerToken, 'attacker.example');
    expect(res.json().data.url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/api/file/files/`));
  });

  // The cases stop at different steps. A missing token or wrong role ends in the hooks; the PNG
  // and the empty file fail on their first bytes; the fake and the cut JPEG begin correctly and
  // fail only in the decoder. A second file trips the parser's limit of one file, whose 413 the
  // handler passes on.
  it.each([
    ['without a token', [folder('farm-verifications'), file(jpeg())], null, 401],
    ['by a farmer', [folder('farm-verifications'), file(jpeg())], 'farmer', 403],
    ['of a PNG named .jpg', [folder('farm-verifications'), file(png)], 'officer', 415],
    ['of a file that only begins like a JPEG', [folder('farm-verifications'), file(fakeJpeg)], 'officer', 415],
    ['of a JPEG cut short', [folder('farm-verifications'), file(jpeg().subarray(0, 700))], 'officer', 415],
    ['of an empty file', [folder('farm-verifications'), file(Buffer.alloc(0))], 'officer', 415],
    ['to the folder "../x"', [folder('../x'), file(jpeg())], 'officer', 400],
    ['to the folder "uploads"', [folder('uploads'), file(jpeg())], 'officer', 400],
    ['without a folder', [file(jpeg())], 'officer', 400],
    ['without a file', [folder('farm-verifications')], 'officer', 400],
    ['with the file under another name', [folder('farm-verifications'), file(jpeg(), 'photo')], 'officer', 400],
    ['over the size limit', [folder('farm-verifications'), file(jpeg(limit + 1))], 'officer', 413],
    ['of two files', [folder('farm-verifications'), file(jpeg()), file(jpeg())], 'officer', 413],
  ] as const)('an upload %s is refused with %i and leaves no file', async (_case, parts, who, status) => {
    // The table is built while the tests are being collected, before beforeEach has made any
    // token, so it names the caller and the token is looked up here.
    const token = who === null ? null : who === 'farmer' ? farmerToken : officerToken;
    const res = await upload([...parts], token);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
    expect(storedFiles()).toEqual([]);
    expect(server.db.prepare('SELECT COUNT(*) FROM uploaded_files').pluck().get()).toBe(0);
  });

  // Together with the limit + 1 case above this pins the boundary: 4096 bytes pass and 4097 do
  // not.
  it('a file exactly at the limit is taken', async () => {
    expect((await upload([folder('farm-verifications'), file(jpeg(limit))])).statusCode).toBe(201);
  });

  it.each([
    ['a JSON body', 'application/json', '{"folder":"farm-verifications"}', 415],
    ['a multipart body cut short', `multipart/form-data; boundary=${boundary}`, `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n\xff\xd8`, 400],
  ])('%s is refused with a 4xx', async (_case, contentType, payload, status) => {
    // Sent directly because upload() can only produce a complete multipart body.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/file/upload',
      headers: { 'content-type': contentType, authorization: `Bearer ${officerToken}` },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
    expect(storedFiles()).toEqual([]);
  });
});

describe('GET /api/file/files/:name', () => {
  it('a recorded photo whose file is gone is a 404', async () => {
    const url: string = (await upload([folder('farm-verifications'), file(jpeg())])).json().data.url;
    // The database row stays, so the route's check for the file on disk is what answers; without
    // it, reading the file's size would throw.
    fs.rmSync(path.join(uploadsDir(server.dir), url.split('/').pop()!));
    const res = await server.app.inject({ url: new URL(url).pathname });
    expect([res.statusCode, res.json()]).toEqual([404, { message: 'No such file' }]);
  });

  it.each([
    '0123456789abcdef0123456789abcdef.jpg',
    '..%2F..%2Fagrovanta.sqlite',
    '..%2Foutbox.log',
    'agrovanta.sqlite',
  ])('%s is not served', async (name) => {
    // The first name has the right pattern and now a file on disk, but no row, so only the
    // database check refuses it. The other names fail the pattern; the router decodes %2F inside
    // the parameter, so the handler sees real slashes.
    fs.writeFileSync(path.join(uploadsDir(server.dir), '0123456789abcdef0123456789abcdef.jpg'), jpeg());
    const res = await server.app.inject({ url: `/api/file/files/${name}` });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'No such file' });
  });
});
