// The pickers against the stand-in on loopback, measured in the browser from the doctor's tap:
// a card picker until its first page shows, and the region picker until its province column
// shows. The floor of each is the bare HTTP round trip of the same request from the same page, so
// the figure shows what the app adds on top of the network.
import type { Locator, Page } from '@playwright/test';
import { DEMO_DOCTOR } from '../server/seed/accounts';
import type { BenchResult, Benchmark } from './support/types';

const HOME = 'pages/HomePages/HomeMain/HomeMain';
const CHAT = 'pages/chatroom/chatroom';
const FUWUBAO = 'pages/PatientList/select_fuwubao';
const ZHUANZHEN = 'pages/PatientList/select_zhuanzhen';

const shown = (page: Page, route: string): Locator => page.locator(`section.page-frame[data-route="${route}"]:visible`);

async function signInAndOpenChat(page: Page, url: string): Promise<Locator> {
  await page.goto(url);
  const login = shown(page, 'pages/Login/LoginIn');
  await login.getByText('密码登录', { exact: true }).click();
  await login.getByPlaceholder('请输入您的手机号').fill(DEMO_DOCTOR.mobile);
  await login.getByPlaceholder('请输入密码').fill(DEMO_DOCTOR.password);
  await login.getByRole('checkbox').or(login.getByRole('radio')).or(login.locator('[data-agreement]')).first().click();
  await login.locator('.page-body').getByText('登录', { exact: true }).click();
  await shown(page, HOME).locator('.row.consult').first().click();
  await shown(page, CHAT).waitFor();
  return shown(page, CHAT);
}

/** Opens an extras-panel entry of the chat room and waits for its page. */
async function openEntry(chat: Locator, page: Page, entry: string, route: string): Promise<Locator> {
  const button = chat.getByRole('button', { name: entry, exact: true });
  if (!(await button.isVisible())) await chat.getByRole('button', { name: '更多' }).click();
  await button.click();
  await shown(page, route).waitFor();
  return shown(page, route);
}

/**
 * Milliseconds from the tap until an element matches `ready`, measured inside the page. The code
 * runs as text: the bench's compiler would otherwise wrap its functions in helpers the page lacks.
 */
async function fromTap(page: Page, tap: Locator, ready: string): Promise<number> {
  await tap.evaluate((el) => el.setAttribute('data-bench-tap', ''));
  return page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('[data-bench-tap]');
    el.removeAttribute('data-bench-tap');
    const start = performance.now();
    const check = () => (document.querySelector(${JSON.stringify(ready)}) ? resolve(performance.now() - start) : requestAnimationFrame(check));
    el.click();
    check();
  })`);
}

/** The bare round trip of a request from the page, in ms. */
const roundTrip = (page: Page, url: string, init: { method: string; body?: string }): Promise<number> =>
  page.evaluate(`(async () => {
    const start = performance.now();
    await (await fetch(${JSON.stringify(url)}, { ...${JSON.stringify(init)}, headers: { 'content-type': 'application/json' } })).text();
    return performance.now() - start;
  })()`);

const catalogue: Benchmark = async (ctx) => {
  const context = await ctx.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  try {
    const chat = await signInAndOpenChat(page, ctx.clientUrl);
    const settings = (await (await page.request.get(new URL('config.json', ctx.clientUrl).href)).json()) as { base_url: string; amap: { base: string; key: string } };
    const districtUrl = `${settings.amap.base}/v3/config/district?keywords=&subdistrict=1&extensions=base&key=${settings.amap.key}`;
    const pickerTimes: number[] = [];
    const pickerFloors: number[] = [];
    const regionTimes: number[] = [];
    const regionFloors: number[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      // The card picker: from the extras entry's tap until the first page's rows show.
      const entry = chat.getByRole('button', { name: '服务包', exact: true });
      if (!(await entry.isVisible())) await chat.getByRole('button', { name: '更多' }).click();
      pickerTimes.push(await fromTap(page, entry, `section.page-frame[data-route="${FUWUBAO}"] .card-picker-row`));
      pickerFloors.push(await roundTrip(page, `${settings.base_url}/service/package/list`, { method: 'POST', body: JSON.stringify({ page: 1, limit: 20 }) }));
      await page.goBack();
      await shown(page, CHAT).waitFor();

      // The region picker of a fresh referral page: from "区域" until the provinces show.
      const referral = await openEntry(chat, page, '转诊', ZHUANZHEN);
      await referral.locator('.referral-row').first().waitFor();
      regionTimes.push(await fromTap(page, referral.getByRole('button', { name: '区域' }), `section.page-frame[data-route="${ZHUANZHEN}"] .link-address-column .link-address-place`));
      regionFloors.push(await roundTrip(page, districtUrl, { method: 'GET' }));
      await page.goBack();
      await shown(page, CHAT).waitFor();
    }
    const results: BenchResult[] = [
      { name: 'tap → package picker page 1', samples: pickerTimes, unit: 'ms', floor: { name: 'bare round trip', samples: pickerFloors } },
      { name: 'tap → region provinces', samples: regionTimes, unit: 'ms', floor: { name: 'bare round trip', samples: regionFloors } },
    ];
    return results;
  } finally {
    await context.close();
  }
};

export default catalogue;
