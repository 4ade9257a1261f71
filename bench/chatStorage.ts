// The chat store in Chromium over the app's own IndexedDB storage (bench/idb drives the real
// message store, message list and browser storage): start, opening a room, filing, a burst.
import type { Page } from '@playwright/test';
import { newPhoneContext } from './support/browser';
import type { BenchResult, Benchmark } from './support/types';

type Api = {
  seed(db: string, size: number, others?: number): Promise<void>;
  start(db: string): Promise<number>;
  openRoom(db: string): Promise<number>;
  fileEach(db: string, count: number): Promise<number[]>;
  burst(db: string): Promise<{ ms: number; shown: number; distinct: number; stored: number }>;
};

const call = <K extends keyof Api>(page: Page, name: K, ...args: Parameters<Api[K]>) =>
  page.evaluate(([n, a]) => (window as unknown as { bench: Record<string, (...x: unknown[]) => unknown> }).bench[n as string](...(a as unknown[])), [name, args] as const) as Promise<Awaited<ReturnType<Api[K]>>>;

/**
 * A case and its small case, sampled in turn after a warm-up of each (code compiled, database
 * opened once), so that a slow spell of the machine falls on both alike.
 */
async function inTurn(runs: number, sample: () => Promise<number>, small: () => Promise<number>): Promise<[number[], number[]]> {
  await sample();
  await small();
  const out: [number[], number[]] = [[], []];
  for (let i = 0; i < runs; i++) {
    out[0].push(await sample());
    out[1].push(await small());
  }
  return out;
}

const chatStorage: Benchmark = async (ctx) => {
  const context = await newPhoneContext(ctx.browser);
  const page = await context.newPage();
  await page.goto(ctx.idbUrl);
  await page.locator('body[data-ready="1"]').waitFor({ state: 'attached' });
  const results: BenchResult[] = [];

  await call(page, 'seed', 'none', 0);
  await call(page, 'seed', 'many', 10_000, 90_000);
  const [many, none] = await inTurn(ctx.runs, () => call(page, 'start', 'many'), () => call(page, 'start', 'none'));
  results.push({ name: 'start with 100,000 stored chat records', unit: 'ms', samples: many, floor: { name: 'none stored', samples: none }, goal: { ratio: 1.2 } });

  await call(page, 'seed', 'small', 100);
  await call(page, 'seed', 'large', 10_000);
  const [large, small] = await inTurn(ctx.runs, () => call(page, 'openRoom', 'large'), () => call(page, 'openRoom', 'small'));
  results.push({ name: 'open a room, 10,000 records', unit: 'ms', samples: large, floor: { name: '100 records', samples: small }, goal: { ratio: 1.5 } });

  const each = await call(page, 'fileEach', 'large', 10 + 20 * ctx.runs);
  results.push({ name: 'file one message, room open, 10,000 records', unit: 'ms', samples: each.slice(10), goal: { max: 2 } });

  const bursts: number[] = [];
  const faults: string[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    const before = await call(page, 'burst', 'large');
    if (before.shown !== 200 || before.distinct !== 200) faults.push(`run ${i}: ${before.distinct} distinct of ${before.shown} shown`);
    bursts.push(before.ms);
  }
  results.push({
    name: '200-message burst, room open: last hand-over → last shown',
    unit: 'ms',
    samples: bursts,
    goal: { max: 1000 },
    note: faults.length ? `FAULTS: ${faults.join('; ')}` : 'each run: 200 shown, 200 distinct',
  });
  await context.close();
  return results;
};

export default chatStorage;
