/*
 * Checks what a start of the app fetches, connects and builds: signed out, signed in on different
 * pages, and without network. The signed-in tests first sign in, then attach their listeners and
 * reload, so that the requests of the sign-in itself are not counted. Facts from inside the
 * browser come from init scripts that watch for page frames being added; requests and sockets are
 * collected in arrays on the test's side. What may arrive late is polled, and what must already
 * hold, or must not have happened, is read once afterwards.
 */
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { homeTabBadge } from './support/consults';
import { imRest } from './support/imRest';
import { ROUTES, expect, expectRoute, openCenter, shellCached, shown, signInByPassword, switchTab, test } from './support/fixtures';

// Not the demo doctor: his first sign-in on a worker's backend receives the seeded conversations,
// which the chat tests of the same worker expect to receive themselves.
const DOCTOR = DEMO_ACCOUNTS[2];
const SETTING = 'pages/Home-Center/CenterSetting';
const PATIENTS = 'pages/HomePages/HomeContacts/HomeContacts';

test('a start without a sign-in fetches the login page\'s code only, config.json once, and its code compressed; the IM listener table and the other endpoints after the page is up', async ({ page }) => {
  await page.addInitScript(() => {
    const seen = window as unknown as { loginBuiltAt?: number };
    new MutationObserver(() => {
      // Keeps the time of the first sighting: later mutations run this again, but the assignment
      // takes effect only while the field is unset.
      if (document.querySelector('section.page-frame[data-route="pages/Login/LoginIn"]')) seen.loginBuiltAt ??= performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  // The wait is registered before the navigation and awaited after it, as the response could
  // otherwise pass before anyone listens.
  const entry = page.waitForResponse((r) => /\/assets\/index-[\w-]+\.js$/.test(r.url()));
  await page.goto('/');
  expect((await (await entry).allHeaders())['content-encoding']).toBe('br');
  await expectRoute(page, ROUTES.login);
  expect(requests.filter((p) => /HomeMain|HomeContacts|HomeCenter|\/tabs-/.test(p))).toEqual([]);
  expect(requests.filter((p) => p.endsWith('/config.json'))).toHaveLength(1);
  expect(requests.some((p) => /LoginIn-[\w-]+\.js$/.test(p))).toBe(true);
  // The IM listener table and the endpoints the page does not call at once come after it is up.
  const fetchedAfterPage = (file: RegExp) =>
    page.evaluate((source) => {
      const entry = performance.getEntriesByType('resource').find((e) => new RegExp(source).test(e.name));
      const builtAt = (window as unknown as { loginBuiltAt?: number }).loginBuiltAt;
      // Both times count from the same page start, so they compare directly: a page built at 400
      // ms and a file requested at 650 ms give true. Null means that one of the two is not there
      // yet, and the poll goes on.
      return entry && builtAt !== undefined ? entry.startTime > builtAt : null;
    }, file.source);
  await expect.poll(() => fetchedAfterPage(/\/listeners-[\w-]+\.js$/)).toBe(true);
  await expect.poll(() => fetchedAfterPage(/\/endpoints-[\w-]+\.js$/)).toBe(true);
});

// The start sends the first calls ahead; the pages' own calls must take those answers.
test('a signed-in start opens the home tab directly, fetching no sign-in code and asking the server each of its first calls once', async ({ page }) => {
  await signInByPassword(page, DOCTOR);
  const routes: string[] = [];
  // The routes are kept on the test's side, because a variable in the window would be lost with
  // the reload. The init script takes effect from the next navigation, so the pages of the sign-in
  // above are not reported.
  await page.exposeFunction('pageOpened', (route: string) => routes.push(route));
  await page.addInitScript(() => {
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // A frame can be the added node itself or lie deeper in an added subtree, and
          // querySelectorAll does not return the node it is called on, so both are looked at.
          const frames = [...(node.matches('section.page-frame') ? [node] : []), ...node.querySelectorAll<HTMLElement>('section.page-frame')];
          for (const frame of frames) void (window as unknown as { pageOpened(r: string): void }).pageOpened(frame.dataset.route ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const calls: string[] = [];
  page.on('request', (r) => calls.push(new URL(r.url()).pathname));
  await page.reload();
  await expectRoute(page, ROUTES.home);
  // Each added frame was reported, so a login page that appeared briefly and was removed again
  // would fail this as well.
  expect(routes).toEqual([ROUTES.home]);
  expect(calls.filter((path) => /\/LoginIn-[\w-]+\.js$/.test(path))).toEqual([]);
  // The other tabs' code comes while the doctor looks at the first one, before any tap.
  await expect.poll(() => calls.filter((path) => /\/(HomeContacts|HomeCenter)-[\w-]+\.js$/.test(path)).length).toBeGreaterThanOrEqual(2);
  // The calls that follow from an answer (the patients, the system messages) are sent ahead too, and the tab takes those.
  await expect.poll(() => calls.filter((path) => path.endsWith('/vistra/core/sysmsguser/pagelist'))).toHaveLength(1);
  // The poll above is content as soon as the first call is seen. Waiting for a quiet network gives
  // a repeated call time to show up before the exact counts are taken.
  await page.waitForLoadState('networkidle');
  for (const call of ['/vistra/core/config/get', '/medical/doctor/info', '/service/consult/list', '/vistra/core/sysnotice/pagelist', '/medical/customer/list', '/vistra/core/sysmsguser/pagelist']) {
    expect(calls.filter((path) => path.endsWith(call)), call).toHaveLength(1);
  }
});

/** What a start asks for: every request's path, the IM sockets it opens and the pages it builds. */
async function watchStart(page: import('@playwright/test').Page) {
  // Call this after the sign-in and before the reload to be measured. The two arrays keep growing
  // for as long as the page lives, and the returned functions read them anew at each call, while
  // the record of built pages starts empty with each new document.
  const requests: string[] = [];
  const sockets: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  page.on('websocket', (ws) => sockets.push(ws.url()));
  await page.addInitScript(() => {
    const built: Record<string, number> = {};
    (window as unknown as { pagesBuilt: typeof built }).pagesBuilt = built;
    new MutationObserver(() => {
      // Scans the whole document after each batch of changes and notes a route's first time only,
      // so a page that is later hidden or removed stays in the record.
      for (const frame of document.querySelectorAll<HTMLElement>('section.page-frame')) built[frame.dataset.route ?? ''] ??= performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  return {
    requests,
    calls: (path: string) => requests.filter((p) => p.endsWith(path)),
    imSockets: () => sockets.filter((url) => url.includes('/im/websocket')),
    /** The pages built so far, and the code of the home tab fetched before the first of them was. */
    built: () =>
      page.evaluate(() => {
        const built = (window as unknown as { pagesBuilt: Record<string, number> }).pagesBuilt;
        // Code requested after the first page was built is not counted: with a page built at 500
        // ms, a request at 700 ms leaves the result at 0, one at 300 ms makes it 1. With no page
        // built yet the minimum is Infinity, and any such request counts.
        const first = Math.min(...Object.values(built));
        const homeCode = performance.getEntriesByType('resource').filter((e) => /\/HomeMain-[\w-]+\.js$/.test(e.name) && e.startTime < first);
        return { pages: Object.keys(built), homeCodeBefore: homeCode.length };
      }),
  };
}

const HOME_CALLS = ['/service/consult/list', '/vistra/core/sysnotice/pagelist', '/medical/customer/list'];

test('a reload on the "my" tab opens that tab alone: one profile request, one IM connection, no home code before it shows, no home calls', async ({ page }) => {
  await signInByPassword(page, DOCTOR);
  await openCenter(page);
  const start = await watchStart(page);
  await page.reload();
  await expectRoute(page, ROUTES.center);
  await expect.poll(() => start.imSockets()).toHaveLength(1);
  await expect.poll(() => start.calls('/service/consult/count/doc')).toHaveLength(1);
  expect(start.calls('/medical/doctor/info')).toHaveLength(1);
  // The home tab's code may come later, fetched while the doctor looks at this page.
  expect(await start.built()).toEqual({ pages: [ROUTES.center], homeCodeBefore: 0 });
  // Read once, after the polls above have let the start get far enough to show its connection and
  // its count request. The second argument names the call in a failure.
  for (const call of HOME_CALLS) expect(start.calls(call), call).toEqual([]);
  // The home tab is built on its first show.
  await switchTab(page, '首页');
  await expectRoute(page, ROUTES.home);
  // The list was shown to be empty before the switch, so this one request comes from building the
  // home tab.
  await expect.poll(() => start.calls('/medical/customer/list')).toHaveLength(1);
});

test('a start on the home tab keeps its one IM connection when the patient tab is first shown', async ({ page }) => {
  await signInByPassword(page, DOCTOR);
  const sockets: Array<{ socket: import('@playwright/test').WebSocket; signedIn: boolean }> = [];
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/im/websocket')) return;
    // The same object is in the array and in the frame listener, so the flag set later shows up in
    // the polled list.
    const entry = { socket, signedIn: false };
    sockets.push(entry);
    socket.on('framereceived', (frame) => {
      if (String(frame.payload).includes('"authed"')) entry.signedIn = true;
    });
  });
  await page.reload();
  await expectRoute(page, ROUTES.home);
  // Demands exactly one socket, and that one signed in; a second connection would make the list
  // longer and fail.
  await expect.poll(() => sockets.map((s) => s.signedIn)).toEqual([true]);
  const contacts = page.waitForResponse((r) => r.url().endsWith('/medical/doctor/contact/list'));
  await switchTab(page, '我的患者');
  await expectRoute(page, PATIENTS);
  await contacts;
  // A connection replaced by another would read true, false here, so this one comparison covers
  // both a closed socket and an additional one.
  expect(sockets.map((s) => s.socket.isClosed())).toEqual([false]);
});

test('a reload on the "my" tab shows the home tab\'s unread badge, the home tab not built', async ({ page, backend }) => {
  // The IM id is read with a token of the test's own before the browser signs in, the same order
  // as in doctorData.
  const login = await backend.api<{ token: string }>('/medical/doctor/login', { mobile: DOCTOR.mobile, pwd: DOCTOR.password, ctype: 1, utype: 1 });
  const info = await backend.api<{ imUserInfo: { imId: string } }>('/medical/doctor/info', { id: DOCTOR.uid }, login.data.token);
  await signInByPassword(page, DOCTOR);
  await openCenter(page);
  const im = await imRest(backend);
  for (const msg of ['医生您好', '在吗']) await im.sendAs('pat_1', info.data.imUserInfo.imId, 'txt', { msg }, { consult: 9901 });
  // Both messages are counted before the reload, so the same check after it is about what a start
  // on the other tab shows. The exact 2 requires that this doctor has no other unread messages.
  await expect(homeTabBadge(page)).toHaveText('2');
  const start = await watchStart(page);
  await page.reload();
  await expectRoute(page, ROUTES.center);
  await expect(homeTabBadge(page)).toHaveText('2');
  await expect(page.locator('.tab-bar [aria-label="首页，2 条未读消息"]')).toHaveCount(1);
  expect((await start.built()).pages).toEqual([ROUTES.center]);
});

test('a reload on a deep page opens it alone, connected; back then builds the home tab under it', async ({ page }) => {
  await signInByPassword(page, DOCTOR);
  await shown(page, ROUTES.home).getByText('设置', { exact: true }).click();
  await expectRoute(page, SETTING);
  const start = await watchStart(page);
  await page.reload();
  await expectRoute(page, SETTING);
  await expect.poll(() => start.imSockets()).toHaveLength(1);
  expect(await start.built()).toEqual({ pages: [SETTING], homeCodeBefore: 0 });
  // Unlike a start on the "my" tab, this one does not ask for the doctor's profile either; that
  // request comes with the home tab, as the last check shows.
  for (const call of [...HOME_CALLS, '/medical/doctor/info']) expect(start.calls(call), call).toEqual([]);
  await shown(page, SETTING).getByRole('button', { name: '返回' }).click();
  await expectRoute(page, ROUTES.home);
  await expect(shown(page, ROUTES.home).getByText('设置', { exact: true })).toBeVisible();
  await expect.poll(() => start.calls('/medical/customer/list')).toHaveLength(1);
  expect(start.calls('/medical/doctor/info')).toHaveLength(1);
});

test('a second start without network shows the login page from the cache, saying "网络已断开"', async ({ page, context }) => {
  await page.goto('/');
  await expectRoute(page, ROUTES.login);
  // Without a worker in control of the page, the offline reload below would have nothing to answer
  // it.
  await shellCached(page);
  await context.setOffline(true);
  await page.reload();
  await expectRoute(page, ROUTES.login);
  await expect(page.getByRole('status').filter({ hasText: '网络已断开' })).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('网络已断开')).toHaveCount(0);
});

test('a signed-in doctor starting without network gets his home tab, saying "网络已断开"; API calls are never answered from the cache', async ({ page, context }) => {
  await signInByPassword(page, DOCTOR);
  await shellCached(page);
  // One signed-in start with network under the service worker: its API answers pass by here, so if
  // the worker kept any, they would be at hand for the offline start that follows.
  await page.reload();
  await expectRoute(page, ROUTES.home);
  await context.setOffline(true);
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname));
  await page.reload();
  await expectRoute(page, ROUTES.home);
  await expect(page.getByRole('status').filter({ hasText: '网络已断开' })).toBeVisible();
  // An answer from the cache would not be reported as a failed request. One failed API path is
  // enough to pass; failures of other paths are ignored.
  await expect.poll(() => failed.some((path) => path.startsWith('/api/'))).toBe(true);
});

test('a signed-in doctor starting without network signs in to IM once it is back: a patient\'s message reaches the home tab without a reload', async ({ page, context, backend }) => {
  const login = await backend.api<{ token: string }>('/medical/doctor/login', { mobile: DOCTOR.mobile, pwd: DOCTOR.password, ctype: 1, utype: 1 });
  const imId = (await backend.api<{ imUserInfo: { imId: string } }>('/medical/doctor/info', { id: DOCTOR.uid }, login.data.token)).data.imUserInfo.imId;
  const im = await imRest(backend);
  await signInByPassword(page, DOCTOR);
  await shellCached(page);
  // Messages still queued for the doctor would raise the badge after it is read below, so the test
  // first waits until none is undelivered.
  await expect.poll(async () => (await im.messagesOf(imId)).filter((m) => m.to === imId && !m.delivered)).toEqual([]);
  // The badge is missing when nothing is unread, and reading its text would then wait for it in
  // vain; hence the count first, with 0 in that case. A badge of 2 gives 2, and the last line then
  // expects 3.
  const before = Number((await homeTabBadge(page).count()) ? await homeTabBadge(page).textContent() : 0);
  await context.setOffline(true);
  await page.reload();
  await expectRoute(page, ROUTES.home);
  await expect(page.getByRole('status').filter({ hasText: '网络已断开' })).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText('网络已断开')).toHaveCount(0);
  // The time makes the text unique, so the lookup below finds this message and not one from an
  // earlier run on the same backend.
  const text = `网络恢复后 ${Date.now()}`;
  await im.sendAs('pat_1', imId, 'txt', { msg: text }, { consult: 9901 });
  // Undefined until the message is listed, then its delivered flag. The longer limit leaves time
  // for the connection to be made again after the network returns.
  await expect.poll(async () => (await im.messagesOf(imId)).find((m) => m.body.msg === text)?.delivered, { timeout: 15_000 }).toBe(true);
  await expect(homeTabBadge(page)).toHaveText(String(before + 1));
});
