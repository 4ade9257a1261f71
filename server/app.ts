/*
 * Builds the whole server: it merges the settings, opens and seeds the database, then puts the
 * API, messaging, stored pictures, pages and optionally the built client on one Fastify instance.
 * The database, settings, guards and messaging service are created once and handed to the parts
 * that need them. Errors from any of these routes pass through one handler that answers with
 * `code`, `msg` and `data`. The instance is returned without listening, so a caller can inject
 * requests or open a port.
 */
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerIm } from './im/index';
import { apiEndpoints } from './api/index';
import { openDatabase } from './db/open';
import { consoleConsultations } from './domain/console';
import { recordExchanged } from './domain/chatRecords';
import { noteConsultMessage } from './domain/consultations';
import { doctorMobileOfIm } from './domain/doctors';
import { dateTimeText } from './time';
import { registerDistrict } from './district/routes';
import { ApiError } from './http/errors';
import { createGuards } from './guard/index';
import { registerEndpoints, type Deps } from './http/endpoints';
import { registerPages } from './pages/routes';
import { registerSecurityHeaders } from './http/securityHeaders';
import { registerObjectStore, storePicture } from './obs/routes';
import { seedIfEmpty } from './seed/index';
import { DEFAULT_SETTINGS, type ServerSettings } from './settings';
import { registerTestHooks } from './testHooks';
import { registerClient } from './static/client';

export interface BuildOptions {
  dataDir: string;
  /** Folder of the built client, served at "/". */
  clientDir?: string;
  settings?: Partial<ServerSettings>;
  logger?: boolean;
}

/**
 * The default for every route; an endpoint can set its own `bodyLimit`, as the Base64 picture
 * upload does.
 */
const JSON_LIMIT = 1024 * 1024;

/** The client's request frame sends "application/json; text/html; charset=UTF-8", which is not a valid media type. */
function acceptClientJson(app: FastifyInstance): void {
  // This has to happen in `onRequest`, before Fastify chooses a body parser by the content type.
  app.addHook('onRequest', async (req) => {
    const type = req.headers['content-type'];
    if (type && /^application\/json\b/i.test(type)) req.headers['content-type'] = 'application/json';
  });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    // An empty body counts as an empty object, so a request without fields is not refused as bad
    // JSON.
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, '请求体不是合法的 JSON', 400));
    }
  });
}

function answerErrorsAsJson(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, req, reply) => {
    if (error instanceof ApiError) return reply.status(error.httpStatus).send({ code: error.code, msg: error.message, data: null });
    // An error without a status counts as 500. Only those from 500 up are logged, and their own
    // message is kept from the client.
    const status = error.statusCode ?? 500;
    if (status >= 500) req.log.error(error);
    const msg = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? '请求体过大' : status >= 500 ? '服务器内部错误' : error.message;
    // The HTTP status stays exact while `code` is reduced to 400 or 500: a body over the limit
    // answers status 413 with code 400.
    return reply.status(status).send({ code: status >= 500 ? 500 : 400, msg, data: null });
  });
  app.setNotFoundHandler((req, reply) => reply.status(404).send({ code: 404, msg: `没有这个地址：${req.method} ${req.url}`, data: null }));
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  // `dataDir` comes last, so a value in `settings` cannot point elsewhere than the folder opened
  // below.
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...opts.settings, dataDir: opts.dataDir };
  const db = openDatabase(opts.dataDir);
  seedIfEmpty(db);
  const guards = createGuards();

  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: JSON_LIMIT });
  // Ties the database to the server's life: closing the app closes it too.
  app.addHook('onClose', async () => db.close());
  acceptClientJson(app);
  answerErrorsAsJson(app);
  await registerSecurityHeaders(app);

  const im = await registerIm(app, {
    db,
    settings: { org: settings.imOrg, app: settings.imApp, clientId: settings.imClientId, clientSecret: settings.imClientSecret },
    consoleConsultations: () => consoleConsultations(db),
    onMessage: (message) => {
      // One timestamp serves both calls, so the consultation and the chat record agree on the
      // time.
      const now = dateTimeText(new Date());
      noteConsultMessage(db, message, now);
      recordExchanged(db, message, now);
    },
    testHooks: settings.testHooks,
    patientConsole: settings.patientConsole,
    storeConsolePicture: async (bytes, origin) => {
      // The `null` stands where a doctor's upload passes a uid and quota, so console pictures are
      // charged to no doctor.
      const { key, width, height } = await storePicture(db, 'chat', bytes, null);
      return { url: `${origin}/obs/${key}`, width, height };
    },
    signIn: guards.signIn,
    // A doctor's messaging id is turned into their mobile number as the key for the guard. Other
    // ids get the prefix `im:`, which keeps them apart from numbers.
    signInKeyOf: (imId) => doctorMobileOfIm(db, imId) ?? `im:${imId}`,
  });
  const deps: Deps = { db, settings, guards, im };
  registerEndpoints(app, '/api', apiEndpoints, deps);
  await registerObjectStore(app, db, settings.uploadQuota);
  registerPages(app, settings);
  registerDistrict(app, settings);
  if (settings.testHooks) registerTestHooks(app, db);
  // Without an `index.html` in the folder, the server runs with the API alone and no client at
  // "/".
  if (opts.clientDir && fs.existsSync(path.join(opts.clientDir, 'index.html'))) {
    await registerClient(app, opts.clientDir);
  }
  return app;
}
