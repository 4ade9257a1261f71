import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';
import { CLOSE_KICKED, type ServiceFrame } from '../../src/im/local/protocol';
import { inboundOf } from './frames';
import { insertMessage, markDelivered, nextUndelivered, type NewMessage } from './messages';

/** Close code after a refused or voided sign-in. */
export const CLOSE_AUTH_FAILED = 4001;

/** A signed-in socket. */
export interface Connection {
  user: string;
  /** The user token issued at this sign-in; voice and video messages carry it for the download. */
  token: string;
  socket: WebSocket;
}

/** Writes the frame; resolves whether the socket took it. */
export function writeFrame(socket: WebSocket, frame: ServiceFrame): Promise<boolean> {
  return new Promise((resolve) => {
    if (socket.readyState !== socket.OPEN) return resolve(false);
    socket.send(JSON.stringify(frame), (error) => resolve(!error));
  });
}

/**
 * The one signed-in connection of each user and the delivery of what was sent to them. Every
 * message is stored first; delivery takes a user's undelivered messages in order and marks each
 * only once its frame was written. Deliveries to one user run one after another, so a sign-in in
 * the middle of a delivery neither repeats nor skips a message.
 */
export class ImHub {
  private readonly connections = new Map<string, Connection>();
  private readonly deliveries = new Map<string, Promise<void>>();
  /** Per user, how often his credentials were replaced: a sign-in checked against older ones is void. */
  private readonly revocations = new Map<string, number>();

  constructor(
    private readonly db: Database,
    private readonly onMessage: (message: NewMessage) => void = () => undefined,
    private readonly log?: FastifyBaseLogger,
  ) {}

  /** Stores a message, tells the owner of the service, and delivers it; answers its service id. */
  post(message: NewMessage): string {
    const id = insertMessage(this.db, message);
    // The message is stored: what the owner does with it must not turn its acceptance into a refusal.
    try {
      this.onMessage(message);
    } catch (error) {
      this.log?.warn({ err: error }, 'noting an IM message failed');
    }
    void this.deliver(message.to);
    return id;
  }

  /** Makes `conn` its user's connection; an older one is told 206 and closed. */
  signIn(conn: Connection): void {
    const older = this.connections.get(conn.user);
    if (older) {
      void writeFrame(older.socket, { t: 'kicked', code: 206, message: 'signed in on another connection' });
      older.socket.close(CLOSE_KICKED, 'signed in elsewhere');
    }
    // Written before the connection becomes current, so no message frame can precede it.
    void writeFrame(conn.socket, { t: 'authed', user: conn.user, accessToken: conn.token });
    this.connections.set(conn.user, conn);
    void this.deliver(conn.user);
  }

  /** A mark to pass to `revokedSince` once a sign-in's check is done. */
  revocationOf(user: string): number {
    return this.revocations.get(user) ?? 0;
  }

  /** Whether the user's credentials were replaced after `mark` was taken. */
  revokedSince(user: string, mark: number): boolean {
    return this.revocationOf(user) !== mark;
  }

  /**
   * The user's credentials were replaced: his connection is told its sign-in is void and closed at
   * once, and a sign-in whose check was still running when this happened does not go through.
   */
  revoke(user: string): void {
    this.revocations.set(user, this.revocationOf(user) + 1);
    const conn = this.connections.get(user);
    if (!conn) return;
    this.connections.delete(user);
    void writeFrame(conn.socket, { t: 'auth_error', reason: 'password', message: 'the account\'s credentials changed' });
    conn.socket.close(CLOSE_AUTH_FAILED, 'credentials changed');
  }

  signOut(conn: Connection): void {
    if (this.connections.get(conn.user) === conn) this.connections.delete(conn.user);
  }

  /** Cuts the user's connection as a lost network would, without a closing handshake. */
  drop(user: string): boolean {
    const conn = this.connections.get(user);
    conn?.socket.terminate();
    return conn !== undefined;
  }

  connectionOf(user: string): Connection | undefined {
    return this.connections.get(user);
  }

  /** Delivers what waits for the user, after any delivery to them already running. */
  deliver(user: string): Promise<void> {
    const next = (this.deliveries.get(user) ?? Promise.resolve()).then(() => this.drain(user));
    this.deliveries.set(user, next);
    void next.finally(() => {
      if (this.deliveries.get(user) === next) this.deliveries.delete(user);
    });
    return next;
  }

  private async drain(user: string): Promise<void> {
    for (;;) {
      const conn = this.connections.get(user);
      const message = conn && nextUndelivered(this.db, user);
      if (!conn || !message) return;
      // A refused write leaves the message for the next sign-in.
      if (!(await writeFrame(conn.socket, { t: 'msg', kind: message.kind, message: inboundOf(message, conn.token) }))) return;
      markDelivered(this.db, message.seq);
    }
  }
}
