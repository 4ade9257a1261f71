import type { MessageStore, RoomLists } from '../comps/chat/msgstorage/types';
import type { ContextParts } from './createContext';

type CreateMessageStore = ContextParts['createMessageStore'];

interface Subscription {
  name: string;
  handler: unknown;
  add(store: MessageStore): () => void;
  /** Takes the handler off the loaded store. */
  remove?: () => void;
}

/**
 * The message store of a context, its code loaded on first use: the sign-in page never uses it,
 * and a tab that does (for its unread counts) has it load beside its own code, so the start file
 * does not carry it. Calls made while the code loads reach the store in their order; once it is
 * there they go straight to it.
 */
export function lazyMessageStore(load: () => Promise<CreateMessageStore>): CreateMessageStore {
  return (parts) => {
    let store: MessageStore | null = null;
    let loading: Promise<MessageStore> | null = null;
    // Handlers added before the code is there: nothing can be announced without the store, so
    // they join it when it loads for a call that needs it, and load nothing themselves.
    const waiting = new Set<Subscription>();
    const real = (): Promise<MessageStore> =>
      (loading ??= load().then((create) => {
        const loaded = create(parts);
        for (const subscription of waiting) subscription.remove = subscription.add(loaded);
        waiting.clear();
        return (store = loaded);
      }));
    /** Runs the call on the store: at once when it is there, else once it has loaded. */
    const withStore = async <T>(call: (s: MessageStore) => T | Promise<T>): Promise<T> => call(store ?? (await real()));

    return {
      on(name, handler) {
        if (store) return store.on(name, handler);
        const subscription: Subscription = { name, handler, add: (s) => s.on(name, handler) };
        waiting.add(subscription);
        return () => {
          waiting.delete(subscription);
          subscription.remove?.();
        };
      },
      off(name, handler) {
        if (store) return store.off(name, handler);
        for (const subscription of waiting) if (subscription.name === name && subscription.handler === handler) waiting.delete(subscription);
      },
      saveReceiveMsg: (message, kind) => withStore((s) => s.saveReceiveMsg(message, kind)),
      saveMsg: (message, kind, inbound) => withStore((s) => s.saveMsg(message, kind, inbound)),
      unreadCounts: () => withStore((s) => s.unreadCounts()),
      markRead: (receipt) => withStore((s) => s.markRead(receipt)),
      openRoom(key, opened, takes) {
        if (store) return store.openRoom(key, opened, takes);
        let closed = false;
        const room = withStore((s) => (closed ? null : s.openRoom(key, opened, takes)));
        const lists: RoomLists = {
          older: () => room.then((r) => r?.older() ?? []),
          update: (records) => room.then((r) => r?.update(records)),
          moveToEnd: (record) => room.then((r) => r?.moveToEnd(record)),
          pictures: () => room.then((r) => r?.pictures() ?? []),
          close() {
            closed = true;
            void room.then((r) => r?.close()).catch(() => undefined);
          },
        };
        return lists;
      },
    };
  };
}
