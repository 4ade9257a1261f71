import { createDraft as createKindDraft } from '../draft';
import type { MessageDraft, MessageKind, OutboundBody } from '../ImClient';
import type { ClientFrame, WireBody, WireKind } from './protocol';

const WIRE_KIND: Record<MessageKind, WireKind> = {
  TEXT: 'txt',
  EMOJI: 'emoji',
  IMAGE: 'img',
  AUDIO: 'audio',
  VIDEO: 'video',
  FILE: 'file',
  CUSTOM: 'custom',
  CMD: 'cmd',
};

/** A message under construction; its body's `type` is the wire kind, or "read" for a receipt. */
export const createDraft = (kind: MessageKind | 'read', id: string): MessageDraft => createKindDraft(kind, id, WIRE_KIND);

type Json = Record<string, unknown>;
const record = (v: unknown): Json => (typeof v === 'object' && v !== null ? (v as Json) : {});
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The kind's fields of a body: text in `msg`, attachments in the inner `body`, a duration on either. */
function wireBody(b: OutboundBody): WireBody {
  const inner = record(b.body);
  const size = record(inner.size);
  const fields: WireBody = {
    msg: text(b.msg),
    url: text(inner.url),
    filename: text(inner.filename),
    filetype: text(inner.filetype),
    width: num(size.width),
    height: num(size.height),
    length: num(b.length) ?? num(inner.length),
    file_length: num(inner.file_length),
    customEvent: text(b.customEvent),
    customExts: b.customExts,
    action: text(b.action),
  };
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as WireBody;
}

/** The socket frame of a message body; null for a body of no sendable kind. */
export function messageFrame(b: OutboundBody): Extract<ClientFrame, { t: 'msg' }> | null {
  const kind = Object.values(WIRE_KIND).find((k) => k === b.type);
  if (!kind) return null;
  return { t: 'msg', id: b.id, to: b.to, chatType: b.chatType === 'groupChat' ? 'groupChat' : 'singleChat', kind, body: wireBody(b), ext: b.ext };
}
