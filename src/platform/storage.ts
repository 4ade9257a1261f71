/** JSON values as they live in storage. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** One entry of a stored list: its value and its place in the list. */
export interface ListEntry<T = unknown> {
  /** Rises with every append to the list; the entry keeps it until it is moved to another list. */
  seq: number;
  value: T;
}

/** Values to append at the end of one list. */
export interface ListAppend {
  list: string;
  values: readonly unknown[];
}

/**
 * Lists of JSON values that grow without limit (chat histories), stored entry by entry: an append
 * writes its entries only, a page reads its entries only, and nothing is read before it is asked
 * for. Lists are named like keys but are apart from the key-value entries: a list's name is not a
 * key, and `keys` does not list it. Every call sees the effect of every call made before it.
 */
export interface ListStorage {
  /** Appends the values at the end of the list; resolves with their entries once persisted. */
  append(list: string, values: readonly unknown[]): Promise<ListEntry[]>;
  /**
   * Appends to several lists in one step: every list gets its values, in order, or, when the
   * step fails, none does. Resolves with the new entries of each append, in the order given.
   */
  appendEach(appends: readonly ListAppend[]): Promise<ListEntry[][]>;
  /** Up to `count` entries before the one with `before` as seq (the end when absent), oldest first. */
  page<T = unknown>(list: string, count: number, before?: number): Promise<ListEntry<T>[]>;
  /** Number of entries in the list (0 for a list never written). */
  size(list: string): Promise<number>;
  /** Replaces the value of one entry; an entry that is gone is left gone. */
  replace(list: string, seq: number, value: unknown): Promise<void>;
  /** Moves one entry to the end of its list with a new value, in one step; resolves with its new entry, or null when it is gone. */
  moveToEnd(list: string, seq: number, value: unknown): Promise<ListEntry | null>;
  /**
   * Moves every entry of `from` to the end of `to` in one step: a reader finds each in one list or
   * the other, never in both or neither. Resolves with the moved entries as `to` now holds them.
   */
  moveAll(from: string, to: string): Promise<ListEntry[]>;
  /** Names of the lists that hold entries. */
  lists(): Promise<string[]>;
}

/**
 * Key-value storage, with list storage beside it. Values are JSON. Synchronous calls read and write an in-memory mirror;
 * asynchronous calls resolve once the value is persisted. A write that cannot be persisted is
 * reported through `onWriteError`, never dropped silently.
 *
 * Secret fields (see `SecretFields`) are kept encrypted at rest; readers always get the whole
 * record under its key, secrets included.
 */
export interface KeyValueStorage extends ListStorage {
  /** Value under the key, or undefined when absent. */
  getSync<T = unknown>(key: string): T | undefined;
  /** Sets the value now; persisted in order in the background. */
  setSync(key: string, value: unknown): void;
  /** Removes the key now; persisted in order in the background. */
  removeSync(key: string): void;
  get<T = unknown>(key: string): Promise<T | undefined>;
  /** Resolves when the write is persisted; rejects when it cannot be. */
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** All keys currently stored. */
  keys(): Promise<string[]>;
  /** Called for every write (of a key or of a list) that could not be persisted. */
  onWriteError(listener: (key: string, error: unknown) => void): () => void;
}

/** Per storage key, the dotted paths of the fields that must never be stored in the clear. */
export type SecretFields = Readonly<Record<string, readonly string[]>>;

/**
 * Tells the key-value entries of the older layout that are lists: each such entry becomes a list
 * of its items when the storage opens, under the same name.
 */
export type OldListEntries = (key: string, value: Json) => boolean;
