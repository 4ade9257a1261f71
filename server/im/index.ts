import fastifyWebsocket from '@fastify/websocket';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { SignInGuard } from '../guard/account';
import { replaceImPassword } from './accounts';
import { registerChatFiles } from './chatfiles';
import { registerConsole } from './consoleRoutes';
import { ImHub } from './hub';
import type { NewMessage } from './messages';
import { registerRest } from './rest';
import { answerImRestError } from './restAuth';
import { hashPassword } from './passwords';
import { FrameBudgets, TokenSignIns } from './rate';
import { serveSocket, type SocketLimits } from './socket';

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
  storeConsolePicture?(bytes: Buffer, origin: string): Promise<{ url: string; width?: number; height?: number }>;
  /** Adds the routes browser tests use to cut connections. */
  testHooks?: boolean;
  /** Told of every message the service accepts, with its sender, receiver, kind, body and extension. */
  onMessage?(message: Pick<NewMessage, 'from' | 'to' | 'kind' | 'body' | 'ext'>): void;
  /** The attempt limits password sign-ins share (the API's sign-in limits); a guard of its own without. */
  signIn?: SignInGuard;
  /** The key a user's sign-in attempts count under there (a doctor's mobile number); the user id without. */
  signInKeyOf?(user: string): string;
}

/** What the backend may do to the IM accounts. */
export interface ImAccounts {
  /**
   * Gives the user a new password (only its hash is kept) and ends everything the old one opened:
   * his connection is closed at once, his user tokens stop working, and a sign-in still being
   * checked does not go through. `alongside` runs in the same transaction (the backend's own
   * record of the password).
   */
  replacePassword(user: string, password: string, alongside?: () => void): Promise<void>;
}

/** Largest socket frame a client may send. */
const FRAME_LIMIT = 256 * 1024;

/** Mounts the IM service: WebSocket `/im/websocket`, REST `/im/rest`, and, when enabled, the patient console `/patient/`. */
export async function registerIm(app: FastifyInstance, deps: ImDeps): Promise<ImAccounts> {
  const { db, settings } = deps;
  const appKey = `${settings.org}#${settings.app}`;
  const restBase = `/im/rest/${settings.org}/${settings.app}`;
  const hub = new ImHub(db, deps.onMessage, app.log);
  const limits: SocketLimits = {
    frames: new FrameBudgets(),
    tokenSignIns: new TokenSignIns(),
    signIn: deps.signIn ?? new SignInGuard(),
    signInKeyOf: deps.signInKeyOf ?? ((user) => user),
  };

  await app.register(async (scope) => {
    if (!scope.hasDecorator('websocketServer')) await scope.register(fastifyWebsocket, { options: { maxPayload: FRAME_LIMIT } });
    scope.get('/im/websocket', { websocket: true }, (socket, req) => serveSocket({ db, hub, appKey, log: scope.log, limits }, socket, req.ip));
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

  return {
    async replacePassword(user, password, alongside) {
      const hash = await hashPassword(password);
      // One synchronous step: no sign-in can check the old password after it, nor a token pass.
      db.transaction(() => {
        alongside?.();
        replaceImPassword(db, user, hash);
      })();
      hub.revoke(user);
    },
  };
}
