import { createReadMarks } from '../comps/chat/msgstorage/readMarks';
import { createRooms, serialQueue } from '../comps/chat/msgstorage/rooms';
import type { MessageStore, MessageStoreEvents, NewChatMsgHandler } from '../comps/chat/msgstorage/types';
import { Dispatcher } from '../Utils/Dispatcher';
import type { InboundMessage, MessageKind } from '../im/ImClient';
import { UnreadCounter } from '../im/unread';
import type { KeyValueStorage } from '../platform';
import { createFakeStorage } from './storage';

/**
 * A message store that records what is filed instead of filing it; `announce` calls the
 * "newChatMsg" handlers. Chat rooms open on the storage as with the real store, and the unread
 * counts are the stored lists' sizes, taken when first asked for, then cleared by the openings.
 */
export interface FakeMessageStore extends MessageStore {
  readonly received: Array<{ message: InboundMessage; kind: MessageKind }>;
  readonly saved: Array<{ message: unknown; kind: MessageKind; inbound?: InboundMessage }>;
  announce(...args: Parameters<NewChatMsgHandler>): void;
  /** Sets a consultation's unread count as a filing would and fires "unread". */
  countUnread(key: string, added: number, cause?: InboundMessage): Promise<void>;
}

export function createFakeMessageStore(storage: KeyValueStorage = createFakeStorage()): FakeMessageStore {
  const events = new Dispatcher<MessageStoreEvents>();
  const queue = serialQueue();
  const counter = new UnreadCounter();
  let counted = false;
  const loaded = () =>
    queue(async () => {
      if (!counted) await counter.load(storage);
      counted = true;
    });
  const rooms = createRooms(storage, queue, (key) => {
    counter.clear(key);
    events.fire('unread', counter);
  });
  const readMarks = createReadMarks(storage, queue, (mid) => rooms.locate(mid), (mids) => events.fire('read', mids));
  const store: FakeMessageStore = {
    received: [],
    saved: [],
    on: (name, handler) => events.on(name, handler),
    off: (name, handler) => events.off(name, handler),
    async saveReceiveMsg(message, kind) {
      store.received.push({ message, kind });
    },
    async saveMsg(message, kind, inbound) {
      store.saved.push({ message, kind, inbound });
    },
    openRoom: (key, opened, takes) => rooms.openRoom(key, opened, takes),
    markRead: readMarks,
    unreadCounts: () => loaded().then(() => counter),
    announce: (...args) => events.fire('newChatMsg', ...args),
    async countUnread(key, added, cause) {
      await loaded();
      counter.add(key, added);
      events.fire('unread', counter, cause);
    },
  };
  return store;
}
