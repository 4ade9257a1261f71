/**
 * Request data of the endpoints that are not account calls (those are in `account.ts`): the fields
 * the screens send, under the server's names. Ids are numbers or digit texts as the screens hold them.
 */
import type { DoctorInfo } from '../store/types';

type Id = number | string;

/** A page of a list; `limit` -1 asks for all. */
export interface PageRequest {
  page: number;
  limit: number;
}

/** A record asked for by its id. */
export interface IdRequest {
  id: Id;
}

/** The region fields of a search by place (empty texts: anywhere). */
export interface RegionRequest {
  provinceAdcode: string;
  cityAdcode: string;
  districtAdcode: string;
}

export interface LoginRequest {
  mobile: string | null;
  vcode: string | null;
  vtype: 'logreg';
  ctype: 1;
  utype: 1;
}

export interface LoginByPasswordRequest {
  mobile: string | null;
  pwd: string | null;
  ctype: 1;
  utype: 1;
  uname: null;
  email: null;
}

export interface UnregRequest {
  uid: Id | null;
}

/** `getDoctorInfo` takes nothing: the frame sends the signed-in doctor's id. */
export type NoRequest = void;

export interface QrcodeRequest {
  id: number;
}

export interface DoctorIdRequest {
  docId: Id | null;
}

export interface HospitalListRequest extends PageRequest, Partial<RegionRequest> {
  /** The search text; null before anything was typed. */
  title?: string | null;
}

export interface DoctorListRequest extends PageRequest, RegionRequest {
  titleId: Id | '';
  hospitalId: Id | '';
  auditStatus: 2;
  enable: 1;
}

/** `getConsultList` sends an empty record. */
export type ConsultListRequest = Record<string, never>;

export interface ConsultStatusRequest {
  id: Id;
  /** 2 when the doctor starts, 3 when the consultation ends. */
  status: number;
}

export interface WenzhenDetailRequest {
  customerId: Id;
  showMessage: boolean;
}

export interface ChatSearchRequest {
  customerId: Id;
  types: Id;
  consultSessionId: Id;
}

export interface SearchTypeRequest {
  category: 3;
}

export interface CustomerListRequest extends PageRequest {
  /** Patient ids, each followed by ",". */
  ids: string;
}

export interface ContactListRequest {
  docId: Id | undefined;
  tags?: string;
  timeSort?: number;
}

export interface PatientTypeRequest {
  id: Id;
  /** The patient kind; absent on a reference that did not carry it. */
  type: Id | undefined;
}

export interface PatientDetailRequest {
  uid: Id;
}

/** The latest condition of a consultation, or of a patient (either may be absent when the page was not given it). */
export interface LastConditionRequest {
  consultSessionId?: Id;
  customerId?: Id;
}

export interface ConditionListRequest extends PageRequest {
  customerId: Id | null;
}

export interface UpdateConditionRequest {
  consult_session_id: Id;
  diagnosticResult: string;
  docOrder: string;
}

export interface PackageDevicesRequest {
  /** Sub-package ids joined by ",". */
  packageIds: string;
}

/** A visit entry; `id` absent or empty for a new one. */
export interface VisitSaveRequest {
  id?: Id;
  docId: Id;
  day?: Id;
  hospitalId?: Id;
  amBeginTime?: string;
  amEndTime?: string;
  pmBeginTime?: string;
  pmEndTime?: string;
}

export interface VisitDeleteRequest {
  id: number;
}

export interface IncomeListRequest extends PageRequest {
  /** The month's first day, "yyyy-MM-01". */
  monthDate: string;
}

export interface FlowListRequest {
  orderId: Id;
}

export type NoticeRequest = PageRequest;

export interface SysmsgListRequest extends PageRequest {
  type: 'default';
  uid: Id | undefined;
  rstatus: number;
}

export interface Base64UploadRequest {
  type: 'avatar';
  contentType: 'image/png';
  /** The picture as Base64 text without a "data:" prefix. */
  body: string;
}

/** Every change of the profile sends the whole record. */
export type ProfileRequest = DoctorInfo | Partial<DoctorInfo>;

/** The fields of a query string built into the URL. */
export type UrlQueryRequest = Readonly<Record<string, string | number | boolean>>;

/** A card recorded against a consultation (no screen sends one). */
export interface ChatCardRequest {
  consultSessionId: Id;
  type: Id;
  content: string;
}
