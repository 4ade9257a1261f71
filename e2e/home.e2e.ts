/*
 * Checks the home tab's consultation rows, unread badges and notice strip in a real browser
 * against what the backend reports. Three of the four tests start with signInAndRead, whose lists
 * and counts are what their assertions are computed from. Patient messages go out through the IM
 * service rather than the page, so the page has to receive and count them by itself. Expected
 * badges are therefore relative to what was waiting at sign-in, not fixed numbers. The notice test
 * needs no such data and compares the strip with itself over time.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_DOCTOR } from '../server/seed/accounts';
import type { Backend } from './support/backend';
import { doctorData, expectQueuedArrived, homeTabBadge, queuedForDoctor } from './support/consults';
import { imRest } from './support/imRest';
import { ROUTES, type Consultation, expect, expectRoute, openCenter, shown, signInByPassword, switchTab, test } from './support/fixtures';
import { expectAccessible } from './support/axe';

/**
 * The fields read from a customer: id joins a consultation's customerId, name finds the row, and
 * imId is the sender of that patient's messages.
 */
interface Patient {
  id: number;
  name: string;
  imUserInfo: { imId: string };
}

/**
 * Signs in through the app, waits for the messages queued for the doctor to arrive (as on any
 * first sign-in of a device), and reads, with the app's own token, what the home list is built from.
 */
async function signInAndRead(page: Page, backend: Backend) {
  // Read before the sign-in, because signing in is what brings these messages to the page; the
  // counts are the expectation the page is checked against afterwards.
  const queued = await queuedForDoctor(backend, (await doctorData(backend)).imId);
  // The wait is set up before the sign-in starts; set up later, it could miss the response that
  // carries the token.
  const login = page.waitForResponse((r) => r.url().endsWith('/medical/doctor/login'));
  await signInByPassword(page);
  const token = ((await (await login).json()) as { data: { token: string } }).data.token;
  const unread = await expectQueuedArrived(page, queued);
  const doctor = await backend.api<{ imUserInfo: { imId: string } }>('/medical/doctor/info', { id: DEMO_DOCTOR.uid }, token);
  const consults = (await backend.api<Consultation[]>('/service/consult/list', {}, token)).data;
  // Every id is followed by a comma, the last one too: customers 1 and 2 give "1,2,".
  const ids = consults.map((c) => `${c.customerId},`).join('');
  const patients = (await backend.api<{ list: Patient[] }>('/medical/customer/list', { page: 1, limit: -1, ids }, token)).data.list;
  const patientOf = (c: Consultation) => patients.find((p) => p.id === c.customerId) as Patient;
  // filter keeps the server's order, which the first test relies on when it compares the names row
  // by row.
  const open = consults.filter((c) => c.status !== 3 && c.status !== 4);
  // A consultation with nothing queued has no entry in the map and counts 0, which expectUnread
  // takes as no badge.
  const queuedOf = (c: Consultation) => queued.get(c.id) ?? 0;
  return { doctorImId: doctor.data.imUserInfo.imId, consults, open, patientOf, unread, queuedOf };
}

/** Sends a text as the patient through the IM service's REST API. */
async function sendAsPatient(backend: Backend, from: string, to: string, consult: number, text: string): Promise<void> {
  await (await imRest(backend)).sendAs(from, to, 'txt', { msg: text }, { consult });
}

const homeRows = (page: Page) => shown(page, ROUTES.home).locator('.row.consult');
/**
 * hasText matches part of a text, and one patient can have several consultations, so this may find
 * more than one row; callers take the first or count them.
 */
const rowOf = (page: Page, name: string) => homeRows(page).filter({ has: page.locator('.row-name', { hasText: name }) });
/** A row's unread badge, or none at all for no unread message. */
async function expectUnread(row: Locator, count: number): Promise<void> {
  // toHaveText with a string compares the whole text, so an expected 1 does not pass on a badge
  // showing 11.
  if (count === 0) await expect(row.locator('.van-badge')).toHaveCount(0);
  else await expect(row.locator('.van-badge')).toHaveText(String(count));
}

test('the doctor signs in and sees his open consultations, each counting the messages queued for it, ended ones left out', async ({ page, backend }) => {
  const { consults, open, patientOf, queuedOf } = await signInAndRead(page, backend);
  // Without at least one ended consultation in the data, the row count below would prove nothing
  // about leaving them out.
  expect(consults.length).toBeGreaterThan(open.length);
  await expect(homeRows(page)).toHaveCount(open.length);
  for (const c of open) await expectUnread(rowOf(page, patientOf(c).name).first(), queuedOf(c));
  // Queued messages arriving after the list was built move their rows up; the next show is in the server's order.
  await openCenter(page);
  await switchTab(page, '首页');
  // Given an array, toHaveText checks the number of rows and their order as well as each name.
  await expect(homeRows(page).locator('.row-name')).toHaveText(open.map((c) => patientOf(c).name));
  for (const c of open) await expectUnread(rowOf(page, patientOf(c).name).first(), queuedOf(c));
});

test('a patient message moves its row to the top as "刚刚", counts on the row and the tab, and clears once the room shows it', async ({ page, backend }) => {
  const { doctorImId, open, patientOf, unread, queuedOf } = await signInAndRead(page, backend);
  // The last open consultation is used so that its row has somewhere to move up from; the check
  // before the first message confirms it is not already on top.
  const consult = open[open.length - 1];
  const patient = patientOf(consult);
  // A locator is looked up anew at each use, so this one still finds the row after it has moved.
  const row = rowOf(page, patient.name).first();
  const homeBadge = homeTabBadge(page);
  const waiting = queuedOf(consult);
  const texts = [`医生您好，今天好多了 ${Date.now()}`, '还需要继续吃药吗'];
  await expect(homeRows(page).first().locator('.row-name')).not.toHaveText(patient.name);

  await sendAsPatient(backend, patient.imUserInfo.imId, doctorImId, consult.id, texts[0]);
  await expect(homeRows(page).first().locator('.row-name')).toHaveText(patient.name);
  await expect(row.locator('.row-time')).toHaveText('刚刚');
  await expect(row.locator('.row-preview')).toHaveText(texts[0]);
  await expectUnread(row, waiting + 1);
  await sendAsPatient(backend, patient.imUserInfo.imId, doctorImId, consult.id, texts[1]);
  await expectUnread(row, waiting + 2);
  await expect(row.locator('.row-preview')).toHaveText(texts[1]);
  // The tab's badge adds up all consultations while the row counts its own: with 5 unread in all
  // and 2 on this row, two messages make them 7 and 4.
  await expect(homeBadge).toHaveText(String(unread + 2));

  await row.click();
  await expectRoute(page, ROUTES.chat);
  await expect(shown(page, ROUTES.chat).getByText(texts[1])).toBeVisible();
  await page.goBack();
  await expectRoute(page, ROUTES.home);
  await expect(rowOf(page, patient.name).first().locator('.row-preview')).toHaveText(texts[1]);
  await expectUnread(rowOf(page, patient.name).first(), 0);
  // Opening the room read the queued messages too.
  if (unread === waiting) await expect(homeBadge).toHaveCount(0);
  else await expect(homeBadge).toHaveText(String(unread - waiting));
});

test('ending a consultation and writing the diagnosis removes it from the home list', async ({ page, backend }) => {
  const { open, patientOf } = await signInAndRead(page, backend);
  // Patient 1's consultation stays open: the patient pages' tests of the same backend chat in it.
  const consult = open.find((c) => c.status === 2 && c.customerId !== 1) as Consultation;
  const name = patientOf(consult).name;
  const rowsBefore = open.length;

  await rowOf(page, name).first().click();
  await expectRoute(page, ROUTES.chat);
  await shown(page, ROUTES.chat).getByText('问诊结束', { exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'end-consultation dialog');
  await page.getByRole('dialog').getByText('确定', { exact: true }).click();

  await expectRoute(page, ROUTES.diagnosis);
  const form = shown(page, ROUTES.diagnosis);
  await form.getByLabel('诊断结果').fill('上呼吸道感染');
  await form.getByLabel('医嘱').fill('多饮水，注意休息');
  await form.getByText('确定', { exact: true }).click();

  await expectRoute(page, ROUTES.home);
  await expect(homeRows(page)).toHaveCount(rowsBefore - 1);
  // The same patient may have another open consultation: with two rows of that name one stays,
  // with a single row none does.
  await expect(rowOf(page, name)).toHaveCount(open.filter((c) => patientOf(c).name === name).length - 1);
});

test('the notice strip moves through every notice, each staying long enough to read', async ({ page }) => {
  await signInByPassword(page);
  const strip = shown(page, ROUTES.home).locator('.notice-swipe');
  await expect(strip.locator('.notice-item').first()).toBeAttached();
  /** The text of the notice standing in the strip's window now. */
  const inView = () =>
    strip.evaluate((el) => {
      // The notice in view is the one whose top lies within 2 px of the strip's top. In the middle
      // of a slide none may qualify, and the result is an empty string.
      const box = el.getBoundingClientRect();
      const item = [...el.querySelectorAll('.notice-item')].find((i) => Math.abs(i.getBoundingClientRect().top - box.top) < 2);
      return item?.textContent ?? '';
    });
  const first = await inView();
  expect(first).not.toBe('');
  let second = '';
  // The poll stores each reading in second, so the value that passed is the one compared a second
  // later. An empty reading taken during a slide is not accepted as the next notice.
  await expect.poll(async () => (second = await inView()) !== '' && second !== first, { timeout: 8000 }).toBe(true);
  // Still standing a second later: readable, not flying past.
  await page.waitForTimeout(1000);
  expect(await inView()).toBe(second);
});
