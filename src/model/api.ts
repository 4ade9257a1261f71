import type { Config } from '../config/config';
import type { DeploymentSettings } from '../config/settings';
import { encodeQuery } from '../Utils/query';
import type { Http, HttpMethod, KeyValueStorage } from '../platform';
import type { DoctorInfo, UserInfo } from '../store/types';
import { storedToken, type ApiRequest, type ApiResult, type RequestDescriptor } from '../Utils/http';
import { anyData, type Shape } from '../Utils/shapes';
import type { ComplaintRequest, EditMobileRequest, EditUserPwdByCodeRequest, EditUserPwdRequest, FeedbackRequest, SetPricepwdRequest, TipsRequest, VerifycodeRequest } from './account';
import * as R from './readers';
import type {
  Base64UploadRequest,
  ChatCardRequest,
  ChatSearchRequest,
  ConditionListRequest,
  ConsultListRequest,
  ConsultStatusRequest,
  ContactListRequest,
  CustomerListRequest,
  DoctorIdRequest,
  DoctorListRequest,
  FlowListRequest,
  HospitalListRequest,
  IdRequest,
  IncomeListRequest,
  LastConditionRequest,
  LoginByPasswordRequest,
  LoginRequest,
  NoRequest,
  NoticeRequest,
  PackageDevicesRequest,
  PageRequest,
  PatientDetailRequest,
  PatientTypeRequest,
  ProfileRequest,
  QrcodeRequest,
  SearchTypeRequest,
  SysmsgListRequest,
  UnregRequest,
  UpdateConditionRequest,
  UrlQueryRequest,
  VisitDeleteRequest,
  VisitSaveRequest,
  WenzhenDetailRequest,
} from './requests';
import type {
  Bank,
  ConsultSession,
  CustomerInfo,
  Hospital,
  Notice,
  ObjectKey,
  Paged,
  SysMessage,
  Tip,
  Titled,
} from './types';
import type { InstitutionRecord, PackageDetail, PackageDevice, Product, ReferralDoctorRecord, Scale, ServicePackage, TreatmentPlan } from './catalogue';
import type { IncomeEntry, OrderDetail, OrderFlow, SalaryDetail, SalaryStatement, VisitRecord } from './doctor';
import type { ChatCard, ChatImage, ConditionRecord, ContactGroups, Institution, PatientDetail, ScaleResult } from './patients';

interface Deps {
  settings: DeploymentSettings;
  storage: KeyValueStorage;
}

/** A change an endpoint makes to the request the caller's data built. */
type Addition = (req: RequestDescriptor, deps: Deps) => RequestDescriptor;

/**
 * One server call: method, path, token passing and additions, and its two types: `Q` the request
 * data the screens send, `T` the answer's `data`, read at run time by `read`.
 */
interface Endpoint<Q, T> {
  method: HttpMethod;
  path: string;
  /** Passes the stored token in `headerData` itself (the frame adds the same value anyway). */
  token?: boolean;
  adds?: Addition;
  read: Shape<T>;
  /** Type of the request data; never set, it only carries the type. */
  readonly request?: Q;
}

type Options = Pick<Endpoint<unknown, unknown>, 'token' | 'adds'>;
/** An endpoint answering success only: its data is not read. */
type Done = unknown;
const post = <Q, T = Done>(path: string, read: Shape<T>, options: Options = {}): Endpoint<Q, T> => ({ method: 'POST', path, read, ...options });
const get = <Q, T = Done>(path: string, read: Shape<T>, options: Options = {}): Endpoint<Q, T> => ({ method: 'GET', path, read, ...options });
const TOKEN: Options = { token: true };

/** `id` is always the signed-in doctor's user id, whatever the caller sent. */
const doctorId: Addition = (req, { storage }) => ({ ...req, query: { ...req.query, id: storage.getSync<UserInfo>('userInfo')?.user?.id } });
/** The server requires its fixed `Sign` on the verification-code request. */
const sign: Addition = (req, { settings }) => ({ ...req, headerData: { ...req.headerData, Sign: settings.sign } });
/** The data travels in the URL's own query string, not as request data. */
const queryInUrl: Addition = ({ query, ...req }) => ({ ...req, url: `${req.url}?${encodeQuery(query ?? {})}` });
const noData: Addition = ({ query: _query, ...req }) => req;

/** The refusal of an income call once the income PIN's unlock has run out; income pages ask for the PIN in place. */
export const INCOME_LOCKED = '请先输入收益查询密码';
const INCOME: Options = { token: true, adds: (req) => ({ ...req, quietRefusals: [INCOME_LOCKED] }) };

/** Every server call by name: request type, answer reader, method, path, token passing and additions. */
const catalogue = {
  // Sign-in and account
  loginRequest: post<LoginRequest, UserInfo>('/medical/doctor/login_vcode', R.readUserInfo),
  loginRequestByPassword: post<LoginByPasswordRequest, UserInfo>('/medical/doctor/login', R.readUserInfo),
  logout: post<NoRequest>('/medical/doctor/logout', anyData, TOKEN),
  unreg: post<UnregRequest>('/medical/doctor/unreg', anyData, TOKEN),
  register: post<VerifycodeRequest, UserInfo>('/medical/doctor/register', R.readUserInfo),
  getVerifycode: post<VerifycodeRequest>('/vistra/core/sysuser/send_verifycode', anyData, { adds: sign }),
  editUserPwd: post<EditUserPwdRequest>('/medical/doctor/login_pwd/save', anyData, TOKEN),
  editUserPwdByCode: post<EditUserPwdByCodeRequest>('/medical/doctor/login_pwd/set', anyData),
  editMobile: post<EditMobileRequest>('/medical/doctor/editMobile', anyData, TOKEN),
  // Doctor profile, certification and income password
  getDoctorInfo: post<NoRequest, DoctorInfo>('/medical/doctor/info', R.readDoctorInfo, { token: true, adds: doctorId }),
  getOtherDoctorInfo: post<IdRequest, DoctorInfo>('/medical/doctor/info', R.readDoctorInfo, TOKEN),
  saveDoctorInfo: post<ProfileRequest>('/medical/doctor/save', anyData, TOKEN),
  saveOwnDoctorInfo: post<ProfileRequest>('/medical/doctor/own/save', anyData, TOKEN),
  saveDocAttest: post<ProfileRequest>('/medical/doctor/attest', anyData, TOKEN),
  getQrcode: post<QrcodeRequest, ObjectKey>('/medical/doctor/mp/qrcode', R.readObjectKey, TOKEN),
  getDocConsult: post<DoctorIdRequest, number | string>('/service/consult/count/doc', R.readCount, TOKEN),
  setPricepwd: post<SetPricepwdRequest>('/medical/doctor/pwd/save', anyData, TOKEN),
  checkoutPricepwd: post<SetPricepwdRequest>('/medical/doctor/pwd/checkout', anyData, TOKEN),
  // Reference lists
  getHospitalList: post<HospitalListRequest, Paged<Hospital>>('/medical/hospital/list', R.readHospitals),
  getHospitalLists: post<HospitalListRequest, Paged<Hospital>>('/medical/hospital/list', R.readHospitals),
  getDepartmentList: post<PageRequest, Paged<Titled>>('/medical/department/list', R.readTitledPage),
  getTitleList: get<UrlQueryRequest | void, Titled[]>('/medical/doctor/title/list', R.readTitles),
  getDoctorZhichengLists: get<NoRequest, Titled[]>('/medical/doctor/title/list', R.readTitles, { adds: noData }),
  getBankList: get<NoRequest, Bank[]>('/vistra/core/bank/list', R.readBanks, TOKEN),
  getDoctorLists: post<DoctorListRequest, Paged<ReferralDoctorRecord>>('/medical/doctor/list', R.readReferralDoctors, TOKEN),
  getHezuojigouList: post<PageRequest, Paged<InstitutionRecord>>('/medical/agent/list', R.readInstitutions),
  // Consultations and chat
  getConsultList: post<ConsultListRequest, ConsultSession[]>('/service/consult/list', R.readConsults, TOKEN),
  changeConsultStatus: post<ConsultStatusRequest>('/service/consult/status/save', anyData, TOKEN),
  getWenzhenDetail: post<WenzhenDetailRequest, { consultSessionInfo: Record<string, unknown> | null }>('/service/consult/info', R.readConsultInfo, TOKEN),
  getChatImages: post<ChatSearchRequest, ChatImage[]>('/service/consult/picture/list', R.readChatImages, TOKEN),
  getChatCards: post<ChatSearchRequest, ChatCard[]>('/service/consult/message/list', R.readChatCards, TOKEN),
  addChatCard: post<ChatCardRequest>('/service/consult/message/add', anyData, TOKEN),
  getSearchType: post<SearchTypeRequest, Titled[]>('/service/type/list', R.readTitles),
  // Patients and records
  getCustomerList: post<CustomerListRequest, Paged<CustomerInfo>>('/medical/customer/list', R.readCustomers),
  getDoctorContactList: post<ContactListRequest, ContactGroups>('/medical/doctor/contact/list', R.readContactGroups, TOKEN),
  getJiuzhenrenDetail: post<PatientTypeRequest, PatientDetail>('/medical/customer/info', R.readPatientDetail),
  getPatientDetail: post<PatientDetailRequest, { medpatient: PatientDetail | null }>('/medical/med-patient/detail', R.readMedPatient),
  getLastBingqingDetail: post<LastConditionRequest, { medCustomerCondition: Record<string, unknown> | null }>('/medical/med-condition/lastDetail', R.readLastCondition),
  getBingqingDetailList: post<ConditionListRequest, Paged<ConditionRecord>>('/medical/med-condition/list', R.readConditions, TOKEN),
  updateMedCondition: post<UpdateConditionRequest>('/medical/med-condition/update', anyData),
  getReportDetail: post<IdRequest, { medReport: { reportpath: string } | null }>('/medical/med-report/detail', R.readReport),
  getreportList: get<UrlQueryRequest>('/v2/report/plist', anyData, { adds: queryInUrl }),
  getLiangbiaoResult: post<IdRequest, ScaleResult>('/quiz/answer/get', R.readScaleResult),
  getJigouDetail: post<IdRequest, Institution>('/medical/agent/info', R.readInstitution),
  // Service catalogue
  getSolutionList: post<PageRequest, Paged<TreatmentPlan>>('/service/solution/list', R.readPlans),
  getSolutionInfo: post<IdRequest, TreatmentPlan>('/service/solution/info', R.readPlan),
  getPackageList: post<PageRequest, Paged<ServicePackage>>('/service/package/list', R.readPackages),
  getPackageInfo: post<IdRequest, PackageDetail>('/service/package/info', R.readPackageInfo),
  getPackageDevicesInfo: post<PackageDevicesRequest, PackageDevice[]>('/service/equipment/package/muti', R.readPackageDevices, TOKEN),
  getFuwubaoLists: post<PageRequest, Paged<ServicePackage>>('/service/package/list', R.readPickerPackages),
  getShangpinLists: post<PageRequest, Paged<Product>>('/service/goods/list', R.readProducts),
  getLiangbiaoLists: post<PageRequest, Paged<Scale>>('/quiz/topic/list', R.readPickerScales),
  getScaleList: post<PageRequest, Paged<Scale>>('/quiz/topic/list', R.readScales),
  getScaleDetail: post<IdRequest, Scale>('/quiz/topic/get', R.readScale),
  // Visit schedule
  getVistList: post<DoctorIdRequest, VisitRecord[]>('/medical/doctor/visit/list', R.readVisits),
  saveVistInfo: post<VisitSaveRequest>('/medical/doctor/visit/save', anyData),
  deleteVistInfo: post<VisitDeleteRequest>('/medical/doctor/visit/delete', anyData),
  // Income
  getIncomeList: post<IncomeListRequest, Paged<IncomeEntry>>('/service/order/income/list', R.readIncome, INCOME),
  getIncomeDetail: post<IdRequest, OrderDetail>('/service/order/info', R.readOrder, INCOME),
  getFlowList: post<FlowListRequest, OrderFlow[]>('/service/order/flow/list', R.readFlows, INCOME),
  getMonthIncomeList: post<PageRequest, SalaryStatement[]>('/service/bill/month/income/list', R.readStatements, INCOME),
  getMonthIncomeDetail: post<IdRequest, SalaryDetail>('/service/bill/info', R.readSalary, INCOME),
  // Messages, notices, feedback and configuration
  getSysnotice: post<NoticeRequest, { records: Notice[] }>('/vistra/core/sysnotice/pagelist', R.readNotices, TOKEN),
  getSysmsgList: post<SysmsgListRequest, Paged<SysMessage>>('/vistra/core/sysmsguser/pagelist', R.readSysMessages),
  getSysmsg: post<IdRequest, SysMessage>('/vistra/core/sysmsg/get', R.readSysMessage),
  saveFeedBack: post<FeedbackRequest | ComplaintRequest>('/vistra/core/sysfeedback/create', anyData),
  getTips: post<TipsRequest, Tip>('/vistra/core/config/get', R.readTip),
  uploadFileBase64: post<Base64UploadRequest, ObjectKey>('/vistra/core/oss/put/image/base64', R.readObjectKey),
} satisfies Record<string, Endpoint<unknown, unknown>>;

type Catalogue = typeof catalogue;
type RequestOf<E> = E extends Endpoint<infer Q, unknown> ? Q : never;
type AnswerOf<E> = E extends Endpoint<unknown, infer T> ? T : never;

/** A pending server call that carries the reader of its answer (see `answerOf`). */
export type ApiCall<T> = Promise<ApiResult<T>> & { readonly read: Shape<T> };

/** One server call: the caller's request data in, the answer body out (see the request frame). */
export type EndpointFunction<Q, T> = [Q] extends [void] ? () => ApiCall<T> : (data: Q) => ApiCall<T>;

/**
 * The answer's data read by the endpoint's reader; undefined when the call failed (the request
 * frame has shown why) or the data has another shape.
 */
export async function answerOf<T>(call: ApiCall<T>, onFailure?: (failure: unknown) => void): Promise<T | undefined> {
  let data: unknown;
  try {
    ({ data } = await call);
  } catch (failure) {
    onFailure?.(failure);
    return undefined;
  }
  return call.read(data);
}

/** The part `pick` takes of an answer, or the answer itself; undefined stays undefined. */
export const picked = <T, U>(answer: T | undefined, pick?: (answer: T) => U | undefined): T | U | undefined => (answer === undefined || !pick ? answer : pick(answer));

/** A stored picture. */
export interface PictureUploaded {
  statusCode: number;
  key: string;
}

/** A picture upload that gave no key; `statusCode` 400 is the server's refusal of the picture. */
export interface PictureUploadFailure {
  statusCode?: number;
  errMsg: string;
}

export type Api = { [K in keyof Catalogue]: EndpointFunction<RequestOf<Catalogue[K]>, AnswerOf<Catalogue[K]>> } & {
  /**
   * Uploads a picture to the object store (form field "file"), outside the request frame: no
   * loading indicator, no `code` check; the stored token goes along. Resolves with its key; fails
   * with the status.
   */
  uploadPicture(filePath: string, headers?: Record<string, string>): Promise<PictureUploaded>;
};

const UPLOAD_PATH = '/vistra/core/oss/put';

/** Every server path the client calls, with its method: the endpoints by name and the picture upload. */
export const SERVER_ROUTES: ReadonlyArray<{ name: string; method: HttpMethod; path: string }> = [
  ...Object.entries(catalogue).map(([name, { method, path }]) => ({ name, method, path })),
  { name: 'uploadPicture', method: 'POST', path: UPLOAD_PATH },
];

const keyOf = (text: string): string | undefined => {
  try {
    const body: unknown = JSON.parse(text);
    const key = (body as { key?: unknown } | null)?.key;
    return typeof key === 'string' && key !== '' ? key : undefined;
  } catch {
    return undefined;
  }
};

export function createApi(apiResquest: ApiRequest, config: Config, settings: DeploymentSettings, storage: KeyValueStorage, http: Http): Api {
  const deps: Deps = { settings, storage };
  const build = <T>(endpoint: Endpoint<unknown, T>) => (data?: object): ApiCall<T> => {
    // `base_url` is read per call: the record is shared and may change while the app runs.
    let req: RequestDescriptor = { url: config.base_url + endpoint.path, method: endpoint.method, query: data as RequestDescriptor['query'] };
    if (endpoint.token) req.headerData = { Authorization: storedToken(storage) };
    if (endpoint.adds) req = endpoint.adds(req, deps);
    return Object.assign(apiResquest<T>(req), { read: endpoint.read });
  };

  // One function per table row; the mapped type above gives each its answer type.
  const endpoints = Object.fromEntries(Object.entries(catalogue).map(([name, endpoint]) => [name, build(endpoint)])) as unknown as Omit<Api, 'uploadPicture'>;

  const uploadPicture: Api['uploadPicture'] = async (filePath, headers) => {
    // The signed-in token goes along as on every API call; a store that needs none ignores it.
    const token = storedToken(storage);
    const withToken = token ? { ...headers, Authorization: token } : headers;
    const answer = await http.upload({ url: config.base_url + UPLOAD_PATH, filePath, name: 'file', headers: withToken });
    const key = answer.statusCode < 400 ? keyOf(answer.data) : undefined;
    if (key === undefined) throw { statusCode: answer.statusCode, errMsg: `upload: no key in the answer (HTTP ${answer.statusCode})` } satisfies PictureUploadFailure;
    return { statusCode: answer.statusCode, key };
  };
  return { ...endpoints, uploadPicture };
}
