/*
 * Drives the app in a browser through a doctor's daily work, from the consultation queue and
 * patient records to system notices and the QR card. Each test signs in by password, then moves by
 * taps and the back button, checking the route after a move before it looks at the new page.
 * Expected counts and names that other tests may change are read from the backend, while the rest
 * are fixed texts that rest on the seed. Backend reads and page overrides come before the sign-in,
 * and steps within a test build on the tab, room or notice the step before left behind.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { DEMO_DOCTOR } from '../server/seed/accounts';
import type { Backend } from './support/backend';
import { doctorData } from './support/consults';
import { imRest } from './support/imRest';
import { openPatient, PATIENT_ROUTES } from './support/patients';
import { ROUTES, type Consultation, expect, expectRoute, shown, signInByPassword, switchTab, test } from './support/fixtures';

const R = PATIENT_ROUTES;
const SETTINGS = 'pages/Home-Center/CenterSetting';
const QRCODE = 'pages/Home-Center/InfoItem/CenterQRCode';

/** The doctor's consultations as the server lists them now (other tests of this backend may have moved some on). */
async function consultations(backend: Backend): Promise<Consultation[]> {
  // A new sign-in ends the doctor's earlier session, whose next call then answers 401. Run after
  // the page has signed in, this would throw the page back to the login screen.
  const login = await backend.api<{ token: string }>('/medical/doctor/login', { mobile: DEMO_DOCTOR.mobile, pwd: DEMO_DOCTOR.password, ctype: 1, utype: 1 });
  return (await backend.api<Consultation[]>('/service/consult/list', {}, login.data.token)).data;
}

/**
 * Matches the start of the name only, because the tab's text goes on with its count, as in "待接诊3".
 * The label goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const queueTab = (home: Locator, label: string) => home.getByRole('tab', { name: new RegExp(`^${label}`) });


test('the queue by state: counts from the list, each state on a tap, an ended consultation read only', async ({ page, backend }) => {
  const consults = await consultations(backend);
  // Counts within the one list read before sign-in. With statuses 1, 1, 2, 3 and 4, count([1, 2])
  // is 3 and count([3, 4]) is 2. The expectations hold only while no consultation changes state
  // during the test.
  const count = (statuses: number[]) => consults.filter((c) => statuses.includes(c.status)).length;
  await signInByPassword(page);
  const home = shown(page, ROUTES.home);
  // A locator is looked up afresh at each use, so this one follows the list through every change
  // of tab.
  const rows = home.locator('.row.consult');

  await test.step('the default list is the open consultations, as before; each tab counts its state', async () => {
    await expect(rows).toHaveCount(count([1, 2]));
    // A string here must equal the whole text, so the count has to follow the label directly, and
    // an empty state has to read "待接诊0".
    await expect(queueTab(home, '待接诊')).toHaveText(`待接诊${count([1])}`);
    await expect(queueTab(home, '问诊中')).toHaveText(`问诊中${count([2])}`);
    await expect(queueTab(home, '已结束')).toHaveText(`已结束${count([3, 4])}`);
    // The default list mixes states 1 and 2 and so belongs to no single tab.
    await expect(home.getByRole('tab', { selected: true })).toHaveCount(0);
  });

  await test.step('each state lists its own consultations with their state and kind', async () => {
    await queueTab(home, '待接诊').click();
    await expect(rows).toHaveCount(count([1]));
    // As many matching tags as rows: together with the row count above, this shows that the list
    // holds this state alone.
    await expect(rows.locator('.row-tag').filter({ hasText: '待接诊' })).toHaveCount(count([1]));
    await queueTab(home, '已结束').click();
    await expect(queueTab(home, '已结束')).toHaveAttribute('aria-selected', 'true');
    await expect(rows).toHaveCount(count([3, 4]));
    await expect(rows.locator('.row-tag').filter({ hasText: '已结束' })).toHaveCount(count([3, 4]));
    // Needs at least one ended consultation, since with no row there is no first tag to match.
    await expect(rows.locator('.row-tag.kind').first()).toHaveText(/^(就诊人|患者)$/);
  });

  await test.step('an ended consultation opens as its history: nothing to send, no countdown, no end button', async () => {
    // Starts listening before the tap, as a request sent earlier than the wait would be missed.
    // Here the timeout is the good outcome: its rejection becomes null, while a status save within
    // 1.5 seconds yields a request and fails the null check below.
    const status = page.waitForRequest((r) => r.url().endsWith('/service/consult/status/save'), { timeout: 1500 }).catch(() => null);
    await rows.first().click();
    await expectRoute(page, ROUTES.chat);
    const room = shown(page, ROUTES.chat);
    // Waited for first, because the zero counts below would pass at once on a room that is not
    // drawn yet.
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
    // The home page still has this tab chosen from before the room was opened, so this tap is the
    // second one on it and clears the choice.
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
  // The search text is only the first character of the name. The filter picks the one row meant,
  // and the click fails if several rows match.
  await search.locator('.patient-row').filter({ hasText: '安然' }).click();
  await expectRoute(page, R.patient);
});

test('a patient’s phone and identity numbers are masked until tapped; the call keeps the whole number', async ({ page }) => {
  await signInByPassword(page);
  const home = await openPatient(page, '安然');
  const phone = home.locator('.phone');
  // Three digits, four stars and the last four digits: eleven characters, as many as the whole
  // number has.
  await expect(phone).toHaveText(/^\s*1\d\d\*{4}\d{4}\s*$/);
  await home.getByRole('button', { name: '显示完整号码' }).click();
  await expect(phone).toHaveText(/^\s*1\d{10}\s*$/);
  // Read while the number is in full view; after the next tap the screen has only the masked form
  // to compare with.
  const whole = (await phone.innerText()).trim();
  await home.getByRole('button', { name: '隐藏号码' }).click();
  await expect(phone).toHaveText(/\*{4}/);
  // The call link carries the whole number, masked on screen or not.
  await page.evaluate(() => {
    // Replaces the scripted click on links, so that no dialler is opened and the address is kept
    // for the check below. It needs a plain function, since `this` is the link clicked. A reload
    // would undo it.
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
  // The inner locator is resolved within each row, although it starts from the page. The anchored
  // pattern keeps out labels that merely contain these words.
  const idRow = basic.locator('.info-row').filter({ has: page.locator('.label', { hasText: /^身份证号$/ }) }).first();
  // Four digits, ten stars and four more characters make the 18 of an identity number, whose last
  // character may be X.
  await expect(idRow.locator('.value')).toHaveText(/^\d{4}\*{10}[\dX]{4}$/);
  await idRow.locator('.value').click();
  await expect(idRow.locator('.value')).toHaveText(/^\d{17}[\dX]$/);
  const phoneRow = basic.locator('.info-row').filter({ hasText: '手机号' });
  await expect(phoneRow.locator('.value')).toHaveText(/^1\d\d\*{4}\d{4}$/);
  // The value is its own switch here: the first tap showed it in full, the second masks it again.
  await idRow.locator('.value').click();
  await expect(idRow.locator('.value')).toHaveText(/\*{10}/);
});

test('an ended consultation without a diagnosis offers "填写诊断" on its record, and the diagnosis is then shown there', async ({ page }) => {
  // 刘洋's consultation ended without a diagnosis (seeded).
  await signInByPassword(page);
  const home = await openPatient(page, '刘洋');
  await home.getByRole('button', { name: '诊疗记录' }).click();
  await expectRoute(page, R.records);
  // Both filters must hold for the same record: it has ended, and a dash stands where its
  // diagnosis would be.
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
  // Saving leads to the home page, not back to the record, so the patient is opened again to see
  // the result.
  await expectRoute(page, ROUTES.home);

  const again = await openPatient(page, '刘洋');
  await again.getByRole('button', { name: '诊疗记录' }).click();
  await expectRoute(page, R.records);
  await expect(shown(page, R.records).locator('.record').filter({ hasText: '诊断：颈椎病' })).toHaveCount(1);
  // Holds only if the patient had exactly one such record at the start. The saved diagnosis stays
  // in the backend, so a second run on the same data would find no record to fill in.
  await expect(shown(page, R.records).locator('.record').filter({ hasText: '已结束' }).filter({ hasText: '诊断：-' })).toHaveCount(0);
  await shown(page, R.records).locator('.record').filter({ hasText: '诊断：颈椎病' }).click();
  await expectRoute(page, R.emr);
  await expect(shown(page, R.emr).getByText('诊断信息')).toBeVisible();
  await expect(shown(page, R.emr).getByRole('button', { name: '填写诊断' })).toHaveCount(0);
});

/**
 * Lets the test put the page out of sight as switching to another app does: the page then reads
 * "hidden" and hears the change. (Headless Chromium keeps every page visible.)
 */
async function controlVisibility(page: Page): Promise<(hidden: boolean) => Promise<void>> {
  // An init script runs at each later page load, before the app's own code. This function must
  // therefore be called before the sign-in, and a reload starts again as visible with no requests
  // counted.
  await page.addInitScript(() => {
    const state = { hidden: false };
    // The property itself cannot be reassigned, but the object's field can be changed. The getters
    // below read that same object each time they are asked.
    Object.defineProperty(window, '__visibility', { value: state });
    Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (state.hidden ? 'hidden' : 'visible') });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => state.hidden });
    // Counts the permission requests, which must come from the settings only.
    const request = Notification.requestPermission.bind(Notification);
    Object.defineProperty(window, '__noticeRequests', { value: [] as string[] });
    // Notes the current route first, then returns the browser's own request, so the app still
    // receives the real answer.
    Notification.requestPermission = () => ((window as unknown as { __noticeRequests: string[] }).__noticeRequests.push(location.hash), request());
  });
  return (hidden) =>
    page.evaluate((h) => {
      // The flag changes before the event goes out, because listeners run during the dispatch and
      // read the new state there.
      (window as unknown as { __visibility: { hidden: boolean } }).__visibility.hidden = h;
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
}

const shownNotices = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    // Notification objects cannot be handed from the page to the test, so plain copies of the
    // compared fields are returned. A closed notice is no longer listed.
    return (await registration!.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });

test('background notices: asked once from the settings, shown while the app is hidden, a tap opens the room; none while the room shows', async ({ page, context, backend, baseURL }) => {
  const setHidden = await controlVisibility(page);
  const doctor = await doctorData(backend);
  const consult = doctor.inProgress[0];
  const name = doctor.names.get(consult.id)!;
  const im = await imRest(backend);
  await signInByPassword(page);
  expect(await page.evaluate(() => [Notification.permission, (window as unknown as { __noticeRequests: string[] }).__noticeRequests.length])).toEqual(['default', 0]);

  await test.step('the settings switch is off; turning it on says why, then the browser asks', async () => {
    await shown(page, ROUTES.home).getByText('设置', { exact: true }).click();
    await expectRoute(page, SETTINGS);
    const settings = shown(page, SETTINGS);
    const toggle = settings.getByRole('switch', { name: '新消息通知' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('患者发来的新消息会以系统通知提醒您');
    // Granted only once the dialog is open, so the explanation is seen while permission is still
    // undecided. The request that follows needs no one to answer a browser prompt.
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await dialog.getByRole('button', { name: '开启' }).click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    // A single entry shows one request, made while the settings page was the current route.
    expect(await page.evaluate(() => (window as unknown as { __noticeRequests: string[] }).__noticeRequests)).toEqual([`#/${SETTINGS}`]);
    await page.goBack();
    await expectRoute(page, ROUTES.home);
  });

  await test.step('a patient message while the app is hidden shows his name and text', async () => {
    await setHidden(true);
    await im.sendAs(consult.imUserInfo.imId, doctor.imId, 'txt', { msg: '医生，我吃完药好多了' }, { consult: consult.id });
    // The exact list allows one notice only. Its tag is built from the consultation's id, so id 7
    // gives "consult-7".
    await expect.poll(() => shownNotices(page)).toEqual([{ title: name, body: '医生，我吃完药好多了', tag: `consult-${consult.id}` }]);
  });

  await test.step('a tap on it opens his room', async () => {
    const [worker] = context.serviceWorkers();
    await worker.evaluate(async () => {
      const scope = self as unknown as { registration: ServiceWorkerRegistration; NotificationEvent: new (type: string, init: { notification: Notification }) => Event };
      const [notice] = await scope.registration.getNotifications();
      // The test cannot tap a system notice, so it raises the click event inside the service
      // worker, with the real notice attached.
      self.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: notice }));
    });
    // The raised event leaves the simulated visibility as it was, so the return to the app is made
    // here.
    await setHidden(false);
    await expectRoute(page, ROUTES.chat);
    await expect(shown(page, ROUTES.chat).locator('.chat-name')).toContainText(name);
    await expect(shown(page, ROUTES.chat).locator('.msg-text').filter({ hasText: '医生，我吃完药好多了' })).toBeVisible();
    await expect.poll(() => shownNotices(page)).toEqual([]);
  });

  await test.step('while his room shows, a message shows in it and nowhere else', async () => {
    await im.sendAs(consult.imUserInfo.imId, doctor.imId, 'txt', { msg: '还要复诊吗' }, { consult: consult.id });
    await expect(shown(page, ROUTES.chat).locator('.msg-text').filter({ hasText: '还要复诊吗' })).toBeVisible();
    // Absence cannot be polled for: an empty list would pass at once, before a late notice came.
    // The pause gives one time to appear.
    await page.waitForTimeout(500);
    expect(await shownNotices(page)).toEqual([]);
  });
});

test('the notices list: times as the chat’s, an unread count on its home row, a new consultation’s entry opens its room', async ({ page }) => {
  await signInByPassword(page);
  const home = shown(page, ROUTES.home);
  const row = home.locator('.sysmsg-row');
  // Equal to the number of entries listed below, so the seeded notices must all still be unread
  // when this runs.
  await expect(row.locator('.van-badge')).toHaveText('8');
  await row.click();
  await expectRoute(page, ROUTES.sysmsg);
  const list = shown(page, ROUTES.sysmsg);
  await expect(list.locator('.sysmsg-item')).toHaveCount(8);
  // Seeded today, yesterday and days before: "HH:mm", "昨天 HH:mm", "MM-dd HH:mm" (or the full date across a new year).
  const times = await list.locator('.sysmsg-time').allInnerTexts();
  // The order counts too: two entries of today come first, then one of yesterday.
  expect(times.slice(0, 3)).toEqual([expect.stringMatching(/^\d\d:\d\d$/), expect.stringMatching(/^\d\d:\d\d$/), expect.stringMatching(/^昨天 \d\d:\d\d$/)]);
  expect(times[3]).toMatch(/^(\d{4}-)?\d\d-\d\d \d\d:\d\d$/);

  await list.locator('.sysmsg-item').filter({ hasText: '新的问诊' }).getByRole('button', { name: '查看问诊' }).click();
  await expectRoute(page, ROUTES.chat);
  await page.goBack();
  await expectRoute(page, ROUTES.sysmsg);
  await page.goBack();
  await expectRoute(page, ROUTES.home);
  // With nothing unread the badge is gone altogether, not shown as 0.
  await expect(row.locator('.van-badge')).toHaveCount(0);
});

test('the QR card is saved as a picture named after the doctor, and shared where the browser can', async ({ page, backend }) => {
  // The name as it is now: other tests of the same backend rename the doctor.
  const { nickname } = await doctorData(backend);
  // This Chromium has no share sheet; a stand-in records what the page hands it.
  await page.addInitScript(() => {
    const shared: Array<{ names: string[]; types: string[]; title?: string }> = [];
    Object.defineProperty(window, '__shared', { value: shared });
    // Says yes only when files are offered, so the page has to pass the picture itself and not
    // just a title or link.
    navigator.canShare = (data?: ShareData) => Array.isArray(data?.files);
    navigator.share = async (data?: ShareData) => void shared.push({ names: (data?.files ?? []).map((f) => f.name), types: (data?.files ?? []).map((f) => f.type), title: data?.title });
  });
  await signInByPassword(page);
  await shown(page, ROUTES.home).getByText('邀请', { exact: true }).click();
  await expectRoute(page, QRCODE);
  const card = shown(page, QRCODE);
  await expect(card.locator('[data-test="qrcode"]')).toBeVisible();

  // The wait begins before the tap, since the download may start before a later wait could hear
  // it.
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: '保存图片' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe(`${nickname}的二维码名片.png`);
  const bytes = readFileSync(await saved.path());
  // A PNG file begins with byte 0x89 and then the letters "PNG". Bytes 1 to 3 are 0x50, 0x4E and
  // 0x47, which read as "PNG", so the content is checked and not just the file name.
  expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  await expect(page.getByText('已保存到下载')).toBeVisible();

  await card.getByRole('button', { name: '分享' }).click();
  // One entry means one share. The file name carries the extension, the title does not.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
    { names: [`${nickname}的二维码名片.png`], types: ['image/png'], title: `${nickname}的二维码名片` },
  ]);
});
