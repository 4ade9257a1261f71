import type { SysMessage } from '../model/types';
import type { KeyValueStorage } from '../platform';

/** Device storage of the system messages each doctor has seen: their ids by his user id. */
export const SEEN_KEY = 'sysmsgSeen';
/** Ids kept per doctor; far more than one page of messages. */
const KEPT = 200;

type Id = number | string;
type Seen = Record<string, Id[]>;

const idOf = (message: SysMessage): Id | undefined => (typeof message?.id === 'number' || typeof message?.id === 'string' ? message.id : undefined);

/** How many of the messages the doctor has not seen; one without an id cannot be told apart and counts as seen. */
export function unseenCount(messages: readonly SysMessage[], seen: readonly Id[]): number {
  const known = new Set(seen.map(String));
  return messages.filter((m) => {
    const id = idOf(m);
    return id !== undefined && !known.has(String(id));
  }).length;
}

/** The ids seen once these messages are shown: theirs first, then the older ones, at most `KEPT`. */
export function seenAfter(messages: readonly SysMessage[], seen: readonly Id[]): Id[] {
  const ids = messages.map(idOf).filter((id): id is Id => id !== undefined);
  const shown = new Set(ids.map(String));
  return [...ids, ...seen.filter((id) => !shown.has(String(id)))].slice(0, KEPT);
}

function readAll(storage: Pick<KeyValueStorage, 'getSync'>): Seen {
  const value = storage.getSync<unknown>(SEEN_KEY);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Seen) : {};
}

/** The ids the doctor has seen on this device. */
export function readSeen(storage: Pick<KeyValueStorage, 'getSync'>, uid: unknown): Id[] {
  const ids = readAll(storage)[String(uid)];
  return Array.isArray(ids) ? ids : [];
}

/** Notes the messages as seen by the doctor. */
export function markSeen(storage: Pick<KeyValueStorage, 'getSync' | 'setSync'>, uid: unknown, messages: readonly SysMessage[]): void {
  const all = readAll(storage);
  storage.setSync(SEEN_KEY, { ...all, [String(uid)]: seenAfter(messages, readSeen(storage, uid)) });
}
