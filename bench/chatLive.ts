// The chat as the doctor sees it, through the real path: a patient sends through the stand-in's IM
// REST API, the browser's socket takes the frames, the IM client hands them to the app, the home
// tab lives under the chat room, and a record counts as shown once its bubble is in the document
// (a MutationObserver stamp). A probe installed before the app stamps every message frame the
// socket takes and counts IndexedDB transactions.
//   - a burst of 200 with the room open: first bubble after its frame, last bubble after the last
//     frame, the interval between bubbles, transactions per message;
//   - the same with the doctor on the home tab: the row's last preview and its count;
//   - opening a room holding 30 and 300 unread, throttled: from the tap to the last unread bubble;
//   - scrolling up through the history to its first record: steps, pages loaded, anchor shift.
import type { Locator, Page } from '@playwright/test';
import { apiClient } from '../e2e/support/backend';
import { doctorData } from '../e2e/support/consults';
import { imRest } from '../e2e/support/imRest';
import { scrollUpToStart } from '../e2e/support/scrollUp';
import { throttle } from './support/browser';
import { signedIn } from './support/session';
import type { BenchResult, Benchmark } from './support/types';

const BURST = 200;
const ROOM = 'section.page-frame[data-route="pages/chatroom/chatroom"]:visible';
const HOME = 'section.page-frame[data-route="pages/HomePages/HomeMain/HomeMain"]:visible';

interface Probe {
  frames: number[];
  tx: number;
  tapAt: number;
  /** When each bubble's text was first in the document. */
  bubbles: Record<string, number>;
  /** The home row to watch: the patient, the preview and the count it should reach; `at` once both show. */
  watch: { name: string; text: string; unread: number; at?: number } | null;
}

/** Runs in the page before the app. */
function installProbe(): void {
  const probe: Probe = { frames: [], tx: 0, tapAt: 0, bubbles: {}, watch: null };
  (window as unknown as { probe: Probe }).probe = probe;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // Registered before the app's own handler, so the stamp is the frame's arrival.
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.includes('"t":"msg"')) probe.frames.push(performance.now());
      });
    }
  };
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
    probe.tx++;
    return transaction.apply(this, args);
  };
  const homeRowShows = (watch: NonNullable<Probe['watch']>): boolean => {
    const rows = document.querySelectorAll('section.page-frame[data-route="pages/HomePages/HomeMain/HomeMain"] .row.consult');
    for (const row of rows) {
      if (row.querySelector('.row-name')?.textContent !== watch.name) continue;
      return row.querySelector('.row-preview')?.textContent === watch.text && row.getAttribute('data-unread') === String(watch.unread);
    }
    return false;
  };
  new MutationObserver((mutations) => {
    const now = performance.now();
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (!(node instanceof HTMLElement) || !node.classList.contains('msg')) continue;
        const text = node.querySelector('.msg-text')?.textContent;
        if (text && !(text in probe.bubbles)) probe.bubbles[text] = now;
      }
    }
    const watch = probe.watch;
    if (watch && watch.at === undefined && homeRowShows(watch)) watch.at = now;
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['data-unread'] });
  document.addEventListener('click', (event) => (probe.tapAt = event.timeStamp), true);
}

const probeOf = (page: Page) => page.evaluate(() => (window as unknown as { probe: Probe }).probe);
const resetProbe = (page: Page) =>
  page.evaluate(() => {
    const probe = (window as unknown as { probe: Probe }).probe;
    probe.frames = [];
    probe.tx = 0;
    probe.bubbles = {};
    probe.watch = null;
  });

/** The patient's bubble texts in the open room that start with `prefix`, in order. */
const roomTexts = (page: Page, prefix: string) =>
  page.locator(ROOM).evaluate((room, p) => [...room.querySelectorAll('.msg-row:not(.self) .msg-text')].map((el) => el.textContent ?? '').filter((t) => t.startsWith(p)), prefix);

async function until(check: () => Promise<boolean>, what: string, timeout = 60_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`chatLive bench: timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const row = (page: Page, name: string): Locator => page.locator(HOME).locator('.row.consult').filter({ hasText: name }).first();

async function openRoom(page: Page, name: string): Promise<void> {
  await row(page, name).click();
  await page.locator(ROOM).locator('.msg').first().waitFor();
}

async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await page.locator(HOME).waitFor();
}

const ms = (samples: number[]) => samples.map((n) => Math.max(0, n));

const chatLive: Benchmark = async (ctx) => {
  const url = ctx.clientUrl.replace(/\/$/, '');
  const { imId, inProgress, names } = await doctorData({ api: apiClient(url) });
  if (inProgress.length < 3) throw new Error('chatLive bench: the seed needs three consultations in progress');
  const im = await imRest({ url });
  const send = async (consult: (typeof inProgress)[number], texts: string[]) => {
    for (const msg of texts) await im.sendAs(consult.imUserInfo.imId, imId, 'txt', { msg }, { consult: consult.id });
  };
  const [burstConsult, homeConsult, openConsult] = inProgress;
  const { context, page } = await signedIn(ctx, async (p) => {
    // The bench runs through tsx, which names functions with a helper the page does not have.
    await p.addInitScript({ content: 'window.__name = (f) => f;' });
    await p.addInitScript(installProbe);
  });
  const results: BenchResult[] = [];
  const faults: string[] = [];

  // Scrolling up through 200 records and the seeded conversation to the first, half a screen a step.
  await send(burstConsult, Array.from({ length: BURST }, (_, i) => `S-第${i + 1}条`));
  await until(async () => Number(await row(page, names.get(burstConsult.id)!).getAttribute('data-unread')) >= BURST, 'the records to scroll through');
  const shifts: number[] = [];
  const notes: string[] = [];
  for (let run = 0; run < Math.min(3, ctx.runs); run++) {
    await openRoom(page, names.get(burstConsult.id)!);
    const walk = await page.locator(ROOM).locator('.page-body').evaluate(scrollUpToStart);
    const stored = await page.evaluate(
      (list) =>
        new Promise<number>((resolve, reject) => {
          const req = indexedDB.open('xinglintong-doctor');
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            const counted = req.result.transaction('lists', 'readonly').objectStore('lists').count(IDBKeyRange.bound([list, -Infinity], [list, Infinity]));
            counted.onsuccess = () => resolve(counted.result);
            counted.onerror = () => reject(counted.error);
          };
        }),
      `rendered_${burstConsult.id}${imId}`,
    );
    shifts.push(Math.max(0, ...walk.shifts));
    notes.push(`run ${run}: ${walk.records} of ${stored} records shown, ${walk.pages} pages loaded by scrolling alone in ${walk.steps} half-screen steps`);
    await backHome(page);
  }
  results.push({ name: 'scroll up to the first record: the record being read moves by', unit: 'px', samples: shifts, goal: { max: 1 }, note: notes.join('; ') });

  // Room open.
  await openRoom(page, names.get(burstConsult.id)!);
  const first: number[] = [];
  const last: number[] = [];
  const interval: number[] = [];
  const txRoom: number[] = [];
  for (let run = 0; run < ctx.runs; run++) {
    const texts = Array.from({ length: BURST }, (_, i) => `R${run}-第${i + 1}条`);
    await resetProbe(page);
    await send(burstConsult, texts);
    await until(async () => (await probeOf(page)).bubbles[texts[BURST - 1]] !== undefined, 'the last bubble');
    await page.waitForTimeout(300);
    const probe = await probeOf(page);
    const shownTexts = await roomTexts(page, `R${run}-`);
    if (shownTexts.join() !== texts.join()) faults.push(`run ${run}: ${shownTexts.length} shown, ${new Set(shownTexts).size} distinct, in order: ${shownTexts.every((t, i) => t === texts[i])}`);
    if (probe.frames.length !== BURST) faults.push(`run ${run}: ${probe.frames.length} frames`);
    first.push(probe.bubbles[texts[0]] - probe.frames[0]);
    last.push(probe.bubbles[texts[BURST - 1]] - probe.frames[probe.frames.length - 1]);
    interval.push((probe.bubbles[texts[BURST - 1]] - probe.bubbles[texts[0]]) / (BURST - 1));
    txRoom.push(probe.tx / BURST);
  }
  const checked = faults.length ? `FAULTS: ${faults.join('; ')}` : `each run: ${BURST} frames, ${BURST} shown once each, in order`;
  results.push({ name: `${BURST}-message burst, room open: last bubble after the last frame`, unit: 'ms', samples: ms(last), goal: { max: 300 }, note: checked });
  results.push({ name: `${BURST}-message burst, room open: first bubble after its frame`, unit: 'ms', samples: ms(first), goal: { max: 50 } });
  results.push({ name: `${BURST}-message burst, room open: interval between bubbles`, unit: 'ms', samples: interval });
  results.push({ name: `${BURST}-message burst, room open: IndexedDB transactions per message`, unit: 'count', samples: txRoom, goal: { max: 1 } });

  // Home tab, the chat room closed.
  await backHome(page);
  const homeName = names.get(homeConsult.id)!;
  const homeLast: number[] = [];
  const txHome: number[] = [];
  for (let run = 0; run < ctx.runs; run++) {
    const texts = Array.from({ length: BURST }, (_, i) => `H${run}-第${i + 1}条`);
    const before = Number(await row(page, homeName).getAttribute('data-unread'));
    await resetProbe(page);
    await page.evaluate((watch) => ((window as unknown as { probe: Probe }).probe.watch = watch), { name: homeName, text: texts[BURST - 1], unread: before + BURST });
    await send(homeConsult, texts);
    await until(async () => (await probeOf(page)).watch?.at !== undefined, 'the last preview and its count');
    await page.waitForTimeout(300);
    const probe = await probeOf(page);
    homeLast.push(probe.watch!.at! - probe.frames[probe.frames.length - 1]);
    txHome.push(probe.tx / BURST);
  }
  results.push({ name: `${BURST}-message burst, home tab: last preview and count after the last frame`, unit: 'ms', samples: ms(homeLast), goal: { max: 300 } });
  results.push({ name: `${BURST}-message burst, home tab: IndexedDB transactions per message`, unit: 'count', samples: txHome, goal: { max: 1 } });

  // Opening a room with its unread, throttled; the room's code is loaded by the opening above.
  const openName = names.get(openConsult.id)!;
  let opened = 0;
  const openWith = async (count: number): Promise<number> => {
    const texts = Array.from({ length: count }, (_, i) => `O${opened}-第${i + 1}条`);
    opened++;
    const before = Number(await row(page, openName).getAttribute('data-unread'));
    await resetProbe(page);
    await page.evaluate((watch) => ((window as unknown as { probe: Probe }).probe.watch = watch), { name: openName, text: texts[count - 1], unread: before + count });
    await send(openConsult, texts);
    await until(async () => (await probeOf(page)).watch?.at !== undefined, `${count} unread on the home row`);
    const lift = await throttle(page);
    await row(page, openName).click();
    await until(async () => (await probeOf(page)).bubbles[texts[count - 1]] !== undefined, 'the last unread bubble');
    const probe = await probeOf(page);
    await lift();
    await backHome(page);
    return probe.bubbles[texts[count - 1]] - probe.tapAt;
  };
  await openWith(30);
  const with30: number[] = [];
  const with300: number[] = [];
  for (let run = 0; run < ctx.runs; run++) {
    with300.push(await openWith(300));
    with30.push(await openWith(30));
  }
  results.push({ name: 'open a room with 30 unread, throttled: tap → last unread bubble', unit: 'ms', samples: with30, goal: { max: 300 } });
  results.push({ name: 'open a room with 300 unread, throttled', unit: 'ms', samples: with300, floor: { name: '30 unread', samples: with30 }, goal: { ratio: 1.3 } });

  await context.close();
  return results;
};

export default chatLive;
