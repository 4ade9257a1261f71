import type { InboundMessage, MessageKind } from '../im/ImClient';
import { clipChars } from '../Utils/chars';

/** Longest text of a notice; the system cuts longer ones anyway, and the room shows it whole. */
const MAX_CHARS = 80;
const ANY_MESSAGE = '您有消息，请注意查收';

/** What a notice says of a patient's message: its text, or its kind in brackets as the home list previews it. */
export function noticeText(message: Pick<InboundMessage, 'data' | 'ext'>, kind: MessageKind): string {
  switch (kind) {
    case 'TEXT': {
      const text = typeof message.data === 'string' ? message.data.trim() : '';
      return text === '' ? ANY_MESSAGE : clipChars(text, MAX_CHARS);
    }
    case 'EMOJI':
      return '[表情]';
    case 'IMAGE':
      return '[图片]';
    case 'AUDIO':
      return '[语音]';
    case 'CUSTOM': {
      const name = message.ext?.bottom_type;
      return typeof name === 'string' && name !== '' ? `[${name}]` : ANY_MESSAGE;
    }
    default:
      return ANY_MESSAGE;
  }
}
