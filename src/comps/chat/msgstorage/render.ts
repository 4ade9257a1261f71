import type { MessageKind } from '../../../im/ImClient';
import { formatDate } from '../../../Utils/formatDate';
import { splitText } from '../emoji';
import type { DisplayKind, RenderedMessage } from './types';

const DISPLAY_KIND: Partial<Record<MessageKind, DisplayKind>> = {
  TEXT: 'txt',
  EMOJI: 'emoji',
  IMAGE: 'img',
  AUDIO: 'audio',
  VIDEO: 'video',
  CUSTOM: 'custom',
  FILE: 'file',
};

/** Every display kind a record may have. */
export const DISPLAY_KINDS: readonly DisplayKind[] = Object.values(DISPLAY_KIND);

/** The display kind of a message kind; undefined for kinds that are not kept (CMD). */
export const displayKindOf = (kind: MessageKind): DisplayKind | undefined => DISPLAY_KIND[kind];

type Fields = Record<string, unknown>;

/** The value when it is a plain record; an empty one for anything else a bad frame may carry. */
export const recordOf = (value: unknown): Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};

const text = (...candidates: unknown[]): string | undefined => candidates.find((c): c is string => typeof c === 'string');
const whole = (value: unknown): number => (Number.isFinite(Number(value)) && value !== null && value !== '' ? Math.round(Number(value)) : 0);

/**
 * The fields of a filed message, read the same way from a received envelope and from a sent
 * message under construction: both carry an `id` and a `body`, whose own `body` holds the
 * attachment fields; the text of a received message is its `value`, of a sent one `body.msg`.
 */
export function readFiled(message: unknown) {
  const top = recordOf(message);
  const body = recordOf(top.body);
  const inner = recordOf(body.body);
  return {
    id: top.id === undefined || top.id === null ? '' : String(top.id),
    from: text(body.from) ?? '',
    to: text(body.to) ?? '',
    ext: recordOf(body.ext),
    text: text(top.value, body.msg, inner.msg) ?? '',
    url: text(inner.url, body.url) ?? '',
    length: whole(body.length ?? inner.length),
  };
}

export type FiledFields = ReturnType<typeof readFiled>;

/** The display record of a filed message, built at `now`; null for kinds that are not kept. */
export function buildRenderedMessage(fields: FiledFields, kind: MessageKind, myUsername: string, now: Date): RenderedMessage | null {
  const type = displayKindOf(kind);
  if (!type) return null;
  const record: RenderedMessage = {
    mid: `${type}${fields.id}`,
    info: { from: fields.from, to: fields.to },
    style: myUsername !== '' && fields.from === myUsername ? 'self' : '',
    time: formatDate(now, 'yyyy-MM-dd HH:mm:ss'),
    msg: { type, data: type === 'txt' || type === 'emoji' ? splitText(fields.text) : fields.url, ext: fields.ext },
  };
  // The voice file's download token is an IM credential: it is not kept in the stored history;
  // the player downloads with the connection's current token instead.
  if (type === 'audio') record.msg.length = fields.length;
  return record;
}
