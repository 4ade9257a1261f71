/*
 * Fills the database with doctors and patients and gives each of them an IM account. Doctors go
 * through one helper that inserts the row, then uses the new uid to draw pictures and
 * certification data, and writes the completed profile back. Patients are inserted directly under
 * fixed ids. Hospitals, titles, departments and banks are looked up by id without a check for a
 * missing row, so the reference data has to be seeded first.
 */
import { upsertImAccount } from '../im/index';
import { insertDoctor, profileOf, type Profile } from '../domain/doctors';
import { newImPassword } from '../domain/secrets';
import { certificatePhoto, portrait } from './art';
import { DEMO_ACCOUNTS } from './accounts';
import { COLLEAGUES, CONDITIONS, PATIENTS } from './data';
import type { SeedContext } from './context';

interface HospitalRef {
  id: number;
  title: string;
  address: string;
  province_adcode: string;
  city_adcode: string;
  district_adcode: string;
}


/** A resident ID number of the right form (the check character is not computed). */
const idNumber = (n: number, birthYear: number): string => `110105${birthYear}0${1 + (n % 9)}1${n % 9}${100 + (n % 900)}X`;

/**
 * Builds the part of a profile that describes where a doctor works, copying names and region codes
 * from the reference tables so that they agree with the ids. An unknown id throws here.
 */
function workplace(s: SeedContext, hospitalId: number, titleId: number, departmentId: number): Partial<Profile> {
  const h = s.db.prepare('SELECT * FROM hospitals WHERE id = ?').get(hospitalId) as HospitalRef;
  const title = (table: 'titles' | 'departments', id: number) => (s.db.prepare(`SELECT title FROM ${table} WHERE id = ?`).get(id) as { title: string }).title;
  // Cuts everything after the last 区, which leaves the region without street and house number:
  // 某市某区某路18号 becomes 某市某区. An address without that character becomes an empty string.
  const regionName = h.address.replace(/[^区]*$/, '');
  return {
    hospitalId: h.id, hospitalName: h.title, titleId, titleName: title('titles', titleId), departmentId, departmentName: title('departments', departmentId),
    provinceAdcode: h.province_adcode, cityAdcode: h.city_adcode, districtAdcode: h.district_adcode, address: regionName, HospitalAddress: regionName,
  };
}

/** Identity, bank card and certificate photos of a doctor who has submitted his certification. */
function certification(s: SeedContext, uid: number, nickname: string, hospitalName: string): Partial<Profile> {
  // The five values of k stay below the factor 7, so no two doctors share a drawing seed: uid 1
  // uses 8 to 12, uid 2 uses 15 to 19.
  const photo = (slot: string, k: number) => s.picture(`cert/${uid}-${slot}.png`, certificatePhoto(uid * 7 + k));
  // Cycles through bank ids 1 to 10 (uid 9 gets 10, uid 10 gets 1), so at least ten banks must
  // exist.
  const bankId = 1 + (uid % 10);
  const bank = s.db.prepare('SELECT name FROM banks WHERE id = ?').get(bankId) as { name: string };
  return {
    idcard: idNumber(uid, 1968 + uid), cardholder: nickname, cardNumber: `622202100${String(1048200000 + uid * 7777)}`, bankId, bankName: bank.name,
    subBranch: `${hospitalName.slice(0, 2)}支行`, cardMobile: `1390000${String(1000 + uid)}`,
    titlePhoto1: photo('title1', 1), titlePhoto2: '', titlePhoto3: '',
    doctorPhoto1: photo('doctor1', 2), doctorPhoto2: photo('doctor2', 3), doctorPhoto3: '',
    idcardPhoto1: photo('idcard1', 4), idcardPhoto2: photo('idcard2', 5),
  };
}

interface DoctorSeed {
  mobile: string;
  nickname: string;
  type: number;
  auditStatus: number;
  /**
   * Says only that certification data is filled in, independently of auditStatus: the rejected
   * account has it too.
   */
  certified: boolean;
  profile: Partial<Profile>;
  password?: string;
  earningsPwd?: string;
  female?: boolean;
  rate?: number;
}

/**
 * Works in two steps because picture names and certification values contain the uid, which exists
 * only after the insert. Returns that uid for follow-up updates.
 */
function addDoctor(s: SeedContext, d: DoctorSeed): number {
  const row = insertDoctor(s.db, {
    mobile: d.mobile, type: d.type, auditStatus: d.auditStatus, password: d.password, earningsPassword: d.earningsPwd, favorableRate: d.rate ?? 0.98,
    imPassword: newImPassword, profile: { nickname: d.nickname, ...d.profile },
  });
  // Later spreads win: the stored profile comes first, then the avatar, then the certification
  // fields if there are any.
  const profile: Profile = {
    ...profileOf(row),
    avatar: s.picture(`avatar/${row.uid}.png`, portrait(row.uid, { doctor: true, female: d.female })),
    ...(d.certified ? certification(s, row.uid, d.nickname, d.profile.hospitalName ?? '') : {}),
  };
  s.db.prepare('UPDATE doctors SET profile = ? WHERE uid = ?').run(JSON.stringify(profile), row.uid);
  // Uses the password already stored in the doctor's row, so that the credentials handed out at
  // sign-in match the IM account.
  upsertImAccount(s.db, { imId: row.im_id, password: row.im_pwd, nickname: d.nickname });
  return row.uid;
}

/** The demo accounts, certified colleagues to refer to, and the 12 patients with their IM accounts. */
export function seedPeople(s: SeedContext): void {
  // Taken by position, so the order of the list decides which account gets which state. The first
  // must end up as doctor 1, for whom income and messages are seeded.
  const [demo, uncertified, ownKind, rejected] = DEMO_ACCOUNTS;
  addDoctor(s, {
    ...demo, type: 1, auditStatus: 2, certified: true, rate: 0.9876,
    profile: {
      ...workplace(s, 1, 1, 5), inquiryPrice: 50,
      introduction: '从事中医内科临床工作二十余年，擅长运用中西医结合方法诊治内科常见病、多发病。',
      goodAt: '失眠、慢性胃炎、高血压、糖尿病等慢性病的中医调理',
    },
  });
  addDoctor(s, { ...uncertified, type: 1, auditStatus: 0, certified: false, female: true, rate: 1, profile: {} });
  addDoctor(s, { ...ownKind, type: 0, auditStatus: 0, certified: true, rate: 0.95, profile: { ...workplace(s, 26, 3, 16), introduction: '康复医学科主治医师。', goodAt: '颈肩腰腿痛康复' } });
  const rejectedUid = addDoctor(s, { ...rejected, type: 1, auditStatus: 3, certified: true, female: true, profile: { ...workplace(s, 13, 2, 3), inquiryPrice: 30 } });
  s.db.prepare("UPDATE doctors SET audit_comment = '医师执业证照片不清晰，请重新上传后提交。' WHERE uid = ?").run(rejectedUid);
  // Steps of 7 through the 60 hospitals spread the colleagues out: ids 1, 8, 15, and the tenth
  // wraps round to 4. Every fourth colleague has a price of 0, and ratings run from 0.90 to 0.99.
  COLLEAGUES.forEach(([nickname, titleId, departmentId], i) =>
    addDoctor(s, {
      mobile: `1370000${1001 + i}`, nickname, type: 1, auditStatus: 2, certified: true, female: i % 2 === 1, rate: 0.9 + (i % 10) / 100,
      profile: {
        ...workplace(s, 1 + ((i * 7) % 60), titleId, departmentId), inquiryPrice: i % 4 === 3 ? 0 : 30 + i * 10,
        introduction: `${nickname}医生长期从事临床一线工作，经验丰富。`, goodAt: '常见病、多发病的诊治',
      },
    }),
  );

  PATIENTS.forEach((p, i) => {
    // Set explicitly rather than left to the database, because the IM id is built from it and the
    // income seed finds a patient's id as list position plus one.
    const id = i + 1;
    const imId = `pat_${id}`;
    // One patient has no photo, so the default picture shows somewhere.
    const photo = id === 11 ? '' : s.picture(`photo/${id}.png`, portrait(100 + id, { female: p.sex === 2 }));
    // Guardian fields are filled for patients under 18 only; the guardian's name starts with the
    // first character of the child's.
    const child = p.age < 18;
    const details = {
      guardianname: child ? `${p.name.slice(0, 1)}建华` : '', guardianidcard: child ? idNumber(40 + id, 1982) : '',
      height: String(child ? 128 : p.sex === 1 ? 172 + (i % 6) : 160 + (i % 5)), weight: String(child ? 26 : p.sex === 1 ? 70 + i : 52 + i),
      drugallergy: i % 3 === 0 ? '青霉素' : '无', drugallergyother: i % 6 === 0 ? '头孢类轻微皮疹' : '',
      medicalhistory: CONDITIONS[p.tags] ? p.tags : '无', medicalhistoryother: i % 4 === 1 ? '阑尾炎术后' : '',
      genetichistory: '无', genetichistoryother: '', familyhistory: i % 2 ? '高血压' : '无', familyhistoryother: i % 5 === 0 ? '母亲有糖尿病' : '',
    };
    s.insert(
      'INSERT INTO patients (id, kind, name, letter, sex, age, phone, photo, idcard, im_id, details) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      id, p.kind, p.name, p.letter, p.sex, p.age, `1${5 + (i % 4)}${800000000 + i * 1357911}`.slice(0, 11), photo,
      idNumber(id, new Date().getFullYear() - p.age), imId, JSON.stringify(details),
    );
    // The patients row has no column for this password, unlike a doctor's row, so the value goes
    // to the IM account alone.
    upsertImAccount(s.db, { imId, password: newImPassword(), nickname: p.name });
  });
}
