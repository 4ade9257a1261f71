// Opening a chat room: the message list joins the unread list into the read history and shows
// the last 10. Measured in Node over the in-memory storage, whose reads and writes copy the value
// as a real mirror's persistence does; the floor is that storage's own read (and write) of the
// history, so the figure shows what the list adds on top. Run alone: npx tsx bench/chatroom.ts
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { MsgList } from '../src/comps/chat/msglist/msglist';
import type { RenderedMessage } from '../src/comps/chat/msgstorage/types';
import { createTestContext } from '../src/platform/testing';
import type { BenchResult, Benchmark } from './support/types';

const ME = 'd88';
const UNREAD = `512${ME}`;
const HISTORY = `rendered_${UNREAD}`;
const SIZES = [100, 1000, 10000];

const textRecord = (n: number): RenderedMessage => ({
  mid: `txt-1700000000${String(n).padStart(6, '0')}`,
  info: { from: n % 2 ? 'p1' : ME, to: n % 2 ? ME : 'p1' },
  style: n % 2 ? '' : 'self',
  time: '2024-03-05 12:00:00',
  msg: { type: 'txt', data: [{ type: 'txt', data: `第${n}条消息，大夫您好` }, { type: 'emoji', data: 'ee_3.png' }], ext: { consult: 512 } },
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median milliseconds of one call, each sample averaging enough calls to be well above the timer's grain. */
function time(runs: number, reps: number, setUp: () => void, run: () => void): number {
  const samples: number[] = [];
  for (let r = 0; r < runs; r++) {
    let total = 0;
    for (let i = 0; i < reps; i++) {
      setUp();
      const start = performance.now();
      run();
      total += performance.now() - start;
    }
    samples.push(total / reps);
  }
  return median(samples);
}

export function benchOpening(runs = 10): BenchResult[] {
  const results: BenchResult[] = [];
  const target = { your: 'p1', myName: ME, consult: 512, consultstatus: 2 };
  for (const size of SIZES) {
    const history = Array.from({ length: size }, (_, i) => textRecord(i));
    const unread = [textRecord(size), textRecord(size + 1), textRecord(size + 2)];
    const reps = Math.max(3, Math.round(20000 / size));
    for (const withUnread of [false, true]) {
      const { ctx, shell } = createTestContext({ storage: { myUsername: ME } });
      let opened = null as MsgList | null;
      const setUp = () => {
        opened?.destroy();
        shell.storage.setSync(HISTORY, history);
        shell.storage.setSync(UNREAD, withUnread ? unread : []);
      };
      const open = time(runs, reps, setUp, () => {
        opened = new MsgList(ctx, target);
        opened.mount();
      });
      opened?.destroy();
      const floor = time(runs, reps, setUp, () => {
        const read = shell.storage.getSync<RenderedMessage[]>(HISTORY) ?? [];
        if (withUnread) shell.storage.setSync(HISTORY, read.concat(unread));
      });
      const what = withUnread ? '+3 unread' : 'no unread';
      results.push({ name: `open, ${size} in history, ${what}`, value: open, unit: 'ms', floor });
    }
  }
  return results;
}

const chatroom: Benchmark = async (ctx) => benchOpening(ctx.runs);
export default chatroom;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const r of benchOpening()) console.log(`${r.name.padEnd(36)} ${r.value.toFixed(3).padStart(9)} ms   storage floor ${r.floor?.toFixed(3)} ms`);
}
