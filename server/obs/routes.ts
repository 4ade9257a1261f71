import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open';
import { findDoctor } from '../domain/doctors';
import { uidOfToken } from '../domain/sessions';
import { ApiError } from '../http/errors';
import { multipartField } from './multipart';
import { readPicture, type CheckedPicture } from './pictures';
import { getObject, newKey, putObject, storedBytesOf } from './store';

export const UPLOAD_LIMIT = 10 * 1024 * 1024;

const refusal = (msg: string): ApiError => new ApiError(400, msg, 400);

/** A stored key names one content for good (an upload gets a fresh key), so a copy never goes stale. */
const PICTURE_CACHE = 'public, max-age=31536000, immutable';

/** The tag of an object's bytes, for a client that revalidates all the same (a forced reload). */
const etagOf = (bytes: Buffer): string => `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;

/** Whether an If-None-Match header names the tag (a list, weak tags, or "*"). */
const matches = (header: string | undefined, etag: string): boolean =>
  header !== undefined && header.split(',').some((tag) => ['*', etag].includes(tag.trim().replace(/^W\//, '')));

/** Who uploads: the doctor and his quota in bytes, or nobody (the patient console's pictures). */
export type Uploader = { uid: number; quota: number } | null;

/**
 * Stores the picture as `readPicture` writes it again, when the bytes are one and the doctor's
 * uploads stay within his quota; refuses anything else with HTTP 400.
 */
export async function storePicture(db: Db, folder: string, bytes: Buffer | undefined, uploader: Uploader): Promise<{ key: string } & CheckedPicture> {
  const picture = bytes && bytes.length > 0 ? await readPicture(bytes) : '请选择图片文件';
  if (typeof picture === 'string') throw refusal(picture);
  const owner = uploader?.uid ?? null;
  if (uploader && storedBytesOf(db, uploader.uid) + picture.bytes.length > uploader.quota) throw refusal('上传空间已用完');
  return { key: putObject(db, newKey(folder, picture.ext), picture.type, picture.bytes, owner), ...picture };
}

/** The object store: `GET /obs/<key>` serves stored keys only, and the multipart picture upload of a signed-in doctor. */
export async function registerObjectStore(app: FastifyInstance, db: Db, quota: number): Promise<void> {
  app.get('/obs/*', async (req, reply) => {
    const key = (req.params as { '*': string })['*'];
    const object = getObject(db, key);
    if (!object) throw new ApiError(404, '文件不存在', 404);
    const etag = etagOf(object.bytes);
    reply.header('cache-control', PICTURE_CACHE).header('etag', etag);
    if (matches(req.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.type(object.content_type).send(object.bytes);
  });

  await app.register(async (scope) => {
    // Whatever the declared type, the upload body is read raw and parsed as multipart here.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT }, (_req, body, done) => done(null, body));
    scope.post('/api/vistra/core/oss/put', async (req) => {
      const token = req.headers.authorization;
      const uid = token ? uidOfToken(db, token) : undefined;
      if (uid === undefined || !findDoctor(db, uid)) throw new ApiError(401, '登录已失效，请重新登录', 401);
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const { key } = await storePicture(db, 'upload', multipartField(body, req.headers['content-type'], 'file'), { uid, quota });
      return { code: 200, msg: '成功', key };
    });
  });
}
