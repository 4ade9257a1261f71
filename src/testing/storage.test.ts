/*
 * Runs the shared storage contracts against the in-memory storage, then covers what only the fake
 * offers: writes made to fail on demand.
 */
import { describe, expect, it } from 'vitest';
import { isOldChatList } from '../comps/chat/msgstorage/layout';
import { createFakeStorage } from './storage';
import { keyValueStorageContract, listStorageContract } from './storageContract';

describe('fake storage', () => keyValueStorageContract(async () => createFakeStorage()));
describe('fake storage, lists', () => listStorageContract(async (old) => createFakeStorage(old, {}, isOldChatList)));

describe('fake storage, failing list writes', () => {
  it('reports a failed list write, rejects it and applies none of it', async () => {
    const storage = createFakeStorage();
    const reported: string[] = [];
    storage.onWriteError((key) => reported.push(key));
    await storage.append('read', [{ mid: 'a' }]);
    await storage.append('unread', [{ mid: 'b' }]);
    storage.failWrites('read');
    await expect(storage.append('read', [{ mid: 'c' }])).rejects.toThrow();
    // The failing name is the destination, yet `unread` must keep its entry: `listWrite` tests
    // both names before it applies anything. Both failures are therefore reported under `read`.
    await expect(storage.moveAll('unread', 'read')).rejects.toThrow();
    expect([storage.listOf('read'), storage.listOf('unread'), reported]).toEqual([[{ mid: 'a' }], [{ mid: 'b' }], ['read', 'read']]);
  });
});
