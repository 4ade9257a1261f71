import { webcrypto } from 'node:crypto';
import { IDBDatabase, IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMessageStorage } from '../../comps/chat/msgstorage';
import { isOldChatList } from '../../comps/chat/msgstorage/layout';
import type { RenderedMessage } from '../../comps/chat/msgstorage/types';
import { createImEventHub } from '../../im/ImEventHub';
import type { Json } from '../../platform';
import { SECRET_FIELDS } from '../../store/secrets';
import { openDatabase, transact } from './idb';
import { WebStorage } from './storage';

// The chat store over the browser's storage: what an older version left is counted and moved as
// the lists it always was, and a burst costs one transaction per filing.

const ME = 'd88';
const DB = 'chat-db';
const crypto = webcrypto as unknown as Crypto;
const rec = (mid: string): RenderedMessage => ({ mid, info: { from: 'p1', to: ME }, style: '', time: '2024-01-01 00:00:00', msg: { type: 'txt', data: [{ type: 'txt', data: mid }], ext: { consult: 512 } } });
const mids = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => rec(`${prefix}${i}`));

const open = (indexedDB: IDBFactory) => WebStorage.open({ indexedDB, crypto, secretFields: SECRET_FIELDS, dbName: DB, keyRange: IDBKeyRange, oldLists: isOldChatList });

/** A database as an older version left it: version 1 kept every list as one value under its key. */
async function olderVersion(values: Record<string, Json>): Promise<IDBFactory> {
  const indexedDB = new IDBFactory();
  const db = await openDatabase(indexedDB, DB, ['kv', 'meta'], 1);
  for (const [key, value] of Object.entries(values)) await transact(db, 'kv', 'readwrite', (store) => store.put({ value }, key));
  db.close();
  return indexedDB;
}

afterEach(() => vi.restoreAllMocks());

describe('the chat store over stored data of older versions', () => {
  it('counts the unread lists it finds, moves them on opening in one step, and keeps both lists under their keys', async () => {
    const indexedDB = await olderVersion({
      myUsername: ME,
      [`512${ME}`]: mids(30, 'u') as unknown as Json,
      [`rendered_512${ME}`]: mids(25, 'h') as unknown as Json,
      [`7${ME}`]: mids(4, 'o') as unknown as Json,
      [`9d77`]: mids(2, 'x') as unknown as Json,
    });
    // A list written by the layout before the counts were kept: entries only, nothing beside them.
    const between = await open(indexedDB);
    await between.append(`8${ME}`, mids(3, 'n'));
    between.close();

    const storage = await open(indexedDB);
    const store = createMessageStorage({ storage, imHub: createImEventHub() });
    const counts = await store.unreadCounts();
    expect([counts.of(`512${ME}`), counts.of(`7${ME}`), counts.of(`8${ME}`), counts.total(ME), counts.total('d77')]).toEqual([30, 4, 3, 37, 2]);

    const shown = await new Promise<RenderedMessage[]>((opened) => store.openRoom(`512${ME}`, opened));
    expect(shown.map((r) => r.mid)).toEqual(mids(30, 'u').slice(-10).map((r) => r.mid));
    // The room shows before the move has finished; the counts follow it.
    await store.unreadCounts();
    expect([counts.of(`512${ME}`), counts.total(ME), await storage.size(`512${ME}`), await storage.size(`rendered_512${ME}`)]).toEqual([0, 7, 0, 55]);
    // A restart counts from what is stored, the same.
    storage.close();
    const again = createMessageStorage({ storage: await open(indexedDB), imHub: createImEventHub() });
    expect((await again.unreadCounts()).total(ME)).toBe(7);
  });
});

describe('a burst over IndexedDB', () => {
  it('takes one transaction per filing: the messages that arrive while one runs share the next', async () => {
    const storage = await open(new IDBFactory());
    storage.setSync('myUsername', ME);
    const store = createMessageStorage({ storage, imHub: createImEventHub() });
    await store.unreadCounts();
    await storage.flushed();
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const filings = [store.saveReceiveMsg({ id: 'first', from: 'p1', to: ME, type: 'chat', ext: { consult: 512 }, data: 'a' }, 'TEXT')];
    // The rest arrive one at a time while the first filing runs.
    for (let i = 0; i < 199; i++) {
      await Promise.resolve();
      filings.push(store.saveReceiveMsg({ id: `b${i}`, from: 'p1', to: ME, type: 'chat', ext: { consult: 512 }, data: 'b' }, 'TEXT'));
    }
    await Promise.all(filings);
    expect(transactions.mock.calls.length).toBeLessThanOrEqual(3);
    expect((await storage.page<RenderedMessage>(`512${ME}`, 300)).map((e) => e.value.mid)).toEqual(['txtfirst', ...Array.from({ length: 199 }, (_, i) => `txtb${i}`)]);
  });
});
