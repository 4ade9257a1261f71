/*
 * Walks a doctor through the pages behind the my tab: certification, personal information, visit
 * hours and income. Each test signs in with an account in the state it needs and enters through
 * openCenter, then follows the app by its routes and works on the frame that shown returns.
 * Locators are looked up afresh at each use, so one taken before a detour to another page still
 * serves after the return. Requests and file choosers are awaited through promises created before
 * the tap that triggers them. Pickers are worked through tapOption, and visit hours through
 * pickSpan on top of it.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNTS, DEMO_DOCTOR } from '../server/seed/accounts';
import { newDoctor } from './support/accounts';
import { ROUTES, expect, expectRoute, shown, signInByPassword, test } from './support/fixtures';
import { swipeLeft } from './support/touch';
import { expectAccessible } from './support/axe';

/**
 * The routes are used both to check where the app is and to find the page's frame; the visit route
 * also goes into a data-route selector further down.
 */
const R = {
  center: 'pages/HomePages/HomeCenter/HomeCenter',
  info: 'pages/Home-Center/Center-Info',
  intro: 'pages/Home-Center/InfoItem/Center-Introduction',
  skill: 'pages/Home-Center/InfoItem/CenterSkill',
  form: 'pages/Home-Center/CenterCertificationAdd',
  week: 'pages/Home-Center/CenterTreatInfo',
  visit: 'pages/Home-Center/CenterTreatAdd',
  income: 'pages/Home-Center/CenterIncome',
  entry: 'pages/Home-Center/IncomeItem/CenterIncomeDetial',
  salary: 'pages/Home-Center/IncomeItem/CenterMonthIncomeDetial',
} as const;
/**
 * The accounts are taken by position, the second and the fourth, so reordering the seed list would
 * hand these tests doctors in another state.
 */
const [, UNCERTIFIED, , REJECTED] = DEMO_ACCOUNTS;

async function openCenter(page: Page): Promise<Locator> {
  // The exact match keeps longer labels that merely contain these characters from being tapped.
  await page.locator('.tab-bar').getByText('我的', { exact: true }).click();
  await expectRoute(page, R.center);
  return shown(page, R.center);
}

/** The dialog's confirm button of the shell (input dialog, confirm dialog). */
const dialogButton = (page: Page, text: string) => page.locator('.van-dialog:visible').getByRole('button', { name: text });

/**
 * Taps an option of a picker wheel. Options outside the wheel's window are clipped, not scrolled
 * to, so the tap is dispatched to the option itself, as a finger on the turned wheel would give.
 */
const tapOption = (column: Locator, text: string) => column.getByText(text, { exact: true }).dispatchEvent('click');

test('an uncertified doctor is led to the certification form from every gated entry of the my tab', async ({ page }) => {
  await signInByPassword(page, UNCERTIFIED);
  const center = await openCenter(page);
  // null stands for the profile nickname, which is no titled entry and needs its own selector.
  const gated: Array<string | null> = [null, '服务包', '治疗方案', '量表', '出诊信息', '认证信息', '意见反馈'];
  for (const title of gated) {
    if (title === null) await center.locator('[data-test=profile] .profile-nickname').click();
    else await center.locator('.entry', { hasText: title }).click();
    await expectRoute(page, R.form);
    // Each round must end on the my tab again, or the next entry would not be there to tap.
    await page.goBack();
    await expectRoute(page, R.center);
  }
  // Settings and the QR corner are not held.
  await center.locator('.profile-qr').click();
  await expectRoute(page, 'pages/Home-Center/InfoItem/CenterQRCode');
});

test('an uncertified doctor fills in the certification form and submits it for review', async ({ page, backend }) => {
  // A doctor of his own: the demo doctors' profiles are shared by every test of this backend.
  const doctor = await newDoctor(backend);
  await signInByPassword(page, doctor);
  const center = await openCenter(page);
  await center.locator('.entry', { hasText: '认证信息' }).click();
  await expectRoute(page, R.form);
  const form = shown(page, R.form);

  // The name here, and the phone number below, are borrowed from the demo account merely as form
  // input; the account signed in is the new one.
  await form.getByPlaceholder('请输入姓名').fill(UNCERTIFIED.nickname);
  await form.getByPlaceholder('请输入身份证号').fill('110101199003071234');

  // The region picker rises from the bottom: 北京市, 市辖区, 东城区.
  await form.locator('[data-test=region-row]').click();
  const region = page.getByRole('dialog', { name: '选择地区' });
  await expect(region).toBeVisible();
  // The levels are picked in order, province to district, since each choice decides what the next
  // level offers.
  for (const place of ['北京市', '市辖区', '东城区']) await region.getByRole('button', { name: place, exact: true }).click();
  await region.getByRole('button', { name: '确认' }).click();
  // The three names are joined without a separator, and the middle level is kept although it names
  // no city of its own.
  await expect(form.locator('[data-test=region-row] .row-value')).toHaveText('北京市市辖区东城区');

  await form.locator('[data-test=hospital-row]').click();
  await expectRoute(page, 'pages/Home-Center/CertificationItem/CertificationChooseHospital');
  const hospital = shown(page, 'pages/Home-Center/CertificationItem/CertificationChooseHospital').locator('[data-test=hospital]').first();
  // The first hospital offered lies in the district just chosen, so the region has to be filled in
  // before this step.
  await expect(hospital).toContainText('东城区');
  // The name is read before the tap, while the list is still shown, and compared with the form now
  // and again after submission. This way the test does not depend on which hospital the seed puts
  // first.
  const hospitalName = (await hospital.locator('.choice-title').textContent()) ?? '';
  await hospital.click();
  await expectRoute(page, R.form);
  await expect(form.locator('[data-test=hospital-row] .row-value')).toHaveText(hospitalName);

  await form.locator('[data-test=department-row]').click();
  await shown(page, 'pages/Home-Center/CertificationItem/CertificationChooseDepartment').locator('[data-test=department]').first().click();
  await expectRoute(page, R.form);
  // No particular department is expected, so it is enough that the row is filled.
  await expect(form.locator('[data-test=department-row] .row-value')).not.toBeEmpty();

  await form.locator('[data-test=title-row]').click();
  // The accessibility check looks at the page as it is at that moment, so the wheel must be on
  // screen first.
  await expect(page.locator('.van-popup:visible .van-picker-column')).toBeVisible();
  await expectAccessible(page, 'title picker');
  await tapOption(page.locator('.van-popup:visible .van-picker-column'), '主治医师');
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click();
  await expect(form.locator('[data-test=title-row] .row-value')).toHaveText('主治医师');

  await form.getByPlaceholder('请输入持卡人姓名').fill(UNCERTIFIED.nickname);
  await form.getByPlaceholder('请输入持卡人本人银行卡号').fill('6222020200112233445');
  await form.locator('[data-test=bank-row]').click();
  await tapOption(page.locator('.van-popup:visible .van-picker-column'), '招商银行');
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click();
  await form.getByPlaceholder('请输入开卡支行名称').fill('东城支行');
  await form.getByPlaceholder('请输入银行预留手机号').fill(UNCERTIFIED.mobile);

  // A photo: a text file is refused by the object store and the slot stays empty; a picture is kept.
  for (const [file, kept] of [
    [{ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') }, false],
    ['public/static/images/userface.png', true],
  ] as const) {
    // Both waits are set up before the tap; a chooser or response that came sooner than its
    // listener would be missed and the test would hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    const upload = page.waitForResponse((r) => r.url().endsWith('/vistra/core/oss/put'));
    await form.locator('[data-test=titlePhoto1] .slot-picture').click();
    await (await chooser).setFiles(file);
    // The slot starts out empty, so a count of 0 would hold at once for the refused file. Waiting
    // for the upload's answer makes that check look at the slot after the refusal. The second
    // round then uses the same slot, which shows that a refusal does not block it.
    await upload;
    await expect(form.locator('[data-test=titlePhoto1] .slot-close')).toHaveCount(kept ? 1 : 0);
  }

  const submitted = page.waitForRequest((r) => r.url().endsWith('/medical/doctor/attest'));
  await form.getByText('提交审核', { exact: true }).click();
  const body = (await submitted).postDataJSON() as Record<string, unknown>;
  // Only the listed fields are compared; others may be present. The two codes were never typed:
  // they come with the region picked by name.
  expect(body).toMatchObject({ cardNumber: '6222020200112233445', bankName: '招商银行', address: '北京市市辖区东城区', provinceAdcode: '110000', districtAdcode: '110101' });
  await expect(page.locator('.van-dialog:visible')).toContainText('您认证信息已提交审核，请耐心等待。');
  await expectAccessible(page, 'submitted dialog');
  // Either label of the confirm button is accepted, but just one such button may be visible, since
  // a click on several matches fails.
  await dialogButton(page, '确认').or(dialogButton(page, '确定')).click();
  await expectRoute(page, R.center);

  // Under review now: the home tab says so, and the form shows what was sent.
  await page.locator('.tab-bar').getByText('首页', { exact: true }).click();
  await expect(shown(page, ROUTES.home).getByText('您的认证信息正在审核中，请您耐心等待。')).toBeVisible();
  await page.locator('.tab-bar').getByText('我的', { exact: true }).click();
  await center.locator('.entry', { hasText: '认证信息' }).click();
  // The form is opened anew from the my tab, so the values seen now are the submitted ones and not
  // leftovers of typing.
  await expect(form.getByPlaceholder('请输入持卡人本人银行卡号')).toHaveValue('6222020200112233445');
  await expect(form.locator('[data-test=hospital-row] .row-value')).toHaveText(hospitalName);
});

test('a rejected doctor sees the reviewer’s comment above his previous values', async ({ page }) => {
  await signInByPassword(page, REJECTED);
  const center = await openCenter(page);
  await center.locator('.entry', { hasText: '认证信息' }).click();
  await expectRoute(page, R.form);
  const form = shown(page, R.form);
  await expect(form.locator('[data-test=rejection]')).toContainText('驳回原因');
  await expect(form.locator('[data-test=rejection] .rejection-text')).not.toBeEmpty();
  // The form is prefilled, so the doctor corrects his earlier entries and need not start over; the
  // submit button below must be offered again as well.
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue(REJECTED.nickname);
  await expect(form.getByText('提交审核', { exact: true })).toBeVisible();
});

test('the certified doctor changes his avatar, name, introduction and skills and sees them on both tabs', async ({ page }) => {
  await signInByPassword(page);
  const center = await openCenter(page);
  await center.locator('[data-test=profile] .profile-nickname').click();
  await expectRoute(page, R.info);
  const info = shown(page, R.info);

  // Avatar: choose a picture in the cropper and confirm; the new key is shown.
  const before = await info.locator('.row-avatar').getAttribute('src');
  await info.locator('[data-test=avatar-row]').click();
  // Listening begins before the button is tapped, as the chooser can open at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择图片' }).click();
  await (await chooser).setFiles('public/static/images/userface.png');
  const saved = page.waitForResponse((r) => r.url().endsWith('/medical/doctor/save'));
  // Several buttons can carry this exact label, so the last one in the document is taken.
  await page.getByRole('button', { name: '确定', exact: true }).last().click();
  // This is the code inside the JSON body, which is separate from the HTTP status. Reading it also
  // holds the test until the save is done.
  expect((await (await saved).json()).code).toBe(200);
  await expect(info.locator('.row-avatar')).not.toHaveAttribute('src', before ?? '');

  // Name through the input dialog.
  const name = `李明华${Date.now() % 1000}`;
  // The suffix is the clock's milliseconds within the second, 0 to 999: a clock ending in 123
  // gives 123, one ending in 005 gives 5. A repeated run thus seldom types the name already
  // stored, which would make the check below pass without a change.
  await info.locator('[data-test=name-row]').click();
  await page.locator('.van-dialog:visible input').fill(name);
  await expectAccessible(page, 'name dialog');
  await dialogButton(page, '确定').click();
  await expect(info.locator('[data-test=name-row] .row-value')).toHaveText(name);

  // Introduction and skills, each with its counter.
  for (const [row, route, text] of [
    ['简介', R.intro, '从医二十年，擅长中西医结合 😀'],
    ['擅长', R.skill, '慢性胃炎、失眠'],
  ] as const) {
    await info.getByText(row, { exact: true }).click();
    await expectRoute(page, route);
    const editor = shown(page, route);
    await editor.locator('textarea').fill(text);
    // Spreading the string counts code points, so the emoji is one character: the introduction
    // gives 15/200, where length would give 16. The skills text gives 7/200.
    await expect(editor.locator('[data-test=counter]')).toHaveText(`${[...text].length}/200`);
    await editor.getByText('确定', { exact: true }).click();
    await expectRoute(page, R.info);
  }
  await page.goBack();
  await expectRoute(page, R.center);
  await expect(center.locator('.profile-nickname')).toHaveText(name);
  // The nickname check above has already waited for the refreshed tab, so a single read of the
  // picture's address will do.
  const avatar = await center.locator('.profile-avatar').getAttribute('src');
  expect(avatar).not.toBe(before);
  await page.locator('.tab-bar').getByText('首页').click();
  await expectRoute(page, ROUTES.home);
  await expect(shown(page, ROUTES.home).locator('.profile-nickname')).toHaveText(name);
  // Both tabs must show the same picture, not merely a changed one.
  await expect(shown(page, ROUTES.home).locator('.profile-avatar')).toHaveAttribute('src', avatar ?? '');

  // The texts came back into the record the personal information page reads.
  await page.locator('.tab-bar').getByText('我的', { exact: true }).click();
  await center.locator('[data-test=profile] .profile-nickname').click();
  await info.getByText('擅长', { exact: true }).click();
  await expect(shown(page, R.skill).locator('textarea')).toHaveValue('慢性胃炎、失眠');
});


/** Picks a span on the range picker: the begin and the end by their hour and minute texts. */
async function pickSpan(page: Page, form: Locator, half: 1 | 2, [bh, bm]: [string, string], [eh, em]: [string, string]) {
  // Half 1 is the morning and half 2 the afternoon, as the saved visit's row shows.
  await form.locator(`[data-test=half-${half}]`).click();
  const sheet = page.locator('[data-test=range-date-pick]');
  // One pair of wheels, hours then minutes, serves both ends of the span. The sheet opens with the
  // begin selected, and the tap on the end field below redirects the wheels to the end.
  const [hours, minutes] = [sheet.locator('.van-picker-column').nth(0), sheet.locator('.van-picker-column').nth(1)];
  await expectAccessible(page, 'range time picker');
  await tapOption(hours, bh);
  await tapOption(minutes, bm);
  // The begin must have arrived in its field before the switch, or a late change could land in the
  // end.
  await expect(sheet.locator('[data-test=startDate]')).toContainText(`${bh}:${bm}`);
  await sheet.locator('[data-test=endDate]').click();
  await tapOption(hours, eh);
  await tapOption(minutes, em);
  await expect(sheet.locator('[data-test=endDate]')).toContainText(`${eh}:${em}`);
  // Whether the span is accepted is left to the caller, because one call expects a refusal.
  await sheet.getByText('确定', { exact: true }).click();
}

test('the certified doctor adds a visit day, edits it and deletes it', async ({ page }) => {
  await signInByPassword(page);
  const center = await openCenter(page);
  await center.locator('.entry', { hasText: '出诊信息' }).click();
  await expectRoute(page, R.week);
  const week = shown(page, R.week);
  await week.getByText('周日', { exact: true }).click();
  // The test needs a Sunday without visits. It deletes its own visit at the end, so the day is
  // left as it was found.
  await expect(week.getByText('今日无出诊')).toBeVisible();
  // Added from Monday, the Sunday visit is what the week shows once it is saved.
  await week.getByText('周一', { exact: true }).click();

  await week.locator('.title-button').click();
  await expectRoute(page, R.visit);
  const form = shown(page, R.visit);
  // Submitting the untouched form must only show the notice; the steps after it go on in the same
  // form.
  await form.locator('.submit').click();
  await expect(page.getByText('请填写完整的出诊信息')).toBeVisible();
  await form.locator('[data-test=day-row]').click();
  await expect(page.locator('.van-popup:visible .van-picker-column')).toBeVisible();
  await expectAccessible(page, 'weekday picker');
  await tapOption(page.locator('.van-popup:visible .van-picker-column'), '周日');
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click();
  await expect(form.locator('[data-test=day-row] .row-value')).toHaveText('周日');

  // An end before the begin is refused by the picker.
  await pickSpan(page, form, 1, ['11', '00'], ['09', '00']);
  // The span 11:00 to 09:00 keeps the sheet open after the confirm tap, so it is cancelled before
  // the picker is opened again.
  await expect(page.getByText('结束时间不得小于开始时间')).toBeVisible();
  await page.locator('[data-test=range-date-pick]').getByText('取消', { exact: true }).click();
  await pickSpan(page, form, 1, ['08', '30'], ['12', '30']);
  await expect(form.locator('[data-test=half-1]')).toContainText('08:30-12:30');
  await pickSpan(page, form, 2, ['13', '30'], ['17', '00']);

  await form.locator('[data-test=hospital-row]').click();
  // Choosing a hospital does not leave the route: the same frame changes its title and shows the
  // list. That is why the form locator goes on working here and expectRoute is not used.
  await expect(page.locator(`section.page-frame[data-route="${R.visit}"] .title-text`)).toHaveText('机构/医院');
  // The search field stays in sight while the list scrolls.
  await expect(form.locator('.row').nth(10)).toBeVisible();
  // The eleventh row was awaited first, so the list is loaded before the wheel turns.
  await page.mouse.wheel(0, 600);
  // A ratio of 1 asks for the whole field to be in view, not just an edge of it.
  await expect(form.getByPlaceholder('请输入机构/医院名称')).toBeInViewport({ ratio: 1 });
  await form.getByPlaceholder('请输入机构/医院名称').fill('中医');
  const hospital = form.locator('.row', { hasText: '中医' }).first();
  const hospitalName = (await hospital.textContent())?.trim() ?? '';
  await hospital.click();
  await form.locator('.submit').click();

  await expectRoute(page, R.week);
  // The page was left on Monday, so the active Sunday tab shows that saving moved the week to the
  // new visit's day.
  await expect(week.locator('.van-tab--active')).toHaveText('周日');
  // The checks on this locator fail if it matches more than one row, so they also prove that
  // Sunday holds a single visit.
  const row = week.locator('[data-test=visit-row]');
  await expect(row).toContainText(hospitalName);
  await expect(row).toContainText('上午 08:30-12:30');
  await expect(row).toContainText('下午 13:30-17:00');

  // Edit: the afternoon changes, the rest stays.
  await row.locator('.visit-body').click();
  await expectRoute(page, R.visit);
  // The stored hours must be in the form before one half is changed; otherwise saving could lose
  // the rest.
  await expect(form.locator('[data-test=half-2]')).toContainText('13:30-17:00');
  await pickSpan(page, form, 2, ['14', '00'], ['18', '30']);
  await form.locator('.submit').click();
  await expectRoute(page, R.week);
  await expect(row).toContainText('下午 14:00-18:30');
  await expect(row).toContainText(hospitalName);

  // Delete: a finger swipes the row to the left.
  await swipeLeft(page, row);
  // The delete button belongs to the swiped row, so it is looked up inside it and not on the page.
  await row.getByText('删除', { exact: true }).click();
  await expect(page.locator('.van-dialog:visible')).toContainText('是否删除');
  await expectAccessible(page, 'delete dialog');
  await dialogButton(page, '确认').or(dialogButton(page, '确定')).click();
  await expect(week.getByText('今日无出诊')).toBeVisible();
});

test('the certified doctor opens income with his PIN, switches months and opens an entry and a statement', async ({ page }) => {
  await signInByPassword(page);
  const center = await openCenter(page);
  await center.locator('[data-test=income-mask]').click();
  const panel = page.locator('[data-test=income-panel]');
  await expect(panel).toContainText('请输入自定义密码访问收益');
  const refused = page.waitForResponse((r) => r.url().endsWith('/medical/doctor/pwd/checkout'));
  // No button follows the digits: typing them is what sends the request.
  await panel.locator('input').pressSequentially('000000');
  await refused;
  await expect(panel).toBeVisible();
  // The field has to be empty before the next attempt, or the right digits would be added to the
  // wrong ones.
  await expect(panel.locator('input')).toHaveValue('');
  await panel.locator('input').pressSequentially(DEMO_DOCTOR.earningsPwd ?? '');
  await expectRoute(page, R.income);
  const income = shown(page, R.income);
  const now = new Date();
  // getMonth counts from 0, so 1 is added and the result padded: March becomes 03. The month is
  // that of the test process's clock and time zone.
  const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  await expect(income.locator('[data-test=month]')).toHaveText(thisMonth);
  await expect(income.locator('[data-test=total]')).toHaveText(/^\d+\.\d{2}$/);
  await expect(income.locator('[data-test=entry]').first()).toContainText(thisMonth);

  // The month before.
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  // The Date constructor carries a month of -1 into the year before: from January 2025 it gives
  // December 2024. Taking day 1 avoids the 31st spilling into another month.
  const month = String(previous.getMonth() + 1).padStart(2, '0');
  await income.locator('[data-test=month]').click();
  const picker = page.locator('.van-popup:visible');
  await expect(picker.locator('.van-picker-column').first()).toBeVisible();
  await expectAccessible(page, 'month picker');
  // The year wheel is turned only when the previous month lies in another year, that is, when the
  // test runs in January.
  if (previous.getFullYear() !== now.getFullYear()) await tapOption(picker.locator('.van-picker-column').nth(0), String(previous.getFullYear()));
  await tapOption(picker.locator('.van-picker-column').nth(1), month);
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/service/order/income/list'));
  await picker.getByRole('button', { name: '确认' }).click();
  // The list is read only after the new month's answer has come, so entries of the old month are
  // not mistaken for it.
  await reloaded;
  const prevMonth = `${previous.getFullYear()}-${month}`;
  await expect(income.locator('[data-test=month]')).toHaveText(prevMonth);
  await expect(income.locator('[data-test=entry]').first()).toContainText(prevMonth);

  await income.locator('[data-test=entry]').first().click();
  await expectRoute(page, R.entry);
  const entry = shown(page, R.entry);
  await expect(entry.getByText('订单编号')).toBeVisible();
  // Which patient the first entry belongs to is not fixed here, so only a filled name is required.
  await expect(entry.locator('.patient-name')).not.toBeEmpty();
  await page.goBack();
  await expectRoute(page, R.income);

  await income.getByText('薪资条', { exact: true }).click();
  await income.locator('[data-test=statement]').first().click();
  await expectRoute(page, R.salary);
  const rows = shown(page, R.salary).locator('[data-test=salary-row]');
  // Waiting for all eleven rows first matters for the last check, which reads two values once and
  // does not retry.
  await expect(rows).toHaveCount(11);
  await expect(rows.nth(2)).toContainText(DEMO_DOCTOR.nickname);
  // The second row and the last one must show the same amount, compared as displayed text.
  expect(await rows.nth(1).locator('.line-value').textContent()).toBe(await rows.nth(10).locator('.line-value').textContent());
});
