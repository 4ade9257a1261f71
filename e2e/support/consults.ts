import type { Locator, Page } from '@playwright/test';
import { DEMO_DOCTOR } from '../../server/seed/accounts';
import type { Backend } from './backend';
import { ROUTES, type Consultation, expect, expectRoute, shown, signInByPassword } from './fixtures';
import { imRest } from './imRest';

/** The doctor's IM account and his consultations in progress, read through the API before the browser signs in (which ends this sign-in). */
export async function doctorData(backend: Pick<Backend, 'api'>) {
  const login = await backend.api<{ token: string }>('/medical/doctor/login', { mobile: DEMO_DOCTOR.mobile, pwd: DEMO_DOCTOR.password, ctype: 1, utype: 1 });
  const token = login.data.token;
  const info = await backend.api<{ nickname: string; imUserInfo: { imId: string; imPwd: string } }>('/medical/doctor/info', { id: DEMO_DOCTOR.uid }, token);
  const consults = await backend.api<Consultation[]>('/service/consult/list', {}, token);
  const inProgress = consults.data.filter((c) => c.status === 2);
  const names = new Map<number, string>();
  for (const c of inProgress) {
    const patient = await backend.api<{ name: string }>('/medical/customer/info', { id: c.customerId, type: 1 }, token);
    names.set(c.id, patient.data.name);
  }
  return { imId: info.data.imUserInfo.imId, imPwd: info.data.imUserInfo.imPwd, nickname: info.data.nickname, inProgress, names };
}

/** Opens the chat of the patient from the home list. */
export async function openChat(page: Page, patientName: string): Promise<Locator> {
  await shown(page, ROUTES.home).locator('.row.consult').filter({ hasText: patientName }).first().click();
  await expectRoute(page, ROUTES.chat);
  return shown(page, ROUTES.chat);
}

/** Signs the demo doctor in and opens the room of his `n`-th consultation in progress (`name` is the patient's). */
export async function openRoomOf(page: Page, backend: Pick<Backend, 'api' | 'url'>, n: number) {
  const { imId, inProgress, names } = await doctorData(backend);
  const consult = inProgress[n];
  const im = await imRest(backend);
  await signInByPassword(page);
  const name = names.get(consult.id)!;
  const room = await openChat(page, name);
  return { imId, consult, name, patient: consult.imUserInfo.imId, im, room };
}

/**
 * The messages queued in the IM service for the doctor's next sign-in, counted by consultation.
 * On a fresh backend these are the seeded opening lines; once a device has signed in they are gone.
 */
export async function queuedForDoctor(backend: Pick<Backend, 'url'>, imId: string): Promise<Map<number, number>> {
  const queued = new Map<number, number>();
  for (const m of await (await imRest(backend)).messagesOf(imId)) {
    if (m.to !== imId || m.delivered) continue;
    const consult = Number(m.ext.consult);
    queued.set(consult, (queued.get(consult) ?? 0) + 1);
  }
  return queued;
}

/** The unread count on the home tab's bar item. */
export const homeTabBadge = (page: Page): Locator => page.locator('.tab-bar .tab-item').first().locator('.van-badge');

/** Waits until every queued message has reached the device and is counted on the home tab. */
export async function expectQueuedArrived(page: Page, queued: Map<number, number>): Promise<number> {
  const total = [...queued.values()].reduce((sum, n) => sum + n, 0);
  if (total > 0) await expect(homeTabBadge(page)).toHaveText(String(total));
  return total;
}
