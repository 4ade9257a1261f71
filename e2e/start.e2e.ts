import { ROUTES, expect, expectRoute, signInByPassword, test } from './support/fixtures';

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

test('a signed-in start opens the home tab directly', async ({ page }) => {
  await signInByPassword(page);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  await page.reload();
  await expectRoute(page, ROUTES.home);
  expect(requests.filter((p) => /LoginIn/.test(p))).toEqual([]);
});
