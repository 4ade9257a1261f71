import type { Locator, Page } from '@playwright/test';
import { DEMO_DOCTOR } from '../server/seed/accounts';
import type { Backend } from './support/backend';
import { ROUTES, type Consultation, expect, expectRoute, shown, signInByPassword, switchTab, test } from './support/fixtures';

const R = {
  contacts: 'pages/HomePages/HomeContacts/HomeContacts',
  patientSearch: 'pages/PatientList/search_activity',
  patient: 'pages/PatientList/jiuzhenren_page',
  basic: 'pages/PatientList/jibenxinxi_activity',
  records: 'pages/PatientList/zhenliao_jilu',
  emr: 'pages/PatientList/dianzi_bingli',
} as const;

/** The doctor's consultations as the server lists them now (other tests of this backend may have moved some on). */
async function consultations(backend: Backend): Promise<Consultation[]> {
  const login = await backend.api<{ token: string }>('/medical/doctor/login', { mobile: DEMO_DOCTOR.mobile, pwd: DEMO_DOCTOR.password, ctype: 1, utype: 1 });
  return (await backend.api<Consultation[]>('/service/consult/list', {}, login.data.token)).data;
}

const queueTab = (home: Locator, label: string) => home.getByRole('tab', { name: new RegExp(`^${label}`) });

async function openPatient(page: Page, name: string): Promise<Locator> {
  await switchTab(page, '我的患者');
  await expectRoute(page, R.contacts);
  await shown(page, R.contacts).locator('.patient-row').filter({ hasText: name }).first().click();
  await expectRoute(page, R.patient);
  return shown(page, R.patient);
}

test('the queue by state: counts from the list, each state on a tap, an ended consultation read only', async ({ page, backend }) => {
  const consults = await consultations(backend);
  const count = (statuses: number[]) => consults.filter((c) => statuses.includes(c.status)).length;
  await signInByPassword(page);
  const home = shown(page, ROUTES.home);
  const rows = home.locator('.row.consult');

  await test.step('the default list is the open consultations, as before; each tab counts its state', async () => {
    await expect(rows).toHaveCount(count([1, 2]));
    await expect(queueTab(home, '待接诊')).toHaveText(`待接诊${count([1])}`);
    await expect(queueTab(home, '问诊中')).toHaveText(`问诊中${count([2])}`);
    await expect(queueTab(home, '已结束')).toHaveText(`已结束${count([3, 4])}`);
    await expect(home.getByRole('tab', { selected: true })).toHaveCount(0);
  });

  await test.step('each state lists its own consultations with their state and kind', async () => {
    await queueTab(home, '待接诊').click();
    await expect(rows).toHaveCount(count([1]));
    await expect(rows.locator('.row-tag').filter({ hasText: '待接诊' })).toHaveCount(count([1]));
    await queueTab(home, '已结束').click();
    await expect(queueTab(home, '已结束')).toHaveAttribute('aria-selected', 'true');
    await expect(rows).toHaveCount(count([3, 4]));
    await expect(rows.locator('.row-tag').filter({ hasText: '已结束' })).toHaveCount(count([3, 4]));
    await expect(rows.locator('.row-tag.kind').first()).toHaveText(/^(就诊人|患者)$/);
  });

  await test.step('an ended consultation opens as its history: nothing to send, no countdown, no end button', async () => {
    const status = page.waitForRequest((r) => r.url().endsWith('/service/consult/status/save'), { timeout: 1500 }).catch(() => null);
    await rows.first().click();
    await expectRoute(page, ROUTES.chat);
    const room = shown(page, ROUTES.chat);
    await expect(room.getByText('本次问诊已结束')).toBeVisible();
    await expect(page.locator('.title-bar:visible .title-text')).toHaveText('已结束');
    await expect(page.locator('.title-bar:visible').getByText('问诊结束')).toHaveCount(0);
    await expect(room.getByRole('button', { name: '更多' })).toHaveCount(0);
    await expect(room.locator('textarea, input[type="text"]')).toHaveCount(0);
    expect(await status).toBeNull();
    await page.goBack();
    await expectRoute(page, ROUTES.home);
  });

  await test.step('a tap on the chosen tab goes back to the open consultations', async () => {
    await queueTab(home, '已结束').click();
    await expect(rows).toHaveCount(count([1, 2]));
  });
});

test('the patient tab’s search icon opens the patient search', async ({ page }) => {
  await signInByPassword(page);
  await switchTab(page, '我的患者');
  await expectRoute(page, R.contacts);
  await shown(page, R.contacts).getByRole('button', { name: '搜索患者' }).click();
  await expectRoute(page, R.patientSearch);
  const search = shown(page, R.patientSearch);
  await search.getByPlaceholder('搜索患者姓名').fill('安');
  await search.locator('.patient-row').filter({ hasText: '安然' }).click();
  await expectRoute(page, R.patient);
});

test('a patient’s phone and identity numbers are masked until tapped; the call keeps the whole number', async ({ page }) => {
  await signInByPassword(page);
  const home = await openPatient(page, '安然');
  const phone = home.locator('.phone');
  await expect(phone).toHaveText(/^\s*1\d\d\*{4}\d{4}\s*$/);
  await home.getByRole('button', { name: '显示完整号码' }).click();
  await expect(phone).toHaveText(/^\s*1\d{10}\s*$/);
  const whole = (await phone.innerText()).trim();
  await home.getByRole('button', { name: '隐藏号码' }).click();
  await expect(phone).toHaveText(/\*{4}/);
  // The call link carries the whole number, masked on screen or not.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { calledLinks: string[] }).calledLinks = seen;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      seen.push(this.href);
    };
  });
  await phone.click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { calledLinks: string[] }).calledLinks)).toEqual([`tel:${whole}`]);

  await home.getByRole('button', { name: '基本信息' }).click();
  await expectRoute(page, R.basic);
  const basic = shown(page, R.basic);
  const idRow = basic.locator('.info-row').filter({ has: page.locator('.label', { hasText: /^身份证号$/ }) }).first();
  await expect(idRow.locator('.value')).toHaveText(/^\d{4}\*{10}[\dX]{4}$/);
  await idRow.locator('.value').click();
  await expect(idRow.locator('.value')).toHaveText(/^\d{17}[\dX]$/);
  const phoneRow = basic.locator('.info-row').filter({ hasText: '手机号' });
  await expect(phoneRow.locator('.value')).toHaveText(/^1\d\d\*{4}\d{4}$/);
  await idRow.locator('.value').click();
  await expect(idRow.locator('.value')).toHaveText(/\*{10}/);
});

test('an ended consultation without a diagnosis offers "填写诊断" on its record, and the diagnosis is then shown there', async ({ page }) => {
  // 刘洋's consultation ended without a diagnosis (seeded).
  await signInByPassword(page);
  const home = await openPatient(page, '刘洋');
  await home.getByRole('button', { name: '诊疗记录' }).click();
  await expectRoute(page, R.records);
  const ended = shown(page, R.records).locator('.record').filter({ hasText: '已结束' }).filter({ hasText: '诊断：-' });
  await ended.first().click();
  await expectRoute(page, R.emr);
  const emr = shown(page, R.emr);
  await emr.getByRole('button', { name: '填写诊断' }).click();
  await expectRoute(page, ROUTES.diagnosis);
  const form = shown(page, ROUTES.diagnosis);
  await expect(form.getByText('刘洋')).toBeVisible();
  await form.getByPlaceholder('请输入诊断结果').fill('颈椎病');
  await form.getByPlaceholder('请输入医嘱').fill('避免久坐低头，两周后复诊');
  await form.getByRole('button', { name: '确定' }).click();
  await expectRoute(page, ROUTES.home);

  const again = await openPatient(page, '刘洋');
  await again.getByRole('button', { name: '诊疗记录' }).click();
  await expectRoute(page, R.records);
  await expect(shown(page, R.records).locator('.record').filter({ hasText: '诊断：颈椎病' })).toHaveCount(1);
  await expect(shown(page, R.records).locator('.record').filter({ hasText: '已结束' }).filter({ hasText: '诊断：-' })).toHaveCount(0);
  await shown(page, R.records).locator('.record').filter({ hasText: '诊断：颈椎病' }).click();
  await expectRoute(page, R.emr);
  await expect(shown(page, R.emr).getByText('诊断信息')).toBeVisible();
  await expect(shown(page, R.emr).getByRole('button', { name: '填写诊断' })).toHaveCount(0);
});
