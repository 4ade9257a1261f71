import type { Page } from '@playwright/test';
import { DEMO_DOCTOR } from '../server/seed/accounts';
import type { Backend } from './support/backend';
import { imRest } from './support/imRest';
import { ROUTES, type Consultation, expect, expectRoute, shown, signInByPassword, test } from './support/fixtures';

// The fault matrix's rows that need the browser: hostile data from the IM service as the chat room
// draws it. Each row sends its messages as the patient, then one ordinary message; the room must
// show the ordinary one once, nothing run, nothing crash. The API, upload and storage rows are in
// src/App/faultMatrix.test.ts; the cut socket and 206 rows are the chat tests' (e2e/chat.e2e.ts).

/** A consultation in progress of the demo doctor, with the patient's name and both IM ids. */
async function aConsultation(backend: Backend) {
  const token = (await backend.api<{ token: string }>('/medical/doctor/login', { mobile: DEMO_DOCTOR.mobile, pwd: DEMO_DOCTOR.password })).data.token;
  const doctor = (await backend.api<{ imUserInfo: { imId: string } }>('/medical/doctor/info', {}, token)).data.imUserInfo.imId;
  const consult = (await backend.api<Consultation[]>('/service/consult/list', {}, token)).data.find((c) => c.status === 2)!;
  const name = (await backend.api<{ name: string }>('/medical/customer/info', { id: consult.customerId, type: 1 }, token)).data.name;
  return { doctor, consult, name };
}

const ROWS: Array<{ name: string; sent: Array<{ type: 'txt' | 'img'; body: Record<string, unknown> }>; check(page: Page, room: ReturnType<typeof shown>): Promise<void> }> = [
  {
    name: 'HTML in a message text is shown as text and never run',
    sent: [{ type: 'txt', body: { msg: '<img src=x onerror="window.__ran=1"><b>粗体</b>' } }],
    async check(page, room) {
      await expect(room.locator('.msg-text', { hasText: '<b>粗体</b>' })).toHaveCount(1);
      await expect(room.locator('.msg-text b, .msg-text img[src="x"]')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    },
  },
  {
    name: 'a picture whose address is a javascript: link loads nothing and runs nothing',
    sent: [{ type: 'img', body: { url: 'javascript:window.__ran=1', filename: 'x.png', size: { width: 10, height: 10 } } }],
    async check(page) {
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    },
  },
  {
    name: 'messages with their fields missing leave the room working',
    sent: [{ type: 'txt', body: {} }, { type: 'img', body: {} }],
    async check(_page, room) {
      await expect(room).toBeVisible();
    },
  },
];

for (const row of ROWS) {
  test(`fault matrix, IM service sends hostile data: ${row.name}`, async ({ page, backend }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('dialog', (d) => {
      errors.push(`dialog: ${d.message()}`);
      void d.dismiss();
    });
    const { doctor, consult, name } = await aConsultation(backend);
    const im = await imRest(backend);
    for (const m of row.sent) await im.sendAs(consult.imUserInfo.imId, doctor, m.type, m.body, { consult: consult.id });
    await im.sendAs(consult.imUserInfo.imId, doctor, 'txt', { msg: '后面这条正常的消息' }, { consult: consult.id });

    await signInByPassword(page);
    await shown(page, ROUTES.home).locator('.row.consult').filter({ hasText: name }).first().click();
    await expectRoute(page, ROUTES.chat);
    const room = shown(page, ROUTES.chat);
    await expect(room.locator('.msg-text', { hasText: '后面这条正常的消息' })).toHaveCount(1);
    await row.check(page, room);
    expect(errors).toEqual([]);
  });
}
