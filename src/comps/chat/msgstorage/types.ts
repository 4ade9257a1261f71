import type { InboundMessage, MessageKind } from '../../../im/ImClient';
import type { UnreadCounts } from '../../../im/unread';
import type { ReadReceipt } from './readMarks';

/** Display kind of a record. */
export type DisplayKind = 'txt' | 'emoji' | 'img' | 'audio' | 'video' | 'custom' | 'file';

/** One run of a text message: plain text, or the file name of an emoji face. */
export interface TextSegment {
  type: 'txt' | 'emoji';
  data: string;
}

/**
 * Where a message the doctor sent stands: "sending" until the IM service acknowledges it, "sent"
 * once it has, "failed" when it gave up (then `isFail` is set as well).
 */
export type DeliveryState = 'sending' | 'sent' | 'failed';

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
  /** The doctor's own messages: how the sending went; absent on records kept before it was recorded. */
  delivery?: DeliveryState;
  /** The doctor's own message: true once the patient's read receipt for it came. */
  peerRead?: boolean;
  /** A received message: when the service took it (ms since the epoch), where it says. */
  sentAt?: number;
}

/**
 * Handler of "newChatMsg": the new record, its kind, the records of its filing that now wait in
 * the unread list up to it (the new record last; the record alone when an open room took it
 * straight into the read history), the unread list's key. The records of one filing are
 * announced one after another in one turn, so a handler that gathers them sees them together.
 */
export type NewChatMsgHandler = (record: RenderedMessage, kind: MessageKind, unread: RenderedMessage[], key: string) => void;

/** Handler of "unread": the counts after a filing or an opening changed them, and the received message of the filing that did, if any. */
export type UnreadHandler = (counts: UnreadCounts, cause?: InboundMessage) => void;

/** Handler of "read": the display ids of the doctor's records that the patient has now read, their marks stored. */
export type ReadHandler = (mids: string[]) => void;

/** The events of the message store. */
export type MessageStoreEvents = { newChatMsg: NewChatMsgHandler; unread: UnreadHandler; read: ReadHandler };

/** Records shown per page of a read history. */
export const PAGE_SIZE = 10;

/** A chat room's hold on the lists of one consultation, from `openRoom`. */
export interface RoomLists {
  /** The up to 10 records of the read history before the oldest handed out so far, oldest first; none at its start. */
  older(): Promise<RenderedMessage[]>;
  /** Writes records handed out by this room back into the read history, as changed (a failure mark). */
  update(records: RenderedMessage[]): Promise<void>;
  /** Moves a record handed out by this room to the end of the read history, as given (a message sent again, with its new time). */
  moveToEnd(record: RenderedMessage): Promise<void>;
  /** The address of every picture in the read history, oldest first. */
  pictures(): Promise<string[]>;
  /** Lets go: from now on records of the consultation wait in its unread list again. */
  close(): void;
}

/**
 * The chat message store. Messages are filed in batches, in one queue with the openings of chat
 * rooms: whatever arrives while a filing runs is filed together by the next one, with one storage
 * write (one transaction), in arrival order, each message once; then each record is announced.
 * The unread count of every consultation is kept by the filings and openings themselves.
 */
export interface MessageStore {
  /** Adds a handler; the returned remover takes it off again. */
  on<K extends keyof MessageStoreEvents>(name: K, handler: MessageStoreEvents[K]): () => void;
  off<K extends keyof MessageStoreEvents>(name: K, handler: MessageStoreEvents[K]): void;
  /** Builds the envelope of a received message and files it. */
  saveReceiveMsg(message: InboundMessage, kind: MessageKind): Promise<void>;
  /**
   * Files a received envelope or a sent message under its consultation, with whatever else waits
   * for the same filing; resolves once filed and announced, rejects when the write failed (then
   * nothing of that filing is kept or announced).
   */
  saveMsg(message: unknown, kind: MessageKind, inbound?: InboundMessage): Promise<void>;
  /** The unread counts, once every filing and opening queued before has run; the object stays current. */
  unreadCounts(): Promise<UnreadCounts>;
  /**
   * Opens a consultation's lists for a chat room, in turn with the filing: hands `opened` the last
   * 10 records of the read history joined with the unread list (key), then moves the unread list
   * into the read history in one step, before any later filing or page. Until `close`,
   * each record filed under the key that the room `takes` (every one when absent) goes straight
   * into the read history, then is announced.
   */
  openRoom(key: string, opened: (last: RenderedMessage[]) => void, takes?: (record: RenderedMessage) => boolean): RoomLists;
  /**
   * Takes a patient's read receipt: the doctor's record of that message, when the store knows
   * where it is (sent in this run, or handed out to an open room), is stored with its read mark,
   * in turn with the filing; then "read" announces it.
   */
  markRead(receipt: ReadReceipt): Promise<void>;
}

/** Storage key of a consultation's unread list. */
export const unreadKey = (consult: string | number, myUsername: string): string => `${consult}${myUsername}`;
/** Storage key of a consultation's read history. */
export const historyKey = (consult: string | number, myUsername: string): string => `rendered_${consult}${myUsername}`;
