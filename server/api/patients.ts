/*
 * Answers a doctor's requests about patients, from contact lists and personal details to treatment
 * records, reports and filled-in scales. A handler reads its input from c.f, makes sure the
 * patient or consultation belongs to the signed-in doctor, queries c.db and renames the row's
 * columns to the client's field names. Ownership is settled by contactPatient, ownConsultation,
 * requireSelf or a condition on the contacts table. Reports and scales are asked for by their own
 * id, so their row is read first and its customer_id checked before any of it is answered.
 * updateCondition is the one handler that writes.
 */
import { containing, pagedRows, placeholders, Where } from '../db/query';
import { ownConsultation, WITHDRAWN } from '../domain/consultations';
import { contactPatient, customerInfo, patientDetail, type PatientRow } from '../domain/patients';
import { charCount } from '../http/chars';
import { badRequest, notFound, refused } from '../http/errors';
import { own, type DoctorCtx, type Endpoint } from '../http/endpoints';
import { pagingOf } from '../http/paging';
import { dateTimeText } from '../time';
import { requireSelf } from './account';

/**
 * A patient together with one doctor's contact entry. The tags and the service time belong to that
 * pair, so another doctor's entry for the same patient can differ.
 */
type ContactRow = PatientRow & { tags: string; service_time: string };

const CONTACT_COLUMNS = 'p.*, c.tags, c.service_time';
/**
 * The join yields a patient once per contact entry, so a query on it must also fix c.doctor_id;
 * otherwise it would return other doctors' patients and their tags.
 */
const CONTACT_FROM = 'patients p JOIN contacts c ON c.patient_id = p.id';

/** The doctor's patients named by `ids` (each id followed by ","; repeats allowed); a stranger among them is refused. */
function customerList(c: DoctorCtx) {
  // Dropping repeats checks each patient once and keeps the list of placeholders short: '3,1,3,'
  // becomes [3, 1].
  const ids = [...new Set(c.f.ids('ids'))];
  // Called for its check alone. It runs before the query, so a stranger refuses the whole request
  // and is not silently left out of the list.
  for (const id of ids) contactPatient(c.db, c.doctor.uid, id);
  const where = new Where().add('c.doctor_id = ?', c.doctor.uid);
  // The presence of the field decides, not the number of ids: `ids` sent as '' selects no one,
  // while a request without `ids` gets all the doctor's patients.
  if (c.f.optText('ids') !== undefined) where.add(`p.id IN (${placeholders(ids.length)})`, ...ids);
  return pagedRows<ContactRow, Record<string, unknown>>(
    c.db,
    { select: CONTACT_COLUMNS, from: CONTACT_FROM, where, orderBy: 'p.id' },
    pagingOf(c.f, 1, -1),
    (r) => customerInfo(r, r.tags),
  );
}

/**
 * A short form for lists; the identity card number and the IM account are left to the detail
 * endpoints.
 */
const contactEntry = (r: ContactRow): Record<string, unknown> => ({
  id: r.id, name: r.name, age: r.age, sex: r.sex, type: r.kind, avatar: r.photo, tags: r.tags, serviceTime: r.service_time,
});

/** The doctor's patients grouped by the initial letter of their names, or, sorted by service time, as one group. */
function contactList(c: DoctorCtx): Record<string, unknown[]> {
  // The request repeats the doctor's uid as docId. It must match the signed-in doctor, and the
  // query below uses the session's uid.
  requireSelf(c, 'docId');
  const tag = c.f.text('tags');
  const timeSort = c.f.optInt('timeSort');
  const where = new Where().add('c.doctor_id = ?', c.doctor.uid);
  // The tags are stored as one comma-separated text. Commas round both sides make the match cover
  // whole tags: in ',失眠,胃炎,' the pattern '%,失眠,%' is found, but '%,失,%' is not.
  if (tag && tag !== '全部') where.add("(',' || c.tags || ',') LIKE ? ESCAPE '\\'", containing(tag, '%,', ',%'));
  // 0 puts the oldest service first and any other number the newest; without timeSort the list is
  // ordered for grouping by letter. The p.id added in the query settles ties.
  const order = timeSort === 0 ? 'c.service_time ASC' : timeSort === undefined ? 'p.letter, p.name' : 'c.service_time DESC';
  const rows = c.db.prepare(`SELECT ${CONTACT_COLUMNS} FROM ${CONTACT_FROM}${where.sql} ORDER BY ${order}, p.id`).all(...where.params) as ContactRow[];
  if (timeSort !== undefined) return { 服务时间: rows.map(contactEntry) };
  // Groups are created as their first row arrives. As the rows are sorted by letter, the keys come
  // out in letter order. A doctor without patients gets an empty object here, but one empty group
  // when sorting by time.
  const groups: Record<string, unknown[]> = {};
  for (const r of rows) (groups[r.letter] ??= []).push(contactEntry(r));
  return groups;
}

function jiuzhenrenDetail(c: DoctorCtx): Record<string, unknown> {
  return patientDetail(contactPatient(c.db, c.doctor.uid, c.f.int('id')));
}

/**
 * `uid` is the patient's id here, not the doctor's.
 */
function medPatientDetail(c: DoctorCtx): { medpatient: Record<string, unknown> } {
  const p = contactPatient(c.db, c.doctor.uid, c.f.int('uid'));
  return { medpatient: { id: p.id, nickname: p.name, idcard: p.idcard, sex: p.sex, age: p.age, photo: p.photo, imUserInfo: { imId: p.im_id } } };
}

interface ConditionRow {
  id: number;
  consult_id: number;
  customer_id: number;
  ctime: string;
  record: string;
}

/**
 * `record` is a JSON object whose fields are placed beside the ids. They are spread last, so a key
 * in it that equals one of the names before it would win.
 */
const conditionRecord = (r: ConditionRow): Record<string, unknown> => ({
  id: r.id, consultSessionId: r.consult_id, customerId: r.customer_id, ctime: r.ctime, ...(JSON.parse(r.record) as object),
});

/** The latest condition description of a consultation or of a patient; null when none was filled in. */
function lastCondition(c: DoctorCtx): { medCustomerCondition: Record<string, unknown> | null } {
  let row: ConditionRow | undefined;
  // A consultation takes precedence when both ids are sent.
  if (c.f.has('consultSessionId')) {
    const consult = ownConsultation(c.db, c.doctor.uid, c.f.int('consultSessionId'));
    row = c.db.prepare('SELECT * FROM conditions WHERE consult_id = ?').get(consult.id) as ConditionRow | undefined;
  } else {
    const patient = contactPatient(c.db, c.doctor.uid, c.f.int('customerId'));
    // get returns the first row only, so the order picks the newest description; the id decides
    // between two with the same time.
    row = c.db.prepare('SELECT * FROM conditions WHERE customer_id = ? ORDER BY ctime DESC, id DESC').get(patient.id) as ConditionRow | undefined;
  }
  return { medCustomerCondition: row ? conditionRecord(row) : null };
}

/** The patient's treatment records: each consultation with its condition and diagnosis, whoever the doctor was. */
function treatmentRecords(c: DoctorCtx) {
  const patient = contactPatient(c.db, c.doctor.uid, c.f.int('customerId'));
  // The joins leave out consultations that have no condition row. ctime is taken from the
  // consultation, and conditionRecord passes it on in place of the condition's own. A missing
  // diagnosis is left out of the record and not answered as null, while docOrder and refundCase
  // are passed on as stored.
  return pagedRows<ConditionRow & Record<string, unknown>, Record<string, unknown>>(
    c.db,
    {
      select: `k.id, k.consult_id, k.customer_id, s.ctime, k.record, s.mtime, s.status, s.diagnostic_result, s.doc_order, s.refund_case,
               json_extract(d.profile, '$.nickname') AS doc_name, json_extract(d.profile, '$.departmentName') AS depart_title`,
      from: 'conditions k JOIN consultations s ON s.id = k.consult_id JOIN doctors d ON d.uid = s.doctor_id',
      where: new Where().add('k.customer_id = ?', patient.id),
      orderBy: 's.mtime DESC, s.id DESC',
    },
    pagingOf(c.f, 1),
    (r) => ({
      ...conditionRecord(r),
      mtime: r.mtime,
      status: r.status,
      doc_name: r.doc_name,
      depart_title: r.depart_title,
      docOrder: r.doc_order,
      refundCase: r.refund_case,
      ...(r.diagnostic_result === null ? {} : { diagnosticResult: r.diagnostic_result }),
    }),
  );
}

/** Longest diagnosis and advice, as the form counts them. */
const DIAGNOSIS_LIMIT = 200;

function updateCondition(c: DoctorCtx): null {
  const consult = ownConsultation(c.db, c.doctor.uid, c.f.int('consult_session_id'));
  // Only a withdrawn consultation is closed to a diagnosis; an ended one still takes it.
  if (consult.status === WITHDRAWN) throw refused('该问诊已退诊，不能填写诊断');
  // Trimming comes before the checks, so a text of spaces counts as empty and outer spaces do not
  // use up the limit.
  const result = c.f.text('diagnosticResult').trim();
  const order = c.f.text('docOrder').trim();
  if (!result || !order) throw badRequest('请完整填写诊断结果和医嘱');
  // Exactly 200 characters pass and 201 are refused, for each text separately.
  if (charCount(result) > DIAGNOSIS_LIMIT || charCount(order) > DIAGNOSIS_LIMIT) throw badRequest(`诊断结果和医嘱均不能超过 ${DIAGNOSIS_LIMIT} 字`);
  // The new mtime also moves the record to the top of treatmentRecords, which sorts by it.
  c.db.prepare('UPDATE consultations SET diagnostic_result = ?, doc_order = ?, mtime = ? WHERE id = ?').run(result, order, dateTimeText(new Date()), consult.id);
  return null;
}

interface ReportRow {
  id: number;
  customer_id: number;
  title: string;
  reportpath: string;
  ctime: string;
}
const report = (r: ReportRow) => ({ id: r.id, customerId: r.customer_id, title: r.title, reportpath: r.reportpath, ctime: r.ctime });

function reportDetail(c: DoctorCtx): { medReport: Record<string, unknown> } {
  // An unknown id ends as not found, a known report of someone else's patient as refused by the
  // check below.
  const row = c.db.prepare('SELECT * FROM reports WHERE id = ?').get(c.f.int('id')) as ReportRow | undefined;
  if (!row) throw notFound('报告不存在');
  contactPatient(c.db, c.doctor.uid, row.customer_id);
  return { medReport: report(row) };
}

/** Reports of the doctor's patients, optionally of one patient. */
function reportList(c: DoctorCtx) {
  // This condition holds with or without customerId, so the unfiltered list stays within the
  // doctor's contacts.
  const where = new Where().add('r.customer_id IN (SELECT patient_id FROM contacts WHERE doctor_id = ?)', c.doctor.uid);
  // Going through contactPatient refuses a stranger's id instead of answering an empty list.
  if (c.f.has('customerId')) where.add('r.customer_id = ?', contactPatient(c.db, c.doctor.uid, c.f.int('customerId')).id);
  return pagedRows(c.db, { select: 'r.*', from: 'reports r', where, orderBy: 'r.ctime DESC, r.id DESC' }, pagingOf(c.f, 1), report);
}

/**
 * `answers`, `conclusion` and `questions` hold JSON text. The title, intro and questions come from
 * the scale, the rest from the patient's filled-in copy.
 */
interface AnswerRow {
  id: number;
  customer_id: number;
  answers: string;
  conclusion: string | null;
  ctime: string;
  title: string;
  intro: string;
  questions: string;
}

/** A filled-in scale: its questions, each with the patient's answer, and the conclusion. */
function scaleResult(c: DoctorCtx): Record<string, unknown> {
  const row = c.db
    .prepare('SELECT a.*, t.title, t.intro, t.questions FROM quiz_answers a JOIN quiz_topics t ON t.id = a.topic_id WHERE a.id = ?')
    .get(c.f.int('id')) as AnswerRow | undefined;
  if (!row) throw notFound('量表结果不存在');
  contactPatient(c.db, c.doctor.uid, row.customer_id);
  const questions = JSON.parse(row.questions) as Array<Record<string, unknown>>;
  // Answers are matched to questions by position, so both arrays must keep the same order.
  const answers = JSON.parse(row.answers) as Array<{ aqContent: string; values?: string[] }>;
  // The conclusion is parsed like the other JSON columns and left out altogether when there is
  // none.
  return {
    id: row.id,
    customerId: row.customer_id,
    title: row.title,
    intro: row.intro,
    ctime: row.ctime,
    questionNum: questions.length,
    questions: questions.map((q, i) => {
      // A question past the end of the answers gets an empty answer, so the client finds aqContent
      // on each one.
      const a = answers[i] ?? { aqContent: '' };
      const content = q.content as { subitems?: Array<Record<string, unknown>> };
      // The k-th value belongs to the k-th blank. With two subitems and values ['3'], the first
      // gets '3' and the second ''. A question without subitems gets an empty array.
      const subitems = (content.subitems ?? []).map((s, k) => ({ ...s, value: a.values?.[k] ?? '' }));
      return { ...q, content: { ...content, subitems }, answer: { aqContent: a.aqContent } };
    }),
    ...(row.conclusion ? { conclusion: JSON.parse(row.conclusion) as unknown } : {}),
  };
}

export const patientEndpoints: Endpoint[] = [
  own('POST', '/medical/customer/list', customerList),
  own('POST', '/medical/doctor/contact/list', contactList),
  own('POST', '/medical/customer/info', jiuzhenrenDetail),
  own('POST', '/medical/med-patient/detail', medPatientDetail),
  own('POST', '/medical/med-condition/lastDetail', lastCondition),
  own('POST', '/medical/med-condition/list', treatmentRecords),
  own('POST', '/medical/med-condition/update', updateCondition),
  own('POST', '/medical/med-report/detail', reportDetail),
  own('GET', '/v2/report/plist', reportList),
  own('POST', '/quiz/answer/get', scaleResult),
];
