import type { Database } from 'better-sqlite3';
import type { WebSocket } from 'ws';
import type { AuthRefusal, ClientFrame } from '../../src/im/local/protocol';
import { checkImPassword, imAccountExists } from './accounts';
import { parseClientFrame } from './frames';
import { answerInvitation, groupsOf } from './groups';
import { writeFrame, type Connection, type ImHub } from './hub';
import { markRead } from './messages';
import { issueToken, tokenOwner } from './tokens';

export interface SocketContext {
  db: Database;
  hub: ImHub;
  /** "<org>#<app>": the only application key a client may sign in with. */
  appKey: string;
}

/** Close code after a refused sign-in. */
const CLOSE_AUTH_FAILED = 4001;

/** Runs one client socket: a sign-in first, then messages, receipts and group requests as that user. */
export function serveSocket(ctx: SocketContext, socket: WebSocket): void {
  let conn: Connection | null = null;

  const refuseSignIn = (reason: AuthRefusal, message: string): void => {
    void writeFrame(socket, { t: 'auth_error', reason, message });
    socket.close(CLOSE_AUTH_FAILED, 'sign-in refused');
  };

  socket.on('message', (data) => {
    const frame = parseClientFrame(String(data));
    if (!conn) {
      if (frame.t !== 'auth') return refuseSignIn('frame', 'sign in first');
      const refusal = signInRefusal(ctx, frame);
      if (refusal) return refuseSignIn(refusal, refusal === 'appkey' ? 'unknown application key' : 'wrong user or credentials');
      conn = { user: frame.user, token: issueToken(ctx.db, { kind: 'user', imId: frame.user }).token, socket };
      return ctx.hub.signIn(conn);
    }
    if (frame.t === 'bad' || frame.t === 'auth') {
      if (frame.t === 'bad' && frame.id) void writeFrame(socket, { t: 'nack', id: frame.id, error: 'bad frame' });
      return;
    }
    onSignedInFrame(ctx, conn, frame);
  });

  socket.on('close', () => {
    if (conn) ctx.hub.signOut(conn);
  });
}

function signInRefusal(ctx: SocketContext, f: Extract<ClientFrame, { t: 'auth' }>): AuthRefusal | null {
  if (f.appKey !== ctx.appKey) return 'appkey';
  if (f.pwd !== undefined) return checkImPassword(ctx.db, f.user, f.pwd) ? null : 'password';
  const owner = f.token === undefined ? null : tokenOwner(ctx.db, f.token);
  return owner?.kind === 'user' && owner.imId === f.user ? null : 'token';
}

/** Every frame acts as the signed-in user: a `from` in the frame is never read. */
function onSignedInFrame(ctx: SocketContext, conn: Connection, frame: Exclude<ClientFrame, { t: 'auth' }>): void {
  const { db, hub } = ctx;
  const answer = (id: string, error: string | null, extra: { serverId?: string; data?: unknown } = {}) =>
    void writeFrame(conn.socket, error === null ? { t: 'ack', id, ...extra } : { t: 'nack', id, error });
  switch (frame.t) {
    case 'msg': {
      if (frame.chatType === 'groupChat') return answer(frame.id, 'group messages are not supported');
      if (!imAccountExists(db, frame.to)) return answer(frame.id, 'unknown receiver');
      const serverId = hub.post({ clientId: frame.id, from: conn.user, to: frame.to, kind: frame.kind, body: frame.body, ext: frame.ext });
      return answer(frame.id, null, { serverId });
    }
    case 'read': {
      if (!markRead(db, frame.mid, frame.to, conn.user)) return;
      const sender = hub.connectionOf(frame.to);
      if (sender) void writeFrame(sender.socket, { t: 'read', mid: frame.mid, from: conn.user, to: frame.to });
      return;
    }
    case 'groups':
      return answer(frame.id, null, { data: groupsOf(db, conn.user, frame.limit) });
    case 'group_accept':
    case 'group_decline':
      return answer(frame.id, answerInvitation(db, frame.groupId, conn.user, frame.t === 'group_accept') ? null : 'no such invitation');
  }
}
