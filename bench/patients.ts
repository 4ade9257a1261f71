// The patient tab with 20 and with 2,000 patients, in Chromium against the stand-in backend (its
// contact list answer widened to the size under test): the time from a tap on the tab until the
// reloaded list is painted, and the letter bar followed across every letter. Run alone:
// npm run bench -- patients
import type { Page } from '@playwright/test';
import { DEMO_DOCTOR } from '../server/seed/accounts';
import type { BenchContext, BenchResult, Benchmark } from './support/types';

const TAB = 'section.page-frame[data-route="pages/HomePages/HomeContacts/HomeContacts"]';
const HOME = 'section.page-frame[data-route="pages/HomePages/HomeMain/HomeMain"]';
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');
const SIZES = [20, 2000];

/** A contact list answer of `size` patients spread over the letters, pictures taken from the demo patients. */
function contacts(size: number, avatars: string[]): Record<string, unknown[]> {
  const groups: Record<string, unknown[]> = {};
  for (let i = 0; i < size; i++) {
    const letter = LETTERS[Math.floor((i * LETTERS.length) / size)];
    (groups[letter] ??= []).push({ id: 10_000 + i, name: `${letter}患者${i}`, age: 20 + (i % 60), sex: 1 + (i % 2), type: 1 + (i % 3 === 0 ? 1 : 0), avatar: avatars[i % avatars.length], tags: '' });
  }
  return groups;
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const login = page.locator('section.page-frame[data-route="pages/Login/LoginIn"]:visible');
  await login.getByText('密码登录', { exact: true }).click();
  await login.getByPlaceholder('请输入您的手机号').fill(DEMO_DOCTOR.mobile);
  await login.getByPlaceholder('请输入密码').fill(DEMO_DOCTOR.password);
  await login.getByRole('checkbox').click();
  await login.locator('.page-body').getByText('登录', { exact: true }).click();
  await page.locator(`${HOME}:visible`).waitFor();
}

/** Tap on the tab → the reloaded list painted (its rows gone with the old answer, back, and a frame drawn), in ms. */
function timeTabOpen(page: Page): Promise<number> {
  return page.evaluate(
    ({ tab }) =>
      new Promise<number>((resolve) => {
        // The tab's page does not exist before its first opening.
        const count = () => document.querySelector(tab)?.querySelectorAll('.index-scroll .patient-row').length ?? 0;
        let emptied = count() === 0;
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!emptied) emptied = count() === 0;
          else if (count() > 0) {
            observer.disconnect();
            // Painted: the frame after the rows are in the document has been drawn.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const button = [...document.querySelectorAll<HTMLElement>('.tab-bar *')].find((e) => e.textContent?.trim() === '我的患者' && e.children.length === 0);
        (button?.closest('button, a, [role="tab"], li') as HTMLElement | null ?? button)?.click();
      }),
    { tab: TAB },
  );
}

/** A jump's cost, in ms: its scripting (handler and view update), and that with the style and layout it causes. */
interface JumpCost {
  script: number;
  layout: number;
}

/** A drag over the letter bar, one letter per 50 ms: the cost of each jump until the page is ready to paint. */
function timeLetterDrag(page: Page): Promise<JumpCost[]> {
  return page.evaluate(async (tab) => {
    const frame = document.querySelector(tab) as HTMLElement;
    const bar = frame.querySelector('.letter-bar') as HTMLElement;
    const letters = [...bar.querySelectorAll<HTMLElement>('.letter')];
    const touchAt = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return new Touch({ identifier: 1, target: bar, clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 });
    };
    const settled = () => new Promise((resolve) => setTimeout(resolve, 50));
    const costs: Array<{ script: number; layout: number }> = [];
    for (const [i, letter] of letters.entries()) {
      const touch = touchAt(letter);
      const start = performance.now();
      bar.dispatchEvent(new TouchEvent(i === 0 ? 'touchstart' : 'touchmove', { touches: [touch], targetTouches: [touch], changedTouches: [touch], bubbles: true, cancelable: true }));
      // The view's update runs as a microtask; reading the place of a row then forces style and layout.
      await Promise.resolve();
      await Promise.resolve();
      const script = performance.now() - start;
      void frame.querySelector('.block .patient-row')?.getBoundingClientRect();
      costs.push({ script, layout: performance.now() - start });
      await settled();
    }
    bar.dispatchEvent(new TouchEvent('touchend', { bubbles: true }));
    const scroller = frame.querySelector('.index-scroll') as HTMLElement;
    if (scroller.scrollTop === 0) throw new Error('the drag did not scroll the list');
    return costs;
  }, TAB);
}

async function benchSize(ctx: BenchContext, size: number): Promise<BenchResult[]> {
  const context = await ctx.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // tsx names the arrow functions of the page-side code with a helper the page does not have.
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  let avatars: string[] = [];
  await page.route('**/medical/doctor/contact/list', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { code: number; msg: string; data: Record<string, Array<{ avatar: string }>> };
    if (avatars.length === 0) avatars = Object.values(body.data).flat().map((p) => p.avatar).filter(Boolean);
    await route.fulfill({ response: answer, json: { ...body, data: contacts(size, avatars) } });
  });
  await signIn(page, ctx.clientUrl);
  const opens: number[] = [];
  const jumps: JumpCost[] = [];
  // The first round loads the tab's code and pictures; it is not counted.
  for (let run = 0; run <= ctx.runs; run++) {
    await page.locator('.tab-bar').getByText('首页', { exact: true }).click();
    await page.locator(`${HOME}:visible`).waitFor();
    const open = await timeTabOpen(page);
    await page.locator(`${TAB}:visible .letter-bar`).waitFor();
    const drag = await timeLetterDrag(page);
    if (run > 0) {
      opens.push(open);
      jumps.push(...drag);
    }
  }
  await context.close();
  const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];
  const script = jumps.map((j) => j.script);
  const layout = jumps.map((j) => j.layout);
  return [
    { name: `tab → list painted, ${size} patients`, samples: opens, unit: 'ms' },
    { name: `jump script, ${size}`, samples: script, unit: 'ms', goal: { max: 16 } },
    { name: `jump script, ${size} (95th pct)`, samples: [p95(script)], unit: 'ms', goal: { max: 16 } },
    { name: `jump script+layout, ${size}`, samples: layout, unit: 'ms' },
    { name: `jump script+layout, ${size} (95th pct)`, samples: [p95(layout)], unit: 'ms' },
  ] satisfies BenchResult[];
}

const patients: Benchmark = async (ctx) => {
  const [small, large] = [await benchSize(ctx, SIZES[0]), await benchSize(ctx, SIZES[1])];
  // 2,000 patients open within three times the time of 20.
  large[0].floor = { name: `${SIZES[0]} patients`, samples: small[0].samples };
  large[0].goal = { ratio: 3 };
  return [...small, ...large];
};

export default patients;
