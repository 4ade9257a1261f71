import type { InboundMessage, MessageKind } from '../../../im/ImClient';

/** Display kind of a record. */
export type DisplayKind = 'txt' | 'emoji' | 'img' | 'audio' | 'video' | 'custom' | 'file';

/** One run of a text message: plain text, or the file name of an emoji face. */
export interface TextSegment {
  type: 'txt' | 'emoji';
  data: string;
}

/** A chat message as stored and shown. */
export interface RenderedMessage {
  /** Display id; ends with the message's IM id. */
  mid: string;
  info: { from: string; to: string };
  /** "self" when the doctor sent it. */
  style: 'self' | '';
  /** Local date-time when the record was built, "YYYY-MM-DD HH:mm:ss". */
  time: string;
  msg: {
    type: DisplayKind;
    /** Segments for "txt"/"emoji"; the URL for "img"/"audio"/"video"/"file". */
    data: TextSegment[] | string;
    ext: Record<string, unknown>;
    /** "audio": whole seconds. */
    length?: number;
  };
  isFail?: boolean;
}

/** Handler of "newChatMsg": the new record, its kind, the unread list as written, its key. */
export type NewChatMsgHandler = (record: RenderedMessage, kind: MessageKind, unread: RenderedMessage[], key: string) => void;

/** The chat message store. */
export interface MessageStore {
  /** Adds a handler; the returned remover takes it off again. */
  on(name: 'newChatMsg', handler: NewChatMsgHandler): () => void;
  off(name: 'newChatMsg', handler: NewChatMsgHandler): void;
  /** Builds the envelope of a received message and files it. */
  saveReceiveMsg(message: InboundMessage, kind: MessageKind): Promise<void>;
  /** Files a received envelope or a sent message under its consultation; resolves once filed and announced. */
  saveMsg(message: unknown, kind: MessageKind, inbound?: InboundMessage): Promise<void>;
}

/** Storage key of a consultation's unread list. */
export const unreadKey = (consult: string | number, myUsername: string): string => `${consult}${myUsername}`;
/** Storage key of a consultation's read history. */
export const historyKey = (consult: string | number, myUsername: string): string => `rendered_${consult}${myUsername}`;
