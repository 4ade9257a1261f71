import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { DEMO_DOCTOR, type DemoAccount } from '../../server/seed/accounts';
import { expectAccessible } from './axe';
import { startBackend, type Backend } from './backend';

export const ROUTES = {
  home: 'pages/HomePages/HomeMain/HomeMain',
  center: 'pages/HomePages/HomeCenter/HomeCenter',
  login: 'pages/Login/LoginIn',
  chat: 'pages/chatroom/chatroom',
  diagnosis: 'pages/PatientList/zhenduan_jilu',
  sysmsg: 'pages/Home-sysmsg/Sysmsg',
} as const;

/** A consultation as the API lists it, with the fields the tests read. */
export interface Consultation {
  id: number;
  customerId: number;
  status: number;
  imUserInfo: { imId: string };
}

/**
 * Each worker gets its own backend; `baseURL` points the pages at it.
 * Every test that passes ends with an accessibility check of the state it left the page in.
 */
export const test = base.extend<{ axeAtEnd: void }, { backend: Backend }>({
  backend: [
    // Playwright reads the fixtures a function needs from its destructured first argument.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = await startBackend();
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => use(backend.url),
  axeAtEnd: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status === testInfo.expectedStatus && testInfo.expectedStatus === 'passed' && !page.isClosed() && page.url().startsWith('http')) await expectAccessible(page, 'end of test');
    },
    { auto: true },
  ],
});

export { expect };

/** The showing page of a route (covered and kept pages stay in the document, hidden). */
export function shown(page: Page, route: string): Locator {
  return page.locator(`section.page-frame[data-route="${route}"]:visible`);
}

/** Waits until the page of a route shows and the address names it, then checks its accessibility. */
export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(shown(page, route)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#/${route.replace(/[/\\^$*+?.()|[\]{}-]/g, '\\$&')}(\\?|$)`));
  await expectAccessible(page);
}

/** Taps an item of the tab bar. */
export function switchTab(page: Page, label: '首页' | '我的患者' | '我的'): Promise<void> {
  return page.locator('.tab-bar').getByText(label, { exact: true }).click();
}

/** Switches to the "my" tab and answers its page. */
export async function openCenter(page: Page): Promise<Locator> {
  await switchTab(page, '我的');
  await expectRoute(page, ROUTES.center);
  return shown(page, ROUTES.center);
}

/** An entry row of the "my" tab by its title (the row's icons are glyphs in its text). */
export const centerEntry = (center: Locator, title: string): Locator => center.locator('.entry').filter({ has: center.page().getByText(title, { exact: true }) });

/** Sets the agreement mark of the login page. */
async function agree(login: Locator): Promise<void> {
  const mark = login.getByRole('checkbox').or(login.getByRole('radio')).or(login.locator('[data-agreement]')).first();
  await mark.click();
}

async function submit(page: Page, login: Locator): Promise<void> {
  await agree(login);
  await loginButton(login).click();
  await expectRoute(page, ROUTES.home);
}

/** Opens the app and fills in the password sign-in, agreement set; the login page is returned untapped. */
export async function fillPasswordSignIn(page: Page, account: DemoAccount = DEMO_DOCTOR): Promise<Locator> {
  await page.goto('/');
  return fillPasswordForm(page, account);
}

/** Fills in the password sign-in on the login page already shown, agreement set; returned untapped. */
export async function fillPasswordForm(page: Page, account: DemoAccount): Promise<Locator> {
  const login = shown(page, ROUTES.login);
  await expect(login).toBeVisible();
  await login.getByText('密码登录', { exact: true }).click();
  await login.getByPlaceholder('请输入您的手机号').fill(account.mobile);
  await login.getByPlaceholder('请输入密码').fill(account.password);
  await agree(login);
  return login;
}

/** The login page's own "登录" button. */
export const loginButton = (login: Locator): Locator => login.locator('.page-body').getByText('登录', { exact: true });

/** Opens the app and signs in with the password; ends on the home tab. */
export async function signInByPassword(page: Page, account: DemoAccount = DEMO_DOCTOR): Promise<void> {
  const login = await fillPasswordSignIn(page, account);
  await loginButton(login).click();
  await expectRoute(page, ROUTES.home);
}

/** Opens the app and signs in with an SMS code read from the backend; ends on the home tab. */
export async function signInByCode(page: Page, backend: Backend, account: DemoAccount = DEMO_DOCTOR): Promise<void> {
  await page.goto('/');
  const login = shown(page, ROUTES.login);
  await expect(login).toBeVisible();
  await login.getByPlaceholder('请输入您的手机号').fill(account.mobile);
  await login.getByText('获取验证码', { exact: true }).click();
  let code = '';
  await expect.poll(async () => (code = await backend.lastSmsCode(account.mobile).catch(() => ''))).not.toBe('');
  await login.getByPlaceholder('请输入验证码').fill(code);
  await submit(page, login);
}

type StoreDump = Record<string, Array<[IDBValidKey, unknown]>>;

/** Every IndexedDB store ("db/store": its [key, value] rows, binary as text) and localStorage. */
function readBrowserStorage(page: Page): Promise<StoreDump> {
  return page.evaluate(async () => {
    const asText = (value: unknown): unknown => {
      if (value instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(value));
      if (ArrayBuffer.isView(value)) return String.fromCharCode(...new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value instanceof CryptoKey) return `CryptoKey(${value.algorithm.name}, extractable=${value.extractable})`;
      if (Array.isArray(value)) return value.map(asText);
      if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asText(v)]));
      return value;
    };
    const dump: Record<string, Array<[IDBValidKey, unknown]>> = { localStorage: Object.entries(localStorage) };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name as string);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of db.objectStoreNames) {
        const tx = db.transaction(store, 'readonly');
        const [keys, values] = await Promise.all(
          [tx.objectStore(store).getAllKeys(), tx.objectStore(store).getAll()].map(
            (req) => new Promise<unknown[]>((resolve, reject) => ((req.onsuccess = () => resolve(req.result)), (req.onerror = () => reject(req.error)))),
          ),
        );
        dump[`${info.name}/${store}`] = keys.map((key, i) => [key as IDBValidKey, asText(values[i])]);
      }
      db.close();
    }
    return dump;
  });
}

/** Everything the app persisted in the browser, as one text to search. */
export async function dumpStorage(page: Page): Promise<string> {
  return JSON.stringify(await readBrowserStorage(page));
}

/** The keys of every persisted record. */
export async function storedKeys(page: Page): Promise<string[]> {
  return Object.values(await readBrowserStorage(page)).flatMap((rows) => rows.map(([key]) => String(key)));
}

/** Waits until the service worker has precached the shell and controls the page. */
export async function shellCached(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}
