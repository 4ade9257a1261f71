// The chat store's figures in the browser, over the app's own IndexedDB storage: the page exposes
// one call per figure; bench/chatStorage.ts drives them and collects the samples.
import { MsgList } from '../../src/comps/chat/msglist/msglist';
import { isOldChatList } from '../../src/comps/chat/msgstorage/layout';
import type { RenderedMessage } from '../../src/comps/chat/msgstorage/types';
import { createMessageStorage } from '../../src/comps/chat/msgstorage';
import type { InboundMessage } from '../../src/im/ImClient';
import { createTestContext } from '../../src/testing/context';
import { SECRET_FIELDS } from '../../src/store/secrets';
import { WebStorage } from '../../src/web/shell/storage';

const ME = 'd88';
const target = { your: 'p1', myName: ME, consult: 512, consultstatus: 2 };

const record = (n: number, consult = 512): RenderedMessage => ({
  mid: `txt-h${consult}-${n}`,
  info: { from: n % 2 ? 'p1' : ME, to: n % 2 ? ME : 'p1' },
  style: n % 2 ? '' : 'self',
  time: '2024-03-05 12:00:00',
  msg: { type: 'txt', data: [{ type: 'txt', data: `第${n}条消息，大夫您好` }, { type: 'emoji', data: 'ee_3.png' }], ext: { consult } },
});

const inbound = (n: number): InboundMessage => ({ id: `b${n}`, from: 'p1', to: ME, type: 'chat', ext: { consult: 512 }, data: `第${n}条消息[:)]` });

const open = (dbName: string) => WebStorage.open({ indexedDB, crypto, secretFields: SECRET_FIELDS, oldLists: isOldChatList, dbName });

/** A database holding `size` records in the read history of consultation 512 (and `others` records spread over 9 more). */
async function seed(dbName: string, size: number, others = 0): Promise<void> {
  await new Promise((resolve) => {
    const req = indexedDB.deleteDatabase(dbName);
    req.onsuccess = req.onerror = req.onblocked = resolve;
  });
  const storage = await open(dbName);
  storage.setSync('myUsername', ME);
  for (let from = 0; from < size; from += 2000) await storage.append(`rendered_512${ME}`, Array.from({ length: Math.min(2000, size - from) }, (_, i) => record(from + i)));
  for (let from = 0; from < others; from += 2000) {
    const consult = 600 + ((from / 2000) % 9);
    await storage.append(`rendered_${consult}${ME}`, Array.from({ length: Math.min(2000, others - from) }, (_, i) => record(from + i, consult)));
  }
  await storage.flushed();
  storage.close();
}

/** A page context over the real storage, with the real message store. */
async function context(dbName: string) {
  const storage = await open(dbName);
  const test = createTestContext({ msgStorage: createMessageStorage });
  const ctx = { ...test.ctx, shell: { ...test.ctx.shell, storage } };
  const msgStorage = createMessageStorage({ storage, imHub: ctx.imHub });
  return { storage, ctx: { ...ctx, msgStorage } };
}

/** Opens a message list; resolves with its ms once it shows its first page. */
async function openRoom(ctx: Awaited<ReturnType<typeof context>>['ctx']): Promise<{ ms: number; list: MsgList }> {
  const list = new MsgList(ctx, target);
  const start = performance.now();
  list.mount();
  while (list.state.chatMsg.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
  return { ms: performance.now() - start, list };
}

const api = {
  seed,
  /** ms from opening the storage (what the app does before its first screen) until it is usable. */
  async start(dbName: string): Promise<number> {
    const startAt = performance.now();
    const storage = await open(dbName);
    const ms = performance.now() - startAt;
    storage.close();
    return ms;
  },
  async openRoom(dbName: string): Promise<number> {
    const { storage, ctx } = await context(dbName);
    const { ms, list } = await openRoom(ctx);
    list.destroy();
    storage.close();
    return ms;
  },
  /** ms per message filed, awaited one by one, with the room open. */
  async fileEach(dbName: string, count: number): Promise<number[]> {
    const { storage, ctx } = await context(dbName);
    const { list } = await openRoom(ctx);
    const samples: number[] = [];
    for (let i = 0; i < count; i++) {
      const start = performance.now();
      await ctx.msgStorage.saveReceiveMsg(inbound(i), 'TEXT');
      samples.push(performance.now() - start);
    }
    list.destroy();
    storage.close();
    return samples;
  },
};

(window as unknown as { bench: typeof api }).bench = api;
document.body.dataset.ready = '1';
