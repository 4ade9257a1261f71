import { Dispatcher } from '../../../Utils/Dispatcher';
import type { InboundMessage, MessageKind } from '../../../im/ImClient';
import type { ImEventHub } from '../../../im/ImEventHub';
import { readMyUsername } from '../../../im/myUsername';
import type { KeyValueStorage } from '../../../platform';
import { buildEnvelope } from './envelope';
import { buildRenderedMessage, readFiled, type FiledFields } from './render';
import { UnreadCounter } from '../../../im/unread';
import type { Place, ReadReceipt } from './readMarks';
import { createRooms, serialQueue, type Room } from './rooms';
import { historyKey, unreadKey, type MessageStore, type MessageStoreEvents, type RenderedMessage } from './types';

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

export interface MessageStorageDeps {
  storage: KeyValueStorage;
  imHub: ImEventHub;
}

/** A message waiting for its filing, and who waits for it. */
interface Waiting {
  message: unknown;
  kind: MessageKind;
  inbound?: InboundMessage;
  done(): void;
  failed(error: unknown): void;
}

/** A record of a filing: where it goes and the rooms that take it straight into the read history. */
interface Placed {
  kind: MessageKind;
  key: string;
  record: RenderedMessage;
  takers: Room[];
}

/**
 * The chat message store (see `MessageStore`). A filing and the opening of a room are never
 * interleaved: a record filed before the opening is moved by it, one filed after it goes straight
 * into the read history. So a burst is neither lost nor shown or stored twice, however late the
 * storage's writes finish.
 */
export function createMessageStorage({ storage, imHub }: MessageStorageDeps): MessageStore {
  const events = new Dispatcher<MessageStoreEvents>();
  let localIds = 0;
  const inQueue = serialQueue();
  const counter = new UnreadCounter();
  let counted = false;
  /** Inside a step of the queue: the stored unread lists are counted once, before the first filing or count is read. */
  const countStored = async () => {
    if (counted) return;
    await counter.load(storage);
    counted = true;
  };
  const rooms = createRooms(storage, inQueue, (key) => {
    if (counter.of(key) === 0) return;
    counter.clear(key);
    events.fire('unread', counter);
  });
  /** Where the doctor's records filed straight into a read history in this run sit, for their read receipts. */
  const sentPlaces = new Map<string, Place>();
  // Receipts are handled by code of their own, loaded with the first one: nothing of it runs at start.
  let readMarks: Promise<(receipt: ReadReceipt) => Promise<void>> | null = null;
  const markRead = (receipt: ReadReceipt): Promise<void> => {
    readMarks ??= import('./readMarks').then(({ createReadMarks }) =>
      createReadMarks(storage, inQueue, (mid) => rooms.locate(mid) ?? sentPlaces.get(mid), (mids) => events.fire('read', mids)),
    );
    return readMarks.then((mark) => mark(receipt));
  };
  /** Display ids of the records filed since start: the IM service may deliver a message again (after a reconnection, say). */
  const filedIds = new Set<string>();
  /** The messages for the next filing; null once that filing has started. */
  let next: Waiting[] | null = null;

  /** The record of a message and its place, or null when it is not kept (no list, a kind not kept, filed before). */
  function place(item: Waiting, myUsername: string, batch: Set<string>): Placed | null {
    const fields = readFiled(item.message);
    const key = keyOf(fields, item.inbound, myUsername);
    if (key === null) return null;
    // A frame without an id still needs a display id of its own.
    if (fields.id === '') fields.id = `local${Date.now()}${++localIds}`;
    const record = buildRenderedMessage(fields, item.kind, myUsername, new Date());
    if (!record || filedIds.has(record.mid) || batch.has(record.mid)) return null;
    // A message kept while the doctor was away arrives later than it was sent.
    const sentAt = item.inbound?.time;
    if (typeof sentAt === 'number' && Number.isFinite(sentAt)) record.sentAt = sentAt;
    // What the doctor sends is filed as it goes out: it waits for the service's acknowledgement.
    if (!item.inbound && record.style === 'self') record.delivery = 'sending';
    batch.add(record.mid);
    return { kind: item.kind, key, record, takers: rooms.takers(key, record) };
  }

  /** Files the waiting messages with one write, in order, then announces them. */
  async function fileBatch(items: Waiting[]): Promise<void> {
    // Without the stored counts the filing still goes on; they are taken again when next asked for.
    await countStored().catch(() => undefined);
    const myUsername = readMyUsername(storage);
    const mids = new Set<string>();
    const placed = items.map((item) => place(item, myUsername, mids)).filter((p): p is Placed => p !== null);
    if (placed.length === 0) return;
    const listOf = (p: Placed) => (p.takers.length > 0 ? historyKey(p.key, '') : p.key);
    // A failed write has been reported on the storage's write-error channel; nothing is announced.
    const entries = await storage.appendEach(placed.map((p) => ({ list: listOf(p), values: [p.record] })));
    const waiting = new Map<string, RenderedMessage[]>();
    let cause: InboundMessage | undefined;
    let added = false;
    placed.forEach((p, i) => {
      filedIds.add(p.record.mid);
      if (p.takers.length > 0) {
        if (p.record.style === 'self') sentPlaces.set(p.record.mid, { list: listOf(p), seq: entries[i][0].seq });
        return rooms.filed(p.takers, { seq: entries[i][0].seq, value: p.record });
      }
      counter.add(p.key, 1);
      added = true;
      const list = waiting.get(p.key);
      if (list) list.push(p.record);
      else waiting.set(p.key, [p.record]);
    });
    for (const p of placed) {
      if (p.kind === 'AUDIO' || p.kind === 'VIDEO') imHub.fire('em.chat.audio.fileLoaded');
      const list = p.takers.length > 0 ? [p.record] : waitingUpTo(waiting.get(p.key) ?? [], p.record);
      events.fire('newChatMsg', p.record, p.kind, list, p.key);
    }
    for (const item of items) if (item.inbound) cause = item.inbound;
    if (added) events.fire('unread', counter, cause);
  }

  function file(message: unknown, kind: MessageKind, inbound?: InboundMessage): Promise<void> {
    return new Promise((done, failed) => {
      if (next === null) {
        const batch: Waiting[] = (next = []);
        inQueue(() => {
          if (next === batch) next = null;
          return fileBatch(batch);
        }).then(
          () => batch.forEach((item) => item.done()),
          (error: unknown) => batch.forEach((item) => item.failed(error)),
        );
      }
      next.push({ message, kind, inbound, done, failed });
    });
  }

  const store: MessageStore = {
    on: (name, handler) => events.on(name, handler),
    off: (name, handler) => events.off(name, handler),
    saveMsg: file,
    openRoom: (key, opened, takes) => {
      // What arrives from now on is filed after the opening, in its own filing.
      next = null;
      return rooms.openRoom(key, opened, takes);
    },
    markRead,
    unreadCounts: () =>
      inQueue(async () => {
        await countStored();
        return counter;
      }),
    saveReceiveMsg(message, kind) {
      const envelope = typeof message === 'object' && message !== null ? buildEnvelope(message, kind) : null;
      return envelope ? store.saveMsg(envelope, kind, message) : Promise.resolve();
    },
  };
  return store;
}

/** The records of a filing waiting under one key, up to and including the record. */
const waitingUpTo = (records: RenderedMessage[], record: RenderedMessage): RenderedMessage[] => records.slice(0, records.indexOf(record) + 1);
