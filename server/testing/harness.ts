import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { openDatabase, type Db } from '../db/open';
import { DEMO_ACCOUNTS } from '../seed/index';
import { DEFAULT_SETTINGS, type ServerSettings } from '../settings';

/** Answers are read as loosely as the client reads them: each test names the fields it needs. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any;

export interface ApiResult<T = Loose> {
  code: number;
  msg: string;
  data: T;
}

/** The client's request frame sends this content type with every call. */
export const CLIENT_JSON = 'application/json; text/html; charset=UTF-8';

/** A server in-process on a fresh, seeded data folder, with the calls tests make. */
export class Harness {
  private constructor(
    readonly app: FastifyInstance,
    readonly dir: string,
  ) {}

  static async start(settings: Partial<ServerSettings> = {}): Promise<Harness> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xlt-server-'));
    return new Harness(await buildServer({ dataDir: dir, settings: { testHooks: true, ...settings } }), dir);
  }

  /** Listens on a free loopback port, for tests that need sockets; answers the IM socket's address. */
  async listen(): Promise<string> {
    const origin = await this.app.listen({ port: 0, host: '127.0.0.1' });
    return `${origin.replace(/^http/, 'ws')}/im/websocket`;
  }

  async close(): Promise<void> {
    await this.app.close();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }

  /** Runs `fn` on a second connection to the server's database, for arranging states no request reaches. */
  withDb<T>(fn: (db: Db) => T): T {
    const db = openDatabase(this.dir);
    try {
      return fn(db);
    } finally {
      db.close();
    }
  }

  async call<T = Loose>(url: string, body: unknown = {}, token?: string, method: 'GET' | 'POST' = 'POST'): Promise<ApiResult<T>> {
    const r = await this.app.inject({
      method,
      url: `/api${url}`,
      headers: { 'content-type': CLIENT_JSON, ...(token ? { authorization: token } : {}) },
      ...(method === 'POST' ? { payload: JSON.stringify(body) } : { query: body as Record<string, string> }),
    });
    return r.json() as ApiResult<T>;
  }

  async signIn(n = 0): Promise<string> {
    const a = DEMO_ACCOUNTS[n];
    const r = await this.call('/medical/doctor/login', { mobile: a.mobile, pwd: a.password, ctype: 1, utype: 1, uname: null, email: null });
    if (r.code !== 200) throw new Error(`sign-in of ${a.mobile} failed: ${r.msg}`);
    return r.data.token as string;
  }

  /** Asks for a code the way the client does (with its token, when signed in) and reads it back as a browser test would. */
  async smsCode(mobile: string, vtype: string, token?: string): Promise<string> {
    const sent = await this.app.inject({
      method: 'POST', url: '/api/vistra/core/sysuser/send_verifycode',
      headers: { 'content-type': CLIENT_JSON, sign: DEFAULT_SETTINGS.sign, ...(token ? { authorization: token } : {}) },
      payload: JSON.stringify({ mobile, vtype, rtype: 1, ctype: 1, utype: 1, vcode: null }),
    });
    const answer = sent.json() as ApiResult;
    if (answer.code !== 200) throw new Error(`no code for ${mobile}: ${answer.msg}`);
    const r = await this.app.inject({ url: `/test/sms/last?mobile=${mobile}` });
    return (r.json() as ApiResult<{ code: string }>).data.code;
  }
}
