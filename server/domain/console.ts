/*
 * Gathers consultations joined with their patient and doctor, then adds the patient's reports and
 * quiz answers to each. Consultations of deleted doctors are left out, and the list runs by
 * status, then id.
 */
import type { Db } from '../db/open';
import type { ImDeps } from '../im/index';

/**
 * Taken from the return type in `ImDeps`, so the two cannot drift apart.
 */
export type ConsoleConsultation = ReturnType<ImDeps['consoleConsultations']>[number];

/** Every consultation with what the patient console needs to act as its patient. */
export function consoleConsultations(db: Db): ConsoleConsultation[] {
  const rows = db
    .prepare(
      `SELECT c.id AS consultId, c.status, p.id AS patientId, p.name AS patientName, p.im_id AS patientImId,
              json_extract(d.profile, '$.nickname') AS doctorName, d.im_id AS doctorImId
       FROM consultations c JOIN patients p ON p.id = c.customer_id JOIN doctors d ON d.uid = c.doctor_id
       WHERE d.deleted_at IS NULL ORDER BY c.status, c.id`,
    )
    .all() as Array<Omit<ConsoleConsultation, 'reports' | 'quizAnswers'>>;
  // Prepared once and run again for each consultation; a patient with two consultations gets the
  // same lists in both.
  const reports = db.prepare('SELECT id, title FROM reports WHERE customer_id = ? ORDER BY id');
  const answers = db.prepare('SELECT a.id, t.title FROM quiz_answers a JOIN quiz_topics t ON t.id = a.topic_id WHERE a.customer_id = ? ORDER BY a.id');
  return rows.map((r) => ({
    ...r,
    reports: reports.all(r.patientId) as ConsoleConsultation['reports'],
    quizAnswers: answers.all(r.patientId) as ConsoleConsultation['quizAnswers'],
  }));
}
