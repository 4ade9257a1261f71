/*
 * Checks that personal values stay out of the page's addresses while the pages that need them
 * still show them. The values are first read through the API; then one long walk visits the pages
 * while a watcher gathers the addresses, and the end of the test searches every gathered address
 * for every value. The steps form one continuous path through the browser history: each begins
 * where the last one stopped, so adding a page means adjusting the number of backs after it.
 */
import type { Page } from '@playwright/test';
import { DEMO_DOCTOR } from '../server/seed/accounts';
import type { Backend } from './support/backend';
import { openChat } from './support/consults';
import { ROUTES, type Consultation, expect, expectRoute, openCenter, shown, signInByPassword, switchTab, test } from './support/fixtures';

const R = {
  info: 'pages/Home-Center/Center-Info',
  intro: 'pages/Home-Center/InfoItem/Center-Introduction',
  skill: 'pages/Home-Center/InfoItem/CenterSkill',
  contacts: 'pages/HomePages/HomeContacts/HomeContacts',
  patient: 'pages/PatientList/jiuzhenren_page',
  basic: 'pages/PatientList/jibenxinxi_activity',
  personal: 'pages/PatientList/geren_ziliao',
  setting: 'pages/Home-Center/CenterSetting',
  pin: 'pages/Home-Center/SettingItem/SettingMoneyPassword',
  pinSure: 'pages/Home-Center/SettingItem/SettingMoneyPasswordSure',
  income: 'pages/Home-Center/CenterIncome',
  entry: 'pages/Home-Center/IncomeItem/CenterIncomeDetial',
  salary: 'pages/Home-Center/IncomeItem/CenterMonthIncomeDetial',
} as const;
// A kind 1 child with a guardian (seeded).
const CHILD = '白宇航';

interface Profile {
  mobile: string;
  idcard: string;
  cardNumber: string;
  cardMobile: string;
  introduction: string;
  imUserInfo: { imPwd: string };
}
interface PatientDetail {
  name: string;
  idcard: string;
  phone: string;
  guardianidcard: string;
}

/** The doctor's and the kind 1 patient's personal values, read through the API before the browser signs in. */
async function personalValues(backend: Backend) {
  const login = await backend.api<{ token: string }>('/medical/doctor/login', { mobile: DEMO_DOCTOR.mobile, pwd: DEMO_DOCTOR.password, ctype: 1, utype: 1 });
  const token = login.data.token;
  const profile = (await backend.api<Profile>('/medical/doctor/info', { id: DEMO_DOCTOR.uid }, token)).data;
  const consults = (await backend.api<Consultation[]>('/service/consult/list', {}, token)).data;
  // Promise.all keeps the order of its input, so patients[i] belongs to consults[i]; the lookup by
  // index below relies on this.
  const patients = await Promise.all(consults.map(async (c) => (await backend.api<PatientDetail>('/medical/customer/info', { id: c.customerId, type: 1 }, token)).data));
  // A name that is not found gives an empty object, whose undefined fields then fail the check
  // below under their own label.
  const named = (name: string) => patients.find((p) => p.name === name) ?? ({} as PatientDetail);
  // Another test of this backend may have ended any one consultation: take one still in progress.
  const open = consults.findIndex((c) => c.status === 2);
  expect(open).toBeGreaterThanOrEqual(0);
  const chatName = patients[open].name;
  const values = { 身份证号: profile.idcard, 卡号: profile.cardNumber, 预留手机号: profile.cardMobile, 手机号: profile.mobile, IM密码: profile.imUserInfo.imPwd };
  const patientValues = { 患者身份证号: named(chatName).idcard, 患者手机号: named(chatName).phone, 儿童手机号: named(CHILD).phone, 监护人身份证号: named(CHILD).guardianidcard };
  // Each value needs at least six characters in a row without a blank. A missing one would make
  // the final search meaningless, and a very short one could turn up in an address by chance.
  for (const [name, value] of Object.entries({ ...values, ...patientValues })) expect(value, name).toMatch(/\S{6,}/);
  return { profile, chatWith: chatName, values: { ...values, ...patientValues } };
}

/** Every address the page had (each history entry it pushed or replaced), and the one it has now. */
function watchAddresses(page: Page) {
  const seen: string[] = [];
  // Only the main frame counts; the addresses of embedded frames are not the page's own.
  page.on('framenavigated', (frame) => frame === page.mainFrame() && seen.push(frame.url()));
  return {
    seen,
    /** Reads `location` of the page shown now and keeps it with the others. */
    async stop(route: string) {
      // Waits for the route first, so the address read next belongs to the page named and not to
      // the one being left.
      await expectRoute(page, route);
      seen.push(await page.evaluate(() => location.href));
    },
  };
}

test('no page address or history entry holds a credential, an identity or bank-card number or a phone number, while each page shows what it was handed', async ({ page, backend }) => {
  const { profile, chatWith, values } = await personalValues(backend);
  // Starts before the sign-in, so the addresses passed through while signing in are searched too.
  const addresses = watchAddresses(page);
  await signInByPassword(page);

  await test.step('the introduction and skills pages get the profile in memory', async () => {
    const center = await openCenter(page);
    await center.locator('[data-test=profile] .profile-nickname').click();
    await addresses.stop(R.info);
    await shown(page, R.info).getByText('简介', { exact: true }).click();
    await addresses.stop(R.intro);
    // Shows that the profile really reached the page, although the address must not carry it.
    await expect(shown(page, R.intro).locator('textarea')).toHaveValue(profile.introduction);
    await page.goBack();
    await shown(page, R.info).getByText('擅长', { exact: true }).click();
    await addresses.stop(R.skill);
    await page.goBack();
    await addresses.stop(R.info);
  });

  await test.step('the patient home, basic information and personal data pages get the patient in memory', async () => {
    await page.goBack();
    await switchTab(page, '我的患者');
    await addresses.stop(R.contacts);
    await shown(page, R.contacts).locator('.patient-row').filter({ hasText: CHILD }).first().click();
    await addresses.stop(R.patient);
    await shown(page, R.patient).getByRole('button', { name: '基本信息' }).click();
    await addresses.stop(R.basic);
    const basic = shown(page, R.basic);
    // The numbers show masked until tapped.
    const guardianId = basic.locator('.info-row').filter({ hasText: '身份证号' }).last();
    await guardianId.locator('.secret').click();
    await expect(guardianId).toContainText(values.监护人身份证号);
    const phone = basic.locator('.info-row').filter({ hasText: '手机号' });
    await phone.locator('.secret').click();
    await expect(phone).toContainText(values.儿童手机号);
    await basic.getByRole('button', { name: '个人资料' }).click();
    await addresses.stop(R.personal);
    await expect(shown(page, R.personal).locator('.info-row').filter({ hasText: '身高(cm)' })).toContainText('128');
    // Three backs undo personal data, basic information and the patient home, ending on the
    // contacts tab.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await addresses.stop(R.contacts);
    await shown(page, R.contacts).locator('.patient-row').filter({ hasText: chatWith }).first().click();
    await addresses.stop(R.patient);
    await shown(page, R.patient).getByRole('button', { name: '发消息' }).click();
    await addresses.stop(ROUTES.chat);
    // Two backs: from the chat to the patient home, then to the contacts tab.
    await page.goBack();
    await page.goBack();
  });

  await test.step('the chat room from the home list', async () => {
    await switchTab(page, '首页');
    await openChat(page, chatWith);
    await addresses.stop(ROUTES.chat);
    await page.goBack();
  });

  await test.step('the income PIN pages', async () => {
    await shown(page, ROUTES.home).getByText('设置', { exact: true }).click();
    await addresses.stop(R.setting);
    await shown(page, R.setting).getByText('设置收益密码').click();
    await addresses.stop(R.pin);
    await shown(page, R.pin).locator('.validcode-input').fill(DEMO_DOCTOR.earningsPwd ?? '');
    // The same field takes the current PIN first and then a new one, which leads to the confirming
    // page. The walk leaves that page without confirming, so the income panel further down still
    // opens with the old PIN.
    await shown(page, R.pin).locator('.validcode-input').fill('975310');
    await addresses.stop(R.pinSure);
  });

  await test.step('the income entry and salary statement details', async () => {
    // Three backs lead from the confirming page over the PIN page and the settings to the home
    // tab.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await expectRoute(page, ROUTES.home);
    const center = await openCenter(page);
    await center.locator('[data-test=income-mask]').click();
    // The panel is looked up on the whole page, not inside the center tab whose mask opened it.
    await page.locator('[data-test=income-panel] .validcode-input').fill(DEMO_DOCTOR.earningsPwd ?? '');
    await addresses.stop(R.income);
    await shown(page, R.income).locator('[data-test=entry]').first().click();
    await addresses.stop(R.entry);
    // The entry shows a full eleven-digit number, so this page does hold a phone number that its
    // address must not reveal.
    await expect(shown(page, R.entry).locator('.patient-line').last()).toHaveText(/1\d{10}/);
    await page.goBack();
    await shown(page, R.income).getByText('薪资条', { exact: true }).click();
    await shown(page, R.income).locator('[data-test=statement]').first().click();
    await addresses.stop(R.salary);
  });

  // The walk went through every page above, so an empty list cannot pass for a clean one.
  expect(addresses.seen.filter((a) => a.includes('#/pages/')).length).toBeGreaterThan(15);
  expect(await page.evaluate(() => window.history.length)).toBeGreaterThan(1);
  for (const address of addresses.seen) {
    // Decoded twice, because a value encoded once as a parameter and again within a longer one
    // would otherwise go unnoticed: %2531 becomes %31, then 1.
    const decoded = decodeURIComponent(decodeURIComponent(address));
    // The message names the kind of value and the address, so a failure tells which page gave away
    // what.
    for (const [name, value] of Object.entries(values)) expect(decoded, `${name} in ${decoded}`).not.toContain(value);
  }
});
