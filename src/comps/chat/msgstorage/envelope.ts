import type { InboundMessage, MessageKind } from '../../../im/ImClient';

/** What a received message is filed as: its id, its kind and the fields of its body. */
export interface Envelope {
  id: string;
  type: MessageKind;
  body: {
    id: string;
    from: string;
    to: string;
    /** The inbound message's own `type` ("groupchat", "chat", ...). */
    type: string | undefined;
    ext: Record<string, unknown>;
    /** The inbound `type`, or the kind for voice and video. */
    chatType: string | undefined;
    toJid: '';
    length?: number;
    body: Record<string, unknown>;
  };
  /** Text and file messages: the message's text. */
  value?: string;
  /** Voice and video: the token the attachment is downloaded with. */
  accessToken?: string;
}

const extOf = (message: InboundMessage): Record<string, unknown> =>
  typeof message.ext === 'object' && message.ext !== null && !Array.isArray(message.ext) ? message.ext : {};

/** The envelope of a received message, or null for kinds that are not kept (CMD and unknown ones). */
export function buildEnvelope(message: InboundMessage, kind: MessageKind): Envelope | null {
  const id = String(message.id ?? '');
  const base = { id, from: message.from, to: message.to, type: message.type, ext: extOf(message), toJid: '' as const };
  const wrap = (body: Envelope['body'], extra: Partial<Envelope> = {}): Envelope => ({ id, type: kind, body, ...extra });
  switch (kind) {
    case 'IMAGE':
    case 'CUSTOM':
      return wrap({
        ...base,
        chatType: message.type,
        body: { type: kind, url: message.url, filename: message.filename, filetype: message.filetype, size: { width: message.width, height: message.height } },
      });
    case 'TEXT':
    case 'EMOJI':
      return wrap({ ...base, chatType: message.type, body: { type: kind, msg: message.data } }, { value: message.data });
    case 'FILE':
      return wrap(
        { ...base, chatType: message.type, length: message.file_length, body: { type: kind, url: message.url, filename: message.filename, msg: '当前不支持此格式消息展示' } },
        { value: message.data },
      );
    case 'AUDIO':
    case 'VIDEO':
      return wrap(
        {
          ...base,
          chatType: kind,
          length: message.length,
          body: { type: kind, url: message.url, filename: message.filename, filetype: message.filetype, from: message.from, to: message.to },
        },
        { accessToken: message.token ?? message.accessToken },
      );
    default:
      return null;
  }
}
