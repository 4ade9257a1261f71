import type { Db } from '../db/open';
import { ownedRow } from './ownership';

export interface ConsultRow {
  id: number;
  doctor_id: number;
  customer_id: number;
  status: number;
  ctime: string;
  mtime: string;
  msg_last_time: string | null;
  end_time: string;
  refund_case: string;
  diagnostic_result: string | null;
  doc_order: string;
}

/** Consultation states: waiting, in progress, ended, withdrawn. */
export const WAITING = 1;
export const IN_PROGRESS = 2;
export const ENDED = 3;
export const WITHDRAWN = 4;

/** The doctor's own consultation; another doctor's is refused. */
export function ownConsultation(db: Db, doctorId: number, id: number): ConsultRow {
  const row = db.prepare('SELECT *, doctor_id AS owner FROM consultations WHERE id = ?').get(id) as (ConsultRow & { owner: number }) | undefined;
  return ownedRow(row, doctorId, '问诊');
}

/** `ConsultSession`: a consultation as the lists give it. */
export function consultSession(row: ConsultRow, patientImId: string): Record<string, unknown> {
  return {
    id: row.id,
    customerId: row.customer_id,
    doctorId: row.doctor_id,
    status: row.status,
    ctime: row.ctime,
    msgLastTime: row.msg_last_time ?? '',
    endTime: row.end_time,
    refundCase: row.refund_case,
    imUserInfo: { imId: patientImId },
  };
}

/**
 * Notes a chat message of a consultation as its last message, as the home list shows it. Only a
 * message between the consultation's own doctor and patient counts.
 */
export function noteConsultMessage(db: Db, message: { from: string; to: string; ext: Record<string, unknown> }, now: string): void {
  const id = Number(message.ext.consult);
  if (!Number.isInteger(id)) return;
  db.prepare(
    `UPDATE consultations SET msg_last_time = ?
       WHERE id = ?
         AND EXISTS (SELECT 1 FROM doctors d, patients p
                      WHERE d.uid = consultations.doctor_id AND p.id = consultations.customer_id
                        AND ((d.im_id = ? AND p.im_id = ?) OR (p.im_id = ? AND d.im_id = ?)))`,
  ).run(now, id, message.from, message.to, message.from, message.to);
}
