// Filing received messages in Node, over the real store and the in-memory storage (the browser's
// figures over IndexedDB are bench/chatStorage.ts): the message store turns each into its display
// record, appends it (to the unread list, or with a chat room open straight to the read history)
// and announces it. Per message filed one after another, and a burst of 200, with no chat room
// open and with one open over a history of 10,000 records.
// Run alone: npx tsx bench/filing.ts
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { MsgList } from '../src/comps/chat/msglist/msglist';
import { createMessageStorage } from '../src/comps/chat/msgstorage';
import type { RenderedMessage } from '../src/comps/chat/msgstorage/types';
import type { InboundMessage } from '../src/im/ImClient';
import { createTestContext } from '../src/testing';
import type { BenchResult, Benchmark } from './support/types';

const ME = 'd88';
const UNREAD = `512${ME}`;
const BURST = 200;

const inbound = (n: number): InboundMessage => ({
  id: `17000000000${String(n).padStart(6, '0')}`,
  from: 'p1',
  to: ME,
  type: 'chat',
  ext: { consult: 512 },
  data: `第${n}条消息，大夫您好[:)]`,
});

const historyRecord = (n: number): RenderedMessage => ({
  mid: `txt-h${n}`,
  info: { from: 'p1', to: ME },
  style: '',
  time: '2024-03-05 12:00:00',
  msg: { type: 'txt', data: [{ type: 'txt', data: `旧消息${n}` }], ext: { consult: 512 } },
});

/** A fresh store over fresh storage; with `chatRoom`, an open message list on the consultation. */
async function setUp(chatRoom: boolean) {
  const history = chatRoom ? { [`rendered_${UNREAD}`]: Array.from({ length: 10000 }, (_, i) => historyRecord(i)) } : {};
  const test = createTestContext({ storage: { myUsername: ME, ...history }, msgStorage: createMessageStorage });
  const announced = { count: 0 };
  test.ctx.msgStorage.on('newChatMsg', () => void (announced.count += 1));
  let list: MsgList | null = null;
  if (chatRoom) {
    const opened = new MsgList(test.ctx, { your: 'p1', myName: ME, consult: 512, consultstatus: 2 });
    opened.mount();
    while (opened.state.chatMsg.length === 0) await Promise.resolve();
    list = opened;
  }
  return { ...test, announced, close: () => list?.destroy() };
}

/** Milliseconds per message, filing `count` messages one after another (each awaited). */
async function perMessage(count: number, chatRoom: boolean): Promise<number> {
  const { msgStorage, close } = await setUp(chatRoom);
  const start = performance.now();
  for (let i = 0; i < count; i++) await msgStorage.saveReceiveMsg(inbound(i), 'TEXT');
  const elapsed = performance.now() - start;
  close();
  return elapsed / count;
}

/** Milliseconds until a burst of messages, handed over at once, is filed and announced. */
async function burst(chatRoom: boolean): Promise<number> {
  const { msgStorage, announced, close } = await setUp(chatRoom);
  const start = performance.now();
  await Promise.all(Array.from({ length: BURST }, (_, i) => msgStorage.saveReceiveMsg(inbound(i), 'TEXT')));
  const elapsed = performance.now() - start;
  close();
  if (announced.count !== BURST) throw new Error(`filing bench: ${announced.count} of ${BURST} announced`);
  return elapsed;
}

export async function benchFiling(runs = 10): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const chatRoom of [false, true]) {
    const where = chatRoom ? 'room open, 10,000 records' : 'no chat room';
    const each: number[] = [];
    const whole: number[] = [];
    for (let r = 0; r < runs; r++) {
      each.push(await perMessage(BURST, chatRoom));
      whole.push(await burst(chatRoom));
    }
    results.push({ name: `Node: file one message, ${where}`, unit: 'ms', samples: each });
    results.push({ name: `Node: burst of ${BURST}, ${where}`, unit: 'ms', samples: whole });
  }
  return results;
}

const filing: Benchmark = async (ctx) => benchFiling(ctx.runs);
export default filing;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { table } = await import('./support/measure');
  for (const row of table('filing', await benchFiling())) console.log(row);
}
