import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open';
import { ApiError } from '../http/errors';
import { multipartField } from './multipart';
import { getObject, newKey, pictureFormat, putObject } from './store';

export const UPLOAD_LIMIT = 10 * 1024 * 1024;

/** Stores the bytes when they are a picture; refuses anything else with HTTP 400. */
export function storePicture(db: Db, folder: string, bytes: Buffer | undefined): string {
  const format = bytes && bytes.length > 0 ? pictureFormat(bytes) : undefined;
  if (!bytes || !format) throw new ApiError(400, '只能上传图片文件（PNG、JPEG、GIF 或 WebP）', 400);
  return putObject(db, newKey(folder, format.ext), format.type, bytes);
}

/** The object store: `GET /obs/<key>` serves stored keys only, and the multipart picture upload. */
export async function registerObjectStore(app: FastifyInstance, db: Db): Promise<void> {
  app.get('/obs/*', async (req, reply) => {
    const key = (req.params as { '*': string })['*'];
    const object = getObject(db, key);
    if (!object) throw new ApiError(404, '文件不存在', 404);
    return reply.type(object.content_type).header('cache-control', 'public, max-age=86400').send(object.bytes);
  });

  await app.register(async (scope) => {
    // Whatever the declared type, the upload body is read raw and parsed as multipart here.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT }, (_req, body, done) => done(null, body));
    scope.post('/api/vistra/core/oss/put', async (req) => {
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const key = storePicture(db, 'upload', multipartField(body, req.headers['content-type'], 'file'));
      return { code: 200, msg: '成功', key };
    });
  });
}
