import type { InboundMessage } from '../../src/im/ImClient';
import { WIRE_KINDS, type ClientFrame, type WireBody, type WireKind } from '../../src/im/local/protocol';
import { FIELD_LIMIT } from './bounds';
import type { StoredMessage } from './messages';

type Json = Record<string, unknown>;

export const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const shortText = (v: unknown): string | undefined => (typeof v === 'string' && v.length <= FIELD_LIMIT ? v : undefined);
/** An id, user or key: a non-empty text of bounded length. */
const nonEmpty = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' && v.length <= FIELD_LIMIT ? v : undefined);
const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

export const isWireKind = (v: unknown): v is WireKind => (WIRE_KINDS as readonly unknown[]).includes(v);

/** Drops the fields that are missing, so stored and sent records carry only what was given. */
function defined<T extends object>(o: T): T {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as T;
}

/**
 * The kind's fields of a message body, from a socket frame or a REST call; a picture's size may come
 * as `size: { width, height }`. Fields of the wrong type are left out.
 */
export function readBody(raw: unknown): WireBody {
  const b = isRecord(raw) ? raw : {};
  const size = isRecord(b.size) ? b.size : {};
  return defined({
    msg: text(b.msg),
    url: text(b.url),
    filename: text(b.filename),
    filetype: text(b.filetype),
    width: finite(b.width) ?? finite(size.width),
    height: finite(b.height) ?? finite(size.height),
    length: finite(b.length),
    file_length: finite(b.file_length),
    customEvent: text(b.customEvent),
    customExts: isRecord(b.customExts) ? b.customExts : undefined,
    action: text(b.action),
  });
}

/** Most groups one list answers. */
const GROUP_LIMIT = 500;

/** A frame that is not a valid client frame, with its `id` when it has one (to refuse it by). */
export interface BadFrame {
  t: 'bad';
  id?: string;
}

/** A client frame, or what little a bad one tells. */
export function parseClientFrame(raw: string): ClientFrame | BadFrame {
  let f: unknown;
  try {
    f = JSON.parse(raw);
  } catch {
    return { t: 'bad' };
  }
  if (!isRecord(f)) return { t: 'bad' };
  const id = nonEmpty(f.id);
  return readFrame(f, id) ?? { t: 'bad', id };
}

function readFrame(f: Json, id: string | undefined): ClientFrame | null {
  switch (f.t) {
    case 'auth': {
      const user = nonEmpty(f.user);
      const [appKey, pwd, token] = [f.appKey, f.pwd, f.token].map(shortText);
      return user && appKey !== undefined ? { t: 'auth', user, appKey, pwd, token } : null;
    }
    case 'msg': {
      const to = nonEmpty(f.to);
      if (!id || !to || !isWireKind(f.kind)) return null;
      const chatType = f.chatType === 'groupChat' ? 'groupChat' : 'singleChat';
      return { t: 'msg', id, to, chatType, kind: f.kind, body: readBody(f.body), ext: isRecord(f.ext) ? f.ext : {} };
    }
    case 'read': {
      const mid = nonEmpty(f.mid);
      const to = nonEmpty(f.to);
      return mid && to ? { t: 'read', mid, to } : null;
    }
    case 'groups':
      return id ? { t: 'groups', id, limit: Math.min(GROUP_LIMIT, Math.max(0, Math.floor(finite(f.limit) ?? 50))) } : null;
    case 'group_accept':
    case 'group_decline': {
      const groupId = nonEmpty(f.groupId);
      return id && groupId ? { t: f.t, id, groupId } : null;
    }
    default:
      return null;
  }
}

/** The message as its receiver's client gets it; voice and video carry the receiver's download token. */
export function inboundOf(m: StoredMessage, receiverToken: string): InboundMessage {
  const b = m.body;
  const withToken = m.kind === 'audio' || m.kind === 'video';
  return defined({
    id: m.id,
    from: m.from,
    to: m.to,
    type: 'chat',
    ext: m.ext,
    data: m.kind === 'txt' || m.kind === 'emoji' ? (b.msg ?? '') : undefined,
    url: b.url,
    filename: b.filename,
    filetype: b.filetype,
    width: b.width,
    height: b.height,
    file_length: b.file_length,
    length: b.length,
    token: withToken ? receiverToken : undefined,
    time: m.createdAt,
  });
}
