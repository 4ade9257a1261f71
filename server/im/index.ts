import fastifyWebsocket from '@fastify/websocket';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { registerChatFiles } from './chatfiles';
import { registerConsole } from './consoleRoutes';
import { ImHub } from './hub';
import type { NewMessage } from './messages';
import { registerRest } from './rest';
import { answerImRestError } from './restAuth';
import { serveSocket } from './socket';

export { ensureImSchema } from './schema';
export { upsertImAccount } from './accounts';

/** What the stand-in IM service needs from the rest of the backend. */
export interface ImDeps {
  db: Database;
  settings: { org: string; app: string; clientId: string; clientSecret: string };
  consoleConsultations(): Array<{
    consultId: number;
    status: number;
    patientId: number;
    patientName: string;
    patientImId: string;
    doctorName: string;
    doctorImId: string;
    reports: Array<{ id: number; title: string }>;
    quizAnswers: Array<{ id: number; title: string }>;
  }>;
  /** Serves the patient console at `/patient/`. */
  patientConsole?: boolean;
  /** Stores a picture the patient console sends; answers its address and size, or throws a refusal. */
  storeConsolePicture?(bytes: Buffer, origin: string): { url: string; width?: number; height?: number };
  /** Adds the routes browser tests use to cut connections. */
  testHooks?: boolean;
  /** Told of every message the service accepts, with its sender, receiver, kind, body and extension. */
  onMessage?(message: Pick<NewMessage, 'from' | 'to' | 'kind' | 'body' | 'ext'>): void;
}

/** Largest socket frame a client may send. */
const FRAME_LIMIT = 256 * 1024;

/** Mounts the IM service: WebSocket `/im/websocket`, REST `/im/rest`, and, when enabled, the patient console `/patient/`. */
export async function registerIm(app: FastifyInstance, deps: ImDeps): Promise<void> {
  const { db, settings } = deps;
  const appKey = `${settings.org}#${settings.app}`;
  const restBase = `/im/rest/${settings.org}/${settings.app}`;
  const hub = new ImHub(db, deps.onMessage, app.log);

  await app.register(async (scope) => {
    if (!scope.hasDecorator('websocketServer')) await scope.register(fastifyWebsocket, { options: { maxPayload: FRAME_LIMIT } });
    scope.get('/im/websocket', { websocket: true }, (socket) => serveSocket({ db, hub, appKey, log: scope.log }, socket));
  });

  await app.register(
    async (scope) => {
      scope.setErrorHandler((error, _req, reply) => answerImRestError(error, reply));
      registerRest(scope, { db, hub, appKey, clientId: settings.clientId, clientSecret: settings.clientSecret });
      await registerChatFiles(scope, db, restBase);
    },
    { prefix: restBase },
  );

  if (deps.testHooks) {
    app.post('/test/im/drop', async (req) => ({ dropped: hub.drop(String((req.body as { user?: unknown } | null)?.user ?? '')) }));
  }

  const { storeConsolePicture } = deps;
  if (deps.patientConsole && storeConsolePicture) {
    await app.register(
      async (scope) => registerConsole(scope, { db, appKey, restBase, consultations: deps.consoleConsultations, storePicture: storeConsolePicture }),
      { prefix: '/patient' },
    );
  }
}
