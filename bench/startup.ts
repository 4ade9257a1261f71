// Start-up in Chromium with DevTools throttling (bench/support/browser.ts), next to floor b (a Vue
// + Vant skeleton built and served the same way) and floor a (a blank Vite page): the sign-in
// button visible on a cold start, what was fetched before it, the home tab on a warm reload, and
// the slowest tab tap.
import type { Page } from '@playwright/test';
import { fetchedBefore, newPhoneContext, throttle, visibleAt } from './support/browser';
import { HOME, signedIn } from './support/session';
import type { BenchContext, BenchResult, Benchmark } from './support/types';

const LOGIN_BUTTON = 'section.page-frame[data-route="pages/Login/LoginIn"] .login-submit';

const FLOOR_BUTTON = '.floor-button';

interface Cold {
  visible: number[];
  jsKb: number[];
  requests: number[];
}

/** Cold starts, each in a fresh context (empty cache, no service worker). */
async function cold(ctx: BenchContext, url: string, selector: string): Promise<Cold> {
  const out: Cold = { visible: [], jsKb: [], requests: [] };
  for (let i = 0; i < ctx.runs; i++) {
    const context = await newPhoneContext(ctx.browser);
    const page = await context.newPage();
    await throttle(page);
    await page.goto(url, { waitUntil: 'commit' });
    const at = await visibleAt(page, selector);
    const fetched = await fetchedBefore(page, at);
    out.visible.push(at);
    out.jsKb.push(fetched.jsBytes / 1024);
    out.requests.push(fetched.requests);
    await context.close();
  }
  return out;
}

/** Reloads of an already visited page in one context, throttled; ms until the element is visible. */
async function warmReloads(ctx: BenchContext, page: Page, selector: string): Promise<number[]> {
  await throttle(page);
  await page.reload();
  await visibleAt(page, selector);
  const samples: number[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    await page.reload({ waitUntil: 'commit' });
    samples.push(await visibleAt(page, selector));
  }
  return samples;
}

/** The longest event-timing entry of each round of taps on the three tabs, throttled. */
async function tabTaps(ctx: BenchContext, page: Page): Promise<number[]> {
  await page.reload();
  await page.locator(HOME).waitFor();
  await throttle(page);
  await page.evaluate(() => {
    const w = window as unknown as { worstEvent: number };
    w.worstEvent = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.worstEvent = Math.max(w.worstEvent, entry.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
  const samples: number[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    await page.evaluate(() => ((window as unknown as { worstEvent: number }).worstEvent = 0));
    for (const text of ['我的患者', '我的', '首页']) {
      await page.locator('.tab-bar').getByText(text, { exact: true }).tap();
      await page.waitForTimeout(400);
    }
    // Entries under 16 ms are not reported: they count as 16.
    samples.push(Math.max(16, await page.evaluate(() => (window as unknown as { worstEvent: number }).worstEvent)));
  }
  return samples;
}

const startup: Benchmark = async (ctx) => {
  const app = await cold(ctx, ctx.clientUrl, LOGIN_BUTTON);
  const floorB = await cold(ctx, ctx.vantUrl, FLOOR_BUTTON);
  const floorA = await cold(ctx, ctx.blankUrl, 'body[data-ready="1"] #app');

  const { context, page } = await signedIn(ctx);
  const homeReload = await warmReloads(ctx, page, HOME);
  const taps = await tabTaps(ctx, page);
  await context.close();
  const floorContext = await newPhoneContext(ctx.browser);
  const floorPage = await floorContext.newPage();
  await floorPage.goto(ctx.vantUrl);
  const floorReload = await warmReloads(ctx, floorPage, FLOOR_BUTTON);
  await floorContext.close();

  const results: BenchResult[] = [
    { name: 'sign-in button visible, cold, throttled', unit: 'ms', samples: app.visible, floor: { name: 'floor b', samples: floorB.visible }, goal: { ratio: 1.3 } },
    { name: 'blank page visible, cold, throttled (floor a)', unit: 'ms', samples: floorA.visible },
    { name: 'JS before sign-in visible, as served', unit: 'KB', samples: app.jsKb, floor: { name: 'floor b', samples: floorB.jsKb }, goal: { ratio: 1.5 } },
    { name: 'requests before sign-in visible', unit: 'requests', samples: app.requests, floor: { name: 'floor b', samples: floorB.requests } },
    { name: 'home tab reload, warm cache, throttled', unit: 'ms', samples: homeReload, floor: { name: 'floor b warm reload', samples: floorReload }, goal: { ratio: 1.2 } },
    { name: 'worst tab tap, throttled (event timing)', unit: 'ms', samples: taps, goal: { max: 100 } },
  ];
  return results;
};

export default startup;
