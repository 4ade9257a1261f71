/*
 * Types text and two faces into a chat, deletes one face and sends, then checks the result on both
 * sides: on screen a face is an image, while the message the IM service lists must carry its code.
 * The consult and the doctor's IM id come from the backend's data, so the service's list can be
 * narrowed to this sender.
 */
import { doctorData, openChat } from './support/consults';
import { imRest } from './support/imRest';
import { expect, signInByPassword, test } from './support/fixtures';

test('emoji show as faces while typing, and the text sent keeps their codes', async ({ page, backend }) => {
  const { imId, inProgress, names } = await doctorData(backend);
  const consult = inProgress[0];
  await signInByPassword(page);
  const room = await openChat(page, names.get(consult.id)!);
  const box = room.getByPlaceholder('输入新消息');
  await box.fill('头还疼吗');
  await room.getByRole('button', { name: '表情' }).click();
  await room.getByRole('button', { name: '[:D]' }).click();
  await room.getByRole('button', { name: '[:|]' }).click();
  await expect(box.locator('img')).toHaveCount(2);
  // The faces are images and add nothing to the box's text.
  await expect(box).toHaveText('头还疼吗');
  // The delete key takes off the last face whole.
  await room.getByRole('button', { name: '删除' }).click();
  await expect(box.locator('img')).toHaveCount(1);
  await room.getByRole('button', { name: '发送', exact: true }).click();
  await expect(box.locator('img')).toHaveCount(0);
  await expect(room.locator('.msg-row.self .msg-face')).toHaveCount(1);

  const im = await imRest(backend);
  await expect
    .poll(async () => (await im.messagesOf(consult.imUserInfo.imId)).filter((m) => m.from === imId && m.body.msg?.startsWith('头还疼吗')).map((m) => m.body.msg))
    .toEqual(['头还疼吗[:D]']);
});
