// Start-up in Chromium with DevTools throttling (bench/support/browser.ts), next to floor b (a Vue
// + Vant skeleton built and served the same way) and floor a (a blank Vite page): the sign-in
// button visible on a cold start, what was fetched and run before it, the home tab on a warm
// reload, the requests of a cold home tab, the first visits to the other tabs and the slowest tab tap.
import type { Browser, Locator, Page } from '@playwright/test';
import { fetchedBefore, newPhoneContext, throttle, visibleAt } from './support/browser';
import { HOME, signedIn } from './support/session';
import type { BenchContext, BenchResult, Benchmark } from './support/types';

const LOGIN_BUTTON = 'section.page-frame[data-route="pages/Login/LoginIn"] .login-submit';
const FLOOR_BUTTON = '.floor-button';
const CONTACTS_TITLE = 'section.page-frame[data-route="pages/HomePages/HomeContacts/HomeContacts"] .title';
const CENTER_TITLE = 'section.page-frame[data-route="pages/HomePages/HomeCenter/HomeCenter"] .center-title';
const floorTabTitle = (tab: number) => `.floor-tab-title[data-tab="${tab}"]`;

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

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { isLoadingMainFrame?: boolean; documentLoaderURL?: string } };
}

/**
 * Milliseconds the page's main thread spent in tasks from the navigation until `until` (ms since
 * it), from a DevTools trace: every top-level task of the renderer's main thread, cut at `until`.
 */
function mainThreadTime(events: TraceEvent[], until: number): number {
  const start = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args.data.documentLoaderURL?.startsWith('http'));
  if (!start) throw new Error('the trace holds no navigation');
  const end = start.ts + until * 1000;
  let busy = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== start.pid || e.tid !== start.tid) continue;
    const from = Math.max(e.ts, start.ts);
    const to = Math.min(e.ts + (e.dur ?? 0), end);
    if (to > from) busy += to - from;
  }
  return busy / 1000;
}

/** Cold starts traced: the main thread's task time until the element is visible. */
async function mainThreadCold(ctx: BenchContext, url: string, selector: string): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    const context = await newPhoneContext(ctx.browser);
    const page = await context.newPage();
    await throttle(page);
    await ctx.browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
    await page.goto(url, { waitUntil: 'commit' });
    const at = await visibleAt(page, selector);
    const trace = JSON.parse((await ctx.browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    samples.push(mainThreadTime(trace.traceEvents, at));
    await context.close();
  }
  return samples;
}

/** Resolves once the page has sent and finished no request for `ms` milliseconds. */
async function quiet(page: Page, ms: number): Promise<void> {
  let pending = 0;
  let last = Date.now();
  const sent = () => {
    pending++;
    last = Date.now();
  };
  const done = () => {
    pending = Math.max(0, pending - 1);
    last = Date.now();
  };
  page.on('request', sent);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  while (pending > 0 || Date.now() - last < ms) await page.waitForTimeout(100);
  page.off('request', sent);
  page.off('requestfinished', done);
  page.off('requestfailed', done);
}

/** Requests from a load (document included) until the page is quiet; `load` navigates. */
async function requestsUntilQuiet(page: Page, load: () => Promise<unknown>, selector: string): Promise<number> {
  let count = 0;
  const counted = () => count++;
  page.on('request', counted);
  await load();
  await visibleAt(page, selector);
  await quiet(page, 2000);
  page.off('request', counted);
  return count;
}

/** Cold loads of the signed-in home tab: the HTTP cache off and the service worker bypassed. */
async function homeColdRequests(ctx: BenchContext, page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  const samples: number[] = [];
  for (let i = 0; i < Math.min(ctx.runs, 3); i++) samples.push(await requestsUntilQuiet(page, () => page.reload({ waitUntil: 'commit' }), HOME));
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.setBypassServiceWorker', { bypass: false });
  await cdp.detach();
  return samples;
}

async function floorColdRequests(ctx: BenchContext, browser: Browser): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < Math.min(ctx.runs, 3); i++) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    samples.push(await requestsUntilQuiet(page, () => page.goto(ctx.vantUrl, { waitUntil: 'commit' }), FLOOR_BUTTON));
    await context.close();
  }
  return samples;
}

/**
 * Milliseconds from a tap on the tab until a frame was painted with the element drawn: the first
 * animation frame after the one in which it had a size. The loading indicator may lie over it.
 */
async function tapToPainted(page: Page, tab: Locator, selector: string): Promise<number> {
  // As text: the bench runs through a transform that would wrap named functions in a helper the page lacks.
  const painted = page.evaluate<number>(`new Promise((resolve) => {
    let tapAt;
    for (const type of ['touchstart', 'pointerdown', 'mousedown']) addEventListener(type, (event) => (tapAt ??= event.timeStamp), { capture: true, once: true });
    const sel = ${JSON.stringify(selector)};
    const frame = () => requestAnimationFrame(() => {
      const drawn = [...document.querySelectorAll(sel)].some((el) => el.getBoundingClientRect().height > 0);
      if (tapAt !== undefined && drawn) requestAnimationFrame((time) => resolve(time - tapAt));
      else frame();
    });
    frame();
  })`);
  await tab.tap();
  return painted;
}

interface FirstVisits {
  contacts: number[];
  center: number[];
}

/** Where a page's tabs are: its tab bar, its first screen, and what each of the other two tabs draws first. */
interface TabbedPage {
  bar: string;
  first: string;
  contacts: string;
  center: string;
}

const APP_TABS: TabbedPage = { bar: '.tab-bar', first: HOME, contacts: CONTACTS_TITLE, center: CENTER_TITLE };
const FLOOR_TABS: TabbedPage = { bar: '.van-tabbar', first: FLOOR_BUTTON, contacts: floorTabTitle(1), center: floorTabTitle(2) };

/** Each run reloads the first tab, lets it settle, then visits "我的患者" and "我的" for the first time, throttled. */
async function firstVisits(ctx: BenchContext, page: Page, tabs: TabbedPage): Promise<FirstVisits> {
  await throttle(page);
  const out: FirstVisits = { contacts: [], center: [] };
  const tab = (text: string) => page.locator(tabs.bar).getByText(text, { exact: true });
  for (let i = 0; i < ctx.runs; i++) {
    await page.reload({ waitUntil: 'commit' });
    await visibleAt(page, tabs.first);
    await quiet(page, 1500);
    out.contacts.push(await tapToPainted(page, tab('我的患者'), tabs.contacts));
    await quiet(page, 1000);
    out.center.push(await tapToPainted(page, tab('我的'), tabs.center));
    // A reload reopens the tab its address names.
    await tab('首页').tap();
    await page.locator(tabs.first).waitFor();
  }
  return out;
}

const startup: Benchmark = async (ctx) => {
  const app = await cold(ctx, ctx.clientUrl, LOGIN_BUTTON);
  const floorB = await cold(ctx, ctx.vantUrl, FLOOR_BUTTON);
  const floorA = await cold(ctx, ctx.blankUrl, 'body[data-ready="1"] #app');
  const appMain = await mainThreadCold(ctx, ctx.clientUrl, LOGIN_BUTTON);
  const floorMain = await mainThreadCold(ctx, ctx.vantUrl, FLOOR_BUTTON);

  const { context, page } = await signedIn(ctx);
  const homeCold = await homeColdRequests(ctx, page);
  const homeReload = await warmReloads(ctx, page, HOME);
  const visits = await firstVisits(ctx, page, APP_TABS);
  const taps = await tabTaps(ctx, page);
  await context.close();
  const floorContext = await newPhoneContext(ctx.browser);
  const floorPage = await floorContext.newPage();
  await floorPage.goto(ctx.vantUrl);
  const floorReload = await warmReloads(ctx, floorPage, FLOOR_BUTTON);
  const floorVisits = await firstVisits(ctx, floorPage, FLOOR_TABS);
  await floorContext.close();
  const floorCold = await floorColdRequests(ctx, ctx.browser);

  const results: BenchResult[] = [
    { name: 'sign-in button visible, cold, throttled', unit: 'ms', samples: app.visible, floor: { name: 'floor b', samples: floorB.visible }, goal: { ratio: 1.3 } },
    { name: 'blank page visible, cold, throttled (floor a)', unit: 'ms', samples: floorA.visible },
    { name: 'JS before sign-in visible, as served', unit: 'KB', samples: app.jsKb, floor: { name: 'floor b', samples: floorB.jsKb }, goal: { ratio: 1.5 } },
    { name: 'requests before sign-in visible', unit: 'requests', samples: app.requests, floor: { name: 'floor b', samples: floorB.requests } },
    { name: 'main-thread task time before sign-in visible, throttled', unit: 'ms', samples: appMain, floor: { name: 'floor b', samples: floorMain }, goal: { ratio: 1.5 } },
    { name: 'home tab reload, warm cache, throttled', unit: 'ms', samples: homeReload, floor: { name: 'floor b warm reload', samples: floorReload }, goal: { ratio: 1.2 } },
    { name: 'requests until quiet, home tab cold', unit: 'requests', samples: homeCold, floor: { name: 'floor b', samples: floorCold }, goal: { max: 25 } },
    { name: 'first visit to "我的患者", throttled, tap to painted', unit: 'ms', samples: visits.contacts, floor: { name: 'floor b (Vant tab)', samples: floorVisits.contacts }, goal: { max: 150 } },
    { name: 'first visit to "我的", throttled, tap to painted', unit: 'ms', samples: visits.center, floor: { name: 'floor b (Vant tab)', samples: floorVisits.center }, goal: { max: 150 } },
    { name: 'worst tab tap, throttled (event timing)', unit: 'ms', samples: taps, goal: { max: 100 } },
  ];
  return results;
};

export default startup;
