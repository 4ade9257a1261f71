import fs from 'node:fs';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { EMOJI_FACES, FACES_PATH } from '../../src/comps/chat/emoji';
import { isRecord } from './frames';
import type { ImDeps } from './index';
import { answerImRestError, ImRestError } from './restAuth';
import { issueToken } from './tokens';

export interface ConsoleContext {
  db: Database;
  appKey: string;
  restBase: string;
  consultations: ImDeps['consoleConsultations'];
}

/** The console's own files; nothing from the request names a path. */
const FILES: Record<string, { file: string; type: string }> = {
  '/': { file: 'index.html', type: 'text/html; charset=utf-8' },
  '/console.js': { file: 'console.js', type: 'text/javascript; charset=utf-8' },
  '/console.css': { file: 'console.css', type: 'text/css; charset=utf-8' },
};

/**
 * The patient console, a development tool of the stand-in: it acts as any seeded patient. A session
 * hands the page a user token of that patient (to sign in over the socket, since the service keeps
 * no password it could give back) and an application token for the REST calls.
 */
export function registerConsole(scope: FastifyInstance, ctx: ConsoleContext): void {
  scope.setErrorHandler((error, _req, reply) => answerImRestError(error, reply));
  for (const [route, { file, type }] of Object.entries(FILES)) {
    const url = new URL(`./console/${file}`, import.meta.url);
    scope.get(route, async (_req, reply) => reply.type(type).header('cache-control', 'no-store').send(fs.readFileSync(url)));
  }

  scope.get('/api/consultations', async () => ctx.consultations());
  // The app's own emoji table, so the console inserts and draws the codes the app knows.
  scope.get('/api/emoji', async () => ({ path: FACES_PATH, faces: EMOJI_FACES }));

  scope.post('/api/session', async (req) => {
    const imId = isRecord(req.body) ? req.body.imId : undefined;
    if (typeof imId !== 'string' || !ctx.consultations().some((c) => c.patientImId === imId)) {
      throw new ImRestError(400, 'invalid_request', 'imId must name a patient of a consultation');
    }
    return {
      user: imId,
      userToken: issueToken(ctx.db, { kind: 'user', imId }).token,
      appToken: issueToken(ctx.db, { kind: 'app' }).token,
      appKey: ctx.appKey,
      restBase: ctx.restBase,
    };
  });
}
