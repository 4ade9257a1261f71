/*
 * Walks through what a doctor can do with patients in the browser: browse the list, read a
 * patient's pages, write to him, search the chat, open reports and file a complaint. Tests that
 * need ids or a certain kind of consultation first read them through the API with the doctor's
 * token, then sign the browser in. Messages from the patient's side go in through the IM helper,
 * so the page receives them as the doctor would. Consultations belong to a backend that other
 * tests also change, which is why some tests search for a fitting one instead of naming it.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_DOCTOR } from '../server/seed/accounts';
import { newDoctor } from './support/accounts';
import type { Backend } from './support/backend';
import { imRest } from './support/imRest';
import { openPatient, openPatientTab, PATIENT_ROUTES } from './support/patients';
import { ROUTES, type Consultation, expect, expectRoute, shown, signInByPassword, test } from './support/fixtures';
import { expectAccessible } from './support/axe';

const R = PATIENT_ROUTES;

const PICTURE = 'public/static/images/logo.png';
// Kind 1 with a consultation in progress, and kind 2 (seeded).
const KIND1 = '安然';
const KIND2 = '邓浩';

/** The doctor's token, IM id and consultations in progress, read through the API before the browser signs in. */
async function doctorData(backend: Backend) {
  // The calls must run in this order: the login gives the token that the other two requests carry.
  const login = await backend.api<{ token: string }>('/medical/doctor/login', { mobile: DEMO_DOCTOR.mobile, pwd: DEMO_DOCTOR.password, ctype: 1, utype: 1 });
  const token = login.data.token;
  const info = await backend.api<{ imUserInfo: { imId: string } }>('/medical/doctor/info', { id: DEMO_DOCTOR.uid }, token);
  const consults = await backend.api<Consultation[]>('/service/consult/list', {}, token);
  return { token, imId: info.data.imUserInfo.imId, inProgress: consults.data.filter((c) => c.status === 2) };
}


/**
 * Goes one history entry back and waits for the expected route before handing out its page, so a
 * caller cannot go on working with the page it just left.
 */
async function back(page: Page, route: string): Promise<Locator> {
  await page.goBack();
  await expectRoute(page, route);
  return shown(page, route);
}

test('the patient tab: letter groups, a jump with the letter bar, the time-sorted list and back', async ({ page }) => {
  await signInByPassword(page);
  const tab = await openPatientTab(page);
  const titles = tab.locator('.group-title');
  // An array makes toHaveText compare the number and order of the elements too, so an extra,
  // missing or misplaced group fails here.
  await expect(titles).toHaveText(['A', 'B', 'C', 'D', 'L', 'M', 'W', 'Y', 'Z']);
  await expect(tab.locator('.letter-bar .letter')).toHaveText(['A', 'B', 'C', 'D', 'L', 'M', 'W', 'Y', 'Z']);
  await expect(tab.locator('.patient-row').filter({ hasText: KIND2 })).toContainText('患者');

  await test.step('a touch on "L" brings its group to the top of the list', async () => {
    const letter = await tab.locator('.letter-bar .letter', { hasText: 'L' }).boundingBox();
    // The touchscreen takes viewport coordinates, not an element, so the tap goes to the middle of
    // the letter's box: x 350 with width 20 gives 360.
    await page.touchscreen.tap(letter!.x + letter!.width / 2, letter!.y + letter!.height / 2);
    const list = await tab.locator('.index-scroll').boundingBox();
    // The distance between the title's top edge and the list's is polled, as the scroll may still
    // be under way. Rounding forgives a fraction of a pixel: 0.4 counts as 0.
    await expect.poll(async () => Math.round((await titles.filter({ hasText: 'L' }).boundingBox())!.y - list!.y)).toBe(0);
  });

  await test.step('the service-time menu shows the flat list; the tag menu brings the groups back', async () => {
    await tab.getByRole('button', { name: '服务时间' }).click();
    // The dimmed backdrop shows that the menu is open; the accessibility check after it would
    // otherwise look at the page without the menu.
    await expect(tab.locator('.dim')).toBeVisible();
    await expectAccessible(page, 'service-time menu');
    await tab.getByRole('option', { name: '服务时间倒序' }).click();
    await expect(tab.locator('.group-title')).toHaveCount(0);
    await expect(tab.locator('.flat .patient-row')).toHaveCount(12);
    await tab.getByRole('button', { name: '诊断标签' }).click();
    await expectAccessible(page, 'tag menu');
    await tab.getByRole('option', { name: '全部' }).click();
    // The locator is evaluated anew at each use, so it finds the redrawn titles although it was
    // made before the list went flat. Nine is the number of letters checked at the start.
    await expect(titles).toHaveCount(9);
  });
});

test('a kind 1 patient: basic information, personal data, condition, treatment records and an electronic record', async ({ page }) => {
  await signInByPassword(page);
  let home = await openPatient(page, KIND1);
  await expect(home.locator('.title')).toHaveText('就诊人主页');
  // The middle four digits must be masked: 138****0001 passes, the full eleven digits do not.
  await expect(home.locator('.phone')).toHaveText(/^\s*1\d\d\*{4}\d{4}\s*$/);

  await home.getByRole('button', { name: '基本信息' }).click();
  await expectRoute(page, R.basic);
  const basic = shown(page, R.basic);
  // The label is matched as a whole because 监护人姓名 also contains 姓名. A plain text filter would find
  // both rows, and the assertion refuses a locator that matches more than one element.
  await expect(basic.locator('.info-row').filter({ has: page.locator('.label', { hasText: /^姓名$/ }) })).toContainText(KIND1);
  await expect(basic.locator('.info-row').filter({ hasText: '监护人姓名' })).toBeVisible();
  await basic.getByRole('button', { name: '个人资料' }).click();
  await expectRoute(page, R.personal);
  // The label itself has no digit, so a match proves that a height is shown.
  await expect(shown(page, R.personal).locator('.info-row').filter({ hasText: '身高(cm)' })).toContainText(/\d+/);
  await back(page, R.basic);
  home = await back(page, R.patient);

  await home.getByRole('button', { name: '病情描述' }).click();
  await expectRoute(page, R.condition);
  await expect(shown(page, R.condition).locator('.line').filter({ hasText: '主诉' }).locator('.value')).not.toBeEmpty();
  home = await back(page, R.patient);

  await home.getByRole('button', { name: '诊疗记录' }).click();
  await expectRoute(page, R.records);
  const records = shown(page, R.records);
  await expect(records.locator('.record').first()).toBeVisible();
  // The two filters add up: the record must carry a diagnosis and be finished. The electronic
  // record page is then expected to show its diagnosis section.
  await records.locator('.record').filter({ hasText: '诊断：' }).filter({ hasText: '已结束' }).first().click();
  await expectRoute(page, R.emr);
  const emr = shown(page, R.emr);
  await expect(emr.getByText('基础病情')).toBeVisible();
  await expect(emr.getByText('诊断信息')).toBeVisible();
});

test('a reload on a patient\'s basic information opens the home tab, not that page without its record', async ({ page }) => {
  await signInByPassword(page);
  const home = await openPatient(page, KIND1);
  await home.getByRole('button', { name: '基本信息' }).click();
  await expectRoute(page, R.basic);
  // A reload throws away what the app holds in memory, including the patient handed to this page.
  await page.reload();
  await expectRoute(page, ROUTES.home);
  // The route check alone would miss a basic information page still kept in the stack beneath the
  // home tab.
  await expect(page.locator(`section.page-frame[data-route="${R.basic}"]`)).toHaveCount(0);
});

test('a kind 2 patient has no records rows and cannot be written to', async ({ page }) => {
  await signInByPassword(page);
  const home = await openPatient(page, KIND2);
  await expect(home.locator('.title')).toHaveText('患者主页');
  await expect(home.getByRole('button', { name: '诊疗记录' })).toHaveCount(0);
  await home.getByRole('button', { name: '发消息' }).click();
  await expect(page.getByText('暂时不能和他联系')).toBeVisible();
  // The refusal must leave the doctor where he was, so the route is checked again after the
  // notice.
  await expectRoute(page, R.patient);
});

test('"发消息" opens the current consultation, where a patient message shows once', async ({ page, backend }) => {
  const { token, imId, inProgress } = await doctorData(backend);
  // Other tests of this backend may have ended some consultations: take one still in progress, of a kind 1 patient.
  let found: { consult: Consultation; name: string } | undefined;
  // Asks for one patient at a time and stops at the first of kind 1, so later consultations cost
  // no request.
  for (const consult of inProgress) {
    const patient = (await backend.api<{ name: string; type: number }>('/medical/customer/info', { id: consult.customerId, type: 1 }, token)).data;
    if (patient.type === 1) found = { consult, name: patient.name };
    if (found) break;
  }
  // Fails here with a plain message when no consultation fits, before the non-null assertion below
  // lets undefined through.
  expect(found).toBeDefined();
  const { consult, name } = found!;
  const im = await imRest(backend);
  await signInByPassword(page);
  const home = await openPatient(page, name);
  await home.getByRole('button', { name: '发消息' }).click();
  await expectRoute(page, ROUTES.chat);
  const room = shown(page, ROUTES.chat);
  await expect(room.locator('.chat-name')).toContainText(name);
  // The patient's IM id is the sender and the doctor's the receiver; the consult id ties the
  // message to the consultation whose room is open.
  await im.sendAs(consult.imUserInfo.imId, imId, 'txt', { msg: '医生您好，我又失眠了' }, { consult: consult.id });
  await expect(room.getByText('医生您好，我又失眠了')).toHaveCount(1);
  // Opened again, the room still shows it once.
  await back(page, R.patient);
  // The second visit draws the room again with the message already stored, where a copy from
  // history and one from the live connection could both appear.
  await shown(page, R.patient).getByRole('button', { name: '发消息' }).click();
  await expectRoute(page, ROUTES.chat);
  await expect(shown(page, ROUTES.chat).getByText('医生您好，我又失眠了')).toHaveCount(1);
});

test('the chat history search: a category of pictures with a preview, a category of cards, cancel', async ({ page, backend }) => {
  // A picture the patient sends today is listed first, beside the older ones.
  const { imId, inProgress } = await doctorData(backend);
  // Customer 1 has to be the patient whose page is opened below, because his search is expected to
  // list this new picture first. He must still have a consultation in progress, or consult is
  // undefined and the send fails.
  const consult = inProgress.find((c) => c.customerId === 1)!;
  const today = `${backend.url}/static/images/logo.png`;
  await (await imRest(backend)).sendAs(consult.imUserInfo.imId, imId, 'img', { url: today, filename: 'logo.png' }, { consult: consult.id });
  await signInByPassword(page);
  const home = await openPatient(page, KIND1);
  await home.getByRole('button', { name: '查找聊天内容' }).click();
  await expectRoute(page, R.search);
  const search = shown(page, R.search);
  await expect(search.getByText('搜索指定内容')).toBeVisible();
  const types = search.locator('.type');
  await expect(types.first()).toBeVisible();

  await types.filter({ hasText: /图片|病情/ }).first().click();
  await expect(search.locator('.grid-picture').first()).toHaveAttribute('src', today);
  // count() reads once without waiting; the check above has already waited for the grid. More than
  // one means that older pictures are listed beside today's.
  expect(await search.locator('.grid-picture').count()).toBeGreaterThan(1);
  // Choosing a category also fills the search field, so it works as a search that 取消 can undo.
  await expect(search.locator('.search-field')).not.toHaveValue('');
  await search.locator('.grid-picture').first().click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  // The preview is closed by a tap on a fixed viewport point, so a changed viewport size can make
  // this miss the picture area.
  await page.touchscreen.tap(187, 406);
  await expect(page.locator('.van-image-preview')).toBeHidden();

  // Cancel must bring the categories back, since the next step picks another one from the same
  // list.
  await search.getByRole('button', { name: '取消' }).click();
  await expect(types.first()).toBeVisible();
  await types.filter({ hasText: '报告' }).first().click();
  // A report row invites a tap and opens the report.
  await search.locator('.card-row').first().click();
  await expectRoute(page, R.report);
  await back(page, R.search);
  await search.getByRole('button', { name: '取消' }).click();
  await expect(search.getByText('未搜索到相关内容')).toBeHidden();
});

test('a report PDF and a scale result open from the patient\'s cards in the chat', async ({ page, backend }) => {
  const { token, imId, inProgress } = await doctorData(backend);
  const im = await imRest(backend);
  // A consultation in progress whose patient has a report and a filled-in scale.
  let found: { consult: Consultation; report: number; answer: number } | undefined;
  for (const consult of inProgress) {
    // Lists the ids of one patient's cards of the given type. The content of each card is itself a
    // JSON string, so it is parsed a second time: '{"id":7}' gives 7.
    const cards = async (types: number) =>
      (await backend.api<Array<{ content: string }>>('/service/consult/message/list', { customerId: consult.customerId, types, consultSessionId: '' }, token)).data.map((c) => (JSON.parse(c.content) as { id: number }).id);
    const [report] = await cards(12);
    const [answer] = await cards(14);
    // An empty list leaves report or answer undefined, and the consultation is passed over. Both
    // are needed, as the test opens one card of each sort for the same patient.
    if (report && answer) found = { consult, report, answer };
    if (found) break;
  }
  expect(found).toBeDefined();
  const { consult, report, answer } = found!;
  const name = (await backend.api<{ name: string }>('/medical/customer/info', { id: consult.customerId, type: 1 }, token)).data.name;
  const patient = consult.imUserInfo.imId;
  // The IM service takes custom messages too; the helper names only the kinds the chat tests send.
  const custom = 'custom' as 'txt';
  const body = { customEvent: 'customEvent', customExts: {} };
  await signInByPassword(page);
  // The room is opened from the home list by the patient's name, and the cards are sent only once
  // it is shown.
  await shown(page, ROUTES.home).locator('.row.consult').filter({ hasText: name }).first().click();
  await expectRoute(page, ROUTES.chat);
  const room = shown(page, ROUTES.chat);
  // The body is the same for both cards; the extension fields tell them apart. Here type and id
  // decide which page a tap opens and for which record.
  await im.sendAs(patient, imId, custom, body, { type: 'report', id: report, title: '血常规报告', description: '点击查看检测报告', bottom_type: '检测报告', consult: consult.id });
  await im.sendAs(patient, imId, custom, body, { type: 'quiz_answer', id: answer, title: '睡眠量表结果', description: '点击查看量表结果', bottom_type: '量表结果', consult: consult.id });

  await room.locator('.card-title', { hasText: '血常规报告' }).click();
  await expectRoute(page, R.report);
  // The PDF is drawn inside an iframe, which page locators do not enter, hence frameLocator.
  const viewer = shown(page, R.report).frameLocator('iframe');
  // Waits for the canvas of page one, not just for the frame, as the frame can be there before the
  // document is drawn. Loading and drawing get up to 20 seconds.
  await expect(viewer.locator('canvas[data-page="1"]')).toBeVisible({ timeout: 20_000 });
  await back(page, ROUTES.chat);

  await shown(page, ROUTES.chat).locator('.card-title', { hasText: '睡眠量表结果' }).click();
  await expectRoute(page, R.scale);
  const scale = shown(page, R.scale);
  // The first question must be numbered 1 of some total, such as 1/24.
  await expect(scale.locator('.number').first()).toHaveText(/^1\/\d+$/);
  await expect(scale.locator('.option.chosen').first()).toBeVisible();
});

test('a complaint with two pictures, one removed first, is filed and the form closes', async ({ page }) => {
  await signInByPassword(page);
  const home = await openPatient(page, KIND1);
  await home.getByRole('button', { name: '被骚扰了？举报该用户' }).click();
  await expectRoute(page, R.complain);
  const form = shown(page, R.complain);
  for (let i = 0; i < 2; i++) {
    // The wait starts before the click; started after it, the chooser event could already have
    // passed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(PICTURE);
    // Waiting for one picture, then two, keeps the next round from starting while the previous
    // picture is still being added.
    await expect(form.locator('.photo img')).toHaveCount(i + 1);
  }
  await form.getByRole('button', { name: '删除照片' }).first().click();
  await expect(page.locator('.van-dialog')).toBeVisible();
  await expectAccessible(page, 'delete-photo dialog');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  // One of two is left. Adding another afterwards shows that removal frees a place and that the
  // form still accepts pictures.
  await expect(form.locator('.photo img')).toHaveCount(1);
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(form.locator('.photo img')).toHaveCount(2);

  // A detailed reason keeps its 200 characters beside the pictures; the 201st is not taken.
  const reason = '多次深夜发送骚扰信息'.repeat(20);
  // The phrase has ten characters, so twenty repeats make 200, and the added mark is the 201st.
  await form.getByPlaceholder('请输入举报详情').fill(`${reason}！`);
  await expect(form.getByPlaceholder('请输入举报详情')).toHaveValue(reason);
  // Ten digits, one short of a mobile number, so the form must refuse it and stay open for the
  // correction.
  await form.getByPlaceholder('请输入联系方式').fill('1380000001');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('手机号格式不正确！')).toBeVisible();
  await form.getByPlaceholder('请输入联系方式').fill('13800000001');
  // Listening starts only now, after the refused attempt and before the click that should send.
  const sent = page.waitForRequest((r) => r.url().endsWith('/vistra/core/sysfeedback/create'));
  await form.getByRole('button', { name: '提交' }).click();
  // toMatchObject also compares array length, so exactly two photos must be sent: the removed one
  // must not come along.
  expect((await sent).postDataJSON()).toMatchObject({ reason, contact: '13800000001', photos: [expect.any(String), expect.any(String)], customerId: expect.any(Number) });
  await expect(page.getByText('提交成功，我们会尽快处理！！')).toBeVisible();
  await expectRoute(page, R.patient);
});

test('a doctor without patients sees the tab say so, not a blank page', async ({ page, backend }) => {
  await signInByPassword(page, await newDoctor(backend));
  const tab = await openPatientTab(page);
  await expect(tab.getByText('暂无患者')).toBeVisible();
  // The text could be visible to the locator yet lie below the fold; this asks that the empty
  // state is on screen without scrolling.
  await expect(tab.locator('.empty-state')).toBeInViewport();
});
