// Opening a chat room in Node, over the in-memory storage (the browser's figures over IndexedDB
// are bench/chatStorage.ts): the real message store moves the unread list into the read history
// and the message list shows the last 10. Each size is set beside the 100-record case.
// Run alone: npx tsx bench/chatroom.ts
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { MsgList } from '../src/comps/chat/msglist/msglist';
import { createMessageStorage } from '../src/comps/chat/msgstorage';
import type { RenderedMessage } from '../src/comps/chat/msgstorage/types';
import { createTestContext } from '../src/testing';
import type { BenchResult, Benchmark } from './support/types';

const ME = 'd88';
const UNREAD = `512${ME}`;
const HISTORY = `rendered_${UNREAD}`;
const SIZES = [100, 1000, 10000];
const target = { your: 'p1', myName: ME, consult: 512, consultstatus: 2 };

export const textRecord = (n: number): RenderedMessage => ({
  mid: `txt-1700000000${String(n).padStart(6, '0')}`,
  info: { from: n % 2 ? 'p1' : ME, to: n % 2 ? ME : 'p1' },
  style: n % 2 ? '' : 'self',
  time: '2024-03-05 12:00:00',
  msg: { type: 'txt', data: [{ type: 'txt', data: `第${n}条消息，大夫您好` }, { type: 'emoji', data: 'ee_3.png' }], ext: { consult: 512 } },
});

/** ms from mounting a message list until it shows its first page, over a fresh store of `size` records (+3 unread). */
async function openOnce(size: number): Promise<number> {
  const history = Array.from({ length: size }, (_, i) => textRecord(i));
  const unread = [textRecord(size), textRecord(size + 1), textRecord(size + 2)];
  const { ctx } = createTestContext({ storage: { myUsername: ME, [HISTORY]: history, [UNREAD]: unread }, msgStorage: createMessageStorage });
  const list = new MsgList(ctx, target);
  const start = performance.now();
  list.mount();
  while (list.state.chatMsg.length === 0) await Promise.resolve();
  const elapsed = performance.now() - start;
  list.destroy();
  return elapsed;
}

export async function benchOpening(runs = 10): Promise<BenchResult[]> {
  const samples = new Map<number, number[]>();
  for (const size of SIZES) {
    await openOnce(size);
    samples.set(size, []);
    for (let r = 0; r < runs; r++) samples.get(size)!.push(await openOnce(size));
  }
  return SIZES.slice(1).map((size) => ({
    name: `Node: open a room, ${size} records + 3 unread`,
    unit: 'ms',
    samples: samples.get(size)!,
    floor: { name: `${SIZES[0]} records`, samples: samples.get(SIZES[0])! },
  }));
}

const chatroom: Benchmark = async (ctx) => benchOpening(ctx.runs);
export default chatroom;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { table } = await import('./support/measure');
  for (const row of table('chatroom', await benchOpening())) console.log(row);
}
