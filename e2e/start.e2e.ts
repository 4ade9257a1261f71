import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { ROUTES, expect, expectRoute, shellCached, signInByPassword, test } from './support/fixtures';

// Not the demo doctor: his first sign-in on a worker's backend receives the seeded conversations,
// which the chat tests of the same worker expect to receive themselves.
const DOCTOR = DEMO_ACCOUNTS[2];

test('a start without a sign-in fetches the login page\'s code only, config.json once, and its code compressed', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  const entry = page.waitForResponse((r) => /\/assets\/index-[\w-]+\.js$/.test(r.url()));
  await page.goto('/');
  expect((await (await entry).allHeaders())['content-encoding']).toBe('br');
  await expectRoute(page, ROUTES.login);
  expect(requests.filter((p) => /HomeMain|HomeContacts|HomeCenter/.test(p))).toEqual([]);
  expect(requests.filter((p) => p.endsWith('/config.json'))).toHaveLength(1);
  expect(requests.some((p) => /LoginIn-[\w-]+\.js$/.test(p))).toBe(true);
});

// index.html preloads the login page's code for every start (a start without the service
// worker's copy is nearly always a first one), so what tells is that the login page never opens.
// The start sends the first calls ahead; the pages' own calls must take those answers.
test('a signed-in start opens the home tab directly, asking the server each of its first calls once', async ({ page }) => {
  await signInByPassword(page, DOCTOR);
  const routes: string[] = [];
  await page.exposeFunction('pageOpened', (route: string) => routes.push(route));
  await page.addInitScript(() => {
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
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
  expect(routes).toEqual([ROUTES.home]);
  await expect.poll(() => calls.filter((path) => path.endsWith('/medical/customer/list'))).toHaveLength(1);
  for (const call of ['/vistra/core/config/get', '/medical/doctor/info', '/service/consult/list', '/vistra/core/sysnotice/pagelist']) {
    expect(calls.filter((path) => path.endsWith(call)), call).toHaveLength(1);
  }
});

test('a second start without network shows the login page from the cache, saying "网络已断开"', async ({ page, context }) => {
  await page.goto('/');
  await expectRoute(page, ROUTES.login);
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
  await page.reload();
  await expectRoute(page, ROUTES.home);
  await context.setOffline(true);
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname));
  await page.reload();
  await expectRoute(page, ROUTES.home);
  await expect(page.getByRole('status').filter({ hasText: '网络已断开' })).toBeVisible();
  await expect.poll(() => failed.some((path) => path.startsWith('/api/'))).toBe(true);
});
