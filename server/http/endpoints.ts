import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import type { DoctorRow } from '../domain/doctors';
import { findDoctor } from '../domain/doctors';
import { uidOfToken } from '../domain/sessions';
import type { Guards } from '../guard/index';
import type { ImAccounts } from '../im/index';
import type { ServerSettings } from '../settings';
import { unauthorized } from './errors';
import { Fields } from './fields';
import type { Labels } from './labels';

export interface Deps {
  db: Db;
  settings: ServerSettings;
  guards: Guards;
  im: ImAccounts;
}

export interface Ctx extends Deps {
  f: Fields;
  req: FastifyRequest;
  /** Scheme, host and port the client reached us at. */
  origin: string;
}

export interface DoctorCtx extends Ctx {
  doctor: DoctorRow;
  /** The token the request was signed in with. */
  token: string;
}

type Method = 'GET' | 'POST';

interface EndpointOptions {
  /** Body size limit in bytes, when larger than the server's. */
  bodyLimit?: number;
  /** The labels of its form, where they differ from the common ones. */
  labels?: Labels;
}

export type Endpoint = EndpointOptions &
  (
    | { method: Method; path: string; signedIn: false; handle(c: Ctx): unknown }
    | { method: Method; path: string; signedIn: true; handle(c: DoctorCtx): unknown }
  );

/** An endpoint anyone may call: reference lists, sign-in, registration and recovery. */
export const open = (method: Method, path: string, handle: (c: Ctx) => unknown, options: EndpointOptions = {}): Endpoint => ({
  method, path, signedIn: false, handle, ...options,
});

/** An endpoint on the signed-in doctor's own data; a missing or replaced token answers code 401. */
export const own = (method: Method, path: string, handle: (c: DoctorCtx) => unknown, options: EndpointOptions = {}): Endpoint => ({
  method, path, signedIn: true, handle, ...options,
});

export const originOf = (req: FastifyRequest): string => `${req.protocol}://${req.host}`;

export const ok = (data: unknown = null): { code: 200; msg: string; data: unknown } => ({ code: 200, msg: '成功', data });

/** The doctor the request's token signs in, if any: open endpoints may act on it. */
export function signedInOf(deps: Pick<Deps, 'db'>, req: FastifyRequest): { doctor: DoctorRow; token: string } | undefined {
  const token = req.headers.authorization;
  const uid = token ? uidOfToken(deps.db, token) : undefined;
  const doctor = uid === undefined ? undefined : findDoctor(deps.db, uid);
  return doctor && token ? { doctor, token } : undefined;
}

function signedInDoctor(deps: Deps, req: FastifyRequest): { doctor: DoctorRow; token: string } {
  const signedIn = signedInOf(deps, req);
  if (!signedIn) throw unauthorized();
  return signedIn;
}

/** Registers the endpoints under the prefix; each answers `{ code: 200, msg, data }` with what its handler returns. */
export function registerEndpoints(app: FastifyInstance, prefix: string, endpoints: Endpoint[], deps: Deps): void {
  for (const e of endpoints) {
    app.route({
      method: e.method,
      url: prefix + e.path,
      ...(e.bodyLimit ? { bodyLimit: e.bodyLimit } : {}),
      handler: async (req) => {
        const ctx: Ctx = { ...deps, req, origin: originOf(req), f: Fields.of(e.method === 'GET' ? req.query : req.body, e.labels) };
        return ok(await (e.signedIn ? e.handle({ ...ctx, ...signedInDoctor(deps, req) }) : e.handle(ctx)));
      },
    });
  }
}
