/** The kind of a doctor account: 1 goes through certification, 0 does not. */
export type AccountKind = 1 | 0;

/** The certification state of a profile: 0 not submitted, 1 under review, 2 approved, 3 rejected. */
export type AuditStatus = 0 | 1 | 2 | 3;

/** The login result, stored under "userInfo". */
export interface UserInfo {
  token: string;
  user: { id: number; nickname?: string; avatar?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** The doctor's profile, stored under "docInfo". Unlisted server fields travel along untouched. */
export interface DoctorInfo {
  id: number;
  uid: number;
  /** 1: goes through certification; 0: does not. */
  type: AccountKind;
  auditStatus: AuditStatus;
  auditComment?: string;
  nickname: string;
  avatar?: string;
  titleId?: number;
  titleName?: string;
  hospitalId?: number;
  hospitalName?: string;
  departmentId?: number;
  departmentName?: string;
  address?: string;
  provinceAdcode?: string;
  cityAdcode?: string;
  districtAdcode?: string;
  idcard: string;
  titlePhoto1?: string;
  titlePhoto2?: string;
  titlePhoto3?: string;
  doctorPhoto1?: string;
  doctorPhoto2?: string;
  doctorPhoto3?: string;
  idcardPhoto1?: string;
  idcardPhoto2?: string;
  cardholder?: string;
  cardNumber?: string;
  bankId?: number;
  bankName?: string;
  subBranch?: string;
  cardMobile?: string;
  imUserInfo: { imId: string; imPwd: string };
  inquiryPrice?: number;
  earningsPwd: string;
  pwd: string;
  favorableRate?: number;
  introduction?: string;
  goodAt?: string;
  [field: string]: unknown;
}
