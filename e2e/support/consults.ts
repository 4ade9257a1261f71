import type { Locator, Page } from '@playwright/test';
import { DEMO_DOCTOR } from '../../server/seed/accounts';
import type { Backend } from './backend';
import { ROUTES, type Consultation, expectRoute, shown } from './fixtures';

/** The doctor's IM account and his consultations in progress, read through the API before the browser signs in (which ends this sign-in). */
export async function doctorData(backend: Backend) {
  const login = await backend.api<{ token: string }>('/medical/doctor/login', { mobile: DEMO_DOCTOR.mobile, pwd: DEMO_DOCTOR.password, ctype: 1, utype: 1 });
  const token = login.data.token;
  const info = await backend.api<{ imUserInfo: { imId: string; imPwd: string } }>('/medical/doctor/info', { id: DEMO_DOCTOR.uid }, token);
  const consults = await backend.api<Consultation[]>('/service/consult/list', {}, token);
  const inProgress = consults.data.filter((c) => c.status === 2);
  const names = new Map<number, string>();
  for (const c of inProgress) {
    const patient = await backend.api<{ name: string }>('/medical/customer/info', { id: c.customerId, type: 1 }, token);
    names.set(c.id, patient.data.name);
  }
  return { imId: info.data.imUserInfo.imId, imPwd: info.data.imUserInfo.imPwd, inProgress, names };
}

/** Opens the chat of the patient from the home list. */
export async function openChat(page: Page, patientName: string): Promise<Locator> {
  await shown(page, ROUTES.home).locator('.row.consult').filter({ hasText: patientName }).first().click();
  await expectRoute(page, ROUTES.chat);
  return shown(page, ROUTES.chat);
}
