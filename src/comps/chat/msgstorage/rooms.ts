import type { KeyValueStorage, ListEntry } from '../../../platform';
import type { Place } from './readMarks';
import { historyKey, PAGE_SIZE, type RenderedMessage, type RoomLists } from './types';

/** Stored lists may hold anything after a bad write; only records are kept. */
const asRecords = (entries: ListEntry[]): Array<ListEntry<RenderedMessage>> =>
  entries.filter((e): e is ListEntry<RenderedMessage> => typeof e.value === 'object' && e.value !== null && !Array.isArray(e.value));

/** One open chat room: where it has paged back to and where its records sit in the read history. */
export interface Room {
  readonly key: string;
  /** seq of the oldest record handed out; undefined before the first page. */
  oldest?: number;
  /** The read history's seq of each record handed out, by `mid`. */
  readonly seqs: Map<string, number>;
  closed: boolean;
  /** Whether the room shows a record of its key (records it does not show wait unread). */
  takes(record: RenderedMessage): boolean;
}

export type Queue = <T>(step: () => Promise<T>) => Promise<T>;

/** Runs each step once every step queued before it has settled, whatever their outcome. */
export function serialQueue(): Queue {
  let tail: Promise<unknown> = Promise.resolve();
  return (step) => {
    const run = tail.then(step);
    tail = run.catch(() => undefined);
    return run;
  };
}

/**
 * The chat rooms open on each consultation. Every step runs in the message store's one queue, so
 * a room's opening and the filing of a record are never interleaved: a record filed before the
 * opening is moved by it, one filed after it goes straight into the read history.
 */
export function createRooms(storage: KeyValueStorage, inQueue: Queue, moved: (key: string) => void = () => undefined) {
  const open = new Map<string, Set<Room>>();
  /** Hands a page out to a room, noting how far back it reaches and where each record sits. */
  const handedOut = (room: Room, page: ListEntry[]): RenderedMessage[] => {
    if (page.length > 0 && (room.oldest === undefined || page[0].seq < room.oldest)) room.oldest = page[0].seq;
    const records = asRecords(page);
    for (const entry of records) room.seqs.set(entry.value.mid, entry.seq);
    return records.map((e) => e.value);
  };

  return {
    /** The rooms open on the key that show the record. */
    takers: (key: string, record: RenderedMessage): Room[] => [...(open.get(key) ?? [])].filter((room) => room.takes(record)),

    /** Where a record handed out to an open room sits in the read history. */
    locate(mid: string): Place | undefined {
      for (const [key, set] of open) {
        for (const room of set) {
          const seq = room.seqs.get(mid);
          if (seq !== undefined) return { list: historyKey(key, ''), seq };
        }
      }
      return undefined;
    },

    /** Notes where a record filed straight into the history sits, for the rooms it reached. */
    filed(rooms: Room[], entry: ListEntry<RenderedMessage>): void {
      for (const room of rooms) room.seqs.set(entry.value.mid, entry.seq);
    },

    openRoom(key: string, opened: (last: RenderedMessage[]) => void, takes: (record: RenderedMessage) => boolean = () => true): RoomLists {
      const room: Room = { key, seqs: new Map(), closed: false, takes };
      const history = historyKey(key, '');
      void inQueue(async () => {
        // The room shows its last page at once, read before the move, so that it waits for no
        // more than a page however many records wait unread; the move follows in the same step,
        // before any filing or older page, and tells where the records it shows now sit.
        const unread = await storage.page(key, PAGE_SIZE);
        const read = unread.length < PAGE_SIZE ? await storage.page(history, PAGE_SIZE - unread.length) : [];
        if (!room.closed) {
          if (!open.has(key)) open.set(key, new Set());
          open.get(key)!.add(room);
          opened([...handedOut(room, read), ...asRecords(unread).map((e) => e.value)]);
        }
        // One step however many wait; a failed move leaves them where they were, for the next opening.
        const arrived = await storage.moveAll(key, history).catch(() => null);
        if (!arrived) return;
        moved(key);
        if (unread.length > 0) handedOut(room, arrived.slice(-unread.length));
      }).catch(() => undefined);
      return {
        older: () =>
          inQueue(async () => {
            if (room.oldest === undefined) return [];
            return handedOut(room, await storage.page(history, PAGE_SIZE, room.oldest));
          }),
        update: (records) =>
          inQueue(async () => {
            for (const record of records) {
              const seq = room.seqs.get(record.mid);
              if (seq !== undefined) await storage.replace(history, seq, record);
            }
          }),
        pictures: () =>
          inQueue(async () =>
            asRecords(await storage.page(history, Number.MAX_SAFE_INTEGER)).flatMap(({ value }) =>
              value.msg?.type === 'img' && typeof value.msg.data === 'string' && value.msg.data !== '' ? [value.msg.data] : [],
            ),
          ),
        moveToEnd: (record) =>
          inQueue(async () => {
            const seq = room.seqs.get(record.mid);
            const moved = seq === undefined ? null : await storage.moveToEnd(history, seq, record);
            if (moved) room.seqs.set(record.mid, moved.seq);
          }),
        close() {
          room.closed = true;
          open.get(key)?.delete(room);
          if (open.get(key)?.size === 0) open.delete(key);
        },
      };
    },
  };
}
