/*
 * Tests `WebStorage` against an in-memory IndexedDB and Node's Web Crypto, first with the
 * contracts shared by storages, then for what is particular to it: sealed secrets, write order,
 * moving old lists, failed writes and the handover between tabs. Instances opened on one
 * `IDBFactory` share a database, which is how the tests play a reload or a second tab; a new
 * factory starts empty. What reached the disk is checked through a fresh instance or a raw dump,
 * because the writing instance answers from its memory mirror.
 */
import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { IDBKeyRange } from 'fake-indexeddb';
import type { Json } from '../../platform';
import { isOldChatList } from '../../comps/chat/msgstorage/layout';
import { openDatabase, readAll, transact } from './idb';
import { keyValueStorageContract, listStorageContract } from '../../testing/storageContract';
import { WebStorage } from './storage';

/**
 * Dots lead into nested records: 'imUserInfo.imPwd' seals only that field, and the `imId` beside
 * it stays in the plain part.
 */
const secretFields = { userInfo: ['token'], docInfo: ['imUserInfo.imPwd', 'pwd', 'earningsPwd'] };
const crypto = webcrypto as unknown as Crypto;
const DB = 'test-db';

/**
 * `flushed` waits only for the queue, so a write running outside it would go unnoticed without
 * this pause.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Node has no global `IDBKeyRange`, which `WebStorage` falls back to, so the fake's own is passed
 * in.
 */
const open = (indexedDB: IDBFactory) => WebStorage.open({ indexedDB, crypto, secretFields, dbName: DB, keyRange: IDBKeyRange, oldLists: isOldChatList });

/** A database as the older layout left it (version 1: every value, lists included, under its key), then opened. */
async function openOld(old: Record<string, Json> = {}): Promise<WebStorage> {
  const indexedDB = new IDBFactory();
  const db = await openDatabase(indexedDB, DB, ['kv', 'meta'], 1);
  // The records carry no `sealed` part, one of the conditions for `WebStorage.open` to treat an
  // array as an old list.
  for (const [key, value] of Object.entries(old)) await transact(db, 'kv', 'readwrite', (store) => store.put({ value }, key));
  // An open version 1 connection would block the upgrade to version 2 that the next open asks for.
  db.close();
  return open(indexedDB);
}

/** Everything persisted, as text: plain JSON plus every binary field decoded byte by byte. */
async function persistedText(indexedDB: IDBFactory): Promise<string> {
  // The version has to match the one `WebStorage` uses, since IndexedDB refuses to open a database
  // at a lower version than it has.
  const db = await openDatabase(indexedDB, DB, ['kv', 'meta', 'lists'], 2);
  const dump = [...(await readAll(db, 'kv')), ...(await readAll(db, 'meta')), ...(await readAll(db, 'lists'))];
  db.close();
  return JSON.stringify(dump, (_key, value: unknown) => {
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
      // One character per byte keeps ASCII text recognisable, so a secret stored merely as encoded
      // bytes would still be found in the dump.
      return String.fromCharCode(...bytes);
    }
    return value;
  });
}

/**
 * The secrets are distinctive ASCII strings, so a search of the dump cannot match them by chance
 * or miss them through encoding.
 */
const userInfo = { token: 'TOKEN-abc123', user: { id: 7, nickname: '张医生' } };
const docInfo = { uid: 7, pwd: 'LOGIN-PWD-x', earningsPwd: 'EARN-PWD-y', imUserInfo: { imId: 'doc7', imPwd: 'IM-PWD-z' }, nickname: '张医生' };

describe('WebStorage, as every storage', () => keyValueStorageContract(() => open(new IDBFactory())));
describe('WebStorage, lists', () => listStorageContract(openOld));

describe('WebStorage', () => {
  it('keeps values across a reload, secrets merged back, and persists an async write before resolving', async () => {
    const indexedDB = new IDBFactory();
    const storage = await open(indexedDB);
    storage.setSync('userInfo', userInfo);
    storage.setSync('logs', [3, 2, 1]);
    // The queue runs in call order, so awaiting this write also means the two sync writes before
    // it have finished.
    await storage.set('docInfo', docInfo);
    // Committed when set() resolved: a second connection already sees the record.
    expect(await persistedText(indexedDB)).toContain('doc7');
    await storage.flushed();
    storage.close();

    // A new instance fills its mirror from the database, so these reads prove what was persisted
    // and that the seal key was kept.
    const reloaded = await open(indexedDB);
    expect(reloaded.getSync('userInfo')).toEqual(userInfo);
    expect(await reloaded.get('docInfo')).toEqual(docInfo);
    expect(reloaded.getSync('logs')).toEqual([3, 2, 1]);
    expect((await reloaded.keys()).sort()).toEqual(['docInfo', 'logs', 'userInfo']);
    expect(reloaded.getSync('missing')).toBeUndefined();
  });

  it('never persists a secret field in the clear, and reads hand out copies', async () => {
    const indexedDB = new IDBFactory();
    const storage = await open(indexedDB);
    storage.setSync('userInfo', userInfo);
    storage.setSync('docInfo', docInfo);
    await storage.flushed();

    const text = await persistedText(indexedDB);
    for (const secret of ['TOKEN-abc123', 'LOGIN-PWD-x', 'EARN-PWD-y', 'IM-PWD-z']) expect(text).not.toContain(secret);
    // Shows that the dump really holds the records; an empty dump would pass the checks above.
    expect(text).toContain('张医生');

    const copy = storage.getSync<typeof userInfo>('userInfo');
    // Changing the returned object must not reach the mirror, which the next read is answered
    // from.
    copy!.token = 'changed';
    expect(storage.getSync('userInfo')).toEqual(userInfo);
  });

  // Sealing waits for encryption while a plain write does not, so without the queue the later
  // plain write could land first and be overwritten. In the first case that would bring the token
  // and user 7 back after user 8 was stored.
  it.each([
    ['a plain write after a sealed one', [['set', userInfo], ['set', { user: { id: 8 } }]], { user: { id: 8 } }],
    ['a removal after a sealed write', [['set', userInfo], ['remove']], undefined],
    ['a sealed write after a removal', [['set', { user: { id: 1 } }], ['remove'], ['set', userInfo]], userInfo],
  ] as const)('persists sync writes in call order: %s', async (_name, writes, expected) => {
    const indexedDB = new IDBFactory();
    const storage = await open(indexedDB);
    for (const [op, value] of writes) {
      if (op === 'set') storage.setSync('userInfo', value);
      else storage.removeSync('userInfo');
    }
    // The mirror changes within the call, so the result is readable before anything is persisted.
    expect(storage.getSync('userInfo')).toEqual(expected);
    await storage.flushed();
    await settle(); // a write that ran out of order would land here, after the flush
    storage.close();
    expect((await open(indexedDB)).getSync('userInfo')).toEqual(expected);
  });

  it('moves an older layout\'s lists once: a second start finds them moved, nothing doubled, secrets still read', async () => {
    const indexedDB = new IDBFactory();
    const db = await openDatabase(indexedDB, DB, ['kv', 'meta'], 1);
    // The list lies under its key as one array in a version 1 database, which has no list store
    // yet.
    await transact(db, 'kv', 'readwrite', (store) => store.put({ value: [{ mid: 'a' }, { mid: 'b' }] }, 'rendered_9d88'));
    db.close();
    const first = await open(indexedDB);
    // Writing a sealed record between the two starts checks that the second loads the same key
    // rather than making a new one.
    await first.set('userInfo', userInfo);
    first.close();
    const second = await open(indexedDB);
    // Moving the list twice would give four entries here; the limit of 10 leaves room for them to
    // show.
    expect((await second.page('rendered_9d88', 10)).map((e) => e.value)).toEqual([{ mid: 'a' }, { mid: 'b' }]);
    expect([await second.keys(), second.getSync('userInfo')]).toEqual([['userInfo'], userInfo]);
  });

  it('reports a write that cannot be persisted, and rejects its async form', async () => {
    const storage = await open(new IDBFactory());
    const onError = vi.fn();
    storage.onWriteError(onError);
    storage.close(); // every later transaction fails

    // The sync form swallows its rejection, so the listener is the only place this failure
    // appears.
    storage.setSync('userInfo', userInfo);
    await expect(storage.set('logs', [1])).rejects.toBeDefined();
    await expect(storage.append('rendered_1d88', [{ mid: 'a' }])).rejects.toBeDefined();
    // Each failure is reported once, in call order, and does not stop the writes queued after it;
    // a list write is reported under the list's name.
    expect(onError.mock.calls.map(([key]) => key)).toEqual(['userInfo', 'logs', 'rendered_1d88']);
  });

  it('after another tab took over, refuses key-value writes and keeps what that tab stored, but still files list entries', async () => {
    const indexedDB = new IDBFactory();
    const older = await open(indexedDB);
    // Both tabs open before the write below, so the older one's mirror never learns of the new
    // token.
    const newer = await open(indexedDB);
    await newer.set('userInfo', { ...userInfo, token: 'new-token' });
    older.stopWriting();
    const onError = vi.fn();
    older.onWriteError(onError);

    // Without the refusal this would delete the record the newer tab has just stored.
    older.removeSync('userInfo');
    await expect(older.set('docInfo', docInfo)).rejects.toThrow('another tab has the app');
    await older.append('1d88', [{ mid: 'late' }]);
    // The end of the list is read inside the append's own transaction, so this entry follows
    // 'late' although another instance wrote that one.
    await newer.append('1d88', [{ mid: 'next' }]);
    await older.flushed();

    const reloaded = await open(indexedDB);
    expect(reloaded.getSync('userInfo')).toEqual({ ...userInfo, token: 'new-token' });
    expect(reloaded.getSync('docInfo')).toBeUndefined();
    expect((await reloaded.page('1d88', 10)).map((e) => e.value)).toEqual([{ mid: 'late' }, { mid: 'next' }]);
    // Refused on purpose, not a storage fault: no "could not be saved" toast over the notice.
    expect(onError).not.toHaveBeenCalled();
  });
});
