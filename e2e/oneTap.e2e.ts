import type { Locator, Page } from '@playwright/test';
import { newDoctor } from './support/accounts';
import { ROUTES, expect, expectRoute, shown, signInByPassword, test } from './support/fixtures';

// A doctor's phone habits: a double tap (two clicks dispatched from one task, as a quick double
// tap or a double click reaches the page) and the system back key during a slow save.

const R = {
  contacts: 'pages/HomePages/HomeContacts/HomeContacts',
  patient: 'pages/PatientList/jiuzhenren_page',
  records: 'pages/PatientList/zhenliao_jilu',
  setting: 'pages/Home-Center/CenterSetting',
  price: 'pages/Home-Center/SettingItem/SettingPrice',
} as const;
const SAVE = '**/api/medical/doctor/save';

/** Two clicks on the element from one task, before the page can change between them. */
const doubleClick = (target: Locator) => target.evaluate((el: HTMLElement) => (el.click(), el.click()));

/** The routes of the stacked and kept pages the shell renders, in document order. */
const framesOf = (page: Page) => page.locator('section.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')));

/** Lets the app act on what it has (two frames and their tasks). */
const settle = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))));

/** Holds the profile saves until `release`; counts them. */
async function holdSaves(page: Page) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const saves: string[] = [];
  await page.route(SAVE, async (route) => {
    saves.push(route.request().postData() ?? '');
    await held;
    await route.continue();
  });
  return { saves, release };
}

/** A fresh doctor on the price page, above the settings page, with a new price typed. */
async function onPricePage(page: Page, backend: Parameters<typeof newDoctor>[0]): Promise<Locator> {
  await signInByPassword(page, await newDoctor(backend));
  await shown(page, ROUTES.home).getByText('设置', { exact: true }).click();
  await expectRoute(page, R.setting);
  await shown(page, R.setting).getByText('设置问诊价格').click();
  await expectRoute(page, R.price);
  const price = shown(page, R.price);
  await price.getByPlaceholder('请填写问诊价格').fill('66');
  return price;
}

test('a double tap on a patient row opens his page once, and one back returns to the list', async ({ page }) => {
  await signInByPassword(page);
  await page.locator('.tab-bar').getByText('我的患者', { exact: true }).click();
  await expectRoute(page, R.contacts);
  await doubleClick(shown(page, R.contacts).locator('.patient-row').filter({ hasText: '安然' }).first());
  await expectRoute(page, R.patient);
  await settle(page);
  const frames = await framesOf(page);
  expect(frames.filter((route) => route === R.patient)).toHaveLength(1);
  expect(frames).not.toContain(R.records);
  await page.goBack();
  await expectRoute(page, R.contacts);
});

test('a double tap on "确定" during a slow save sends one request and goes back one page', async ({ page, backend }) => {
  const price = await onPricePage(page, backend);
  const { saves, release } = await holdSaves(page);
  await doubleClick(price.getByRole('button', { name: '确定' }));
  await expect.poll(() => saves.length).toBe(1);
  const answered = page.waitForResponse(SAVE);
  release();
  await answered;
  await expectRoute(page, R.setting);
  await settle(page);
  await expectRoute(page, R.setting);
  expect(saves).toHaveLength(1);
  expect(JSON.parse(saves[0])).toMatchObject({ inquiryPrice: 66 });
});

test('the system back key during a slow save leaves the doctor where he went when the answer comes', async ({ page, backend }) => {
  const price = await onPricePage(page, backend);
  const { saves, release } = await holdSaves(page);
  await price.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => saves.length).toBe(1);
  await page.goBack();
  await expectRoute(page, R.setting);
  const answered = page.waitForResponse(SAVE);
  release();
  await answered;
  await settle(page);
  await expectRoute(page, R.setting);
  expect(await framesOf(page)).not.toContain(R.price);
  expect(saves).toHaveLength(1);
});
