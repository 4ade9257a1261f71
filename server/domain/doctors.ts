import type { Db } from '../db/open';
import { charCount } from '../http/chars';
import { badRequest } from '../http/errors';
import { labelOf } from '../http/labels';
import { dateTimeText } from '../time';
import { hashSecretNow } from './secrets';

/** A row of the doctors table. */
export interface DoctorRow {
  uid: number;
  mobile: string | null;
  pwd_hash: string;
  earnings_pwd_hash: string;
  type: number;
  audit_status: number;
  audit_comment: string;
  enable: number;
  favorable_rate: number;
  im_id: string;
  im_pwd: string;
  profile: string;
  ctime: string;
}

/** The fields a doctor edits himself (profile pages and the certification form), by kind of value. */
const TEXT_FIELDS = [
  'nickname', 'avatar', 'introduction', 'goodAt', 'titleName', 'hospitalName', 'departmentName',
  'address', 'HospitalAddress', 'provinceAdcode', 'cityAdcode', 'districtAdcode', 'idcard',
  'titlePhoto1', 'titlePhoto2', 'titlePhoto3', 'doctorPhoto1', 'doctorPhoto2', 'doctorPhoto3',
  'idcardPhoto1', 'idcardPhoto2', 'cardholder', 'cardNumber', 'bankName', 'subBranch', 'cardMobile',
] as const;
const ID_FIELDS = ['titleId', 'hospitalId', 'departmentId', 'bankId'] as const;
/** Longest text of a field others are shown or that names a stored object; the rest take `TEXT_LIMIT`. */
const TEXT_LIMITS: Partial<Record<(typeof TEXT_FIELDS)[number], number>> = { nickname: 32, cardholder: 32, introduction: 1000, goodAt: 500 };
const TEXT_LIMIT = 200;
const PRICE_LIMIT = 100_000;
const NUMBER_FIELDS = ['inquiryPrice'] as const;

export type Profile = Record<(typeof TEXT_FIELDS)[number], string> &
  Record<(typeof ID_FIELDS)[number], number | null> &
  Record<(typeof NUMBER_FIELDS)[number], number>;

export function emptyProfile(): Profile {
  const p: Record<string, unknown> = {};
  for (const k of TEXT_FIELDS) p[k] = '';
  for (const k of ID_FIELDS) p[k] = null;
  p.inquiryPrice = 0;
  return p as Profile;
}

/**
 * The editable fields present in a submitted record, checked by type. Everything else the record
 * carries (passwords, certification state, IM account, unknown fields) is ignored.
 */
export function profileChanges(record: Record<string, unknown>): Partial<Profile> {
  const out: Record<string, unknown> = {};
  for (const k of TEXT_FIELDS) {
    const v = record[k];
    if (v === undefined) continue;
    if (v !== null && typeof v !== 'string' && typeof v !== 'number') throw badRequest(`${labelOf(k)}应为文本`);
    const text = v === null ? '' : String(v);
    const max = TEXT_LIMITS[k] ?? TEXT_LIMIT;
    if (charCount(text) > max) throw badRequest(`${labelOf(k)}不能超过 ${max} 个字`);
    out[k] = text;
  }
  for (const k of ID_FIELDS) {
    const v = record[k];
    if (v === undefined) continue;
    if (v === null || v === '') out[k] = null;
    else if (Number.isSafeInteger(Number(v)) && (typeof v === 'number' || typeof v === 'string')) out[k] = Number(v);
    else throw badRequest(`${labelOf(k)}应为整数`);
  }
  for (const k of NUMBER_FIELDS) {
    const v = record[k];
    if (v === undefined) continue;
    const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN;
    // Yuan with at most two decimals (fen), as the price form takes it.
    if (!Number.isFinite(n) || n < 0 || n > PRICE_LIMIT || Math.abs(n * 100 - Math.round(n * 100)) > 1e-6) {
      throw badRequest(`${labelOf(k)}应为 0 到 ${PRICE_LIMIT} 元，最多两位小数`);
    }
    out[k] = n;
  }
  return out as Partial<Profile>;
}

export const profileOf = (row: DoctorRow): Profile => ({ ...emptyProfile(), ...(JSON.parse(row.profile) as Partial<Profile>) });

/** Marker that a password is set; the answer never carries the password itself. */
const SET = '1';

/** The profile record's own id, kept apart from `uid` as the platform numbers its records. */
export const profileIdOf = (uid: number): number => 1000 + uid;

/** The signed-in doctor's own `DoctorInfo`. */
export function doctorInfo(row: DoctorRow): Record<string, unknown> {
  return {
    id: profileIdOf(row.uid),
    uid: row.uid,
    mobile: row.mobile ?? '',
    type: row.type,
    auditStatus: row.audit_status,
    auditComment: row.audit_comment,
    enable: row.enable,
    favorableRate: row.favorable_rate,
    ...profileOf(row),
    imUserInfo: { imId: row.im_id, imPwd: row.im_pwd },
    pwd: row.pwd_hash ? SET : '',
    earningsPwd: row.earnings_pwd_hash ? SET : '',
    ctime: row.ctime,
  };
}

/** What other doctors and patients may see of a doctor (referral list). */
export function publicDoctor(row: DoctorRow): Record<string, unknown> {
  const p = profileOf(row);
  return {
    uid: row.uid,
    id: profileIdOf(row.uid),
    type: row.type,
    auditStatus: row.audit_status,
    enable: row.enable,
    nickname: p.nickname,
    avatar: p.avatar,
    titleId: p.titleId,
    titleName: p.titleName,
    hospitalId: p.hospitalId,
    hospitalName: p.hospitalName,
    departmentId: p.departmentId,
    departmentName: p.departmentName,
    inquiryPrice: row.type === 1 ? p.inquiryPrice : '',
    introduction: p.introduction,
    goodAt: p.goodAt,
    favorableRate: row.favorable_rate,
    imUserInfo: { imId: row.im_id },
  };
}

export function findDoctor(db: Db, uid: number): DoctorRow | undefined {
  return db.prepare('SELECT * FROM doctors WHERE uid = ? AND deleted_at IS NULL').get(uid) as DoctorRow | undefined;
}

export function findDoctorByMobile(db: Db, mobile: string): DoctorRow | undefined {
  return db.prepare('SELECT * FROM doctors WHERE mobile = ? AND deleted_at IS NULL').get(mobile) as DoctorRow | undefined;
}

/** The mobile number of the doctor whose IM user id this is (his sign-in attempts count under it). */
export function doctorMobileOfIm(db: Db, imId: string): string | undefined {
  const row = db.prepare('SELECT mobile FROM doctors WHERE im_id = ? AND deleted_at IS NULL').get(imId) as { mobile: string | null } | undefined;
  return row?.mobile ?? undefined;
}

export function updateProfile(db: Db, row: DoctorRow, changes: Partial<Profile>): void {
  db.prepare('UPDATE doctors SET profile = ? WHERE uid = ?').run(JSON.stringify({ ...profileOf(row), ...changes }), row.uid);
}

export interface NewDoctor {
  uid?: number;
  mobile: string;
  type: number;
  auditStatus: number;
  /** Login and income passwords, hashed at once: only seeding sets them (registration sets none). */
  password?: string;
  earningsPassword?: string;
  favorableRate?: number;
  /** The IM password for the doctor's IM user id. */
  imPassword: (imId: string) => string;
  profile: Partial<Profile>;
}

/** Inserts a doctor; his IM user id is "doc_" followed by his uid. */
export function insertDoctor(db: Db, d: NewDoctor): DoctorRow {
  const result = db
    .prepare(
      `INSERT INTO doctors (uid, mobile, pwd_hash, earnings_pwd_hash, type, audit_status, favorable_rate, im_id, im_pwd, profile, ctime)
       VALUES (?, ?, ?, ?, ?, ?, ?, '', '', ?, ?)`,
    )
    .run(
      d.uid ?? null,
      d.mobile,
      d.password ? hashSecretNow(d.password) : '',
      d.earningsPassword ? hashSecretNow(d.earningsPassword) : '',
      d.type,
      d.auditStatus,
      d.favorableRate ?? 1,
      JSON.stringify({ ...emptyProfile(), ...d.profile }),
      dateTimeText(new Date()),
    );
  const uid = Number(result.lastInsertRowid);
  const imId = `doc_${uid}`;
  db.prepare('UPDATE doctors SET im_id = ?, im_pwd = ? WHERE uid = ?').run(imId, d.imPassword(imId), uid);
  return findDoctor(db, uid)!;
}
