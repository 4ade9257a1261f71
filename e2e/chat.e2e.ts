/*
 * Exercises the doctor's chat from both ends: the browser page is the doctor, and the IM REST
 * helper sends as the patient and reads what reached him. The tests sign the doctor in, open a
 * consultation in progress, act on one side and wait for the result on the other. What they send
 * stays on a backend that other tests use too, so checks look at the end of a list, at a text of
 * their own, or at what follows a count taken beforehand. The last test adds a raw socket that
 * stands for the doctor's second device.
 */
import { WebSocket } from 'ws';
import { doctorData, openChat, openRoomOf } from './support/consults';
import { imRest, type ImMessage } from './support/imRest';
import { ROUTES, expect, expectRoute, shown, signInByPassword, test } from './support/fixtures';
import { expectAccessible } from './support/axe';

/**
 * A relative path given to setFiles is resolved against the working directory, so the run has to
 * start in the folder that holds public.
 */
const PICTURE = 'public/static/images/logo.png';

/**
 * Keeps the order of the list it is given. Ids are compared as strings, so a consult of 12 and one
 * of "12" count as the same consultation.
 */
const toPatient = (messages: ImMessage[], doctor: string, patient: string, consult: number) =>
  messages.filter((m) => m.from === doctor && m.to === patient && String(m.ext.consult) === String(consult));

test('messages sent while the doctor was offline arrive once each, in order, after he signs in', async ({ page, backend }) => {
  const { imId, inProgress, names } = await doctorData(backend);
  const consult = inProgress[0];
  const im = await imRest(backend);
  const texts = ['第一条：昨晚又没睡好', '第二条：早上头有点晕', '第三条：需要复诊吗'];
  // Each send is awaited before the next, which fixes the order checked below. The loop ends
  // before the sign-in, so the texts are sent before this page connects.
  for (const msg of texts) await im.sendAs(consult.imUserInfo.imId, imId, 'txt', { msg }, { consult: consult.id });

  await signInByPassword(page);
  await openChat(page, names.get(consult.id)!);
  // These three end the list, once each. The seeded conversation comes before them unless another
  // test on this backend already took its delivery in its own browser.
  const received = async () => {
    // Self rows are left out, so only the patient's side is compared. If the three texts came
    // twice, the last three would still look right, but earlier would hold the first three and the
    // comparison would fail.
    const all = await shown(page, ROUTES.chat).locator('.msg-row:not(.self) .msg-text').allTextContents();
    return { last: all.slice(-3), earlier: all.slice(0, -3).filter((t) => texts.includes(t)) };
  };
  await expect.poll(received).toEqual({ last: texts, earlier: [] });
  // Opening again shows the same, from the read history, and nothing delivered twice.
  await page.goBack();
  await openChat(page, names.get(consult.id)!);
  await expect.poll(received).toEqual({ last: texts, earlier: [] });
});

test('a dropped connection says "网络已断开", marks what failed to send, reconnects by itself, receives again and resends from the mark', async ({ page, backend }) => {
  const { imId, consult, name, im, room } = await openRoomOf(page, backend, 0);

  // Cuts the connection from the server side while the browser stays online. The answer is checked
  // at once, so a drop that did not happen shows here and not as a missing notice further down.
  const dropped = await fetch(`${backend.url}/test/im/drop`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user: imId }) });
  expect(await dropped.json()).toEqual({ dropped: true });
  await expect(page.getByText('网络已断开').first()).toBeVisible();

  // The text has to be sent between the drop and the app's own reconnect, otherwise there is no
  // failure mark to resend from.
  const text = '断线时发出的消息';
  await room.getByPlaceholder('输入新消息').fill(text);
  await room.getByRole('button', { name: '发送', exact: true }).click();
  // The locator is evaluated again at each use, so it follows the same bubble from its failure
  // through the resend.
  const mine = room.locator('.msg-row.self').filter({ hasText: text });
  await expect(mine.locator('.msg-fail img')).toBeVisible();

  // Nothing in the test triggers the reconnect, so the limit has to cover the app's own retry.
  // Only after this notice does the patient write, which makes the next message one for the new
  // connection.
  await expect(page.getByText('socket连接成功').first()).toBeVisible({ timeout: 15_000 });
  await im.sendAs(consult.imUserInfo.imId, imId, 'txt', { msg: '重连后收到的消息' }, { consult: consult.id });
  await expect(room.getByText('重连后收到的消息')).toBeVisible();

  await test.step('the failed message, resent from its mark, arrives once as the same record', async () => {
    await mine.locator('.msg-fail').click();
    await page.getByRole('button', { name: '重新发送' }).click();
    await expect(mine.locator('.msg-fail')).toHaveCount(0);
    // A resend that added a second bubble would also clear the mark somewhere, so the count of
    // rows is checked as well.
    await expect(mine).toHaveCount(1);
    const received = async () => (await im.messagesOf(consult.imUserInfo.imId)).filter((m) => m.from === imId && m.body.msg === text).length;
    // The poll stops at the first moment the count is 1. The same count is read again after the
    // room is reopened, where a copy that arrived late would make it 2.
    await expect.poll(received).toBe(1);
    // The cleared mark is stored: the room opened again shows the record once, without it.
    await page.goBack();
    const again = await openChat(page, name);
    await expect(again.locator('.msg-row.self').filter({ hasText: text })).toHaveCount(1);
    await expect(again.locator('.msg-fail')).toHaveCount(0);
    expect(await received()).toBe(1);
  });
});

test('a patient\'s messages reach the open chat room and stay after a reload; what the doctor sends reaches the patient', async ({ page, backend }) => {
  const { imId, consult, patient, im, room } = await openRoomOf(page, backend, 0);
  await expect(room.locator('.chat-countdown')).toContainText('本次问诊剩余时长');

  await test.step('the patient writes and sends a picture', async () => {
    await im.sendAs(patient, imId, 'txt', { msg: '大夫，我头痛三天了' }, { consult: consult.id });
    await im.sendAs(patient, imId, 'img', { url: `${backend.url}/static/images/logo.png`, filename: 'logo.png', size: { width: 192, height: 192 } }, { consult: consult.id });
    await expect(room.getByText('大夫，我头痛三天了')).toBeVisible();
    // An exact count: it holds as long as the conversation has no other picture from the patient.
    await expect(room.locator('.msg-row:not(.self) img.msg-picture')).toHaveCount(1);
    // A reload reopens the chat room above the home tab, with what arrived.
    await page.reload();
    await expectRoute(page, ROUTES.chat);
    await expect(shown(page, ROUTES.chat).getByText('大夫，我头痛三天了')).toBeVisible();
    await expect(shown(page, ROUTES.chat).locator('.msg-row:not(.self) img.msg-picture')).toHaveCount(1);
  });

  const chat = shown(page, ROUTES.chat);
  // Other tests of this worker write to the same patient; only what this test sends from here counts.
  const sentSoFar = async () => toPatient(await im.messagesOf(patient), imId, patient, consult.id);
  // Has to be read before the first send below. With 4 messages already there, slice(4) later
  // begins at this test's own text.
  const before = (await sentSoFar()).length;
  await test.step('the doctor answers with text and emoji', async () => {
    await chat.getByPlaceholder('输入新消息').fill('多喝水，注意休息');
    // The emoji joins the text still in the input, so both leave as one message. The room draws it
    // as a face, while the patient's copy carries it as a bracketed code, which the last step
    // matches.
    await chat.getByRole('button', { name: '表情' }).click();
    await chat.locator('.emoji-key').first().click();
    await chat.getByRole('button', { name: '发送', exact: true }).click();
    await expect(chat.locator('.msg-row.self .msg-text').filter({ hasText: '多喝水，注意休息' })).toBeVisible();
    await expect(chat.locator('.msg-row.self .msg-face')).toHaveCount(1);
  });

  await test.step('a picture from the album', async () => {
    await chat.getByRole('button', { name: '更多' }).click();
    // The wait is set up before the click and awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await chat.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(PICTURE);
    await expect(chat.locator('.msg-row.self img.msg-picture')).toHaveCount(1);
  });

  await test.step('a voice message from the microphone', async () => {
    await chat.getByRole('button', { name: '语音' }).click();
    const talk = chat.getByText('按住 说话', { exact: true });
    await talk.hover(); // waits for the bar to settle after the panels fold away
    await page.mouse.down();
    // Holding time is counted from the moment the recorder shows. The 3.3 seconds should then read
    // about 3, and the label check accepts 2 to 4 to allow for a slow start or stop.
    await expect(page.locator('.record-body')).toBeVisible();
    await page.waitForTimeout(3300);
    await page.mouse.up();
    await expect(chat.locator('.msg-row.self .voice-label')).toHaveText(/语音消息 [2-4]''/);
    await chat.getByRole('button', { name: '键盘' }).click();
  });

  await test.step('a tongue photo request and a count card', async () => {
    await chat.getByRole('button', { name: '更多' }).click();
    await chat.getByRole('button', { name: '舌部照片' }).click();
    await expect(chat.locator('.card-title').filter({ hasText: '舌照' })).toBeVisible();
    // The panel opened for the tongue photo is still open, so this button needs no second click on
    // "更多".
    await chat.getByRole('button', { name: '问诊次数' }).click();
    await chat.locator('.count-modal-input').fill('3');
    // Has to run while the dialog is open, before the confirmation closes it.
    await expectAccessible(page, 'count dialog');
    await chat.getByRole('button', { name: '确定发送' }).click();
    await expect(chat.locator('.card-title').filter({ hasText: '3次问诊卡' })).toBeVisible();
  });

  await test.step('everything reached the patient', async () => {
    // Custom messages are told apart by their ext.type, as both cards have the same kind.
    // Comparing the whole list checks the order and also that nothing was sent twice.
    await expect
      .poll(async () => (await sentSoFar()).slice(before).map((m) => (m.kind === 'custom' ? `custom:${String(m.ext.type)}` : m.kind)))
      .toEqual(['txt', 'img', 'audio', 'custom:tongue_photo', 'custom:inquiry_num']);
    const sent = (await sentSoFar()).slice(before);
    expect(sent[0].body.msg).toMatch(/^多喝水，注意休息\[.+\]$/);
    expect(sent[1].body.url).toMatch(/^https?:\/\//);
    expect(sent[2].body.length).toBeGreaterThanOrEqual(2);
    expect(sent[4].ext).toMatchObject({ title: '3次问诊卡', bottom_type: '问诊卡' });
  });
});

// Ending a consultation changes the backend for the tests after it, so this one takes the last
// candidate, while tests here that choose for themselves take the first.
test('ending a consultation leads through the diagnosis to the home tab without it', async ({ page, backend }) => {
  const { inProgress, names } = await doctorData(backend);
  // Patient 1's consultation stays open: the patient pages' tests of the same backend chat in it.
  const consult = inProgress.filter((c) => c.customerId !== 1).at(-1)!;
  const name = names.get(consult.id)!;
  await signInByPassword(page);
  await openChat(page, name);
  await page.locator('.title-bar').getByText('问诊结束').click();
  await expect(page.getByText('确定要结束问诊吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // The address is read once below, so the route has to be reached first. Decoding twice also
  // opens a doubly encoded value: %2531 becomes %31, then 1. The pattern wants 11 digits starting
  // with 13 to 19 and no digit on either side, so a longer number does not match.
  await expectRoute(page, ROUTES.diagnosis);
  // The consultation travels in the address without the patient's phone number.
  expect(decodeURIComponent(decodeURIComponent(page.url()))).not.toMatch(/(?<!\d)1[3-9]\d{9}(?!\d)/);
  const form = shown(page, ROUTES.diagnosis);
  await form.getByPlaceholder('请输入诊断结果').fill('偏头痛');
  await form.getByPlaceholder('请输入医嘱').fill('规律作息，一周后复诊');
  await form.getByRole('button', { name: '确定' }).click();
  await expectRoute(page, ROUTES.home);
  // A list that has not loaded yet would also lack the name, so a first row is awaited before the
  // absence is checked.
  await expect(shown(page, ROUTES.home).locator('.row.consult').first()).toBeVisible();
  await expect(shown(page, ROUTES.home).locator('.row.consult').filter({ hasText: name })).toHaveCount(0);
});

test('a second IM sign-in of the same doctor elsewhere sends the open chat room to the login page', async ({ page, backend }) => {
  const { imId, imPwd, inProgress, names } = await doctorData(backend);
  const im = await imRest(backend);
  await signInByPassword(page);
  await openChat(page, names.get(inProgress[0].id)!);

  // Replacing the leading http with ws also turns https into wss.
  const elsewhere = new WebSocket(`${backend.url.replace(/^http/, 'ws')}/im/websocket`);
  await new Promise<void>((resolve, reject) => {
    elsewhere.once('open', () => {
      // Resolves once the sign-in is sent, without waiting for an answer; its effect is seen on
      // the page, which has to land on the login route.
      elsewhere.send(JSON.stringify({ t: 'auth', user: imId, appKey: im.appKey, pwd: imPwd }));
      resolve();
    });
    elsewhere.once('error', reject);
  });
  try {
    await expectRoute(page, ROUTES.login);
  } finally {
    // Runs when the check fails too, so the second sign-in does not stay connected during later
    // tests.
    elsewhere.close();
  }
});
