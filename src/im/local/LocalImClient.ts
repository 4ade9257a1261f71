import type { ImSettings } from '../../config/ImSettings';
import { NETWORK_TIMEOUT } from '../../config/network';
import type { ImClient, ImError, ImListeners, ImOpenOptions, MessageDraft, MessageKind, OutboundBody } from '../ImClient';
import { createDraft, messageFrame } from './drafts';
import { dispatchInbound, toInbound } from './inbound';
import type { ClientFrame, ServiceFrame } from './protocol';
import type { Connect, SocketLike, Timers } from './socket';

/** The two error-type constants of the client. */
export const LOCAL_ERROR_TYPES = { WEBIM_CONNCTION_OPEN_ERROR: 1, WEBIM_CONNCTION_AUTH_ERROR: 2 } as const;

const SOCKET_ERROR: ImError = { type: 'socket_error', message: 'the connection to the IM service is down' };

const NO_ANSWER: ImError = { type: 'socket_error', message: 'the IM service did not answer in time' };

/** A request waiting for its `ack` or `nack`. */
interface Pending {
  ack(frame: Extract<ServiceFrame, { t: 'ack' }>): void;
  fail(error: ImError): void;
}

/** A request sent, with its time-out; once that has run out it has failed, and only a late `ack` still counts. */
interface Waiting {
  pending: Pending;
  timer: unknown;
  timedOut: boolean;
}

/** Why the client does not reconnect: closed by the app, signed in elsewhere, or refused at sign-in. */
type Stop = 'closed' | 'kicked' | 'refused' | null;

/**
 * The IM client over one WebSocket to the local IM service. After a signed-in socket drops, or a
 * sign-in finds no service (a start without network), it tries again by itself, up to
 * `autoReconnectNumMax` attempts `autoReconnectInterval` seconds apart, and at once on `resume`.
 */
export class LocalImClient implements ImClient {
  readonly errorTypes = LOCAL_ERROR_TYPES;
  readonly config: Pick<ImSettings, 'apiURL' | 'appkey'>;
  context = { accessToken: '', userId: '' };

  private listeners: ImListeners | null = null;
  private options: ImOpenOptions | null = null;
  private socket: SocketLike | null = null;
  /** Counts sockets, so events of a replaced socket are ignored. */
  private generation = 0;
  private signedIn = false;
  /** Whether the current options ever signed in: a later sign-in is a reconnection. */
  private hadSession = false;
  /** Whether the open error was reported for the current options: retries do not repeat it. */
  private openFailed = false;
  private stop: Stop = null;
  private attempts = 0;
  private reconnectTimer: unknown = null;
  /** Gives up on a socket that has not signed in within the network time-out. */
  private signInTimer: unknown = null;
  private readonly pending = new Map<string, Waiting>();
  private lastId = 0;

  constructor(
    private readonly settings: ImSettings,
    private readonly connect: Connect,
    private readonly timers: Timers,
  ) {
    this.config = { apiURL: settings.apiURL, appkey: settings.appkey };
  }

  get live(): boolean {
    return this.stop === null && (this.socket !== null || this.reconnectTimer !== null);
  }

  listen(listeners: ImListeners): void {
    this.listeners = listeners;
  }

  open(options: ImOpenOptions): void {
    this.dropSocket();
    this.options = options;
    this.stop = null;
    this.hadSession = false;
    this.openFailed = false;
    this.attempts = 0;
    this.openSocket();
  }

  resume(): void {
    // Only a connection still wanted and not on a socket already: never after a refusal or a close.
    if (this.stop !== null || this.options === null || this.socket !== null) return;
    if (this.reconnectTimer !== null) this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.attempts = 0;
    this.retry();
  }

  close(): void {
    const wasOpen = this.socket !== null || this.reconnectTimer !== null;
    this.stop = 'closed';
    this.dropSocket();
    if (wasOpen) this.listeners?.onClosed();
  }

  getUniqueId(): string {
    // Time-based like the service's own ids, never repeated on this device even within one millisecond.
    this.lastId = Math.max(this.lastId + 1, Date.now() * 1000);
    return String(this.lastId);
  }

  createMessage(kind: MessageKind | 'read', id: string): MessageDraft {
    return createDraft(kind, id);
  }

  send(body: OutboundBody): void {
    if (body.type === 'read') {
      if (this.signedIn) this.write({ t: 'read', mid: body.id, to: body.to });
      return;
    }
    const frame = messageFrame(body);
    if (!frame) return body.fail?.({ type: 'bad_message', message: `no sendable kind: ${body.type}` });
    this.request(frame, {
      ack: (a) => body.success?.(body.id, a.serverId),
      fail: (error) => body.fail?.(error),
    });
  }

  listGroups(options: { limit: number; success(result: { data: unknown }): void; error(error: unknown): void }): void {
    this.request({ t: 'groups', id: this.getUniqueId(), limit: options.limit }, { ack: (a) => options.success({ data: a.data }), fail: options.error });
  }

  acceptGroupInvitation(options: { invitee: string; groupId: string; success(): void }): void {
    this.answerInvitation('group_accept', options, options.success);
  }

  declineGroupInvitation(options: { invitee: string; groupId: string }): void {
    this.answerInvitation('group_decline', options, () => undefined);
  }

  private answerInvitation(t: 'group_accept' | 'group_decline', o: { invitee: string; groupId: string }, done: () => void): void {
    // The service answers invitations of the signed-in user only.
    if (o.invitee !== this.context.userId) return;
    this.request({ t, id: this.getUniqueId(), groupId: o.groupId }, { ack: done, fail: () => undefined });
  }

  /**
   * Sends a frame that the service answers; fails at once while not signed in, and when no answer
   * comes within the network time-out (a socket that stays open while the network is gone). The
   * service may still have taken it: an acknowledgement that comes later counts all the same.
   */
  private request(frame: Extract<ClientFrame, { id: string }>, pending: Pending): void {
    if (!this.signedIn) return pending.fail(SOCKET_ERROR);
    const waiting: Waiting = { pending, timer: null, timedOut: false };
    waiting.timer = this.timers.setTimeout(() => {
      waiting.timer = null;
      waiting.timedOut = true;
      pending.fail(NO_ANSWER);
    }, NETWORK_TIMEOUT);
    this.pending.set(frame.id, waiting);
    this.write(frame);
  }

  private write(frame: ClientFrame): void {
    this.socket?.send(JSON.stringify(frame));
  }

  private openSocket(): void {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    let socket: SocketLike;
    try {
      socket = this.connect(this.settings.xmppURL);
    } catch {
      return this.onSocketGone();
    }
    this.socket = socket;
    this.signInTimer = this.timers.setTimeout(() => {
      this.signInTimer = null;
      if (!current() || this.signedIn) return;
      // A socket that opens but never answers the sign-in counts as one that never opened.
      this.generation++;
      socket.close();
      this.onSocketGone();
    }, NETWORK_TIMEOUT);
    socket.onopen = () => {
      const o = this.options;
      if (current() && o) this.write({ t: 'auth', user: o.user, pwd: o.pwd, appKey: o.appKey });
    };
    socket.onmessage = (event) => {
      if (current()) this.onFrame(event.data);
    };
    socket.onclose = () => {
      if (current()) this.onSocketGone();
    };
    // A failed socket also closes; the close does the work.
    socket.onerror = () => undefined;
  }

  private onFrame(data: unknown): void {
    let frame: ServiceFrame;
    try {
      frame = JSON.parse(String(data)) as ServiceFrame;
    } catch {
      return;
    }
    const l = this.listeners;
    switch (frame.t) {
      case 'authed': {
        this.context = { accessToken: frame.accessToken, userId: frame.user };
        this.signedIn = true;
        this.clearSignInTimer();
        const reconnected = this.hadSession;
        this.hadSession = true;
        this.attempts = 0;
        return reconnected ? l?.onSocketConnected() : l?.onOpened();
      }
      case 'auth_error':
        this.stop = 'refused';
        this.dropSocket();
        return l?.onError({
          type: frame.reason === 'password' ? LOCAL_ERROR_TYPES.WEBIM_CONNCTION_OPEN_ERROR : LOCAL_ERROR_TYPES.WEBIM_CONNCTION_AUTH_ERROR,
          message: frame.message,
        });
      case 'kicked':
        this.stop = 'kicked';
        this.dropSocket();
        return l?.onError({ type: frame.code, message: frame.message });
      case 'ack':
      case 'nack': {
        const waiting = this.pending.get(frame.id);
        if (!waiting) return;
        this.pending.delete(frame.id);
        this.stopWaiting(waiting);
        if (frame.t === 'ack') return waiting.pending.ack(frame);
        if (!waiting.timedOut) waiting.pending.fail({ type: 'refused', message: frame.error });
        return;
      }
      case 'msg':
        if (l) dispatchInbound(l, frame.kind, toInbound(frame.message));
        return;
      case 'read':
        return l?.onReadMessage({ mid: frame.mid, from: frame.from, to: frame.to, ...(frame.clientId ? { clientId: frame.clientId } : {}) });
    }
  }

  /**
   * The socket closed or never opened: report it and try again, since the service or the network
   * is away. A first sign-in that fails reports the open error once, and is retried all the same.
   */
  private onSocketGone(): void {
    this.clearSignInTimer();
    const wasSignedIn = this.signedIn;
    this.socket = null;
    this.signedIn = false;
    this.failPending();
    if (this.stop) return;
    if (wasSignedIn) this.listeners?.onError(SOCKET_ERROR);
    if (!this.hadSession && !this.openFailed) {
      this.openFailed = true;
      this.listeners?.onError({ type: LOCAL_ERROR_TYPES.WEBIM_CONNCTION_OPEN_ERROR, message: 'the IM service cannot be reached' });
    }
    if (this.attempts >= this.settings.autoReconnectNumMax) return this.listeners?.onClosed();
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = null;
      this.attempts++;
      this.retry();
    }, this.settings.autoReconnectInterval * 1000);
  }

  /** Another attempt; only the loss of a session is told as reconnecting. */
  private retry(): void {
    if (this.hadSession) this.listeners?.onReconnect();
    this.openSocket();
  }

  /** Closes the socket without reconnecting and stops a planned reconnection. */
  private dropSocket(): void {
    this.generation++;
    this.clearSignInTimer();
    if (this.reconnectTimer !== null) this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.socket?.close();
    this.socket = null;
    this.signedIn = false;
    this.failPending();
  }

  private clearSignInTimer(): void {
    if (this.signInTimer !== null) this.timers.clearTimeout(this.signInTimer);
    this.signInTimer = null;
  }

  private stopWaiting(waiting: Waiting): void {
    if (waiting.timer !== null) this.timers.clearTimeout(waiting.timer);
    waiting.timer = null;
  }

  private failPending(): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiting) {
      this.stopWaiting(w);
      if (!w.timedOut) w.pending.fail(SOCKET_ERROR);
    }
  }
}
