import type { Page } from '@playwright/test';
import { doctorData, openChat } from './support/consults';
import { imRest } from './support/imRest';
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
  const room = await openChat(page, names.get(consult.id)!);
  await expect(room.locator('.msg').first()).toBeVisible();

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
    const moves = await scroller.evaluate(async (el) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const count = () => el.querySelectorAll('.msg').length;
      const shifts: number[] = [];
      for (let round = 0; round < 60 && el.scrollTop > 0; round++) {
        // The record in the middle of the screen is the one being read.
        const box = el.getBoundingClientRect();
        const read = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('.msg');
        const before = count();
        let top: number | undefined;
        el.addEventListener('scroll', () => (top ??= read?.getBoundingClientRect().top), { once: true });
        el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight / 2);
        for (let i = 0; i < 30 && count() === before; i++) await frame();
        if (count() > before && read && top !== undefined) shifts.push(Math.abs(read.getBoundingClientRect().top - top));
      }
      return { shifts, atTop: el.scrollTop, records: count() };
    });
    // Older pages came in by scrolling alone, down to the start of the history, and none moved the record being read.
    expect(moves.shifts.length).toBeGreaterThan(10);
    expect(Math.max(...moves.shifts)).toBeLessThanOrEqual(1);
    expect(moves.records).toBe((await stored(page, `rendered_${consult.id}${imId}`)).length);
  });
});
