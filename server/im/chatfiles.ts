import { randomUUID } from 'node:crypto';
import fastifyMultipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { readPicture } from '../obs/pictures';
import { ImRestError, requireToken } from './restAuth';

export const CHAT_FILE_LIMIT = 10 * 1024 * 1024;

/** Sound formats told by their first bytes: voice messages are MP3; the console may send the others. */
const SOUNDS: Array<{ type: string; test: (b: Buffer) => boolean }> = [
  { type: 'audio/mpeg', test: (b) => b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0) },
  { type: 'audio/wav', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WAVE' },
  { type: 'audio/ogg', test: (b) => b.subarray(0, 4).toString('latin1') === 'OggS' },
  { type: 'audio/mp4', test: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' },
];

/** Anything not told to be a sound or a picture is served as a download, never shown by the browser. */
const UNKNOWN = 'application/octet-stream';

/**
 * The file as stored and its type, from its content; the type the uploader declared is never used.
 * A picture is one only when it decodes whole, and is kept as the image library writes it again.
 */
async function checkedFile(bytes: Buffer): Promise<{ type: string; bytes: Buffer }> {
  const picture = await readPicture(bytes);
  if (typeof picture !== 'string') return picture;
  return { type: SOUNDS.find((s) => s.test(bytes))?.type ?? UNKNOWN, bytes };
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Chat files: kept in SQLite by uuid, uploaded and fetched with a user's or the application's token. */
export async function registerChatFiles(scope: FastifyInstance, db: Database, basePath: string): Promise<void> {
  await scope.register(fastifyMultipart, { limits: { fileSize: CHAT_FILE_LIMIT, files: 1 } });

  scope.post('/chatfiles', async (req) => {
    requireToken(db, req);
    if (!req.isMultipart()) throw new ImRestError(400, 'invalid_request', 'a multipart body with a "file" field is required');
    const file = await req.file();
    if (!file || file.fieldname !== 'file') throw new ImRestError(400, 'invalid_request', 'a multipart body with a "file" field is required');
    const checked = await checkedFile(await file.toBuffer());
    const uuid = randomUUID();
    db.prepare('INSERT INTO im_files (uuid, content_type, filename, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(
      uuid,
      checked.type,
      file.filename,
      checked.bytes,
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
    // Files stored before the check kept the uploader's type: only a picture or sound type is served as such.
    const type = /^(image|audio)\//.test(row.content_type) ? row.content_type : UNKNOWN;
    if (type === UNKNOWN) reply.header('content-disposition', 'attachment');
    return reply.type(type).send(row.bytes);
  });
}
