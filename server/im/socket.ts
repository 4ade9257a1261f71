import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';
import type { AuthRefusal, ClientFrame } from '../../src/im/local/protocol';
import type { SignInAttempt, SignInGuard } from '../guard/account';
import { ApiError } from '../http/errors';
import { checkImPassword, imAccountExists } from './accounts';
import { messageProblem } from './bounds';
import { parseClientFrame } from './frames';
import { answerInvitation, groupsOf } from './groups';
import { CLOSE_AUTH_FAILED, writeFrame, type Connection, type ImHub } from './hub';
import { markRead } from './messages';
import type { FrameBudgets, TokenSignIns } from './rate';
import { issueToken, tokenOwner } from './tokens';

/** The limits every socket of the service shares. */
export interface SocketLimits {
  frames: FrameBudgets;
  tokenSignIns: TokenSignIns;
  /** Password sign-ins: the same attempt limits and lock as the API's sign-in. */
  signIn: SignInGuard;
  /** The key the sign-in limits count a user's attempts under (a doctor's mobile number). */
  signInKeyOf(user: string): string;
}

export interface SocketContext {
  db: Database;
  hub: ImHub;
  /** "<org>#<app>": the only application key a client may sign in with. */
  appKey: string;
  log: FastifyBaseLogger;
  limits: SocketLimits;
}

/**
 * Runs one client socket: a sign-in first, then messages, receipts and group requests as that user.
 * Whatever a frame holds, it is answered and the service goes on: a frame that fails is refused and
 * logged, never thrown out of the listener.
 */
export function serveSocket(ctx: SocketContext, socket: WebSocket, address: string): void {
  let conn: Connection | null = null;

  const refuseSignIn = (reason: AuthRefusal, message: string): void => {
    void writeFrame(socket, { t: 'auth_error', reason, message });
    socket.close(CLOSE_AUTH_FAILED, 'sign-in refused');
  };
  const refuse = (id: string | undefined, error: string): void => {
    if (id) void writeFrame(socket, { t: 'nack', id, error });
  };

  const onFrame = async (frame: ReturnType<typeof parseClientFrame>): Promise<void> => {
    if (!conn) {
      if (frame.t !== 'auth') return refuseSignIn('frame', 'sign in first');
      const mark = ctx.hub.revocationOf(frame.user);
      const refusal = await signInRefusal(ctx, frame, address);
      if (refusal) return refuseSignIn(refusal.reason, refusal.message);
      // The account's credentials were replaced while the check ran: what it checked is void.
      if (ctx.hub.revokedSince(frame.user, mark)) return refuseSignIn('password', WRONG);
      conn = { user: frame.user, token: issueToken(ctx.db, { kind: 'user', imId: frame.user }).token, socket };
      return ctx.hub.signIn(conn);
    }
    if (frame.t === 'auth') return;
    if (frame.t === 'bad') return refuse(frame.id, 'bad frame');
    // A receipt has no answer to refuse it with; it costs one indexed update, so it is not counted.
    if (frame.t !== 'read' && !ctx.limits.frames.take(conn.user, address)) return refuse(frame.id, 'too many frames, retry later');
    onSignedInFrame(ctx, conn, frame);
  };

  const guarded = async (data: unknown): Promise<void> => {
    let frame: ReturnType<typeof parseClientFrame> = { t: 'bad' };
    try {
      frame = parseClientFrame(String(data));
      await onFrame(frame);
    } catch (error) {
      ctx.log.warn({ err: error, user: conn?.user }, 'IM frame failed');
      if (conn) refuse(idOf(frame), 'frame failed');
      else socket.close(CLOSE_AUTH_FAILED, 'frame failed');
    }
  };

  // Frames are handled one after another, in the order they came, though a sign-in waits for its password check.
  let handled = Promise.resolve();
  socket.on('message', (data) => {
    handled = handled.then(() => guarded(data));
  });

  // A broken frame (bad UTF-8, over the size limit) ends this socket only.
  socket.on('error', (error) => ctx.log.warn({ err: error, user: conn?.user }, 'IM socket error'));

  socket.on('close', () => {
    if (conn) ctx.hub.signOut(conn);
  });
}

const idOf = (frame: ReturnType<typeof parseClientFrame>): string | undefined => ('id' in frame ? frame.id : undefined);

const WRONG = 'wrong user or credentials';

interface SignInRefusal {
  reason: AuthRefusal;
  message: string;
}

/**
 * Why the sign-in is refused, or null. A password is checked under the API sign-in's limits (so a
 * flood of wrong passwords is refused before it runs scrypt); token sign-ins have limits of their own.
 */
async function signInRefusal(ctx: SocketContext, f: Extract<ClientFrame, { t: 'auth' }>, address: string): Promise<SignInRefusal | null> {
  if (f.appKey !== ctx.appKey) return { reason: 'appkey', message: 'unknown application key' };
  if (f.pwd !== undefined) return passwordRefusal(ctx, f.user, f.pwd, address);
  if (!ctx.limits.tokenSignIns.take(f.user, address)) return { reason: 'token', message: 'too many sign-ins, retry later' };
  const owner = f.token === undefined ? null : tokenOwner(ctx.db, f.token);
  return owner?.kind === 'user' && owner.imId === f.user ? null : { reason: 'token', message: WRONG };
}

async function passwordRefusal(ctx: SocketContext, user: string, pwd: string, address: string): Promise<SignInRefusal | null> {
  let attempt: SignInAttempt;
  try {
    attempt = ctx.limits.signIn.begin(ctx.limits.signInKeyOf(user), address);
  } catch (locked) {
    return { reason: 'password', message: locked instanceof Error ? locked.message : WRONG };
  }
  let right: boolean;
  try {
    right = await checkImPassword(ctx.db, user, pwd);
  } catch (error) {
    attempt.abandon();
    throw error;
  }
  if (right) {
    attempt.success();
    return null;
  }
  return { reason: 'password', message: attempt.failure(new ApiError(500, WRONG)).message };
}

/** Every frame acts as the signed-in user: a `from` in the frame is never read. */
function onSignedInFrame(ctx: SocketContext, conn: Connection, frame: Exclude<ClientFrame, { t: 'auth' }>): void {
  const { db, hub } = ctx;
  const answer = (id: string, error: string | null, extra: { serverId?: string; data?: unknown } = {}) =>
    void writeFrame(conn.socket, error === null ? { t: 'ack', id, ...extra } : { t: 'nack', id, error });
  switch (frame.t) {
    case 'msg': {
      if (frame.chatType === 'groupChat') return answer(frame.id, 'group messages are not supported');
      const problem = messageProblem(frame.body, frame.ext);
      if (problem) return answer(frame.id, problem);
      if (!imAccountExists(db, frame.to)) return answer(frame.id, 'unknown receiver');
      const serverId = hub.post({ clientId: frame.id, from: conn.user, to: frame.to, kind: frame.kind, body: frame.body, ext: frame.ext });
      return answer(frame.id, null, { serverId });
    }
    case 'read': {
      const clientId = markRead(db, frame.mid, frame.to, conn.user);
      if (clientId === undefined) return;
      const sender = hub.connectionOf(frame.to);
      // The sender knows its message by the id it gave it; the service's id comes with it.
      if (sender) void writeFrame(sender.socket, { t: 'read', mid: frame.mid, from: conn.user, to: frame.to, ...(clientId ? { clientId } : {}) });
      return;
    }
    case 'groups':
      return answer(frame.id, null, { data: groupsOf(db, conn.user, frame.limit) });
    case 'group_accept':
    case 'group_decline':
      return answer(frame.id, answerInvitation(db, frame.groupId, conn.user, frame.t === 'group_accept') ? null : 'no such invitation');
  }
}
