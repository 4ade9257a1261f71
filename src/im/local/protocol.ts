import type { InboundMessage } from '../ImClient';

/** Frames of the local IM service: JSON objects over one WebSocket, told apart by `t`. */

/** Message kinds on the wire. */
export const WIRE_KINDS = ['txt', 'emoji', 'img', 'audio', 'video', 'file', 'custom', 'cmd'] as const;
export type WireKind = (typeof WIRE_KINDS)[number];

/** The kind's own fields of a message; each kind uses some of them. */
export interface WireBody {
  msg?: string;
  url?: string;
  filename?: string;
  filetype?: string;
  width?: number;
  height?: number;
  /** Seconds of a voice or video message. */
  length?: number;
  file_length?: number;
  customEvent?: string;
  customExts?: Record<string, unknown>;
  action?: string;
}

export type ChatType = 'singleChat' | 'groupChat';

/** Client to service. Every frame but `auth` and `read` carries an `id` answered by `ack` or `nack`. */
export type ClientFrame =
  | { t: 'auth'; user: string; appKey: string; pwd?: string; token?: string }
  | { t: 'msg'; id: string; to: string; chatType: ChatType; kind: WireKind; body: WireBody; ext: Record<string, unknown> }
  /** Read receipt for the message `mid` received from `to`. */
  | { t: 'read'; mid: string; to: string }
  | { t: 'groups'; id: string; limit: number }
  | { t: 'group_accept' | 'group_decline'; id: string; groupId: string };

/** Why a sign-in was refused. */
export type AuthRefusal = 'password' | 'token' | 'appkey' | 'frame';

/** Service to client. */
export type ServiceFrame =
  | { t: 'authed'; user: string; accessToken: string }
  | { t: 'auth_error'; reason: AuthRefusal; message: string }
  | { t: 'ack'; id: string; serverId?: string; data?: unknown }
  | { t: 'nack'; id: string; error: string }
  | { t: 'msg'; kind: WireKind; message: InboundMessage }
  /** A read receipt: `mid` is the message's service id, `clientId` the id its sender gave it. */
  | { t: 'read'; mid: string; from: string; to: string; clientId?: string }
  /** Another connection signed in as the same user; the service closes this one next. */
  | { t: 'kicked'; code: 206; message: string };

/** Close code the service uses after `kicked`. */
export const CLOSE_KICKED = 4206;
