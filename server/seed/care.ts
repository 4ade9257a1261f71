/*
 * Fills in the care side of the demo data: contacts, consultations with their condition
 * descriptions, reports, scale answers and the chat pictures and cards. Patients are named by
 * their 1-based place in PATIENTS, which is also written as their row id. Consultations are stored
 * first, then reports and answers, because the chat records are built by reading both back from
 * the database. Doctors, agents and the catalogue must be in place before this runs, as the cards
 * copy their rows. Indexes and remainders choose the variations, so the pattern is the same at
 * each seeding.
 */
import { conditionPhoto, tonguePhoto } from './art';
import { CONDITIONS, PATIENTS, REFUND_REASONS, SCALE_TOPICS } from './data';
import { CONDITION_COURSE } from './conversations';
import { reportPdf } from './pdf';
import type { SeedContext } from './context';

interface ConsultSeed {
  /**
   * Written as doctor_id unchanged, so it has to be the uid of a seeded doctor.
   */
  doctor: number;
  /**
   * Counted from 1: patient 8 is PATIENTS[7], whose tag then selects the condition texts.
   */
  patient: number;
  /**
   * 1 and 2 are open, 3 and 4 closed; only 4 stores a refund reason. The chat opening lines are
   * queued only for 1 and 2.
   */
  status: 1 | 2 | 3 | 4;
  /** Days from now at which it was opened. */
  opened: number;
  /** Minutes before now of the last message; none for a consultation without messages. */
  lastMessage?: number;
  /** Days from now at which it ends. */
  ends: number;
  /**
   * When set, the diagnosis and the order of the patient's condition are stored; otherwise they
   * become null and an empty string.
   */
  diagnosed?: boolean;
  /** Photos of the condition description, by slot (1 to 3 condition photos, 4 to 6 other photos); none: no description. */
  photos?: number[];
}

const DEMO = 1;
const OWN_KIND = 3;
const COLLEAGUE = 5;

/** Consultations in every state: open ones end in the future; one waiting consultation has no condition description yet. */
const CONSULTS: ConsultSeed[] = [
  { doctor: DEMO, patient: 1, status: 2, opened: -1, lastMessage: 10, ends: 2, photos: [1, 2, 4] },
  { doctor: DEMO, patient: 3, status: 1, opened: 0, lastMessage: 120, ends: 3, photos: [2] },
  { doctor: DEMO, patient: 8, status: 2, opened: -2, lastMessage: 180, ends: 1.2, photos: [1, 2, 3, 4, 5] },
  { doctor: DEMO, patient: 2, status: 1, opened: 0, lastMessage: 30, ends: 3, photos: [1] },
  { doctor: DEMO, patient: 10, status: 2, opened: -3, lastMessage: 1440, ends: 0.25, photos: [] },
  { doctor: DEMO, patient: 5, status: 3, opened: -10, lastMessage: 11_000, ends: -7, diagnosed: true, photos: [1, 4] },
  { doctor: DEMO, patient: 6, status: 3, opened: -3, lastMessage: 60, ends: 1, photos: [1] },
  { doctor: DEMO, patient: 12, status: 4, opened: -5, lastMessage: 6_000, ends: -2, photos: [2] },
  { doctor: DEMO, patient: 1, status: 3, opened: -40, lastMessage: 55_000, ends: -37, diagnosed: true, photos: [3] },
  { doctor: DEMO, patient: 12, status: 1, opened: -0.5, ends: 1 },
  { doctor: OWN_KIND, patient: 6, status: 2, opened: -1, lastMessage: 45, ends: 2, photos: [1] },
  { doctor: OWN_KIND, patient: 8, status: 3, opened: -20, lastMessage: 28_000, ends: -17, diagnosed: true, photos: [] },
  { doctor: COLLEAGUE, patient: 3, status: 3, opened: -60, lastMessage: 85_000, ends: -57, diagnosed: true, photos: [1] },
];

/** Patients of each doctor: the demo doctor has all twelve. */
const CONTACTS: Array<[number, number[]]> = [
  [DEMO, PATIENTS.map((_, i) => i + 1)],
  [OWN_KIND, [4, 6, 8, 12]],
  [COLLEAGUE, [3]],
];

/**
 * The place in this list plus one is the slot number used in photos, so slot 4 is elsePhoto1. The
 * names must keep ending in Photo and one digit, because the opening chat lines recognise an
 * uploaded photo by that pattern.
 */
const PHOTO_FIELDS = ['conditionPhoto1', 'conditionPhoto2', 'conditionPhoto3', 'elsePhoto1', 'elsePhoto2', 'elsePhoto3'];

/**
 * The index n only varies the texts: it picks the refund reason and decides whether a diagnosed
 * disease is given. For the refunded entry at index 7, 7 % 3 = 1 selects the second reason.
 */
function seedConsultation(s: SeedContext, c: ConsultSeed, n: number): void {
  const patient = PATIENTS[c.patient - 1];
  const cond = CONDITIONS[patient.tags];
  const ctime = s.at(c.opened);
  // A closed consultation takes its last-message time as mtime, while an open one keeps mtime
  // equal to its opening time.
  const closed = c.status >= 3;
  const id = s.insert(
    `INSERT INTO consultations (doctor_id, customer_id, status, ctime, mtime, msg_last_time, end_time, refund_case, diagnostic_result, doc_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    c.doctor, c.patient, c.status, ctime, closed ? s.at(0, -(c.lastMessage ?? 0)) : ctime,
    c.lastMessage === undefined ? null : s.at(0, -c.lastMessage), s.at(c.ends),
    c.status === 4 ? REFUND_REASONS[n % REFUND_REASONS.length] : '', c.diagnosed ? cond.diagnosis : null, c.diagnosed ? cond.order : '',
  );
  // A missing list and an empty one differ: without photos no conditions row is written at all,
  // while [] passes this check and stores a description whose six photo fields are empty.
  if (!c.photos) return;
  const record: Record<string, string> = {
    chiefComplaint: cond.complaint, illnessLength: String(CONDITION_COURSE[patient.tags].weeks), diagnosedDisease: n % 3 === 0 ? '无' : patient.tags, hopeHelp: cond.hope, conditionDetail: cond.detail,
  };
  // The condition decides the kind of picture for all six slots: skin for those marked so in
  // CONDITION_COURSE, a tongue for the rest. The number id * 6 + k differs for each slot of each
  // consultation, as k stays below 6. Consultation 2 with slot 2 draws picture 13 under the key
  // condition/2-2.png.
  PHOTO_FIELDS.forEach((field, k) => {
    const photo = CONDITION_COURSE[patient.tags].skin ? conditionPhoto : tonguePhoto;
    record[field] = c.photos!.includes(k + 1) ? s.picture(`condition/${id}-${k + 1}.png`, photo(id * 6 + k)) : '';
  });
  s.insert('INSERT INTO conditions (consult_id, customer_id, ctime, record) VALUES (?, ?, ?, ?)', id, c.patient, ctime, JSON.stringify(record));
}

/** Reports (PDF) and filled-in scales of some of the demo doctor's patients. */
function seedResults(s: SeedContext): void {
  // n runs 0, 1, 2 alongside patients 1, 3, 8 and selects the title, the age of the report and the
  // shift in the figures; white cells, for instance, read 5.2, 6.2 and 7.2.
  for (const [n, patientId] of [1, 3, 8].entries()) {
    const p = PATIENTS[patientId - 1];
    const title = ['血常规检测报告', '肝功能检测报告', '心电图检查报告'][n];
    // The object key contains the row id, so the row goes in first with an empty path and is
    // updated once the PDF is stored.
    const id = s.insert('INSERT INTO reports (customer_id, title, reportpath, ctime) VALUES (?, ?, ?, ?)', patientId, title, '', s.at(-n - 1));
    const lines: Array<[string, string]> = [
      ['白细胞计数（WBC）', `${(5.2 + n).toFixed(1)} ×10^9/L  参考 3.5-9.5`],
      ['红细胞计数（RBC）', `${(4.6 - n * 0.2).toFixed(2)} ×10^12/L  参考 4.3-5.8`],
      ['血红蛋白（HGB）', `${138 - n * 6} g/L  参考 130-175`],
      ['血小板计数（PLT）', `${210 + n * 15} ×10^9/L  参考 125-350`],
      ['结论', n === 2 ? '窦性心律，大致正常心电图' : '各项指标基本正常'],
    ];
    const key = s.object(`report/${id}.pdf`, 'application/pdf', reportPdf({ title, patient: p.name, lines, date: s.at(-n - 1).slice(0, 10) }));
    s.db.prepare('UPDATE reports SET reportpath = ? WHERE id = ?').run(key, id);
  }
  const conclusions = [
    ['轻度', '<p>您的得分为 <b>8 分</b>，属于<b style="color:#e6a23c">轻度</b>范围。</p><p>建议：规律作息，适当运动，两周后再次评估。</p>'],
    ['正常', '<p>您的得分为 <b>3 分</b>，处于<b style="color:#67c23a">正常</b>范围。</p><p>请继续保持良好的生活习惯。</p>'],
    ['中度', '<p>您的得分为 <b>14 分</b>，属于<b style="color:#f56c6c">中度</b>范围。</p><ul><li>建议尽快与医生沟通</li><li>必要时线下就诊</li></ul>'],
  ];
  [1, 3, 8, 10].forEach((patientId, n) => {
    // The entries follow the order of scaleQuestions: two single choices, one multiple choice,
    // then the measures. For n = 1 they are B, B, AC, and 170, 64, 82 for height, weight and
    // waist.
    const answers = [{ aqContent: 'ABCD'[n % 4] }, { aqContent: 'B' }, { aqContent: n % 2 ? 'AC' : 'B' }, { aqContent: '', values: ['170', String(60 + n * 4), '82'] }];
    // The fourth answer sheet stays without a conclusion. The check has to come first, since
    // conclusions holds three entries and conclusions[3][0] would throw.
    const conclusion = n === 3 ? null : JSON.stringify({ title: conclusions[n][0], content: conclusions[n][1] });
    s.insert('INSERT INTO quiz_answers (customer_id, topic_id, answers, conclusion, ctime) VALUES (?, ?, ?, ?, ?)', patientId, 1 + (n % SCALE_TOPICS.length), JSON.stringify(answers), conclusion, s.at(-n));
  });
}

/** What the demo doctor exchanged with each patient: pictures by category and the cards, as the chat search lists them. */
function seedChatRecords(s: SeedContext): void {
  const consults = s.db.prepare('SELECT id, customer_id, ctime FROM consultations WHERE doctor_id = ?').all(DEMO) as Array<{ id: number; customer_id: number; ctime: string }>;
  // Takes the lowest uid among the doctors with this mobile prefix. At least one must exist,
  // because the next line reads its profile.
  const colleague = s.db.prepare("SELECT uid, im_id, profile FROM doctors WHERE mobile LIKE '1370000%' ORDER BY uid").get() as { uid: number; profile: string };
  const doctor = JSON.parse(colleague.profile) as Record<string, string>;
  const agent = s.db.prepare('SELECT id, title, contact_phone, address FROM agents WHERE id = 1').get() as { id: number; title: string; contact_phone: string; address: string };
  const goods = s.db.prepare('SELECT id, title, description, cover FROM goods WHERE id = ?');
  const pkg = s.db.prepare('SELECT id, title, description FROM packages WHERE id = ?');
  const plan = s.db.prepare('SELECT id, title, description FROM solutions WHERE id = ?');
  consults.forEach((c, n) => {
    // Category and running number are both part of the key, so two pictures of one category in the
    // same consultation get separate keys.
    const picture = (types: number, k: number, png: Buffer) =>
      s.insert('INSERT INTO chat_pictures (doctor_id, customer_id, consult_id, types, path, ctime) VALUES (?, ?, ?, ?, ?, ?)',
        DEMO, c.customer_id, c.id, types, s.picture(`chat/${c.id}-${types}-${k}.png`, png), c.ctime);
    picture(1, 1, conditionPhoto(300 + n));
    // The remainders vary what each consultation holds: n = 0 gets two condition photos, a tongue
    // and a face, while n = 5 gets a single condition photo.
    if (n % 2 === 0) picture(1, 2, conditionPhoto(400 + n));
    if (n % 3 !== 2) picture(10, 1, tonguePhoto(n));
    if (n % 3 === 0) picture(11, 1, tonguePhoto(n + 1));
    // The type numbers are those of SEARCH_TYPES, and a new kind of card needs its entry there.
    // The content is a JSON snapshot, so later changes to the source row do not reach the card.
    const card = (types: number, content: Record<string, unknown>) =>
      s.insert('INSERT INTO chat_cards (doctor_id, customer_id, consult_id, types, content, ctime) VALUES (?, ?, ?, ?, ?, ?)',
        DEMO, c.customer_id, c.id, types, JSON.stringify(content), c.ctime);
    // Relies on ids 1 to 25 being present in the three catalogue tables; n = 0 takes row 1 and n =
    // 25 would return to it.
    const g = goods.get(1 + (n % 25)) as Record<string, unknown>;
    card(2, { ...g, titleName: '', phone: '', hospitalName: '', address: '', departmentName: '' });
    card(3, { ...(pkg.get(1 + (n % 25)) as object), cover: '' });
    card(8, { ...(plan.get(1 + (n % 25)) as object), cover: '' });
    if (n % 2 === 0) card(7, { id: colleague.uid, title: doctor.nickname, description: doctor.introduction, cover: doctor.avatar, titleName: doctor.titleName, hospitalName: doctor.hospitalName, departmentName: doctor.departmentName });
    if (n % 3 === 0) card(13, { id: agent.id, title: agent.title, description: '', cover: '', phone: agent.contact_phone, address: agent.address });
  });
  // Report and answer ids come from separate tables and may coincide, so the kind column tells
  // them apart and later selects card type 12 or 14.
  const results = s.db.prepare(`SELECT 'report' AS kind, id, customer_id, title, ctime FROM reports UNION ALL
    SELECT 'quiz', a.id, a.customer_id, t.title, a.ctime FROM quiz_answers a JOIN quiz_topics t ON t.id = a.topic_id`).all() as Array<{ kind: string; id: number; customer_id: number; title: string; ctime: string }>;
  for (const r of results) {
    // Several consultations can belong to one patient; the card is attached to the first one
    // found. A patient who has none with the demo doctor is skipped.
    const consult = consults.find((c) => c.customer_id === r.customer_id);
    if (!consult) continue;
    s.insert('INSERT INTO chat_cards (doctor_id, customer_id, consult_id, types, content, ctime) VALUES (?, ?, ?, ?, ?, ?)', DEMO, r.customer_id, consult.id,
      r.kind === 'report' ? 12 : 14, JSON.stringify({ id: r.id, title: r.title, description: r.kind === 'report' ? '点击查看检测报告' : '点击查看量表结果', cover: '' }), r.ctime);
  }
}

export function seedCare(s: SeedContext): void {
  // The service times are scattered over the past 17 days: at i = 4, 20 % 17 gives 3 days, plus
  // 148 minutes back.
  CONTACTS.forEach(([doctor, patients]) =>
    patients.forEach((p, i) =>
      s.insert('INSERT INTO contacts (doctor_id, patient_id, tags, service_time) VALUES (?, ?, ?, ?)', doctor, p, PATIENTS[p - 1].tags, s.at(-((i * 5) % 17), -i * 37)),
    ),
  );
  CONSULTS.forEach((c, n) => seedConsultation(s, c, n));
  seedResults(s);
  seedChatRecords(s);
}
