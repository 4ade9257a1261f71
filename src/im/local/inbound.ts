import type { ImListeners, InboundMessage } from '../ImClient';
import type { WireKind } from './protocol';

type MessageListener = 'onTextMessage' | 'onEmojiMessage' | 'onPictureMessage' | 'onAudioMessage' | 'onVideoMessage' | 'onFileMessage' | 'onCustomMessage' | 'onCmdMessage';

/** The listener of each kind; a text with emoji codes is still a text unless it was sent as emoji. */
const LISTENER: Record<WireKind, MessageListener> = {
  txt: 'onTextMessage',
  emoji: 'onEmojiMessage',
  img: 'onPictureMessage',
  audio: 'onAudioMessage',
  video: 'onVideoMessage',
  file: 'onFileMessage',
  custom: 'onCustomMessage',
  cmd: 'onCmdMessage',
};

const TEXT_FIELDS = ['id', 'from', 'to', 'type', 'errorText', 'data', 'url', 'filename', 'filetype', 'token', 'accessToken'] as const;
const NUMBER_FIELDS = ['width', 'height', 'file_length', 'length', 'time'] as const;

/** The fields the app reads, each only when it has its type. */
export function toInbound(raw: unknown): InboundMessage {
  const m = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const f of TEXT_FIELDS) if (typeof m[f] === 'string') out[f] = m[f];
  for (const f of NUMBER_FIELDS) if (typeof m[f] === 'number') out[f] = m[f];
  if (typeof m.ext === 'object' && m.ext !== null && !Array.isArray(m.ext)) out.ext = m.ext;
  return out as unknown as InboundMessage;
}

/** Hands the message to the listener of its kind; an unknown kind is dropped. */
export function dispatchInbound(listeners: ImListeners, kind: unknown, message: InboundMessage): void {
  if (typeof kind === 'string' && Object.hasOwn(LISTENER, kind)) listeners[LISTENER[kind as WireKind]](message);
}
