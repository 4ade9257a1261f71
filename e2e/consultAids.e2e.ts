/*
 * Drives a signed-in doctor through the aids around a consultation room: quick replies, drafts,
 * read marks, history search and the links to other pages. Each test begins in enterRoom, which
 * picks a consultation from the backend's data, signs in and returns the open room. Messages from
 * the patient are then sent through the backend's message interface, while the doctor's side goes
 * through the page. Because a reload or a trip to another page can replace the room, tests that
 * keep using it usually take its locator again.
 */
import type { Locator, Page } from '@playwright/test';
import { doctorData, openChat } from './support/consults';
import { imRest } from './support/imRest';
import { swipeLeft } from './support/touch';
import { ROUTES, expect, expectRoute, shellCached, shown, signInByPassword, test } from './support/fixtures';

/**
 * Only a visible dialog matches, so the same helper serves the input dialog and the confirm dialog
 * that follows it.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');

/** A finger swipes the extras panel to its second page. */
const swipeExtras = (page: Page, room: Locator) => swipeLeft(page, room.locator('.extras'), { inset: 30, steps: 10, step: 25 });

/**
 * The tests read this field back with toHaveText, which looks at text content and not at an
 * input's value.
 */
const textField = (room: Locator) => room.getByPlaceholder('输入新消息');

/** Signs in and opens the room of one of the doctor's consultations in progress, with the patient's name. */
async function enterRoom(page: Page, backend: Parameters<typeof doctorData>[0], which: number) {
  const { imId, inProgress, names } = await doctorData(backend);
  // Other tests of the backend may have ended some; each test's texts are its own.
  const consult = inProgress[which % inProgress.length];
  // The index wraps: with two consultations left, a request for number 2 gives index 0, so two
  // tests can meet in one room. With none in progress the consultation is undefined and this line
  // throws.
  const name = names.get(consult.id)!;
  await signInByPassword(page);
  return { imId, consult, name, room: await openChat(page, name) };
}

/** Types as a finger would, key by key. */
async function type(room: Locator, text: string): Promise<void> {
  // The click gives the field focus first, as a tap would.
  await textField(room).click();
  await textField(room).pressSequentially(text);
}

test('quick replies: the 常用语 key offers the defaults, a phrase added on its page goes into the text box and is sent', async ({ page, backend }) => {
  const entered = await enterRoom(page, backend, 0);
  const { imId, consult } = entered;
  let { room } = entered;
  const im = await imRest(backend);

  await room.getByRole('button', { name: '更多' }).click();
  await swipeExtras(page, room);
  await room.getByRole('button', { name: '常用语' }).click();
  // The later counts build on these four defaults: five after adding one, four again after
  // deleting one.
  await expect(room.locator('.phrase')).toHaveCount(4);
  await expect(room.locator('.phrase').nth(1)).toContainText('舌部照片');
  await page.screenshot({ path: 'test-results/quick-replies-panel.png' });

  await room.getByRole('button', { name: '管理' }).click();
  await expectRoute(page, 'pages/chatroom/changyongyu');
  const phrases = shown(page, 'pages/chatroom/changyongyu');
  await phrases.getByRole('button', { name: '添加常用语' }).click();
  await dialog(page).locator('input').fill('请空腹抽血复查肝功能');
  await dialog(page).getByRole('button', { name: '保存' }).click();
  await expect(phrases.locator('.phrase-text')).toHaveCount(5);
  // The new phrase moves to the top; the first default goes.
  await phrases.locator('.phrase-row').last().getByRole('button', { name: '上移' }).click();
  await phrases.locator('.phrase-row').first().getByRole('button', { name: '删除' }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(phrases.locator('.phrase-text')).toHaveCount(4);
  // With the defaults A, B, C, D and the new phrase N, adding gives A B C D N, one step up gives A
  // B C N D, and deleting the first leaves B C N D. N is therefore at index 2, the place checked
  // again in the room and after the reload.
  await expect(phrases.locator('.phrase-text').nth(2)).toHaveText('请空腹抽血复查肝功能');
  await page.screenshot({ path: 'test-results/quick-replies-page.png' });

  await page.goBack();
  room = shown(page, ROUTES.chat);
  await expect(room.locator('.phrase').nth(2)).toHaveText('请空腹抽血复查肝功能');
  await room.locator('.phrase').nth(2).click();
  // Tapping a phrase only fills the text box; sending takes its own tap.
  await expect(textField(room)).toHaveText('请空腹抽血复查肝功能');
  await room.getByRole('button', { name: '发送', exact: true }).click();
  // The message reaches the backend some time after the tap, so its history is polled. The check
  // on the sender keeps a patient's message with the same words from counting.
  await expect
    .poll(async () => (await im.messagesOf(consult.imUserInfo.imId)).some((m) => m.from === imId && m.body.msg === '请空腹抽血复查肝功能'))
    .toBe(true);

  // Kept on the device: after a reload the list is his own.
  await page.reload();
  room = shown(page, ROUTES.chat);
  await room.getByRole('button', { name: '更多' }).click();
  await swipeExtras(page, room);
  await room.getByRole('button', { name: '常用语' }).click();
  await expect(room.locator('.phrase').nth(2)).toHaveText('请空腹抽血复查肝功能');
});

test('a draft stays with its consultation: "[草稿]" in red-brown on its home row, restored in its room, gone once sent', async ({ page, backend }) => {
  const entered = await enterRoom(page, backend, 1);
  const { name } = entered;
  let { room } = entered;
  await type(room, '明天上午来复诊');
  // Leaving without sending is what turns the typed text into a draft.
  await page.goBack();

  const row = shown(page, ROUTES.home).locator('.row.consult').filter({ hasText: name }).first();
  const mark = row.locator('.row-draft');
  await expect(mark).toHaveText('[草稿]');
  await expect(row.locator('.row-preview')).toContainText('明天上午来复诊');
  // The computed colour comes back in rgb form however the style sheet writes it, so the
  // comparison can be exact.
  expect(await mark.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(160, 69, 46)');
  await page.screenshot({ path: 'test-results/draft-home-row.png' });

  // The reload discards the page's memory, so the text found in the room afterwards must have been
  // stored.
  await page.reload();
  room = await openChat(page, name);
  await expect(textField(room)).toHaveText('明天上午来复诊');
  await room.getByRole('button', { name: '发送', exact: true }).click();
  await expect(room.locator('.msg-row.self').filter({ hasText: '明天上午来复诊' })).toBeVisible();
  await page.goBack();
  await expect(row.locator('.row-draft')).toHaveCount(0);
  // Before sending, the preview only had to contain the text; now it must be nothing but the text.
  await expect(row.locator('.row-preview')).toHaveText('明天上午来复诊');
});

test('read marks: the doctor\'s message shows "未读" until the patient console shows it, then "已读", also after a reload', async ({ page, context, backend }) => {
  const entered = await enterRoom(page, backend, 2);
  const { consult } = entered;
  let { room } = entered;
  await type(room, '化验单收到了吗');
  await room.getByRole('button', { name: '发送', exact: true }).click();
  // A function, since room is assigned anew after the reload and a locator built once would stay
  // tied to the old one.
  const mine = () => room.locator('.msg-row.self').filter({ hasText: '化验单收到了吗' });
  await expect(mine().locator('.msg-read')).toHaveText('未读');

  // The patient's console runs as a second tab, so the doctor's page stays open and must change
  // its mark without a reload.
  const patient = await context.newPage();
  await patient.goto('/patient/');
  await patient.locator('#consultation').selectOption(String(consult.id));
  await expect(patient.locator('#messages li', { hasText: '化验单收到了吗' })).toHaveCount(1);
  await expect(mine().locator('.msg-read')).toHaveText('已读');
  await page.screenshot({ path: 'test-results/read-marks.png' });
  // With the console closed before the reload, the read mark has to be restored and cannot be
  // signalled afresh.
  await patient.close();

  await page.reload();
  room = shown(page, ROUTES.chat);
  await expect(mine().locator('.msg-read')).toHaveText('已读');
});

test('search: every stored history, from the home title bar, offline; a result opens its room paged back to the message', async ({ page, backend }) => {
  const { imId, consult, name, room } = await enterRoom(page, backend, 0);
  const im = await imRest(backend);
  await im.sendAs(consult.imUserInfo.imId, imId, 'txt', { msg: '我的MRI报告😀出来了' }, { consult: consult.id });
  await expect(room.getByText('我的MRI报告😀出来了')).toBeVisible();
  for (let i = 1; i <= 12; i++) await im.sendAs(consult.imUserInfo.imId, imId, 'txt', { msg: `后面的第${i}条` }, { consult: consult.id });
  // Waiting for the last of the twelve ensures the browser has received them before it goes
  // offline; they also put newer messages after the one to be found.
  await expect(room.getByText('后面的第12条')).toBeVisible();
  await page.goBack();

  // Offline, as a phone with the app's files cached: the search needs nothing from the network.
  await shellCached(page);
  await page.context().setOffline(true);
  await shown(page, ROUTES.home).getByRole('button', { name: '搜索聊天记录' }).click();
  await expectRoute(page, 'pages/chatroom/chatsearch');
  const search = shown(page, 'pages/chatroom/chatsearch');
  // The query is in lower case while the message has "MRI", so a hit shows that case is ignored;
  // the emoji must match too.
  await search.getByRole('searchbox').fill('mri报告😀');
  const group = search.locator('.result-group').filter({ hasText: name });
  await expect(group.locator('mark')).toHaveText('MRI报告😀');
  await page.screenshot({ path: 'test-results/chat-search.png' });
  await search.getByRole('searchbox').fill('没有这句话');
  await expect(search.getByText('未搜索到相关内容')).toBeVisible();
  // The network returns before a result is opened; only the searching itself is tested offline.
  await page.context().setOffline(false);

  await search.getByRole('searchbox').fill('MRI');
  await group.locator('.hit').first().click();
  await expectRoute(page, ROUTES.chat);
  const opened = shown(page, ROUTES.chat);
  const found = opened.locator('.msg.found');
  await expect(found).toContainText('我的MRI报告😀出来了');
  // Being marked as found is not enough: the room must also have scrolled to the message.
  await expect(found).toBeInViewport();
});

test('the patient\'s picture opens his home; the doctor\'s own card opens its details', async ({ page, backend }) => {
  const { name, room } = await enterRoom(page, backend, 0);
  await room.getByRole('button', { name: '患者主页' }).click();
  await expectRoute(page, 'pages/PatientList/jiuzhenren_page');
  await expect(shown(page, 'pages/PatientList/jiuzhenren_page')).toContainText(name);
  await page.goBack();

  await room.getByRole('button', { name: '更多' }).click();
  await room.getByRole('button', { name: '出诊信息' }).click();
  // The card just sent is the newest of the doctor's own, hence the last one.
  await room.locator('.msg-row.self .bubble.card').last().click();
  await expectRoute(page, 'pages/Home-Center/CenterTreatInfo');
});
