import { DEMO_DOCTOR } from '../server/seed/accounts';
import { ROUTES, dumpStorage, expect, expectRoute, fillPasswordSignIn, loginButton, shown, signInByCode, signInByPassword, storedKeys, switchTab, test } from './support/fixtures';

const REGISTER = 'pages/Login/Register';

test('a fresh start lands on the login page, and the start screen is gone', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, ROUTES.login);
  await expect(page.locator('#boot-screen')).toHaveCount(0);
  await expect(page).toHaveTitle('杏林通医生端');
});

test('signing in by code lands on the home tab', async ({ page, backend }) => {
  await signInByCode(page, backend);
  await expect(shown(page, ROUTES.login)).toHaveCount(0);
});

test('signing in by password lands on the home tab, and the token and IM password are nowhere in plain storage', async ({ page }) => {
  const login = page.waitForResponse((r) => r.url().endsWith('/medical/doctor/login'));
  const profile = page.waitForResponse((r) => r.url().endsWith('/medical/doctor/info'));
  await signInByPassword(page);
  const { data } = (await (await login).json()) as { data: { token: string; user: { nickname: string } } };
  expect(data.token.length).toBeGreaterThan(8);

  await expect.poll(() => dumpStorage(page)).toContain(data.user.nickname); // the record itself is persisted
  const { data: doctor } = (await (await profile).json()) as { data: { hospitalName: string; imUserInfo: { imPwd: string } } };
  expect(doctor.imUserInfo.imPwd.length).toBeGreaterThan(4);
  await expect.poll(() => dumpStorage(page)).toContain(doctor.hospitalName); // the profile is persisted too
  const stored = await dumpStorage(page);
  expect(stored).not.toContain(data.token);
  expect(stored).not.toContain(doctor.imUserInfo.imPwd);
  expect(stored).toContain('extractable=false');
});

test('while a call is out, "加载中" covers the page and takes its taps; it goes with the answer', async ({ page }) => {
  const login = await fillPasswordSignIn(page);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/medical/doctor/login', async (route) => {
    await held;
    await route.continue();
  });
  await loginButton(login).click();

  const indicator = page.getByRole('status').filter({ hasText: '加载中' });
  await expect(indicator).toBeVisible();
  // The sign-up link under the indicator's layer cannot be reached while the call is out.
  await expect(login.getByText('注册', { exact: true }).click({ timeout: 500 })).rejects.toThrow(/intercepts pointer events/);
  release();
  await expectRoute(page, ROUTES.home);
  await expect(indicator).toHaveCount(0);
});

test('a reload keeps the doctor signed in and starts at the home tab', async ({ page }) => {
  await signInByPassword(page);
  await page.reload();
  await expectRoute(page, ROUTES.home);
  await page.waitForLoadState('networkidle');
  await expect(shown(page, ROUTES.login)).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`#/${ROUTES.home}$`));
});

test('a 401 answer after a second sign-in elsewhere brings the login page back, signed out', async ({ page, backend }) => {
  await signInByPassword(page);
  // The home tab's calls are all answered before the sign-in elsewhere, so that the reload meets the 401.
  await page.waitForLoadState('networkidle');
  const elsewhere = await backend.api('/medical/doctor/login', { mobile: DEMO_DOCTOR.mobile, pwd: DEMO_DOCTOR.password, ctype: 1, utype: 1 });
  expect(String(elsewhere.code)).toBe('200');

  // The home tab asks for the profile on every show; after a reload that request answers 401.
  await page.reload();
  // The home tab's three loads each meet the 401, so the toast may show more than once. It is
  // looked for first: the route's accessibility check may outlast it.
  await expect(page.getByText('帐号异地登录').first()).toBeVisible();
  await expectRoute(page, ROUTES.login);
  await expect.poll(() => storedKeys(page)).not.toContain('userInfo');
  expect(await storedKeys(page)).not.toContain('docInfo');
});

test('a tab left and come back to is the same page, not one drawn anew', async ({ page }) => {
  await signInByPassword(page);
  // A mark the app knows nothing of stays only on the very element it was put on.
  await shown(page, ROUTES.home).locator('.home-title').evaluate((el) => el.setAttribute('data-left-here', ''));
  await switchTab(page, '我的患者');
  await switchTab(page, '我的');
  await expectRoute(page, ROUTES.center);
  await switchTab(page, '首页');
  await expectRoute(page, ROUTES.home);
  await expect(shown(page, ROUTES.home).locator('.home-title[data-left-here]')).toHaveCount(1);
});

test('the browser back button goes back one page', async ({ page }) => {
  await page.goto('/');
  const login = shown(page, ROUTES.login);
  await expect(login).toBeVisible();
  await login.getByText('注册', { exact: true }).click();
  await expectRoute(page, REGISTER);
  await page.goBack();
  await expectRoute(page, ROUTES.login);
  await expect(shown(page, REGISTER)).toHaveCount(0);
});
