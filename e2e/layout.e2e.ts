/*
 * Measures the app's screens as the browser draws them: positions, sizes, computed colours and
 * font sizes, mostly compared between neighbouring elements. Tests of the chat room go through
 * enterChat, the others sign in and walk to their screen, and box supplies nearly all the
 * geometry. The fixed limits 375 and 812 are the screen's width and height in CSS pixels. A box is
 * a single reading, so whatever slides or scrolls has to be polled or waited out before it is
 * measured.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { Raster } from '../server/obs/png';
import type { Backend } from './support/backend';
import { doctorData, openChat } from './support/consults';
import { imRest } from './support/imRest';
import { ROUTES, expect, openCenter, shown, signInByPassword, test } from './support/fixtures';
import { expectAccessible } from './support/axe';

/**
 * CSS pixels measured from the top left of the viewport, so boxes of different elements can be
 * compared directly with each other and with the screen's edges.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible; throwing here stops the test with a
 * clear reason and spares every caller a null check.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** Signs in and opens the chat room of the first consultation in progress. */
async function enterChat(page: Page, backend: Backend) {
  // The data is read first because the room is opened by the patient's name, which is looked up by
  // consultation id. All of it is returned with the room, so a test can also send messages as that
  // patient.
  const data = await doctorData(backend);
  const consult = data.inProgress[0];
  await signInByPassword(page);
  const room = await openChat(page, data.names.get(consult.id)!);
  return { ...data, consult, room };
}

/**
 * Returns only once the doctor's own bubble is visible, so a measurement that follows includes the
 * new message.
 */
async function sendText(room: Locator, text: string): Promise<void> {
  await room.getByPlaceholder('输入新消息').fill(text);
  await room.getByRole('button', { name: '发送', exact: true }).click();
  await expect(room.locator('.msg-row.self').filter({ hasText: text })).toBeVisible();
}

test('the chat header stays under the title bar while 30 messages scroll beneath it', async ({ page, backend }) => {
  const { imId, consult, room } = await enterChat(page, backend);
  const im = await imRest(backend);
  // Each send is awaited before the next, which keeps the messages in order and makes number 30
  // the newest, the one the room has to scroll to.
  for (let i = 1; i <= 30; i++) await im.sendAs(consult.imUserInfo.imId, imId, 'txt', { msg: `第${i}条` }, { consult: consult.id });
  await expect(room.getByText('第30条', { exact: true })).toBeInViewport();
  await page.waitForTimeout(500); // the smooth scroll to the end
  const bar = await box(page.locator(`section.page-frame[data-route="${ROUTES.chat}"] .title-bar`));
  const head = await box(room.locator('.chat-head'));
  // The header's top must meet the title bar's bottom within 1 px: with a bar from 0 to 44, it may
  // start between 43 and 45. A header that scrolled away with the messages would be far off.
  expect(Math.abs(head.y - (bar.y + bar.height))).toBeLessThanOrEqual(1);
  // The name line is whole, not cut under the title bar.
  expect((await box(room.locator('.chat-name'))).y).toBeGreaterThanOrEqual(head.y);
});

test('chat panels: every emoji key can be reached whole, the newest message stays above an open panel, the extras pager shows both dots', async ({ page, backend }) => {
  const { room } = await enterChat(page, backend);
  await sendText(room, '请描述一下症状');

  await room.getByRole('button', { name: '表情' }).click();
  await expect(room.locator('.emoji-panel')).toBeVisible();
  await expectAccessible(page, 'emoji panel');
  // The bar slides up first; then the panel ends at the screen's edge and holds every key.
  await expect.poll(async () => (await box(room.locator('.inputbar'))).y + (await box(room.locator('.inputbar'))).height).toBeLessThanOrEqual(812);
  // Eight 44 px keys a row: the last row scrolls into the panel whole.
  const panel = await box(room.locator('.emoji-panel'));
  await room.locator('.emoji-key').last().scrollIntoViewIfNeeded();
  const lastKey = await box(room.locator('.emoji-key').last());
  // An element scrolled out of its panel still has a box, so visibility alone would not show a cut
  // key; both its top and its bottom must lie within the panel.
  expect(lastKey.y).toBeGreaterThanOrEqual(panel.y);
  expect(lastKey.y + lastKey.height).toBeLessThanOrEqual(panel.y + panel.height);
  expect(panel.y + panel.height).toBeLessThanOrEqual(812);
  // Both boxes are read again on each call, since the input bar and the messages move while a
  // panel opens; polling this waits for them to come to rest.
  const lastMessageAbove = async () => {
    const bar = await box(room.locator('.inputbar'));
    const last = await box(room.locator('.msg').last());
    return last.y + last.height <= bar.y;
  };
  await expect.poll(lastMessageAbove).toBe(true);

  await room.getByRole('button', { name: '更多' }).click();
  await expect(room.getByRole('button', { name: '相册' })).toBeVisible();
  await expectAccessible(page, 'extras panel');
  await expect.poll(lastMessageAbove).toBe(true);
  const dots = room.locator('.van-swipe__indicator');
  await expect(dots).toHaveCount(2);
  // The pager opens on its first page, so the second dot is the inactive one, and its opacity
  // shows whether it can be seen at all.
  const inactive = await dots.nth(1).evaluate((dot) => Number(getComputedStyle(dot).opacity));
  expect(inactive).toBeGreaterThanOrEqual(0.8);
});

test('the visit card has its bottom line under the name and detail lines, on one line', async ({ page, backend }) => {
  const { room } = await enterChat(page, backend);
  await room.getByRole('button', { name: '更多' }).click();
  await room.getByRole('button', { name: '出诊信息' }).click();
  const card = room.locator('.msg-row.self .bubble.card').last();
  await expect(card).toBeVisible();
  const lines = await box(card.locator('.card-lines'));
  const bottom = await box(card.locator('.card-bottom'));
  // The bottom line must start at or below the end of the detail lines, stay under 40 px high,
  // which leaves no room for wrapping, and begin further left than they do.
  expect(bottom.y).toBeGreaterThanOrEqual(lines.y + lines.height);
  expect(bottom.height).toBeLessThan(40);
  expect(bottom.x).toBeLessThan(lines.x);
});

test('"问诊结束" stays on one line inside the bar with its margin', async ({ page, backend }) => {
  await enterChat(page, backend);
  const button = page.locator(`section.page-frame[data-route="${ROUTES.chat}"] .title-button`);
  const { x, width, height } = await box(button);
  expect(x + width).toBeLessThanOrEqual(375);
  expect(height).toBeLessThanOrEqual(44);
  // A range around the button's contents measures the words themselves, while the button's own box
  // would include its padding and hide a wrapped or badly placed text.
  const text = await button.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { right: r.right, height: r.height };
  });
  // On a screen 375 px wide the words must end at 365 or earlier; a height under 24 px then rules
  // out a second line.
  expect(375 - text.right).toBeGreaterThanOrEqual(10);
  expect(text.height).toBeLessThan(24);
});

test('a landscape picture takes its own proportions within 90 by 120', async ({ page, backend }) => {
  const { room } = await enterChat(page, backend);
  // Twice as wide as high, so the width limit decides: at the full 90 px the picture is 45 px
  // high, well within 120. A picture squeezed into the whole 90 by 120 frame would have a ratio of
  // 0.75 and fail.
  const picture = new Raster(320, 160, [90, 150, 110]).toPng();
  await room.getByRole('button', { name: '更多' }).click();
  // The wait is registered before the click that opens the chooser, because an event fired earlier
  // than its listener is lost.
  const chooser = page.waitForEvent('filechooser');
  await room.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture });
  const shot = room.locator('.msg-row.self img.msg-picture');
  await expect(shot).toHaveJSProperty('complete', true);
  await expect.poll(async () => (await box(shot)).width).toBeGreaterThan(0);
  const { width, height } = await box(shot);
  expect(width).toBeLessThanOrEqual(90);
  expect(height).toBeLessThanOrEqual(120);
  expect(width / height).toBeCloseTo(2, 1);
  expect(await shot.evaluate((img) => getComputedStyle(img).borderTopLeftRadius)).toBe('16px');
});

test('small words that are tapped have a 44 px target', async ({ page, backend }) => {
  await page.goto('/');
  const login = shown(page, ROUTES.login);
  for (const target of [login.getByRole('checkbox'), login.getByText('注册', { exact: true })]) {
    // The smaller side counts, so a target that is wide enough but too low still fails.
    const { width, height } = await box(target);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
  }
  // The forgotten-password link is looked for after switching to password sign-in, and only its
  // height is checked.
  await login.getByText('密码登录', { exact: true }).click();
  expect((await box(login.getByText('忘记密码', { exact: true }))).height).toBeGreaterThanOrEqual(44);

  const { room } = await enterChat(page, backend);
  const condition = await box(room.getByRole('button', { name: '病情' }));
  expect(Math.min(condition.width, condition.height)).toBeGreaterThanOrEqual(44);
});

test('an uncertified doctor\'s fee line starts where his name starts', async ({ page }) => {
  await signInByPassword(page, DEMO_ACCOUNTS[1]);
  const home = shown(page, ROUTES.home);
  const fee = home.getByText(/问诊费:￥/);
  await expect(fee).toBeVisible();
  // With 0 decimal digits, toBeCloseTo accepts a difference below half a pixel, which allows for
  // rounding but not for a visible indent.
  expect((await box(fee)).x).toBeCloseTo((await box(home.locator('.profile-nickname'))).x, 0);
});

test('the doctor\'s block on the home tab is as tall before his profile has come as with it, so its arrival moves nothing', async ({ page }) => {
  await signInByPassword(page);
  const text = shown(page, ROUTES.home).locator('.profile-text');
  await expect(text.locator('.profile-nickname')).not.toBeEmpty();
  const heights = await text.evaluate((block) => {
    const filled = block.getBoundingClientRect().height;
    // The lines as they are drawn before the answer: the same elements, without their words.
    const empty = block.cloneNode(true) as HTMLElement;
    // Only elements without child elements are emptied; setting textContent on a parent would
    // remove its children and with them the lines being measured.
    for (const node of empty.querySelectorAll('span, p')) if (node.children.length === 0) node.textContent = '';
    // Placed beside the original, the copy gets the same parent, width and styles. It is inserted,
    // measured and removed within one evaluate call, so no other script of the page runs while it
    // is there.
    block.after(empty);
    const blank = empty.getBoundingClientRect().height;
    empty.remove();
    return { filled, blank };
  });
  expect(heights.blank).toBeCloseTo(heights.filled, 0);
});

test('Vant pieces take the brand colour, not Vant\'s own blue', async ({ page }) => {
  await signInByPassword(page);
  await (await openCenter(page)).getByText('出诊信息', { exact: true }).click();
  await page.locator('section.page-frame:visible .title-button').click();
  await page.locator('section.page-frame:visible').getByText('出诊日期').click();
  const confirm = page.locator('.van-picker__confirm:visible');
  await expect(confirm).toBeVisible();
  await expectAccessible(page, 'date picker');
  // The probe turns the variable into the computed form that the button's colour also has, so the
  // two strings can be compared, and the test still holds if the brand colour changes.
  const [brand, drawn] = await confirm.evaluate((el) => {
    const probe = document.createElement('i');
    probe.style.color = 'var(--color-brand)';
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return [colour, getComputedStyle(el).color];
  });
  expect(drawn).toBe(brand);
});

test('the "my" tab keeps the title beside a long name; the name dialog\'s field stays inside the dialog', async ({ page, backend }) => {
  const token = (await backend.api<{ token: string }>('/medical/doctor/login', { mobile: DEMO_ACCOUNTS[0].mobile, pwd: DEMO_ACCOUNTS[0].password, ctype: 1, utype: 1 })).data.token;
  const profile = (await backend.api<Record<string, unknown>>('/medical/doctor/info', { id: DEMO_ACCOUNTS[0].uid }, token)).data;
  // The whole profile is sent back with only the nickname replaced. This happens before the page
  // signs in, so the profile it loads already has the long name.
  await backend.api('/medical/doctor/save', { ...profile, nickname: '欧阳明月清风徐来水波不兴' }, token);
  await signInByPassword(page);
  const center = await openCenter(page);
  const text = await box(center.locator('.profile-text'));
  const title = await box(center.locator('.profile-title'));
  expect(title.width).toBeGreaterThan(40);
  // The title must end inside the text block; half a pixel is allowed for fractional layout. The
  // minimum width above catches a title that fits only because the name squeezed it to almost
  // nothing.
  expect(title.x + title.width).toBeLessThanOrEqual(text.x + text.width + 0.5);

  await center.locator('[data-test=profile]').click();
  await shown(page, 'pages/Home-Center/Center-Info').getByText('姓名').click();
  const dialog = await box(page.locator('.van-dialog:visible'));
  const field = await box(page.locator('.van-dialog:visible .shell-input'));
  expect(field.x).toBeGreaterThanOrEqual(dialog.x);
  expect(field.x + field.width).toBeLessThanOrEqual(dialog.x + dialog.width);
});

test('a chosen value of the certification form is drawn like a typed one', async ({ page }) => {
  await signInByPassword(page);
  const center = await openCenter(page);
  await center.getByText('认证信息', { exact: true }).click();
  const form = shown(page, 'pages/Home-Center/CenterCertificationAdd');
  const chosen = form.locator('.row-value').first();
  // Waits for a value to be filled in, so the colour compared below belongs to a chosen value and
  // not to an empty row.
  await expect(chosen).not.toHaveText('');
  const colour = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);
  expect(await colour(chosen)).toBe(await colour(form.locator('.row-input').first()));
});

test('a long patient name on the home tab keeps to one line, its tags and time beside or under it', async ({ page }) => {
  const long = '诸葛长长长名字的患者';
  // Set up before the sign-in, because the home list is built from this answer. The real response
  // is fetched and only its first customer renamed, so the rest of the list stays as the server
  // sent it.
  await page.route('**/api/medical/customer/list', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { list: Array<{ name: string }> } };
    body.data.list[0].name = long;
    await route.fulfill({ response: answer, json: body });
  });
  await signInByPassword(page);
  // Only the first two characters are looked for, so the row is found even if the name is
  // shortened on the screen.
  const row = shown(page, ROUTES.home).locator('.row.consult').filter({ hasText: long.slice(0, 2) }).first();
  const name = await box(row.locator('.row-name'));
  expect(name.height).toBeLessThan(24);
  for (const other of [row.locator('.row-tag').first(), row.locator('.row-time')]) {
    const b = await box(other);
    // Either the name ends before the other piece starts, or it ends above it. A name spanning 60
    // to 200 passes beside a tag at 205, while a tag at 190 must lie wholly below the name.
    expect(name.x + name.width <= b.x || name.y + name.height <= b.y).toBe(true);
  }
});

test('the main action has one size on sibling screens', async ({ page }) => {
  await signInByPassword(page);
  const sizes: Array<{ height: number; font: string }> = [];
  // The number of sizes collected so far goes into the query as 0, 1, 2 and 3, so each address
  // differs in more than its hash.
  for (const route of ['pages/Home-Center/SettingItem/SettingPhone', 'pages/Home-Center/InfoItem/Center-Introduction', 'pages/Home-Center/CenterTreatAdd', 'pages/PatientList/complain']) {
    // A new load each time: a change of the address's hash alone opens no page.
    await page.goto(`/?open=${sizes.length}#/${route}`);
    const button = shown(page, route).locator('.van-button--block').first();
    await expect(button).toBeVisible();
    sizes.push({ height: (await box(button)).height, font: await button.evaluate((el) => getComputedStyle(el).fontSize) });
  }
  // The expected list is built to the same length as the measured one, so a failure shows the
  // sizes of all the screens together and which of them differs.
  expect(sizes).toEqual(sizes.map(() => ({ height: 46, font: '17px' })));
});
