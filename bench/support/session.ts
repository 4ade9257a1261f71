/*
 * Gives a benchmark a page that is already signed in. The order is fixed: new context, the
 * caller's `prepare`, page load, password sign-in, then the waits for the home title and the
 * service worker. The caller owns the returned context and has to close it.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { DEMO_DOCTOR } from '../../server/seed/accounts';
import { newPhoneContext } from './browser';
import type { BenchContext } from './types';

export const HOME = 'section.page-frame[data-route="pages/HomePages/HomeMain/HomeMain"] .home-title';

/** A context signed in as the demo doctor, on the home tab, with the service worker in control; `prepare` runs before the app loads. */
export async function signedIn(ctx: BenchContext, prepare?: (page: Page) => Promise<void>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(ctx.browser);
  const page = await context.newPage();
  await prepare?.(page);
  await page.goto(ctx.clientUrl);
  const login = page.locator('section.page-frame[data-route="pages/Login/LoginIn"]:visible');
  await login.getByText('密码登录', { exact: true }).click();
  await login.getByPlaceholder('请输入您的手机号').fill(DEMO_DOCTOR.mobile);
  await login.getByPlaceholder('请输入密码').fill(DEMO_DOCTOR.password);
  await login.locator('[data-agreement]').or(login.getByRole('checkbox')).or(login.getByRole('radio')).first().click();
  await login.locator('.page-body').getByText('登录', { exact: true }).click();
  await page.locator(HOME).waitFor();
  // `ready` resolves once a worker is active; it is mapped to undefined because a registration
  // can't be carried out of the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return { context, page };
}
