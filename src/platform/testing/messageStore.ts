import type { MessageStore, NewChatMsgHandler } from '../../comps/chat/msgstorage/types';
import type { InboundMessage, MessageKind } from '../../im/ImClient';

/** A message store that records what is filed; `announce` calls the "newChatMsg" handlers. */
export interface FakeMessageStore extends MessageStore {
  readonly received: Array<{ message: InboundMessage; kind: MessageKind }>;
  readonly saved: Array<{ message: unknown; kind: MessageKind; inbound?: InboundMessage }>;
  announce(...args: Parameters<NewChatMsgHandler>): void;
}

export function createFakeMessageStore(): FakeMessageStore {
  const handlers = new Set<NewChatMsgHandler>();
  const store: FakeMessageStore = {
    received: [],
    saved: [],
    on: (_name, handler) => {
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
    announce: (...args) => handlers.forEach((handler) => handler(...args)),
  };
  return store;
}
