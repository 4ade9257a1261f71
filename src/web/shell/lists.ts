import type { Json, ListEntry } from '../../platform';
import { request } from './idb';

/**
 * Lists in one object store, one record per entry under the key [list, seq]: an append puts its
 * entries, a page walks back from its end over its entries only, a size is a count of a key range.
 * Every function works inside a transaction the caller opened over `LISTS`.
 */
export const LISTS = 'lists';

type Key = [string, number];

const whole = (range: typeof IDBKeyRange, list: string) => range.bound([list, -Infinity], [list, Infinity]);

/** The seq of the list's last entry, or 0. */
export async function lastSeq(store: IDBObjectStore, range: typeof IDBKeyRange, list: string): Promise<number> {
  const cursor = await request(store.openKeyCursor(whole(range, list), 'prev'));
  return cursor ? (cursor.key as Key)[1] : 0;
}

export function putEntries(store: IDBObjectStore, list: string, first: number, values: readonly Json[]): ListEntry<Json>[] {
  return values.map((value, i) => {
    const seq = first + i;
    store.put(value, [list, seq]);
    return { seq, value };
  });
}

/** Up to `count` entries before `before` (the end when absent), oldest first. */
export function readPage(store: IDBObjectStore, range: typeof IDBKeyRange, list: string, count: number, before?: number): Promise<ListEntry<Json>[]> {
  const bounds = before === undefined ? whole(range, list) : range.bound([list, -Infinity], [list, before], false, true);
  const out: ListEntry<Json>[] = [];
  return new Promise((resolve, reject) => {
    if (count <= 0) return resolve(out);
    const req = store.openCursor(bounds, 'prev');
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const cursor = req.result;
      if (cursor) out.push({ seq: (cursor.key as Key)[1], value: cursor.value as Json });
      if (cursor && out.length < count) cursor.continue();
      else resolve(out.reverse());
    };
  });
}

export function countEntries(store: IDBObjectStore, range: typeof IDBKeyRange, list: string): Promise<number> {
  return request(store.count(whole(range, list)));
}

/** Every entry of the list, oldest first. */
export async function readAllEntries(store: IDBObjectStore, range: typeof IDBKeyRange, list: string): Promise<ListEntry<Json>[]> {
  const [keys, values] = await Promise.all([request(store.getAllKeys(whole(range, list))), request(store.getAll(whole(range, list)))]);
  return keys.map((key, i) => ({ seq: (key as Key)[1], value: values[i] as Json }));
}

export function deleteList(store: IDBObjectStore, range: typeof IDBKeyRange, list: string): void {
  store.delete(whole(range, list));
}

/** The names of the lists, one step per list however long each is. */
export function listNames(store: IDBObjectStore): Promise<string[]> {
  const names: string[] = [];
  return new Promise((resolve, reject) => {
    const req = store.openKeyCursor();
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const cursor = req.result;
      if (!cursor) return resolve(names);
      const name = (cursor.key as Key)[0];
      names.push(name);
      cursor.continue([name, Infinity]);
    };
  });
}
