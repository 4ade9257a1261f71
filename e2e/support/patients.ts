/*
 * Opens patient pages the way a user does, by tapping, and keeps the routes that tell which page
 * is up. Each helper taps, waits for the expected route and only then answers that page's locator,
 * so a caller searches inside the page just reached. Opening a patient goes through the patient
 * tab, so both need the tab bar on screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expectRoute, shown } from './fixtures';

/** The patient pages by what they show. */
export const PATIENT_ROUTES = {
  contacts: 'pages/HomePages/HomeContacts/HomeContacts',
  patient: 'pages/PatientList/jiuzhenren_page',
  basic: 'pages/PatientList/jibenxinxi_activity',
  personal: 'pages/PatientList/geren_ziliao',
  condition: 'pages/PatientList/bingqing_miaoshu',
  records: 'pages/PatientList/zhenliao_jilu',
  emr: 'pages/PatientList/dianzi_bingli',
  search: 'pages/PatientList/searchchat_activity',
  patientSearch: 'pages/PatientList/search_activity',
  complain: 'pages/PatientList/complain',
  report: 'pages/PatientList/ReportView',
  scale: 'pages/PatientList/liangbiao_result',
} as const;

/** Switches to the patient tab and answers its page. */
export async function openPatientTab(page: Page): Promise<Locator> {
  await page.locator('.tab-bar').getByText('我的患者', { exact: true }).click();
  await expectRoute(page, PATIENT_ROUTES.contacts);
  return shown(page, PATIENT_ROUTES.contacts);
}

/** Opens a patient's home from the patient tab. */
export async function openPatient(page: Page, name: string): Promise<Locator> {
  const tab = await openPatientTab(page);
  // hasText matches part of a row's text, so with several matches the first row is opened.
  await tab.locator('.patient-row').filter({ hasText: name }).first().click();
  await expectRoute(page, PATIENT_ROUTES.patient);
  return shown(page, PATIENT_ROUTES.patient);
}
