import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Locator, type Page, type WebSocket } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { newDoctor } from './support/accounts';
import { doctorData, homeTabBadge, openChat } from './support/consults';
import { ROUTES, dumpStorage, expect, expectRoute, fillPasswordSignIn, loginButton, openCenter, shown, signInByPassword, switchTab, test } from './support/fixtures';
import { imRest } from './support/imRest';

// How a doctor really uses his phone: two tabs of the app, a weak or lost network, and the back
// key while a page is still loading.

const R = {
  setting: 'pages/Home-Center/CenterSetting',
  certification: 'pages/Home-Center/CenterCertificationAdd',
  income: 'pages/Home-Center/CenterIncome',
  pwdChoose: 'pages/Home-Center/SettingItem/SettingPwdChoose',
  pwdChange: 'pages/Home-Center/SettingItem/SettingPassWord',
  price: 'pages/Home-Center/SettingItem/SettingPrice',
  sysmsg: 'pages/Home-sysmsg/Sysmsg',
} as const;

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text);
const loadingLayer = (page: Page) => page.locator('.toast-layer.holds-taps');
const handedOver = (page: Page) => page.getByRole('alertdialog').filter({ hasText: '已在另一个窗口中打开' });

/** How many times a text is stored anywhere in the browser's storage. */
const timesStored = async (page: Page, text: string) => (await dumpStorage(page)).split(text).length - 1;

/** What the doctor's switching away from a tab and back tells it. */
const returnTo = (page: Page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });

/** Resolves once the IM service has taken the socket's sign-in ("authed", not a refusal). */
const imSignedIn = (socket: WebSocket) => socket.waitForEvent('framereceived', { predicate: (frame) => String(frame.payload).includes('"authed"') });

/** Lets the app act on what it has (two frames and their tasks). */
const settle = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))));

type Route = Parameters<Parameters<Page['route']>[1]>[0];

/** Holds the next request to `url` until `release`, then answers it with `answer`; `answered` resolves once it has. */
async function holdNext(page: Page, url: string, answer: (route: Route) => Promise<void>) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let done!: () => void;
  const answered = new Promise<void>((resolve) => (done = resolve));
  let taken = false;
  await page.route(url, async (route) => {
    if (taken) return route.continue();
    taken = true;
    await held;
    await answer(route);
    done();
  });
  return { held: () => taken, release, answered };
}

async function openSettings(page: Page): Promise<Locator> {
  await shown(page, ROUTES.home).getByText('设置', { exact: true }).click();
  await expectRoute(page, R.setting);
  return shown(page, R.setting);
}

test('two tabs: the one opened last works, the other hands over, so nothing is filed twice or lost, and its late sign-out clobbers nothing', async ({ page: first, backend }) => {
  const { imId, inProgress } = await doctorData(backend);
  const consult = inProgress[0];
  const patient = await imRest(backend);
  await signInByPassword(first);

  const second = await first.context().newPage();
  await second.goto('/');
  await expectRoute(second, ROUTES.home);
  await expect(handedOver(first)).toBeVisible();
  await expect(handedOver(second)).toHaveCount(0);
  // From now on the first tab signs in to IM no more, so the two never close each other with 206.
  let sockets = 0;
  first.on('websocket', () => sockets++);

  // A message arrives: the tab that works files it, once.
  const text = `两个窗口 ${Date.now()}`;
  await patient.sendAs(consult.imUserInfo.imId, imId, 'txt', { msg: text }, { consult: consult.id });
  await expect.poll(() => timesStored(second, text)).toBe(1);
  await expect(homeTabBadge(second)).not.toBeEmpty();
  const badge = await homeTabBadge(second).textContent();

  // He signs out in the second tab and in again, which ends the first tab's token; then he looks
  // at the first tab, whose home tab reloads with that token and meets 401.
  const settings = await openSettings(second);
  await settings.getByRole('button', { name: '退出登录' }).click();
  await second.locator('.van-dialog').getByRole('button', { name: '确定', exact: true }).click();
  await expectRoute(second, ROUTES.login);
  const login = await fillPasswordSignIn(second);
  await loginButton(login).click();
  await expectRoute(second, ROUTES.home);
  const answered = first.waitForResponse('**/api/medical/doctor/info');
  await returnTo(first);
  expect(((await (await answered).json()) as { code: number }).code).toBe(401);
  await expect(handedOver(first)).toBeVisible();

  // The second tab's sign-in survived, and its IM connection too: the next message reaches it.
  const later = `之后又一条 ${Date.now()}`;
  await patient.sendAs(consult.imUserInfo.imId, imId, 'txt', { msg: later }, { consult: consult.id });
  await expect.poll(() => timesStored(second, later)).toBe(1);
  await second.reload();
  await expectRoute(second, ROUTES.home);
  expect(sockets).toBe(0);

  // Taken back in the first tab: it starts afresh on what is stored, with the same unread count.
  await handedOver(first).getByRole('button', { name: '在此窗口使用' }).click();
  await expectRoute(first, ROUTES.home);
  await expect(handedOver(second)).toBeVisible();
  await expect(homeTabBadge(first)).toHaveText(String(Number(badge) + 1));
  expect([await timesStored(first, text), await timesStored(first, later)]).toEqual([1, 1]);
});

test('a password change in the tab that works leaves the handed-over tab quiet, and that tab taken back signs in to IM with the new IM password', async ({ page: first, backend }) => {
  const doctor = await newDoctor(backend);
  await signInByPassword(first, doctor);
  const second = await first.context().newPage();
  await second.goto('/');
  await expectRoute(second, ROUTES.home);
  await expect(handedOver(first)).toBeVisible();
  let sockets = 0;
  first.on('websocket', () => sockets++);

  await (await openSettings(second)).getByText('设置登录密码').click();
  await shown(second, R.pwdChoose).getByText('我记得原密码').click();
  await expectRoute(second, R.pwdChange);
  const change = shown(second, R.pwdChange);
  await change.getByPlaceholder('请填写原密码').fill(doctor.password);
  await change.getByPlaceholder('请填写新密码').first().fill('Renew#5678');
  await change.getByPlaceholder('请填写新密码').last().fill('Renew#5678');
  // The server closes his IM connection; this tab signs in again with the IM password it is given.
  const signedInAgain = second.waitForEvent('websocket').then(imSignedIn);
  await change.getByRole('button', { name: '确定' }).click();
  await expectRoute(second, R.pwdChoose);
  await signedInAgain;
  await returnTo(first);
  await settle(first);
  expect(sockets).toBe(0);

  const reconnect = first.waitForEvent('websocket').then(imSignedIn);
  await handedOver(first).getByRole('button', { name: '在此窗口使用' }).click();
  await expectRoute(first, ROUTES.home);
  // Signed in: the service answers the sign-in with "authed", not a refusal of an old IM password.
  await reconnect;
  await expect(handedOver(second)).toBeVisible();
});

/** 150 ms round trips and 1.6 Mbit/s each way, as DevTools' "slow 4G"-like setting. */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const bytesPerSecond = (1.6 * 1024 * 1024) / 8;
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond });
}

test('on a weak network a save cut off mid-request says so, claims no success, clears the loading layer, and succeeds when retried', async ({ page, context, backend }) => {
  await throttle(context, page);
  await signInByPassword(page, await newDoctor(backend));
  await (await openSettings(page)).getByText('设置问诊价格').click();
  await expectRoute(page, R.price);
  const price = shown(page, R.price);
  await price.getByPlaceholder('请填写问诊价格').fill('66');

  // The line drops while the save is on its way: the request never comes back.
  const save = await holdNext(page, '**/api/medical/doctor/save', (route) => route.abort('internetdisconnected'));
  await price.getByRole('button', { name: '确定' }).click();
  await expect.poll(save.held).toBe(true);
  await context.setOffline(true);
  save.release();
  await save.answered;
  await expect(toast(page, '网络异常，请稍后重试')).toBeVisible();
  await expect(loadingLayer(page)).toHaveCount(0);
  await expect(toast(page, '保存成功')).toHaveCount(0);
  await expectRoute(page, R.price);
  await expect(price.getByPlaceholder('请填写问诊价格')).toHaveValue('66');

  await context.setOffline(false);
  const saved = page.waitForResponse('**/api/medical/doctor/save');
  await price.getByRole('button', { name: '确定' }).click();
  expect(((await (await saved).json()) as { code: number }).code).toBe(200);
  await expectRoute(page, R.setting);
  await expect(loadingLayer(page)).toHaveCount(0);
});

test.describe('the back key while a page is still loading', () => {
  const cases = [
    ['a failed load', (route: Route) => route.abort('internetdisconnected')],
    ['a refused load', (route: Route) => route.fulfill({ json: { code: 500, msg: '系统消息暂不可用', data: null } })],
    ['a load that succeeds late', (route: Route) => route.continue()],
  ] as const;
  for (const [name, answer] of cases) {
    test(`${name}: the page goes at once, nothing throws, and the doctor is not told about a page he left`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The home tab counts the unseen system messages with the same call; that one is let through.
      const counted = page.waitForResponse('**/api/vistra/core/sysmsguser/pagelist');
      await signInByPassword(page);
      await counted;
      const load = await holdNext(page, '**/api/vistra/core/sysmsguser/pagelist', answer);
      await shown(page, ROUTES.home).locator('.sysmsg-row').click();
      await expectRoute(page, R.sysmsg);
      await expect(loadingLayer(page)).toHaveCount(1);
      await page.goBack();
      await expectRoute(page, ROUTES.home);
      // Nothing on the home tab waits for that load: it takes taps.
      await expect(loadingLayer(page)).toHaveCount(0);
      load.release();
      await load.answered;
      await settle(page);
      await expect(page.locator('.van-toast')).toHaveCount(0);
      await expectRoute(page, ROUTES.home);
      expect(errors).toEqual([]);
    });
  }
});

/**
 * A browser set for large text, as in its font settings: the default size doubled (what `rem` and
 * unset sizes follow) and a minimum size of 20 px (what every smaller `px` size is raised to).
 */
async function largeTextContext(): Promise<{ context: BrowserContext; done(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'xlt-large-text-'));
  mkdirSync(join(profile, 'Default'));
  const webprefs = { default_font_size: 32, default_fixed_font_size: 26, minimum_font_size: 20, minimum_logical_font_size: 20 };
  writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs } }));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  return {
    context,
    async done() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * What is drawn wrong on the showing screen, named by class and text: elements that reach past
 * the screen's sides, and text whose lines are set closer than its letters are tall (a line
 * height in pixels that the raised size outgrew), so that its lines overlap.
 */
const drawnWrong = (page: Page) =>
  page.evaluate(() => {
    const visible = [...document.querySelectorAll<HTMLElement>('section.page-frame *, .tab-bar *')].filter((el) => el.checkVisibility() && el.getClientRects().length > 0);
    const name = (el: HTMLElement) => `${el.className} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
    const past = visible.filter((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && (box.left < -1 || box.right > innerWidth + 1);
    });
    const overlapping = visible.filter((el) => {
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      const style = getComputedStyle(el);
      return hasText && style.lineHeight !== 'normal' && parseFloat(style.lineHeight) < parseFloat(style.fontSize);
    });
    return [...past.map((el) => `past the side: ${name(el)}`), ...overlapping.map((el) => `lines overlap: ${name(el)}`)];
  });

test('with large text every main screen stays within the screen\'s width and no lines of text overlap', async ({ backend }, testInfo) => {
  const { names, inProgress } = await doctorData(backend);
  const { context, done } = await largeTextContext();
  const page = context.pages()[0] ?? (await context.newPage());
  const shots: Record<string, string[]> = {};
  const look = async (name: string) => {
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath(`large-text-${name}.png`) });
    shots[name] = await drawnWrong(page);
  };
  try {
    await page.goto(backend.url);
    await expectRoute(page, ROUTES.login);
    const fontSize = await shown(page, ROUTES.login).getByPlaceholder('请输入您的手机号').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(fontSize).toBeGreaterThanOrEqual(20);
    await look('sign-in');
    await signInByPassword(page);
    await look('home');
    await openChat(page, names.get(inProgress[0].id) as string);
    await look('chat');
    await page.goBack();
    const center = await openCenter(page);
    await look('my');
    await center.getByText('认证信息', { exact: true }).click();
    await expectRoute(page, R.certification);
    await look('certification');
    await page.goBack();
    await switchTab(page, '首页');
    await openSettings(page);
    await look('settings');
    await page.goBack();
    await openCenter(page);
    await center.locator('[data-test="income-mask"]').click();
    await page.locator('[data-test="income-panel"] .validcode-input').fill('123456');
    await expectRoute(page, R.income);
    await look('income');
  } finally {
    await done();
  }
  expect(shots).toEqual(Object.fromEntries(Object.keys(shots).map((name) => [name, []])));
});
