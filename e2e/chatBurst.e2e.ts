import type { Page } from '@playwright/test';
import { doctorData, openChat } from './support/consults';
import { imRest } from './support/imRest';
import { scrollUpToStart } from './support/scrollUp';
import { ROUTES, expect, shown, signInByPassword, test } from './support/fixtures';

const BURST = 200;

/** The texts of the patient's bubbles in the open chat room, oldest first. */
const patientTexts = (page: Page) => shown(page, ROUTES.chat).locator('.msg-row:not(.self) .msg-text').allTextContents();

interface StoredRecord {
  style: string;
  msg: { type: string; data: Array<{ data: string }> };
}

/** The patient's texts among stored records. */
const textsOf = (records: StoredRecord[]) => records.filter((r) => r.style !== 'self' && r.msg.type === 'txt').map((r) => r.msg.data.map((s) => s.data).join(''));

/** The records stored in a list, oldest first, read from the app's own database. */
function stored(page: Page, list: string): Promise<StoredRecord[]> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('xinglintong-doctor');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const values = await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction('lists', 'readonly').objectStore('lists').getAll(IDBKeyRange.bound([name, -Infinity], [name, Infinity]));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return values;
  }, list) as Promise<StoredRecord[]>;
}

test('a burst of 200 messages reaches the open chat room once each, in order, as stored; scrolling up then pages back to the first, the record read staying in place', async ({ page, backend }) => {
  const { imId, inProgress, names } = await doctorData(backend);
  const consult = inProgress[0];
  const im = await imRest(backend);
  await signInByPassword(page);
  await openChat(page, names.get(consult.id)!);

  const texts = Array.from({ length: BURST }, (_, i) => `连发第${i + 1}条`);
  for (const msg of texts) await im.sendAs(consult.imUserInfo.imId, imId, 'txt', { msg }, { consult: consult.id });

  await expect.poll(async () => (await patientTexts(page)).slice(-BURST), { timeout: 20_000 }).toEqual(texts);
  const onScreen = await patientTexts(page);
  expect(onScreen.filter((t) => texts.includes(t))).toEqual(texts);
  // What is shown is what the read history holds, and nothing waits unread.
  const history = textsOf(await stored(page, `rendered_${consult.id}${imId}`));
  expect(history.slice(-onScreen.length)).toEqual(onScreen);
  expect(await stored(page, `${consult.id}${imId}`)).toEqual([]);

  await test.step('opened again, the room pages back as the doctor scrolls up, keeping the record he reads in place', async () => {
    await page.goBack();
    const again = await openChat(page, names.get(consult.id)!);
    await expect(again.getByText(texts[BURST - 1])).toBeVisible();
    const scroller = again.locator('.page-body');
    const moves = await scroller.evaluate(scrollUpToStart);
    // Older pages came in by scrolling alone, down to the start of the history, and none moved the record being read.
    expect(moves.shifts.length).toBeGreaterThan(10);
    expect(Math.max(...moves.shifts)).toBeLessThanOrEqual(1);
    expect(moves.records).toBe((await stored(page, `rendered_${consult.id}${imId}`)).length);
  });
});
