import { randomUUID } from 'node:crypto';
import fastifyMultipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { ImRestError, requireToken } from './restAuth';

export const CHAT_FILE_LIMIT = 10 * 1024 * 1024;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Chat files: kept in SQLite by uuid, uploaded and fetched with a user's or the application's token. */
export async function registerChatFiles(scope: FastifyInstance, db: Database, basePath: string): Promise<void> {
  await scope.register(fastifyMultipart, { limits: { fileSize: CHAT_FILE_LIMIT, files: 1 } });

  scope.post('/chatfiles', async (req) => {
    requireToken(db, req);
    if (!req.isMultipart()) throw new ImRestError(400, 'invalid_request', 'a multipart body with a "file" field is required');
    const file = await req.file();
    if (!file || file.fieldname !== 'file') throw new ImRestError(400, 'invalid_request', 'a multipart body with a "file" field is required');
    const bytes = await file.toBuffer();
    const uuid = randomUUID();
    db.prepare('INSERT INTO im_files (uuid, content_type, filename, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(
      uuid,
      file.mimetype || 'application/octet-stream',
      file.filename,
      bytes,
      Date.now(),
    );
    return { uri: `${req.protocol}://${req.host}${basePath}/chatfiles`, entities: [{ uuid, type: 'chatfile' }] };
  });

  scope.get('/chatfiles/:uuid', async (req, reply) => {
    requireToken(db, req);
    const { uuid } = req.params as { uuid: string };
    const row = UUID.test(uuid)
      ? (db.prepare('SELECT content_type, bytes FROM im_files WHERE uuid = ?').get(uuid) as { content_type: string; bytes: Buffer } | undefined)
      : undefined;
    if (!row) throw new ImRestError(404, 'file_not_found', 'no such file');
    return reply.type(row.content_type).send(row.bytes);
  });
}
