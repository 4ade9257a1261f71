import type { KeyValueStorage, ListEntry, OldListEntries, SecretFields } from '../platform';

/** In-memory storage with the semantics of the real one, plus what a test needs to look inside. */
export interface FakeStorage extends KeyValueStorage {
  /** Makes every later write of keys or lists matching the test fail (sync writes still update the mirror). */
  failWrites(key: string | ((key: string) => boolean), error?: unknown): void;
  /** Lets writes succeed again. */
  healWrites(): void;
  /** The secret paths present in the value under the key: what the real shell keeps encrypted. */
  secretFieldsOf(key: string): string[];
  /** The values of a list, oldest first. */
  listOf<T = unknown>(list: string): T[];
  /** A copy of everything stored: keys with their values, lists with their values. */
  dump(): Record<string, unknown>;
}

const copy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

const has = (value: unknown, path: string): boolean => {
  let node = value;
  for (const segment of path.split('.')) {
    if (typeof node !== 'object' || node === null || !(segment in node)) return false;
    node = (node as Record<string, unknown>)[segment];
  }
  return true;
};

/**
 * `initial` is taken as the real storage takes what it finds at open: the entries that
 * `oldLists` tells are lists of the older layout become lists.
 */
export function createFakeStorage(initial: Record<string, unknown> = {}, secretFields: SecretFields = {}, oldLists?: OldListEntries): FakeStorage {
  const mirror = new Map<string, unknown>();
  const lists = new Map<string, ListEntry[]>();
  const nextSeq = new Map<string, number>();
  const listeners = new Set<(key: string, error: unknown) => void>();
  let failing: { match: (key: string) => boolean; error: unknown } | null = null;

  const entriesOf = (list: string): ListEntry[] => lists.get(list) ?? [];
  const push = (list: string, values: readonly unknown[]): ListEntry[] => {
    let seq = nextSeq.get(list) ?? 1;
    const added = values.map((value) => ({ seq: seq++, value: copy(value) }));
    nextSeq.set(list, seq);
    if (added.length > 0) lists.set(list, entriesOf(list).concat(added));
    return added;
  };
  for (const [key, value] of Object.entries(initial)) {
    if (Array.isArray(value) && oldLists?.(key, copy(value) as never)) push(key, value);
    else mirror.set(key, copy(value));
  }

  const failureOf = (key: string): unknown => (failing?.match(key) ? failing.error : null);
  const report = (key: string, error: unknown): never => {
    for (const listener of listeners) listener(key, error);
    throw error;
  };
  // Writes update the mirror at once and are "persisted" a tick later; whether a write fails is
  // decided when it is made, so failing writes from now on leaves earlier ones alone.
  const persist = (key: string): Promise<void> => {
    const error = failureOf(key);
    return Promise.resolve().then(() => {
      if (error !== null) report(key, error);
    });
  };
  /** A list write: applied at once when it will succeed, not at all when it fails (like a transaction). */
  const listWrite = <T>(names: string[], apply: () => T): Promise<T> => {
    const failed = names.find((name) => failureOf(name) !== null);
    if (failed !== undefined) {
      const error = failureOf(failed);
      return Promise.resolve().then(() => report(failed, error));
    }
    const result = apply();
    return Promise.resolve().then(() => copy(result));
  };

  return {
    getSync: <T>(key: string) => copy(mirror.get(key)) as T | undefined,
    setSync(key, value) {
      mirror.set(key, copy(value));
      persist(key).catch(() => undefined);
    },
    removeSync(key) {
      mirror.delete(key);
      persist(key).catch(() => undefined);
    },
    get: async <T>(key: string) => copy(mirror.get(key)) as T | undefined,
    set(key, value) {
      mirror.set(key, copy(value));
      return persist(key);
    },
    remove(key) {
      mirror.delete(key);
      return persist(key);
    },
    keys: async () => [...mirror.keys()],
    append: (list, values) => listWrite([list], () => push(list, values)),
    appendEach: (appends) =>
      listWrite(
        appends.map((a) => a.list),
        () => appends.map((a) => push(a.list, a.values)),
      ),
    async page<T>(list: string, count: number, before?: number) {
      // Walks back from the end like the real store, so a page costs its own entries only.
      const entries = entriesOf(list);
      const out: ListEntry[] = [];
      for (let i = entries.length - 1; i >= 0 && out.length < count; i--) if (before === undefined || entries[i].seq < before) out.push(entries[i]);
      return copy(out.reverse()) as ListEntry<T>[];
    },
    size: async (list) => entriesOf(list).length,
    replace: (list, seq, value) =>
      listWrite([list], () => {
        const entry = entriesOf(list).find((e) => e.seq === seq);
        if (entry) entry.value = copy(value);
      }),
    moveToEnd: (list, seq, value) =>
      listWrite([list], () => {
        const entries = entriesOf(list);
        const at = entries.findIndex((e) => e.seq === seq);
        if (at < 0) return null;
        entries.splice(at, 1);
        return push(list, [value])[0];
      }),
    moveAll: (from, to) =>
      listWrite([from, to], () => {
        const moved = push(
          to,
          entriesOf(from).map((entry) => entry.value),
        );
        lists.delete(from);
        return moved;
      }),
    lists: async () => [...lists.keys()],
    onWriteError(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    failWrites(key, error = new Error('storage full')) {
      failing = { match: typeof key === 'string' ? (k) => k === key : key, error };
    },
    healWrites() {
      failing = null;
    },
    secretFieldsOf: (key) => (secretFields[key] ?? []).filter((path) => has(mirror.get(key), path)),
    listOf: <T>(list: string) => copy(entriesOf(list).map((entry) => entry.value)) as T[],
    dump: () => Object.fromEntries([...[...mirror].map(([k, v]) => [k, copy(v)]), ...[...lists].map(([k, entries]) => [k, copy(entries.map((e) => e.value))])]),
  };
}
