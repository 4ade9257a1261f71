import fs from 'node:fs';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import type { ClientFrame, ServiceFrame } from '../../src/im/local/protocol';
import { ensureImSchema, registerIm, upsertImAccount, type ImDeps } from './index';

/** Accounts of the test service: user id → password. */
export const TEST_ACCOUNTS = { doc1: 'doc1-pass', pat1: 'pat1-pass', pat2: 'pat2-pass' } as const;
export type TestUser = keyof typeof TEST_ACCOUNTS;

export const TEST_SETTINGS: ImDeps['settings'] = { org: 'org', app: 'app', clientId: 'test-client', clientSecret: 'test-secret' };
export const TEST_APP_KEY = 'org#app';
export const REST_BASE = '/im/rest/org/app';

export const TEST_CONSULTATION: ReturnType<ImDeps['consoleConsultations']>[number] = {
  consultId: 7,
  status: 1,
  patientId: 3,
  patientName: '王小明',
  patientImId: 'pat1',
  doctorName: '李医生',
  doctorImId: 'doc1',
  reports: [{ id: 11, title: '血常规' }],
  quizAnswers: [{ id: 12, title: '睡眠量表' }],
};

/** The IM service alone in a Fastify instance on a free port, over a temporary database. */
export class TestImService {
  private constructor(
    readonly app: FastifyInstance,
    readonly db: Database.Database,
    private readonly dir: string,
    readonly origin: string,
  ) {
    app.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  private readonly sockets = new Set<Socket>();

  /** Cuts every open connection from the server's side, as a network failure would. */
  dropConnections(): void {
    for (const socket of this.sockets) socket.destroy();
  }

  static async start(): Promise<TestImService> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xlt-im-'));
    const db = new Database(path.join(dir, 'im.sqlite'));
    ensureImSchema(db);
    for (const [imId, password] of Object.entries(TEST_ACCOUNTS)) upsertImAccount(db, { imId, password, nickname: imId });
    const app = Fastify();
    await registerIm(app, {
      db,
      settings: TEST_SETTINGS,
      consoleConsultations: () => [TEST_CONSULTATION],
      patientConsole: true,
      // The object store is the backend's: here a picture is only told by its size.
      storeConsolePicture: async (bytes, origin) => ({ url: `${origin}/pictures/${bytes.length}` }),
    });
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    return new TestImService(app, db, dir, origin);
  }

  get wsUrl(): string {
    return `${this.origin.replace(/^http/, 'ws')}/im/websocket`;
  }

  async close(): Promise<void> {
    await this.app.close();
    this.db.close();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }

  /** An application token from the REST token endpoint. */
  async appToken(): Promise<string> {
    const r = await this.rest('POST', '/token', { grant_type: 'client_credentials', client_id: TEST_SETTINGS.clientId, client_secret: TEST_SETTINGS.clientSecret });
    return ((await r.json()) as { access_token: string }).access_token;
  }

  rest(method: 'GET' | 'POST', route: string, body?: unknown, token?: string): Promise<Response> {
    return fetch(`${this.origin}${REST_BASE}${route}`, {
      method,
      headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }
}

/** A raw protocol client: sends frames and awaits the service's in order. */
export class FrameClient {
  private readonly queue: ServiceFrame[] = [];
  private waiter: (() => void) | null = null;
  /** Close code once the service closed the socket. */
  closed: Promise<number>;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.queue.push(JSON.parse(String(data)) as ServiceFrame);
      this.waiter?.();
    });
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
  }

  static async connect(url: string): Promise<FrameClient> {
    const socket = new WebSocket(url);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return new FrameClient(socket);
  }

  /** A connection signed in as the test user; its `authed` frame is taken. */
  static async signedIn(service: TestImService, user: TestUser): Promise<FrameClient & { accessToken: string }> {
    const client = await FrameClient.connect(service.wsUrl);
    client.send({ t: 'auth', user, pwd: TEST_ACCOUNTS[user], appKey: TEST_APP_KEY });
    const authed = await client.next();
    if (authed.t !== 'authed') throw new Error(`sign-in of ${user} refused: ${JSON.stringify(authed)}`);
    return Object.assign(client, { accessToken: authed.accessToken });
  }

  send(frame: ClientFrame | Record<string, unknown>): void {
    this.socket.send(JSON.stringify(frame));
  }

  /** The next frame from the service (within 2 s). */
  async next(): Promise<ServiceFrame> {
    const deadline = Date.now() + 2000;
    while (this.queue.length === 0) {
      if (Date.now() > deadline) throw new Error('no frame from the service');
      await new Promise<void>((resolve) => {
        this.waiter = resolve;
        setTimeout(resolve, 50);
      });
    }
    return this.queue.shift() as ServiceFrame;
  }

  /** Frames received so far and not yet taken. */
  take(): ServiceFrame[] {
    return this.queue.splice(0);
  }

  close(): void {
    this.socket.close();
  }
}
