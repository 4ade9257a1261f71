import { insertMessage } from '../im/messages';
import type { SeedContext } from './context';

/**
 * How long each condition has lasted, in weeks, as its complaint tells it, and whether its
 * condition photos show the skin (the others show the tongue, as a doctor of Chinese medicine asks).
 */
export const CONDITION_COURSE: Record<string, { weeks: number; skin: boolean }> = {
  失眠: { weeks: 9, skin: false },
  小儿咳嗽: { weeks: 1, skin: false },
  慢性胃炎: { weeks: 26, skin: false },
  高血压: { weeks: 156, skin: false },
  湿疹: { weeks: 4, skin: true },
  颈椎病: { weeks: 4, skin: false },
  '2型糖尿病': { weeks: 260, skin: false },
  冠心病: { weeks: 8, skin: false },
  月经不调: { weeks: 26, skin: false },
  痛风: { weeks: 1, skin: true },
  过敏性鼻炎: { weeks: 3, skin: false },
  骨质疏松: { weeks: 104, skin: false },
};

interface OpenConsult {
  id: number;
  patientIm: string;
  record: string | null;
  /** "YYYY-MM-DD HH:mm:ss", local time: when the consultation's last message was sent. */
  lastTime: string;
}

/** What a patient writes when he opens a consultation: his own condition description, told in the chat. */
function openingLines(record: Record<string, string>): string[] {
  const photos = Object.entries(record).some(([field, value]) => /Photo\d$/.test(field) && value !== '');
  return [`医生您好，${record.chiefComplaint}。`, record.conditionDetail, ...(photos ? ['照片已经在病情描述里上传了，麻烦您看一下。'] : []), `${record.hopeHelp}。`];
}

/**
 * The open consultations of the demo doctor that had messages start with the patient's own
 * words, queued in the IM service for the doctor's next sign-in, so a fresh device shows them.
 */
export function seedConversations(s: SeedContext, doctorUid: number): void {
  const doctor = s.db.prepare('SELECT im_id FROM doctors WHERE uid = ?').get(doctorUid) as { im_id: string } | undefined;
  if (!doctor) return;
  const consults = s.db
    .prepare(
      `SELECT c.id, p.im_id AS patientIm, d.record, c.msg_last_time AS lastTime FROM consultations c
       JOIN patients p ON p.id = c.customer_id LEFT JOIN conditions d ON d.consult_id = c.id
       WHERE c.doctor_id = ? AND c.status IN (1, 2) AND c.msg_last_time IS NOT NULL ORDER BY c.msg_last_time`,
    )
    .all(doctorUid) as OpenConsult[];
  for (const c of consults) {
    if (!c.record) continue;
    const lines = openingLines(JSON.parse(c.record) as Record<string, string>);
    // Sent a minute apart, the last at the consultation's last-message time, as the list shows it.
    const last = new Date(c.lastTime.replace(/-/g, '/')).getTime();
    lines.forEach((msg, i) => {
      const at = last - (lines.length - 1 - i) * 60_000;
      insertMessage(s.db, { clientId: null, from: c.patientIm, to: doctor.im_id, kind: 'txt', body: { msg }, ext: { consult: c.id }, at });
    });
  }
}
