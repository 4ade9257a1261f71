import type { EasemobChat } from 'easemob-websdk';
import type { ImSettings } from '../../config/ImSettings';
import { createDraft } from '../draft';
import type { ImClient, ImListeners, ImOpenOptions, MessageDraft, MessageKind, OutboundBody } from '../ImClient';
import { EASEMOB_ERROR_TYPES, isRefusal, toImError, toOpenError } from './errors';
import { contactNotice, groupNotice, toInbound } from './inbound';
import { SDK_KIND, toSdkMessage } from './outbound';
import type { SdkConnection } from './sdk';

const HANDLER_ID = 'app';
const ignore = (): void => undefined;

/** Runs an SDK call that may throw before it hands back its promise; either failure goes to `failed`. */
function settle<T>(call: () => Promise<T>, done: (value: T) => void, failed: (error: unknown) => void): void {
  let pending: Promise<T>;
  try {
    pending = call();
  } catch (error) {
    failed(error);
    return;
  }
  pending.then(done, failed);
}

/**
 * The IM client over the hosted service's web SDK. The SDK signs in, reconnects and queues by
 * itself; this class translates its events and messages to and from what the app reads.
 *
 * Never fired, since the SDK has no such event: the group invitation message (invitations come
 * as the "invite" notice), roster changes, emoji messages (they arrive as text), messages of type
 * "error", and the presence notices "unsubscribe" and "unavailable".
 */
export class EasemobImClient implements ImClient {
  readonly errorTypes = EASEMOB_ERROR_TYPES;
  readonly config: Pick<ImSettings, 'apiURL' | 'appkey'>;

  private listeners: ImListeners | null = null;
  /** Counts opens and closes: an open that a later call replaced reports nothing. */
  private run = 0;
  /** Each open waits for the one before: the SDK refuses an open while another is signing in. */
  private opening: Promise<void> = Promise.resolve();
  /** Whether the SDK was ever asked to open, so the next open closes it first. */
  private opened = false;
  /** Closed by the app (or never opened): nothing is reported, and a late connection is dropped. */
  private stopped = true;
  /** Whether the current open has connected: a later connection is a reconnection. */
  private connectedOnce = false;
  /** From an open until a close, a failed open or the SDK's disconnection; a reconnection counts as up. */
  private up = false;
  /**
   * The options of an open that failed for want of the service. The SDK gives such an open up for
   * good (it retries only the socket of a session it made), so the client opens it again on the
   * reconnection schedule (`autoReconnectInterval` seconds apart, `autoReconnectNumMax` times),
   * and at once on `resume`.
   */
  private unreached: ImOpenOptions | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Timed opens since the app's own open, a `resume` or the last sign-in. */
  private retries = 0;
  /** The SDK hands most errors to both of its error callbacks, and a failed open to a third path. */
  private readonly reported = new WeakSet<object>();
  /** The id the app gave each message the service took in this run, by the service's id. */
  private readonly sentIds = new Map<string, string>();

  constructor(
    private readonly settings: Pick<ImSettings, 'apiURL' | 'appkey' | 'autoReconnectNumMax' | 'autoReconnectInterval'>,
    private readonly conn: SdkConnection,
    private readonly newId: () => string,
  ) {
    this.config = { apiURL: settings.apiURL, appkey: settings.appkey };
    // A refused password and a lost socket reach only the connection's older error callback.
    conn.onError = (error) => this.report(error);
    conn.addEventHandler(HANDLER_ID, this.handlers());
  }

  get context(): { accessToken: string; userId: string } {
    return { accessToken: this.conn.context.accessToken ?? '', userId: this.conn.context.userId ?? '' };
  }

  get live(): boolean {
    return this.up;
  }

  listen(listeners: ImListeners): void {
    this.listeners = listeners;
  }

  open(options: ImOpenOptions): void {
    this.retries = 0;
    this.start(options);
  }

  private start(options: ImOpenOptions): void {
    this.stopRetry();
    const run = ++this.run;
    this.up = true;
    this.unreached = null;
    this.opening = this.opening.then(() => {
      if (run !== this.run) return;
      // Before the close, so that the replaced connection's disconnection is not taken for this one's.
      this.connectedOnce = false;
      // The SDK refuses to open a connection that is signed in; a new sign-in replaces it.
      if (this.opened) this.conn.close();
      this.opened = true;
      this.stopped = false;
      return new Promise<void>((finished) =>
        settle(
          () => this.conn.open({ user: options.user, pwd: options.pwd }),
          () => finished(),
          (error) => {
            if (run !== this.run) return finished();
            this.up = false;
            // A timed open that fails as the first did is not told again; a refusal always is.
            const refused = isRefusal(error);
            if (this.retries === 0 || refused) this.report(error, toOpenError);
            if (!refused) {
              this.unreached = options;
              this.retryLater();
            }
            finished();
          },
        ),
      );
    });
  }

  resume(): void {
    if (this.unreached) this.open(this.unreached);
  }

  private retryLater(): void {
    if (this.retries >= this.settings.autoReconnectNumMax) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.retries++;
      if (this.unreached) this.start(this.unreached);
    }, this.settings.autoReconnectInterval * 1000);
  }

  private stopRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  close(): void {
    this.stopRetry();
    this.unreached = null;
    this.run++;
    this.up = false;
    this.stopped = true;
    if (this.opened) this.conn.close();
  }

  getUniqueId(): string {
    return this.newId();
  }

  createMessage(kind: MessageKind | 'read', id: string): MessageDraft {
    return createDraft(kind, id, SDK_KIND);
  }

  send(body: OutboundBody): void {
    const message = toSdkMessage(body, this.newId);
    if (!message) return body.fail?.({ type: 'bad_message', message: `no sendable kind: ${body.type}` });
    settle(
      () => this.conn.send(message),
      (result) => {
        if (result?.serverMsgId) this.sentIds.set(String(result.serverMsgId), body.id);
        body.success?.(body.id, result?.serverMsgId);
      },
      (error) => body.fail?.(toImError(error)),
    );
  }

  listGroups(options: { limit: number; success(result: { data: unknown }): void; error(error: unknown): void }): void {
    settle(() => this.conn.getJoinedGroups({ pageNum: 1, pageSize: options.limit }), (result) => options.success({ data: result?.data }), options.error);
  }

  acceptGroupInvitation(options: { invitee: string; groupId: string; success(): void }): void {
    settle(() => this.conn.acceptGroupInvite({ invitee: options.invitee, groupId: options.groupId }), () => options.success(), ignore);
  }

  declineGroupInvitation(options: { invitee: string; groupId: string }): void {
    settle(() => this.conn.rejectGroupInvite({ invitee: options.invitee, groupId: options.groupId }), ignore, ignore);
  }

  /** Hands an SDK error to the listener table once, however many of the SDK's paths report it. */
  private report(error: unknown, translate = toImError): void {
    if (typeof error === 'object' && error !== null) {
      if (this.reported.has(error)) return;
      this.reported.add(error);
    }
    this.tell((l) => l.onError(translate(error)));
  }

  private tell(call: (listeners: ImListeners) => void): void {
    if (!this.stopped && this.listeners) call(this.listeners);
  }

  private connected(): void {
    // A sign-in or reconnection already under way may still connect after a close: drop it.
    if (this.stopped) return this.conn.close();
    const again = this.connectedOnce;
    this.connectedOnce = true;
    this.retries = 0;
    this.tell((l) => (again ? l.onSocketConnected() : l.onOpened()));
  }

  private handlers(): EasemobChat.EventHandlerType {
    const presence = (m: EasemobChat.ContactMsgBody) => this.tell((l) => l.onPresence(contactNotice(m)));
    return {
      onConnected: () => this.connected(),
      onReconnecting: () => this.tell((l) => l.onReconnect()),
      onDisconnected: () => {
        // A connection not yet made fails its open instead.
        if (this.connectedOnce) this.up = false;
        this.listeners?.onClosed();
      },
      onError: (error) => this.report(error),
      onTextMessage: (m) => this.tell((l) => l.onTextMessage(toInbound(m))),
      onImageMessage: (m) => this.tell((l) => l.onPictureMessage(toInbound(m))),
      onAudioMessage: (m) => this.tell((l) => l.onAudioMessage(toInbound(m))),
      onVideoMessage: (m) => this.tell((l) => l.onVideoMessage(toInbound(m))),
      onFileMessage: (m) => this.tell((l) => l.onFileMessage(toInbound(m))),
      onCustomMessage: (m) => this.tell((l) => l.onCustomMessage(toInbound(m))),
      onCmdMessage: (m) => this.tell((l) => l.onCmdMessage(toInbound(m))),
      onReadMessage: (m) =>
        this.tell((l) => {
          const mid = m.mid ?? m.ackId;
          // A receipt names the service's id; the app knows a message it sent by its own.
          const clientId = mid === undefined ? undefined : this.sentIds.get(String(mid));
          l.onReadMessage({ mid, from: m.from, to: m.to, ...(clientId ? { clientId } : {}) });
        }),
      onContactInvited: presence,
      onContactAgreed: presence,
      onContactAdded: presence,
      onContactDeleted: presence,
      onContactRefuse: presence,
      onGroupEvent: (event) => {
        const notice = groupNotice(event);
        if (notice) this.tell((l) => l.onPresence(notice));
      },
    };
  }
}
