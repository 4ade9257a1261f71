/*
 * Serves the signed-in doctor's consultations: the session list, status changes, the current
 * consultation with a patient, and the recorded pictures and cards. Requests that name a
 * consultation or a patient first look it up together with the doctor's uid, and the queries use
 * the row found. The two record lists share their filters through `recordWhere`, and a new card
 * takes its patient from its consultation.
 */
import { depthOf, EXT_BYTES, EXT_DEPTH } from '../im/bounds';
import { Where } from '../db/query';
import { consultSession, ENDED, IN_PROGRESS, ownConsultation, WAITING, type ConsultRow } from '../domain/consultations';
import { contactPatient } from '../domain/patients';
import { badRequest, refused } from '../http/errors';
import { own, type DoctorCtx, type Endpoint } from '../http/endpoints';
import { dateTimeText } from '../time';

function consultList(c: DoctorCtx): unknown[] {
  // Sorts by latest activity: a consultation without messages counts from its creation, and the
  // higher id goes first when times are equal.
  const rows = c.db
    .prepare(
      `SELECT c.*, p.im_id AS patient_im_id FROM consultations c JOIN patients p ON p.id = c.customer_id
       WHERE c.doctor_id = ? ORDER BY COALESCE(c.msg_last_time, c.ctime) DESC, c.id DESC`,
    )
    .all(c.doctor.uid) as Array<ConsultRow & { patient_im_id: string }>;
  return rows.map((r) => consultSession(r, r.patient_im_id));
}

/** Which status a consultation may move to from which: the doctor starts it, then ends it. */
const NEXT: Record<number, number[]> = { [IN_PROGRESS]: [WAITING, IN_PROGRESS], [ENDED]: [WAITING, IN_PROGRESS] };

function changeStatus(c: DoctorCtx): null {
  const consult = ownConsultation(c.db, c.doctor.uid, c.f.int('id'));
  const status = c.f.int('status');
  // A status that is no key of `NEXT`, waiting included, is a bad request: nothing can go back to
  // waiting.
  if (!NEXT[status]) throw badRequest('问诊状态只能改为接诊或结束');
  // Starting a consultation already in progress is accepted and only renews `mtime`, so a repeated
  // request does no harm. An ended one is in neither list, so even ending it again is refused.
  if (!NEXT[status].includes(consult.status)) throw refused('该问诊已结束，不能再更改状态');
  c.db.prepare('UPDATE consultations SET status = ?, mtime = ? WHERE id = ?').run(status, dateTimeText(new Date()), consult.id);
  return null;
}

/** The patient's current (waiting or in-progress) consultation with this doctor, or an empty record. */
function consultInfo(c: DoctorCtx): { consultSessionInfo: Record<string, unknown> } {
  const patient = contactPatient(c.db, c.doctor.uid, c.f.int('customerId'));
  // `get` takes the first row, so the descending id picks the newest consultation if several are
  // still open.
  const row = c.db
    .prepare('SELECT * FROM consultations WHERE doctor_id = ? AND customer_id = ? AND status IN (?, ?) ORDER BY id DESC')
    .get(c.doctor.uid, patient.id, WAITING, IN_PROGRESS) as ConsultRow | undefined;
  return { consultSessionInfo: row ? consultSession(row, patient.im_id) : {} };
}

/** Filters of the recorded pictures and cards: one patient, optionally one category and one consultation. */
function recordWhere(c: DoctorCtx): Where {
  const patient = contactPatient(c.db, c.doctor.uid, c.f.int('customerId'));
  // The values in `params` follow the order of the conditions in `sql`, so the two must be used
  // together; an optional field that is left out adds neither.
  return new Where()
    .add('doctor_id = ?', c.doctor.uid)
    .add('customer_id = ?', patient.id)
    .addIf(c.f.optInt('types'), 'types = ?')
    .addIf(c.f.optInt('consultSessionId'), 'consult_id = ?');
}

function pictures(c: DoctorCtx): unknown[] {
  const where = recordWhere(c);
  return c.db
    .prepare(`SELECT id, path, types, consult_id AS consultSessionId, ctime FROM chat_pictures${where.sql} ORDER BY ctime DESC, id DESC`)
    .all(...where.params);
}

function cards(c: DoctorCtx): unknown[] {
  const where = recordWhere(c);
  return c.db
    .prepare(`SELECT id, types AS type, content, consult_id AS consultSessionId, ctime FROM chat_cards${where.sql} ORDER BY ctime DESC, id DESC`)
    .all(...where.params);
}

function addCard(c: DoctorCtx): { id: number } {
  const consult = ownConsultation(c.db, c.doctor.uid, c.f.int('consultSessionId'));
  // Read raw because a card may arrive as text or as a JSON value.
  const content = c.f.raw.content;
  // The depth is checked before the value is serialised below.
  if (depthOf(content) > EXT_DEPTH) throw badRequest(`卡片内容嵌套不能超过 ${EXT_DEPTH} 层`);
  // Text is stored as it came, without a second round of quoting; missing content becomes `{}`.
  const text = typeof content === 'string' ? content : JSON.stringify(content ?? {});
  // The limit is in UTF-8 bytes, not characters: a common Chinese character takes three.
  if (Buffer.byteLength(text) > EXT_BYTES) throw badRequest(`卡片内容不能超过 ${EXT_BYTES} 字节`);
  const id = c.db
    .prepare('INSERT INTO chat_cards (doctor_id, customer_id, consult_id, types, content, ctime) VALUES (?, ?, ?, ?, ?, ?)')
    .run(c.doctor.uid, consult.customer_id, consult.id, c.f.int('types'), text, dateTimeText(new Date())).lastInsertRowid;
  // SQLite drivers may report the row id as a bigint, which JSON can't carry, hence the
  // conversion.
  return { id: Number(id) };
}

export const consultEndpoints: Endpoint[] = [
  own('POST', '/service/consult/list', consultList),
  own('POST', '/service/consult/status/save', changeStatus),
  own('POST', '/service/consult/info', consultInfo),
  own('POST', '/service/consult/picture/list', pictures),
  own('POST', '/service/consult/message/list', cards),
  own('POST', '/service/consult/message/add', addCard),
];

