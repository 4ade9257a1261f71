/*
 * Checks that the address of a chat room survives a reload for a signed-in doctor and shows the
 * login page to a browser with no session. One sent message and the patient's name identify the
 * room after the reload. The second half uses a page from `browser`, which shares no cookies or
 * storage with the first.
 */
import { doctorData, openChat } from './support/consults';
import { ROUTES, expect, expectRoute, shown, signInByPassword, test } from './support/fixtures';

test('a reload on the chat room reopens it above the home tab; signed out, the same address lands on sign-in', async ({ page, backend, browser }) => {
  const { inProgress, names } = await doctorData(backend);
  const name = names.get(inProgress[0].id)!;
  await signInByPassword(page);
  const room = await openChat(page, name);
  await room.getByPlaceholder('输入新消息').fill('刷新前发出的消息');
  await room.getByRole('button', { name: '发送', exact: true }).click();
  await expect(room.getByText('刷新前发出的消息')).toBeVisible();
  const address = page.url();

  await page.reload();
  await expectRoute(page, ROUTES.chat);
  await expect(shown(page, ROUTES.chat).locator('.chat-name')).toContainText(name);
  await expect(shown(page, ROUTES.chat).getByText('刷新前发出的消息')).toBeVisible();
  // Back leads to the home tab underneath.
  await page.goBack();
  await expectRoute(page, ROUTES.home);

  // On a device where nobody is signed in, the shared address opens the login page only.
  const elsewhere = await browser.newPage();
  await elsewhere.goto(address);
  await expectRoute(elsewhere, ROUTES.login);
  // The count below passes as soon as it finds zero, so the pause gives a late chat frame 300 ms
  // to show up.
  await elsewhere.waitForTimeout(300);
  await expect(elsewhere.locator(`section.page-frame[data-route="${ROUTES.chat}"]`)).toHaveCount(0);
  await elsewhere.close();
});
