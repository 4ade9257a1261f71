/*
 * Follows messages the doctor sends without a network until they reach the patient, and checks how
 * the page shows the state of the connection meanwhile. The tests take the browser context offline
 * or refuse its IM socket, use the room as usual, then restore the connection and read the
 * patient's inbox over the IM REST helper. Texts go out again by themselves, while pictures and
 * voice messages wait for a click on their failure mark. Locators are evaluated at each use, so
 * one row can be followed through failure, reload and resend.
 */
import type { Locator, Page } from '@playwright/test';
import { doctorData, openChat, openRoomOf } from './support/consults';
import { imRest } from './support/imRest';
import { ROUTES, expect, expectRoute, shellCached, shown, signInByPassword, test } from './support/fixtures';

const PICTURE = 'public/static/images/logo.png';

/**
 * Returns as soon as the file is handed over, without waiting for an upload or a bubble, so
 * callers check the outcome themselves.
 */
async function sendPicture(page: Page, room: Locator): Promise<void> {
  await room.getByRole('button', { name: '更多' }).click();
  // Listening starts before the click that opens the chooser, or the event could pass unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await room.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(PICTURE);
}

/** How many files the device keeps for messages not sent yet. */
const keptCount = (page: Page) => () =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version, so the database is taken as the app left it; the app has to
        // have created the files store by the time this runs.
        const open = indexedDB.open('keptFiles');
        open.onsuccess = () => {
          const count = open.result.transaction('files').objectStore('files').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );

/** The boxes of two elements do not overlap. */
async function apart(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  // An element without a box, such as a hidden one, counts as not apart, so a check cannot pass
  // because something is missing from the screen.
  if (!x || !y) return false;
  // One box has to end before the other begins, on either axis. Touching edges are allowed: a line
  // at y 46 with height 24 ends at 70 and is apart from a name that starts at 70.
  return x.y + x.height <= y.y || y.y + y.height <= x.y || x.x + x.width <= y.x || y.x + y.width <= x.x;
}

test('offline, a text waits with its sending mark and a picture is kept as a failed bubble; back online the text is delivered, and the picture resent is uploaded, reaches the patient and moves to the end', async ({ page, backend }) => {
  const { imId, consult, name, patient, im, room } = await openRoomOf(page, backend, 1);
  const mine = room.locator('.msg-row.self');

  await page.context().setOffline(true);
  // The two kinds behave differently offline: the text keeps its sending mark and leaves by itself
  // later, the picture is marked as failed and stays until it is resent.
  const text = '断网时发出的文字';
  await room.getByPlaceholder('输入新消息').fill(text);
  await room.getByRole('button', { name: '发送', exact: true }).click();
  const textRow = mine.filter({ hasText: text });
  await expect(textRow.getByRole('img', { name: '发送中' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-text-sending.png') });

  await sendPicture(page, room);
  // There is no last() here, so the room may hold only one picture of the doctor's; with two, the
  // strict checks on this row would fail.
  const pictureRow = mine.filter({ has: page.locator('img.msg-picture') });
  await expect(pictureRow.getByRole('button', { name: '发送失败' })).toBeVisible();
  await expect(page.locator('.connection-line:visible')).toHaveText('网络已断开');
  // The line sits under the title bar and pushes the page down: the patient's name, sex and age stay in sight.
  expect(await apart(page.locator('.connection-line:visible'), room.locator('.chat-name'))).toBe(true);
  await room.locator('.msg').last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('offline-picture-failed.png') });

  await page.context().setOffline(false);
  await expect(textRow.getByRole('img', { name: '发送中' })).toHaveCount(0);
  // The sending mark would also disappear if the text had failed, so the absence of the failure
  // mark is checked too.
  await expect(textRow.getByRole('button', { name: '发送失败' })).toHaveCount(0);
  await expect(page.locator('.connection-line:visible')).toHaveCount(0);

  // This message comes in behind the failed picture, so that the resend has something to move
  // past.
  const later = '网络恢复后患者的消息';
  await im.sendAs(patient, imId, 'txt', { msg: later }, { consult: consult.id });
  await expect(room.getByText(later)).toBeVisible();
  // Reduces the last two rows to comparable values: a row with a picture becomes 'picture',
  // another its text. The resend has to turn ['picture', later] into [later, 'picture'].
  const order = () => room.locator('.msg').evaluateAll((rows) => rows.slice(-2).map((row) => (row.querySelector('img.msg-picture') ? 'picture' : row.textContent?.trim())));
  expect(await order()).toEqual(['picture', later]);

  await pictureRow.getByRole('button', { name: '发送失败' }).click();
  await page.getByRole('button', { name: '重新发送' }).click();
  await expect(pictureRow.getByRole('button', { name: '发送失败' })).toHaveCount(0);
  await expect.poll(order).toEqual([later, 'picture']);
  // The source becomes a web address once the upload is done, in place of the copy on the device.
  await expect(pictureRow.locator('img.msg-picture')).toHaveAttribute('src', /^https?:\/\//);
  const pictures = async () => (await im.messagesOf(patient)).filter((m) => m.from === imId && m.kind === 'img' && String(m.ext.consult) === String(consult.id));
  // A list with a single true means one picture arrived and it carries an uploaded address. No
  // count is subtracted, so the consultation must have had no earlier picture from the doctor.
  await expect.poll(async () => (await pictures()).map((m) => /^https?:\/\//.test(m.body.url ?? ''))).toEqual([true]);
  await page.screenshot({ path: test.info().outputPath('resent-picture-at-end.png') });

  // The read history keeps the new order: the room opened again shows the picture last, uploaded, without a mark.
  await page.goBack();
  const again = await openChat(page, name);
  await expect.poll(() => again.locator('.msg').evaluateAll((rows) => rows.slice(-2).map((row) => (row.querySelector('img.msg-picture') ? 'picture' : row.textContent?.trim())))).toEqual([later, 'picture']);
  await expect(again.locator('.msg-row.self .msg-fail, .msg-row.self .msg-sending')).toHaveCount(0);
});

test('a picture sent offline outlives a reload while still offline, shown from the device with its failure mark; back online "重新发送" delivers it to the patient', async ({ page, backend }) => {
  const { imId, inProgress, names } = await doctorData(backend);
  // Another test of the worker may have ended the others: the first still in progress will do.
  const consult = inProgress[0];
  const patient = consult.imUserInfo.imId;
  const im = await imRest(backend);
  await signInByPassword(page);
  // The page is reloaded offline further down, so the app's own files have to be on the device
  // before the network goes.
  await shellCached(page);
  const room = await openChat(page, names.get(consult.id)!);

  await page.context().setOffline(true);
  await sendPicture(page, room);
  await expect(room.locator('.msg-row.self').filter({ has: page.locator('img.msg-picture') }).last().getByRole('button', { name: '发送失败' })).toBeVisible();

  await page.reload();
  await expectRoute(page, ROUTES.chat);
  const reopened = shown(page, ROUTES.chat);
  // Other tests may have left pictures in this consultation, so the last one is taken. The same
  // locator serves again after the second reload.
  const pictureRow = reopened.locator('.msg-row.self').filter({ has: page.locator('img.msg-picture') }).last();
  await expect(pictureRow.getByRole('button', { name: '发送失败' })).toBeVisible();
  // Drawn from the bytes kept on the device: the picture has its size, not a broken image's.
  expect(await keptCount(page)()).toBe(1);
  // complete is also true for an image that failed to load; only a natural width above 0 shows
  // that the bytes were decoded.
  await expect.poll(() => pictureRow.locator('img.msg-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await pictureRow.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('reloaded-offline-picture.png') });

  // Back online. An IM sign-in that failed at an offline start is not tried again by the app, so
  // the doctor starts it once more; the picture is still there, from the device.
  await page.context().setOffline(false);
  await page.reload();
  await expectRoute(page, ROUTES.chat);
  await expect(pictureRow.getByRole('button', { name: '发送失败' })).toBeVisible();
  const pictures = async () => (await im.messagesOf(patient)).filter((m) => m.from === imId && m.kind === 'img' && String(m.ext.consult) === String(consult.id));
  // Counted before the resend, so that slice(before) leaves just the picture delivered by it, even
  // if earlier ones are in the inbox.
  const before = (await pictures()).length;
  await pictureRow.getByRole('button', { name: '发送失败' }).click();
  await page.getByRole('button', { name: '重新发送' }).click();
  await expect(pictureRow.getByRole('button', { name: '发送失败' })).toHaveCount(0);
  await expect(pictureRow.locator('img.msg-picture')).toHaveAttribute('src', /^https?:\/\//);
  await expect.poll(async () => (await pictures()).slice(before).map((m) => /^https?:\/\//.test(m.body.url ?? ''))).toEqual([true]);
  // What the patient fetches is the picture itself, and the device no longer keeps it.
  const [sent] = (await pictures()).slice(before);
  const fetched = await page.request.get(sent.body.url ?? '');
  expect([fetched.headers()['content-type'], (await fetched.body()).length > 0]).toEqual([expect.stringMatching(/^image\//), true]);
  // The function itself is passed, so poll can count again until the kept file is gone; the single
  // read earlier calls it directly.
  await expect.poll(keptCount(page)).toBe(0);
});

test('a voice message recorded offline is kept as a failed bubble, and resent once the network is back it is uploaded and reaches the patient', async ({ page, backend }) => {
  const { imId, consult, patient, im, room } = await openRoomOf(page, backend, 0);
  await room.getByRole('button', { name: '语音' }).click();
  const talk = room.getByText('按住 说话', { exact: true });
  await talk.hover();
  // The pointer is already on the button when the network goes, and the press follows, so the
  // whole recording is made offline.
  await page.context().setOffline(true);
  await page.mouse.down();
  await expect(page.locator('.record-body')).toBeVisible();
  // Held for 3.3 seconds after the recorder shows, which leaves a margin over the length of at
  // least 2 expected in the patient's copy.
  await page.waitForTimeout(3300);
  await page.mouse.up();
  const voice = room.locator('.msg-row.self').filter({ has: page.locator('.voice-label') }).last();
  await expect(voice.getByRole('button', { name: '发送失败' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-voice-failed.png') });

  await page.context().setOffline(false);
  const voices = async () => (await im.messagesOf(patient)).filter((m) => m.from === imId && m.kind === 'audio' && String(m.ext.consult) === String(consult.id));
  const before = (await voices()).length;
  await voice.getByRole('button', { name: '发送失败' }).click();
  await page.getByRole('button', { name: '重新发送' }).click();
  await expect(voice.getByRole('button', { name: '发送失败' })).toHaveCount(0);
  // Each new voice message gives a pair: has an uploaded address, is long enough. One pair of true
  // values also shows that the resend delivered it once.
  await expect.poll(async () => (await voices()).slice(before).map((m) => [/^https?:\/\//.test(m.body.url ?? ''), (m.body.length ?? 0) >= 2])).toEqual([[true, true]]);
});

test('while the IM connection is being re-established, the line under the title bar says "重连中..." and covers nothing', async ({ page, backend }) => {
  const { imId, inProgress, names } = await doctorData(backend);
  await signInByPassword(page);
  const room = await openChat(page, names.get(inProgress[inProgress.length - 1].id)!);
  let refuse = true;
  // Applies to sockets opened from now on, so the current connection lives until the drop below.
  // The flag is read at each attempt: while it is true, every reconnect is closed at once and the
  // app stays in its retry state.
  await page.routeWebSocket(/\/im\/websocket/, (ws) => (refuse ? ws.close() : ws.connectToServer()));
  await fetch(`${backend.url}/test/im/drop`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user: imId }) });
  const line = page.locator('.connection-line:visible');
  await expect(line).toHaveText('重连中...', { timeout: 15_000 });
  // No toast in the middle of the screen, no tick.
  await expect(page.locator('.van-toast').filter({ hasText: '重连中' })).toHaveCount(0);
  // Positions are measured while reconnects are still refused, since the line disappears once one
  // succeeds.
  expect(await apart(line, room.locator('.chat-name'))).toBe(true);
  expect(await apart(line, page.locator('.title-bar:visible'))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('reconnecting-line.png') });
  // From here the next attempt is passed through to the real server, and the line has to go
  // without any action on the page.
  refuse = false;
  await expect(line).toHaveCount(0, { timeout: 15_000 });
});
