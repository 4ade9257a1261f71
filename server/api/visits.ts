/*
 * Lists, saves and deletes the signed-in doctor's weekly visiting hours. Saving checks the day,
 * the hospital and the four times before it writes, and updates or inserts depending on whether an
 * `id` came along. Updates and deletes first pass the id through an ownership check, because their
 * SQL filters by id alone.
 */
import { findHospital } from '../domain/hospitals';
import { ownedRow } from '../domain/ownership';
import { badRequest } from '../http/errors';
import { own, type DoctorCtx, type Endpoint } from '../http/endpoints';
import type { Fields } from '../http/fields';
import { requireSelf } from './account';

/**
 * The aliases turn column names into the field names the save request uses, such as `amBeginTime`.
 * The inner join leaves out a visit whose hospital has no row.
 */
const VISIT_SELECT = `SELECT v.id, v.doc_id AS docId, v.day, v.hospital_id AS hospitalId, h.title AS hospital, h.address AS hospitalAddress,
  h.phone AS hospitalPhone, v.am_begin AS amBeginTime, v.am_end AS amEndTime, v.pm_begin AS pmBeginTime, v.pm_end AS pmEndTime
  FROM visits v JOIN hospitals h ON h.id = v.hospital_id`;

function visitList(c: DoctorCtx): unknown[] {
  requireSelf(c, 'docId');
  return c.db.prepare(`${VISIT_SELECT} WHERE v.doc_id = ? ORDER BY v.day, v.id`).all(c.doctor.uid);
}

/** A time of day "HH:mm", or the empty text for a half-day without visits. */
function timeOf(f: Fields, name: string): string {
  // Needs 24-hour time with a leading zero: `08:00` and `23:59` pass, while `8:00` and `24:00` are
  // refused.
  const t = f.text(name);
  if (t !== '' && !/^([01]\d|2[0-3]):[0-5]\d$/.test(t)) throw badRequest(`${f.label(name)}应为“08:00”这样的时间`);
  return t;
}

function ownVisitId(c: DoctorCtx, id: number): number {
  // The column is renamed to `owner` for the ownership check, which also receives `undefined` when
  // no visit has this id.
  const row = c.db.prepare('SELECT id, doc_id AS owner FROM visits WHERE id = ?').get(id) as { id: number; owner: number } | undefined;
  return ownedRow(row, c.doctor.uid, '出诊记录').id;
}

function saveVisit(c: DoctorCtx): null {
  requireSelf(c, 'docId');
  const day = c.f.int('day');
  if (day < 1 || day > 7) throw badRequest('出诊日期应为周一到周日');
  const hospital = findHospital(c.db, c.f.int('hospitalId'));
  // This order must match the am and pm columns in both statements below, as the values are spread
  // into them by position.
  const times = ['amBeginTime', 'amEndTime', 'pmBeginTime', 'pmEndTime'].map((n) => timeOf(c.f, n));
  if (c.f.has('id')) {
    const id = ownVisitId(c, c.f.int('id'));
    c.db.prepare('UPDATE visits SET day = ?, hospital_id = ?, am_begin = ?, am_end = ?, pm_begin = ?, pm_end = ? WHERE id = ?').run(day, hospital.id, ...times, id);
  } else {
    c.db.prepare('INSERT INTO visits (doc_id, day, hospital_id, am_begin, am_end, pm_begin, pm_end) VALUES (?, ?, ?, ?, ?, ?, ?)').run(c.doctor.uid, day, hospital.id, ...times);
  }
  return null;
}

function deleteVisit(c: DoctorCtx): null {
  // The ownership check is evaluated as the argument, so it comes before the DELETE runs.
  c.db.prepare('DELETE FROM visits WHERE id = ?').run(ownVisitId(c, c.f.int('id')));
  return null;
}

/** The labels of the visit form. */
const VISIT_LABELS = {
  day: '出诊日期',
  hospitalId: '出诊机构/医院',
  amBeginTime: '上午出诊时间',
  amEndTime: '上午出诊时间',
  pmBeginTime: '下午出诊时间',
  pmEndTime: '下午出诊时间',
};

export const visitEndpoints: Endpoint[] = [
  own('POST', '/medical/doctor/visit/list', visitList),
  own('POST', '/medical/doctor/visit/save', saveVisit, { labels: VISIT_LABELS }),
  own('POST', '/medical/doctor/visit/delete', deleteVisit),
];
