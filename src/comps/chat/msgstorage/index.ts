import { Dispatcher } from '../../../im/Dispatcher';
import type { InboundMessage, MessageKind } from '../../../im/ImClient';
import type { ImEventHub } from '../../../im/ImEventHub';
import { readMyUsername } from '../../../im/myUsername';
import type { KeyValueStorage } from '../../../platform';
import { buildEnvelope } from './envelope';
import { buildRenderedMessage, readFiled, type FiledFields } from './render';
import { unreadKey, type MessageStore, type NewChatMsgHandler, type RenderedMessage } from './types';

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
 * The chat message store. Messages are filed strictly one at a time: list read, record appended,
 * list written, events fired and their handlers run, before the next one starts. So an open chat
 * room has moved a record out of the unread list before the next record is appended to it, and
 * a burst of messages is neither lost nor announced twice, whether the storage's writes finish at
 * once or later and in any order.
 */
export function createMessageStorage({ storage, imHub }: MessageStorageDeps): MessageStore {
  const events = new Dispatcher<{ newChatMsg: NewChatMsgHandler }>();
  let queue: Promise<unknown> = Promise.resolve();
  let localIds = 0;
  /** Display ids of the records filed since start. */
  const filedIds = new Set<string>();

  /** Takes the record out again after a failed write, leaving whatever else changed meanwhile. */
  function withdraw(key: string, mid: string): void {
    const list = storedList(storage.getSync(key));
    const at = list.map((r) => r.mid).lastIndexOf(mid);
    if (at < 0) return;
    list.splice(at, 1);
    storage.setSync(key, list);
  }

  async function file(message: unknown, kind: MessageKind, inbound?: InboundMessage): Promise<void> {
    const myUsername = readMyUsername(storage);
    const fields = readFiled(message);
    const key = keyOf(fields, inbound, myUsername);
    if (key === null) return;
    // A frame without an id still needs a display id of its own.
    if (fields.id === '') fields.id = `local${Date.now()}${++localIds}`;
    const record = buildRenderedMessage(fields, kind, myUsername, new Date());
    if (!record) return;
    const list = storedList(storage.getSync(key));
    // The IM service may deliver a message again (after a reconnection, say): it is kept and shown
    // once. What this run filed is remembered, so the read history need not be read for it.
    if (filedIds.has(record.mid) || list.some((r) => r.mid === record.mid)) return;
    list.push(record);
    try {
      await storage.set(key, list);
    } catch (error) {
      // The storage has reported the failure on its write-error channel; nothing is announced.
      withdraw(key, record.mid);
      throw error;
    }
    filedIds.add(record.mid);
    announceAll([
      ...(kind === 'AUDIO' || kind === 'VIDEO' ? [() => imHub.fire('em.chat.audio.fileLoaded')] : []),
      () => events.fire('newChatMsg', record, kind, list, key),
    ]);
  }

  const store: MessageStore = {
    on: (name, handler) => events.on(name, handler),
    off: (name, handler) => events.off(name, handler),
    saveMsg(message, kind, inbound) {
      const filed = queue.then(() => file(message, kind, inbound));
      queue = filed.catch(() => undefined);
      return filed;
    },
    saveReceiveMsg(message, kind) {
      const envelope = typeof message === 'object' && message !== null ? buildEnvelope(message, kind) : null;
      return envelope ? store.saveMsg(envelope, kind, message) : Promise.resolve();
    },
  };
  return store;
}
