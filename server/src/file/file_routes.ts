import { Type } from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import type { ApiArea } from '../core/context';
import { apiBasePath } from '../core/config';
import { HttpError, badRequest, notFound } from '../core/http_error';
import { DataAnswer, Message, refusals } from '../core/route_schemas';
import { currentUser, requireRole } from '../core/sessions';
import type { ServerConfig } from '../core/config';
import { decodeJpegFile } from './jpeg_check';
import { uploadStoreOf } from './uploaded_files';

/** The folders a photo may be filed under; the name is a label in the database, never a path. */
export const uploadFolders: readonly string[] = ['farm-verifications'];

const storedNamePattern = /^[0-9a-f]{32}\.jpg$/;

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

// Every JPEG begins with the start-of-image marker followed by another marker.
const jpegMagic = [0xff, 0xd8, 0xff];

/** Copies the part to `target` and tells whether its first bytes are a JPEG's. */
async function saveFilePart(file: MultipartFile, target: string): Promise<{ jpeg: boolean; size: number }> {
  const head: number[] = [];
  let size = 0;
  const watch = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      for (let i = 0; head.length < jpegMagic.length && i < chunk.length; i++) head.push(chunk[i]);
      size += chunk.length;
      done(null, chunk);
    },
  });
  const out = fs.createWriteStream(target, { flags: 'wx' });
  try {
    await pipeline(file.file, watch, out);
  } catch (error) {
    // The file may still be opening; let it close so that removing it is final.
    if (!out.closed) await once(out, 'close').catch(() => undefined);
    throw error;
  }
  return { jpeg: jpegMagic.every((byte, i) => head[i] === byte), size };
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, `The photo is larger than the limit of ${limit} bytes`);
}

/**
 * The address the phone loads photos from: PUBLIC_URL, never the request's Host header (which
 * the sender chooses). Without PUBLIC_URL, the address the server listens on.
 */
function publicBase(app: FastifyInstance, config: ServerConfig): string {
  if (config.publicUrl) return config.publicUrl;
  const address = app.server.address();
  if (address && typeof address !== 'string') {
    const loopback = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
    const host = loopback.includes(':') ? `[${loopback}]` : loopback;
    return `http://${host}:${address.port}`;
  }
  return `http://127.0.0.1:${config.port}`;
}

/** The address of a stored photo, under PUBLIC_URL (the request only tells which server it reached). */
export function storedPhotoAddress(request: FastifyRequest, config: ServerConfig, storedName: string): string {
  return `${publicBase(request.server, config)}${apiBasePath}/file/files/${storedName}`;
}

export const fileArea: ApiArea = {
  name: 'file',
  migrations: [],
  register(server, ctx) {
    const app = server.withTypeProvider<TypeBoxTypeProvider>();
    const dir = uploadsDir(ctx.config.dataDir);
    fs.mkdirSync(dir, { recursive: true });
    const limit = ctx.config.uploadLimitBytes;
    const uploads = uploadStoreOf(ctx.db);

    // Photos are taken by field officers during a farm verification.
    app.post(
      '/file/upload',
      {
        onRequest: [ctx.authenticate, requireRole('FIELD_OFFICER', 'ADMIN')],
        schema: { response: { 201: DataAnswer(Type.Object({ url: Type.String() })), 415: Message, ...refusals } },
      },
      async (request, reply) => {
        const user = currentUser(request);
        if (!request.isMultipart()) throw new HttpError(415, 'Upload must be multipart/form-data');
        const storedName = `${randomBytes(16).toString('hex')}.jpg`;
        const partial = path.join(dir, `${storedName}.part`);
        let folder: string | null = null;
        let saved: { jpeg: boolean; size: number; originalName: string } | null = null;
        try {
          for await (const part of request.parts({ limits: { fileSize: limit, files: 1 } })) {
            if (part.type === 'field') {
              if (part.fieldname === 'folder') folder = typeof part.value === 'string' ? part.value : null;
              continue;
            }
            if (part.fieldname !== 'file' || saved) {
              await part.toBuffer().catch(() => undefined);
              throw badRequest('Only one file part, named "file", is accepted');
            }
            const result = await saveFilePart(part, partial);
            if (part.file.truncated) throw tooLarge(limit);
            saved = { ...result, originalName: part.filename ?? '' };
          }
          if (folder === null || !uploadFolders.includes(folder)) {
            throw badRequest(`Invalid folder: expected one of ${uploadFolders.join(', ')}`);
          }
          if (!saved) throw badRequest('A file part named "file" is required');
          if (saved.size === 0 || !saved.jpeg) throw new HttpError(415, 'Only JPEG images are accepted');
          // The first bytes only say it claims to be one; the whole picture must decode.
          if (!(await decodeJpegFile(partial)).ok) throw new HttpError(415, 'Only JPEG images are accepted');
          fs.renameSync(partial, path.join(dir, storedName));
        } catch (error) {
          fs.rmSync(partial, { force: true });
          const { code, statusCode } = error as { code?: string; statusCode?: number };
          if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(limit);
          if (error instanceof HttpError || (statusCode !== undefined && statusCode < 500)) throw error;
          // A body cut short or otherwise not multipart as it claimed
          if (code === undefined || !code.startsWith('E')) throw badRequest(`Malformed multipart body: ${(error as Error).message}`);
          throw error;
        }
        uploads.add({
          storedName,
          folder,
          originalName: saved.originalName.slice(0, 255),
          sizeBytes: saved.size,
          uploadedBy: user.id,
          createdAt: ctx.config.now(),
        });
        const url = storedPhotoAddress(request, ctx.config, storedName);
        return reply.status(201).send({ data: { url } });
      },
    );

    // Served without a token: the photo viewer loads it as a plain image, and the 128-bit
    // random name is known only to those the address was given to.
    // The answer is the photo's bytes, so only the path is described.
    app.get('/file/files/:name', { schema: { params: Type.Object({ name: Type.String() }) } }, async (request, reply) => {
      const name = request.params.name;
      const file = path.join(dir, name);
      if (!storedNamePattern.test(name) || !uploads.isStored(name) || !fs.existsSync(file)) throw notFound('No such file');
      return reply
        .header('content-type', 'image/jpeg')
        // The photo viewer shows the fraction received when the size is announced.
        .header('content-length', fs.statSync(file).size)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, max-age=31536000, immutable')
        .send(fs.createReadStream(file));
    });
  },
};
