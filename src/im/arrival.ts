import type { ImListeners, InboundMessage, MessageKind } from './ImClient';

/** A chat message handed on after the app has dealt with it. */
export type ArrivalListener = (message: InboundMessage, kind: MessageKind) => void;

/** The listeners of chat messages a patient writes, by the kind each carries. */
const CHAT_KINDS = {
  onTextMessage: 'TEXT',
  onEmojiMessage: 'EMOJI',
  onPictureMessage: 'IMAGE',
  onAudioMessage: 'AUDIO',
  onCustomMessage: 'CUSTOM',
} as const satisfies Partial<Record<keyof ImListeners, MessageKind>>;

/** The listener table with every chat message also handed to `arrived`, once the table's own listener has run. */
export function withArrivals(listeners: ImListeners, arrived: ArrivalListener): ImListeners {
  const table = { ...listeners };
  for (const [name, kind] of Object.entries(CHAT_KINDS) as Array<[keyof typeof CHAT_KINDS, MessageKind]>) {
    const own = listeners[name];
    table[name] = (message) => {
      own(message);
      arrived(message, kind);
    };
  }
  return table;
}
