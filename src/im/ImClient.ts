import type { ImSettings } from '../config/ImSettings';

/** Message kinds of the IM client. */
export type MessageKind = 'TEXT' | 'EMOJI' | 'IMAGE' | 'AUDIO' | 'VIDEO' | 'FILE' | 'CMD' | 'CUSTOM';

/** Options the connection is opened (and signed in) with. */
export interface ImOpenOptions {
  apiUrl: string;
  user: string;
  pwd: string;
  grant_type: 'password';
  appKey: string;
}

/** A message as the IM client hands it to a listener. Every field may be missing on a bad frame. */
export interface InboundMessage {
  id: string;
  from: string;
  to: string;
  /** "groupchat", "error", or another value for a one-to-one message. */
  type?: string;
  errorText?: string;
  ext?: Record<string, unknown>;
  data?: string;
  url?: string;
  filename?: string;
  filetype?: string;
  width?: number;
  height?: number;
  file_length?: number;
  length?: number;
  token?: string;
  accessToken?: string;
  /** When the service took the message, in milliseconds since the epoch, where it says. */
  time?: number;
}

/** A presence notice (contacts and groups). */
export interface PresenceNotice {
  type: string;
  from: string;
  to?: string;
  status?: string;
  gid?: string;
  [field: string]: unknown;
}

/** An error reported by the IM client; `type` is one of `errorTypes`, "socket_error" or a service code such as 206. */
export interface ImError {
  type: number | string;
  message?: string;
  data?: unknown;
}

/** The listener table; each is called for its event for the life of the app. */
export interface ImListeners {
  onOpened(): void;
  onReconnect(): void;
  onSocketConnected(): void;
  onClosed(): void;
  onInviteMessage(message: Record<string, unknown>): void;
  onReadMessage(message: Record<string, unknown>): void;
  onPresence(notice: PresenceNotice): void;
  onRoster(roster: unknown): void;
  onTextMessage(message: InboundMessage): void;
  onEmojiMessage(message: InboundMessage): void;
  onPictureMessage(message: InboundMessage): void;
  onAudioMessage(message: InboundMessage): void;
  onVideoMessage(message: InboundMessage): void;
  onFileMessage(message: InboundMessage): void;
  onCustomMessage(message: InboundMessage): void;
  onCmdMessage(message: InboundMessage): void;
  onError(error: ImError): void;
}

/** Fields handed to a message under construction; each kind takes the fields its sender names. */
export interface DraftFields {
  to?: string;
  from?: string;
  msg?: string;
  id?: string;
  ext?: Record<string, unknown>;
  chatType?: string;
  roomType?: boolean;
  apiUrl?: string;
  accessToken?: string;
  body?: Record<string, unknown>;
  customEvent?: string;
  customExts?: Record<string, unknown>;
  success?: (id: string, serverMsgId?: string) => void;
  fail?: (error: unknown) => void;
  [field: string]: unknown;
}

/** The sendable form of a message. */
export interface OutboundBody extends DraftFields {
  id: string;
  type: string;
  to: string;
  ext: Record<string, unknown>;
}

/** A message under construction: takes its fields, yields its sendable `body`. */
export interface MessageDraft {
  readonly id: string;
  readonly type: MessageKind | 'read';
  readonly body: OutboundBody;
  set(fields: DraftFields): void;
  /** Marks it as a group message (chat type "groupChat"). */
  setGroup(group: 'groupchat'): void;
}

/** What the app relies on from the IM client. */
export interface ImClient {
  /** The settings the client was created with. */
  readonly config: Pick<ImSettings, 'apiURL' | 'appkey'>;
  /** The two error-type constants. */
  readonly errorTypes: { readonly WEBIM_CONNCTION_OPEN_ERROR: number; readonly WEBIM_CONNCTION_AUTH_ERROR: number };
  /** The connection's current access token and signed-in user id ("" before sign-in). */
  readonly context: { readonly accessToken: string; readonly userId: string };
  /**
   * Whether a connection is up or on its way (signing in, reconnecting): from `open` until
   * `close`, a refused sign-in, a sign-in elsewhere or a connection given up.
   */
  readonly live: boolean;
  open(options: ImOpenOptions): void;
  /**
   * The device has a network again: a connection still wanted that waits to try again, or gave
   * up for want of the service, tries now. Nothing after `close`, a refused sign-in or a sign-in
   * elsewhere.
   */
  resume(): void;
  close(): void;
  listen(listeners: ImListeners): void;
  /** A new message id, unique on this device. */
  getUniqueId(): string;
  createMessage(kind: MessageKind | 'read', id: string): MessageDraft;
  /** Queues the message; its `success` or `fail` is called once the service answered. */
  send(body: OutboundBody): void;
  listGroups(options: { limit: number; success(result: { data: unknown }): void; error(error: unknown): void }): void;
  acceptGroupInvitation(options: { invitee: string; groupId: string; success(): void }): void;
  declineGroupInvitation(options: { invitee: string; groupId: string }): void;
}

/** Creates the IM client for a deployment; the hosted adapter is loaded only when configured. */
export type ImClientFactory = (settings: ImSettings) => Promise<ImClient>;
