import type { MessageStore, RoomLists } from '../comps/chat/msgstorage/types';
import type { ContextParts } from './createContext';

type CreateMessageStore = ContextParts['createMessageStore'];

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
    const real = (): Promise<MessageStore> => (loading ??= load().then((create) => (store = create(parts))));
    /** Runs the call on the store: at once when it is there, else once it has loaded. */
    const withStore = async <T>(call: (s: MessageStore) => T | Promise<T>): Promise<T> => call(store ?? (await real()));

    return {
      on(name, handler) {
        if (store) return store.on(name, handler);
        let off: (() => void) | null = null;
        let removed = false;
        withStore((s) => {
          if (!removed) off = s.on(name, handler);
        }).catch(() => undefined);
        return () => {
          removed = true;
          off?.();
        };
      },
      off: (name, handler) => void withStore((s) => s.off(name, handler)).catch(() => undefined),
      saveReceiveMsg: (message, kind) => withStore((s) => s.saveReceiveMsg(message, kind)),
      saveMsg: (message, kind, inbound) => withStore((s) => s.saveMsg(message, kind, inbound)),
      unreadCounts: () => withStore((s) => s.unreadCounts()),
      openRoom(key, opened, takes) {
        if (store) return store.openRoom(key, opened, takes);
        let closed = false;
        const room = withStore((s) => (closed ? null : s.openRoom(key, opened, takes)));
        const lists: RoomLists = {
          older: () => room.then((r) => r?.older() ?? []),
          update: (records) => room.then((r) => r?.update(records)),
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
