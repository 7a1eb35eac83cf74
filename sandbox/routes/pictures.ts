/**
 * The picture store: a grant from `signature` (one key, one account, one upload), the form upload at
 * POST /upload, and the stored pictures under GET /pictures/:key.
 *
 * The upload answers as a cloud object store would: 200 {key} when stored, otherwise a 4xx status
 * with {error}. It never answers in the clinic server's envelope.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import { Ctx, ok, route } from '../core';
import { Text, Type } from '../schemas';

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
/** A grant is good for one upload within this time. */
export const GRANT_LIFETIME_MS = 10 * 60 * 1000;
/** The store holds at most this many pictures and bytes (seeded ones included); beyond, uploads are refused. */
export const STORE_MAX_PICTURES = 2000;
export const STORE_MAX_BYTES = 200 * 1024 * 1024;

/** The picture's type by its first bytes: only JPEG and PNG are stored. */
export function pictureType(bytes: Buffer): 'image/jpeg' | 'image/png' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  return undefined;
}

function storeFull(pictures: Map<string, Buffer>, adding: number): boolean {
  if (pictures.size >= STORE_MAX_PICTURES) return true;
  let bytes = adding;
  for (const b of pictures.values()) bytes += b.length;
  return bytes > STORE_MAX_BYTES;
}

/** Keys are plain names so that they sit safely at the end of an address. */
const KEY_PATTERN = /^[A-Za-z0-9._-]{1,128}$/;

function storeError(reply: FastifyReply, status: number, error: string) {
  return reply.status(status).send({ error });
}

/** The token may come in the body too; a request without a body is as good. */
const GrantRequest = Type.Union([Type.Object({ accessToken: Type.Optional(Text(200, '登录凭证')) }), Type.Undefined(), Type.Null()]);

export async function register(app: FastifyInstance, ctx: Ctx): Promise<void> {
  route(app, ctx, 'POST', 'app/signature', (_input, who) => {
    const now = ctx.now();
    for (const [t, g] of ctx.db.grants) if (g.expires < now || g.used) ctx.db.grants.delete(t);
    const token = randomBytes(18).toString('hex');
    const key = `p${now.toString(36)}${randomBytes(6).toString('hex')}.jpg`;
    ctx.db.grants.set(token, { key, doctorId: who.doctor._id, used: false, expires: now + GRANT_LIFETIME_MS });
    return ok({ token, key });
  }, { bodyLimit: 4096, schema: { body: GrantRequest } });

  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 4, parts: 5, fieldSize: 1024 },
    });

    scope.post('/upload', async (req, reply) => {
      if (!req.isMultipart()) return storeError(reply, 400, 'multipart form expected');
      const fields: Record<string, string> = {};
      let file: Buffer | undefined;
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'file' || file) {
              await part.toBuffer();
              return storeError(reply, 400, 'unexpected file part');
            }
            file = await part.toBuffer();
          } else if (typeof part.value === 'string') {
            fields[part.fieldname] = part.value;
          }
        }
      } catch (e) {
        const code = (e as { code?: string }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') return storeError(reply, 413, 'file too large');
        return storeError(reply, 400, 'unreadable form');
      }
      const grant = fields.token ? ctx.db.grants.get(fields.token) : undefined;
      if (!grant || grant.used) return storeError(reply, 401, 'bad token');
      if (grant.expires < ctx.now()) return storeError(reply, 401, 'token expired');
      if (fields.key !== grant.key) return storeError(reply, 403, 'key does not match the token');
      if (!file || file.length === 0) return storeError(reply, 400, 'file is empty');
      if (!pictureType(file)) return storeError(reply, 415, 'only JPEG or PNG pictures are stored');
      if (storeFull(ctx.db.pictures, file.length)) return storeError(reply, 507, 'picture store is full');
      grant.used = true;
      ctx.db.pictures.set(grant.key, file);
      return reply.send({ key: grant.key });
    });
  });

  app.get('/pictures/:key', async (req, reply) => {
    const { key } = req.params as { key: string };
    const bytes = KEY_PATTERN.test(key) ? ctx.db.pictures.get(key) : undefined;
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!bytes) return reply.status(404).type('text/plain; charset=utf-8').send('not found');
    return reply.type(pictureType(bytes) ?? 'application/octet-stream').header('Cache-Control', 'no-cache').send(bytes);
  });
}
