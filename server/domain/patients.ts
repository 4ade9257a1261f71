import type { Db } from '../db/open';
import { forbidden, notFound } from '../http/errors';

/** A row of the patients table; `details` holds the guardian and history texts as JSON. */
export interface PatientRow {
  id: number;
  kind: number;
  name: string;
  letter: string;
  sex: number;
  age: number;
  phone: string;
  photo: string;
  idcard: string;
  im_id: string;
  details: string;
}

/** Guardian and history fields of a person registered for consultations. */
export const DETAIL_FIELDS = [
  'guardianname', 'guardianidcard', 'height', 'weight', 'drugallergy', 'drugallergyother', 'medicalhistory',
  'medicalhistoryother', 'genetichistory', 'genetichistoryother', 'familyhistory', 'familyhistoryother',
] as const;
export type PatientDetails = Record<(typeof DETAIL_FIELDS)[number], string>;

/** `CustomerInfo`: a patient as the lists give him. */
export function customerInfo(p: PatientRow, tags = ''): Record<string, unknown> {
  return { id: p.id, name: p.name, photo: p.photo, sex: p.sex, age: p.age, phone: p.phone, type: p.kind, tags, imUserInfo: { imId: p.im_id } };
}

/** The full record of a person registered for consultations. */
export function patientDetail(p: PatientRow): Record<string, unknown> {
  return { ...customerInfo(p), idcard: p.idcard, avatar: p.photo, ...(JSON.parse(p.details) as PatientDetails) };
}

/** The patient, when he is one of the doctor's patients; anyone else's is refused. */
export function contactPatient(db: Db, doctorId: number, patientId: number): PatientRow {
  const row = db
    .prepare('SELECT p.* FROM patients p JOIN contacts c ON c.patient_id = p.id WHERE c.doctor_id = ? AND p.id = ?')
    .get(doctorId, patientId) as PatientRow | undefined;
  if (row) return row;
  if (db.prepare('SELECT 1 FROM patients WHERE id = ?').get(patientId)) throw forbidden('该患者不是您的患者，无权查看');
  throw notFound('患者不存在');
}
