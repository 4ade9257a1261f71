import fs from 'node:fs';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { EMOJI_FACES, FACES_PATH } from '../../src/comps/chat/emoji';
import { CHAT_FILE_LIMIT } from './chatfiles';
import { isRecord } from './frames';
import type { ImDeps } from './index';
import { messagesOf } from './messages';
import { answerImRestError, ImRestError } from './restAuth';
import { issueToken } from './tokens';

export interface ConsoleContext {
  db: Database;
  appKey: string;
  restBase: string;
  consultations: ImDeps['consoleConsultations'];
  storePicture: NonNullable<ImDeps['storeConsolePicture']>;
}

/** The console's own files; nothing from the request names a path. */
const FILES: Record<string, { file: string; type: string }> = {
  '/': { file: 'index.html', type: 'text/html; charset=utf-8' },
  '/console.js': { file: 'console.js', type: 'text/javascript; charset=utf-8' },
  '/console.css': { file: 'console.css', type: 'text/css; charset=utf-8' },
};

const invalid = (description: string): ImRestError => new ImRestError(400, 'invalid_request', description);

/**
 * The patient console, a development tool of the stand-in: it acts as any seeded patient, and only
 * as a patient. A session hands the page a user token of that patient, for the socket and the
 * patient's own voice files; what only the service may do (reading the history) the server does
 * for it, so the page never holds the application token.
 */
export function registerConsole(scope: FastifyInstance, ctx: ConsoleContext): void {
  scope.setErrorHandler((error, _req, reply) => answerImRestError(error, reply));
  for (const [route, { file, type }] of Object.entries(FILES)) {
    const url = new URL(`./console/${file}`, import.meta.url);
    scope.get(route, async (_req, reply) => reply.type(type).header('cache-control', 'no-store').send(fs.readFileSync(url)));
  }

  const consultation = (id: unknown) => {
    const found = ctx.consultations().find((c) => String(c.consultId) === String(id));
    if (!found) throw invalid('consultId must name a consultation');
    return found;
  };

  scope.get('/api/consultations', async () => ctx.consultations());
  // The app's own emoji table, so the console inserts and draws the codes the app knows.
  scope.get('/api/emoji', async () => ({ path: FACES_PATH, faces: EMOJI_FACES }));

  scope.post('/api/session', async (req) => {
    const imId = isRecord(req.body) ? req.body.imId : undefined;
    if (typeof imId !== 'string' || !ctx.consultations().some((c) => c.patientImId === imId)) throw invalid('imId must name a patient of a consultation');
    return { user: imId, userToken: issueToken(ctx.db, { kind: 'user', imId }).token, appKey: ctx.appKey, restBase: ctx.restBase };
  });

  /** What the patient and the doctor of the consultation exchanged in it, oldest first. */
  scope.get('/api/messages', async (req) => {
    const c = consultation((req.query as { consultId?: unknown }).consultId);
    const entities = messagesOf(ctx.db, c.patientImId).filter(
      (m) => String(m.ext.consult) === String(c.consultId) && [m.from, m.to].includes(c.doctorImId),
    );
    return { entities };
  });

  // A picture the patient sends goes to the object store, as the patient's app would put it there.
  scope.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: CHAT_FILE_LIMIT }, (_req, body, done) => done(null, body));
  scope.post('/api/picture', async (req) => {
    if (!Buffer.isBuffer(req.body) || req.body.length === 0) throw invalid('the picture is the request body');
    return ctx.storePicture(req.body, `${req.protocol}://${req.host}`);
  });
}
