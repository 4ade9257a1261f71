/*
 * Records messages handed over for saving without storing them, while chat rooms run on the real
 * room code over the given storage. Saving does not notify anyone; a test calls `announce` itself
 * to reach the handlers.
 */
import { createRooms, serialQueue } from '../../comps/chat/msgstorage/rooms';
import type { MessageStore, NewChatMsgHandler } from '../../comps/chat/msgstorage/types';
import type { InboundMessage, MessageKind } from '../../im/ImClient';
import type { KeyValueStorage } from '..';
import { createFakeStorage } from './storage';

/**
 * A message store that records what is filed instead of filing it; `announce` calls the
 * "newChatMsg" handlers. Chat rooms open on the storage as with the real store.
 */
export interface FakeMessageStore extends MessageStore {
  readonly received: Array<{ message: InboundMessage; kind: MessageKind }>;
  readonly saved: Array<{ message: unknown; kind: MessageKind; inbound?: InboundMessage }>;
  announce(...args: Parameters<NewChatMsgHandler>): void;
}

export function createFakeMessageStore(storage: KeyValueStorage = createFakeStorage()): FakeMessageStore {
  const handlers = new Set<NewChatMsgHandler>();
  // Rooms read and write this storage, so a test that prepares or checks room data has to pass in
  // its own instance.
  const rooms = createRooms(storage, serialQueue());
  const store: FakeMessageStore = {
    received: [],
    saved: [],
    on: (_name, handler) => {
      // The event name is ignored, and a handler added twice is held once, so one removal is
      // enough.
      handlers.add(handler);
      return () => void handlers.delete(handler);
    },
    off: (_name, handler) => void handlers.delete(handler),
    async saveReceiveMsg(message, kind) {
      store.received.push({ message, kind });
    },
    async saveMsg(message, kind, inbound) {
      store.saved.push({ message, kind, inbound });
    },
    openRoom: (key, opened, takes) => rooms.openRoom(key, opened, takes),
    announce: (...args) => handlers.forEach((handler) => handler(...args)),
  };
  return store;
}
