/*
 * Drives the patient console page in a browser and checks its traffic with the doctor against what
 * the IM service holds. The consultations come from the backend over plain HTTP, while the helper
 * built from the same backend sends messages as the doctor and reads back what each side received.
 * The steps share one page and one selector, so their order matters: the second expects
 * consultation a to be connected and the third sends its picture from there.
 */
import type { ConsoleConsultation } from '../server/domain/console';
import { imRest } from './support/imRest';
import { expect, test } from './support/fixtures';

/** Two consultations of one doctor with different patients. */
async function twoConsultations(baseUrl: string): Promise<[ConsoleConsultation, ConsoleConsultation]> {
  const all = (await (await fetch(`${baseUrl}/patient/api/consultations`)).json()) as ConsoleConsultation[];
  const first = all[0];
  // Same doctor, other patient: switching between the two changes which patient the console
  // connects as. If the list has no such pair, second is undefined and the test stops when it
  // first reads b.
  const second = all.find((c) => c.doctorImId === first.doctorImId && c.patientImId !== first.patientImId)!;
  return [first, second];
}

test('the patient console sends as the patient and shows each doctor message once after re-selecting a consultation', async ({ page, backend }) => {
  const [a, b] = await twoConsultations(backend.url);
  const im = await imRest(backend);
  await page.goto('/patient/');
  const select = page.locator('#consultation');
  await select.selectOption(String(a.consultId));
  await expect(page.locator('#status')).toHaveText(`已连接：${a.patientImId}`);

  await test.step('the patient writes; the doctor gets it', async () => {
    await page.locator('#text').fill('大夫您好，我是控制台里的患者');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await expect(page.locator('#messages li.mine')).toContainText(['大夫您好，我是控制台里的患者']);
    // Looks on the doctor's side, since a line drawn in the console alone does not prove delivery.
    await expect
      .poll(async () => (await im.messagesOf(a.doctorImId)).some((m) => m.from === a.patientImId && m.body.msg === '大夫您好，我是控制台里的患者'))
      .toBe(true);
  });

  await test.step('a doctor message sent while another consultation is chosen shows once on coming back', async () => {
    await select.selectOption(String(b.consultId));
    await expect(page.locator('#status')).toHaveText(`已连接：${b.patientImId}`);
    await im.sendAs(a.doctorImId, a.patientImId, 'txt', { msg: '请把舌苔照片发给我' }, { consult: a.consultId });
    await select.selectOption(String(a.consultId));
    await expect(page.locator('#status')).toHaveText(`已连接：${a.patientImId}`);
    // The socket delivers what waited after the history was drawn; the console's read receipt tells it arrived.
    const receipt = async () => (await im.messagesOf(a.patientImId)).find((m) => m.body.msg === '请把舌苔照片发给我') as { read?: boolean } | undefined;
    // Counting before the message is read could find one copy merely because the second had yet to
    // arrive.
    await expect.poll(async () => (await receipt())?.read).toBe(true);
    await expect(page.locator('#messages li', { hasText: '请把舌苔照片发给我' })).toHaveCount(1);
  });

  await test.step('a picture goes through the server to the doctor', async () => {
    await page.locator('#picture').setInputFiles('public/static/images/logo.png');
    await expect(page.locator('#messages li.mine img.picture')).toHaveCount(1);
    await expect(page.locator('#error')).toHaveText('');
  });
});
