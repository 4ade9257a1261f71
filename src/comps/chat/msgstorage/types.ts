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
  /** A received message: when the service took it (ms since the epoch), where it says. */
  sentAt?: number;
}

/**
 * Handler of "newChatMsg": the new record, its kind, the records now waiting for a chat room (the
 * unread list as written; the record alone when an open room took it straight into the read
 * history), the unread list's key.
 */
export type NewChatMsgHandler = (record: RenderedMessage, kind: MessageKind, unread: RenderedMessage[], key: string) => void;

/** Records shown per page of a read history. */
export const PAGE_SIZE = 10;

/** A chat room's hold on the lists of one consultation, from `openRoom`. */
export interface RoomLists {
  /** The up to 10 records of the read history before the oldest handed out so far, oldest first; none at its start. */
  older(): Promise<RenderedMessage[]>;
  /** Writes records handed out by this room back into the read history, as changed (a failure mark). */
  update(records: RenderedMessage[]): Promise<void>;
  /** Lets go: from now on records of the consultation wait in its unread list again. */
  close(): void;
}

/** The chat message store. */
export interface MessageStore {
  /** Adds a handler; the returned remover takes it off again. */
  on(name: 'newChatMsg', handler: NewChatMsgHandler): () => void;
  off(name: 'newChatMsg', handler: NewChatMsgHandler): void;
  /** Builds the envelope of a received message and files it. */
  saveReceiveMsg(message: InboundMessage, kind: MessageKind): Promise<void>;
  /** Files a received envelope or a sent message under its consultation; resolves once filed and announced. */
  saveMsg(message: unknown, kind: MessageKind, inbound?: InboundMessage): Promise<void>;
  /**
   * Opens a consultation's lists for a chat room, in turn with the filing: moves the unread list
   * (key) into the read history, then hands `opened` the history's last 10 records. Until `close`,
   * each record filed under the key that the room `takes` (every one when absent) goes straight
   * into the read history, then is announced.
   */
  openRoom(key: string, opened: (last: RenderedMessage[]) => void, takes?: (record: RenderedMessage) => boolean): RoomLists;
}

/** Storage key of a consultation's unread list. */
export const unreadKey = (consult: string | number, myUsername: string): string => `${consult}${myUsername}`;
/** Storage key of a consultation's read history. */
export const historyKey = (consult: string | number, myUsername: string): string => `rendered_${consult}${myUsername}`;
