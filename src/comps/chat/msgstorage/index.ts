import { Dispatcher } from '../../../im/Dispatcher';
import type { InboundMessage, MessageKind } from '../../../im/ImClient';
import type { ImEventHub } from '../../../im/ImEventHub';
import { readMyUsername } from '../../../im/myUsername';
import type { KeyValueStorage } from '../../../platform';
import { buildEnvelope } from './envelope';
import { buildRenderedMessage, readFiled, type FiledFields } from './render';
import { createRooms, serialQueue } from './rooms';
import { historyKey, unreadKey, type MessageStore, type NewChatMsgHandler, type RenderedMessage } from './types';

export { buildEnvelope, type Envelope } from './envelope';
export { buildRenderedMessage, readFiled } from './render';

/** A stored chat list; anything else under the key (a bad write, a foreign value) is an empty list. */
export const storedList = (value: unknown): RenderedMessage[] =>
  Array.isArray(value) ? value.filter((r): r is RenderedMessage => typeof r === 'object' && r !== null) : [];

const isId = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/**
 * The unread list a message belongs to: a group message's by its group, any other by the
 * consultation in its extension. A one-to-one message without a consultation belongs to no list
 * that any screen opens, so it is not kept (null).
 */
function keyOf(fields: FiledFields, inbound: InboundMessage | undefined, myUsername: string): string | null {
  if (inbound?.type === 'groupchat') return isId(inbound.to) ? unreadKey(inbound.to, myUsername) : null;
  const consult = fields.ext.consult;
  return isId(consult) ? unreadKey(consult, myUsername) : null;
}

/** Runs every announcement even when one handler throws; the first failure is raised afterwards. */
function announceAll(announcements: Array<() => void>): void {
  const failures: unknown[] = [];
  for (const announce of announcements) {
    try {
      announce();
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw failures[0];
}

export interface MessageStorageDeps {
  storage: KeyValueStorage;
  imHub: ImEventHub;
}

/**
 * The chat message store. Messages are filed strictly one at a time, in one queue with the
 * openings of chat rooms: record appended, events fired and their handlers run, before the next
 * step starts. A record filed while a room is open on its consultation goes straight into the
 * read history; one filed before the room opens is moved there by the opening. So a burst of
 * messages is neither lost nor shown or stored twice, however late the storage's writes finish.
 */
export function createMessageStorage({ storage, imHub }: MessageStorageDeps): MessageStore {
  const events = new Dispatcher<{ newChatMsg: NewChatMsgHandler }>();
  let localIds = 0;
  const inQueue = serialQueue();
  const rooms = createRooms(storage, inQueue);
  /** Display ids of the records filed since start. */
  const filedIds = new Set<string>();

  /**
   * Appends the record where it belongs now, unless it is there already; resolves with what waits
   * for a room afterwards, or null for a record filed before.
   */
  async function place(key: string, record: RenderedMessage): Promise<RenderedMessage[] | null> {
    const takers = rooms.takers(key, record);
    if (takers.length > 0) {
      const [entry] = await storage.append(historyKey(key, ''), [record]);
      rooms.filed(takers, { seq: entry.seq, value: record });
      return [record];
    }
    const unread = storedList((await storage.page(key, Number.MAX_SAFE_INTEGER)).map((e) => e.value));
    if (unread.some((r) => r.mid === record.mid)) return null;
    await storage.append(key, [record]);
    return [...unread, record];
  }

  async function file(message: unknown, kind: MessageKind, inbound?: InboundMessage): Promise<void> {
    const myUsername = readMyUsername(storage);
    const fields = readFiled(message);
    const key = keyOf(fields, inbound, myUsername);
    if (key === null) return;
    // A frame without an id still needs a display id of its own.
    if (fields.id === '') fields.id = `local${Date.now()}${++localIds}`;
    const record = buildRenderedMessage(fields, kind, myUsername, new Date());
    // A message kept while the doctor was away arrives later than it was sent.
    if (record && typeof inbound?.time === 'number' && Number.isFinite(inbound.time)) record.sentAt = inbound.time;
    if (!record) return;
    // The IM service may deliver a message again (after a reconnection, say): it is kept and shown
    // once. What this run filed is remembered, so the read history need not be read for it.
    if (filedIds.has(record.mid)) return;
    // A failed write has been reported on the storage's write-error channel; nothing is announced.
    const list = await place(key, record);
    if (list === null) return;
    filedIds.add(record.mid);
    announceAll([
      ...(kind === 'AUDIO' || kind === 'VIDEO' ? [() => imHub.fire('em.chat.audio.fileLoaded')] : []),
      () => events.fire('newChatMsg', record, kind, list, key),
    ]);
  }

  const store: MessageStore = {
    on: (name, handler) => events.on(name, handler),
    off: (name, handler) => events.off(name, handler),
    saveMsg: (message, kind, inbound) => inQueue(() => file(message, kind, inbound)),
    openRoom: (key, opened, takes) => rooms.openRoom(key, opened, takes),
    saveReceiveMsg(message, kind) {
      const envelope = typeof message === 'object' && message !== null ? buildEnvelope(message, kind) : null;
      return envelope ? store.saveMsg(envelope, kind, message) : Promise.resolve();
    },
  };
  return store;
}
