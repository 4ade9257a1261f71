// The chat store in Chromium over the app's own IndexedDB storage (bench/idb drives the real
// message store, message list and browser storage): start, opening a room, filing. The burst as
// the doctor sees it, through the socket and the views, is bench/chatLive.ts.
import type { Page } from '@playwright/test';
import { newPhoneContext } from './support/browser';
import { inTurn } from './support/measure';
import type { BenchResult, Benchmark } from './support/types';

type Api = {
  seed(db: string, size: number, others?: number): Promise<void>;
  start(db: string): Promise<number>;
  openRoom(db: string): Promise<number>;
  fileEach(db: string, count: number): Promise<number[]>;
};

const call = <K extends keyof Api>(page: Page, name: K, ...args: Parameters<Api[K]>) =>
  page.evaluate(([n, a]) => (window as unknown as { bench: Record<string, (...x: unknown[]) => unknown> }).bench[n as string](...(a as unknown[])), [name, args] as const) as Promise<Awaited<ReturnType<Api[K]>>>;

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

  await context.close();
  return results;
};

export default chatStorage;
