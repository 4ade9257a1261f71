import type { Config } from '../config/config';
import type { DeploymentSettings } from '../config/settings';
import { encodeQuery } from '../Utils/query';
import type { Http, HttpMethod, KeyValueStorage } from '../platform';
import type { DoctorInfo, UserInfo } from '../store/types';
import { storedToken, type ApiRequest, type ApiResult, type RequestDescriptor } from '../Utils/http';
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

interface Endpoint<T> {
  method: HttpMethod;
  path: string;
  /** Passes the stored token in `headerData` itself (the frame adds the same value anyway). */
  token?: boolean;
  adds?: Addition;
  /** Type of the answer's `data`; never set, it only carries the type. */
  readonly answer?: T;
}

type Options = Pick<Endpoint<unknown>, 'token' | 'adds'>;
const post = <T = unknown>(path: string, options: Options = {}): Endpoint<T> => ({ method: 'POST', path, ...options });
const get = <T = unknown>(path: string, options: Options = {}): Endpoint<T> => ({ method: 'GET', path, ...options });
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

/** Every server call by name: method, path, token passing and additions. */
const catalogue = {
  // Sign-in and account
  loginRequest: post<UserInfo>('/medical/doctor/login_vcode'),
  loginRequestByPassword: post<UserInfo>('/medical/doctor/login'),
  logout: post('/medical/doctor/logout', TOKEN),
  unreg: post('/medical/doctor/unreg', TOKEN),
  register: post<UserInfo>('/medical/doctor/register'),
  getVerifycode: post('/vistra/core/sysuser/send_verifycode', { adds: sign }),
  editUserPwd: post('/medical/doctor/login_pwd/save', TOKEN),
  editUserPwdByCode: post('/medical/doctor/login_pwd/set'),
  editMobile: post('/medical/doctor/editMobile', TOKEN),
  // Doctor profile, certification and income password
  getDoctorInfo: post<DoctorInfo>('/medical/doctor/info', { token: true, adds: doctorId }),
  getOtherDoctorInfo: post<DoctorInfo>('/medical/doctor/info', TOKEN),
  saveDoctorInfo: post('/medical/doctor/save', TOKEN),
  saveOwnDoctorInfo: post('/medical/doctor/own/save', TOKEN),
  saveDocAttest: post('/medical/doctor/attest', TOKEN),
  getQrcode: post<ObjectKey>('/medical/doctor/mp/qrcode', TOKEN),
  getDocConsult: post<number>('/service/consult/count/doc', TOKEN),
  setPricepwd: post('/medical/doctor/pwd/save', TOKEN),
  checkoutPricepwd: post('/medical/doctor/pwd/checkout', TOKEN),
  // Reference lists
  getHospitalList: post<Paged<Hospital>>('/medical/hospital/list'),
  getHospitalLists: post<Paged<Hospital>>('/medical/hospital/list'),
  getDepartmentList: post<Paged<Titled>>('/medical/department/list'),
  getTitleList: get<Titled[]>('/medical/doctor/title/list'),
  getDoctorZhichengLists: get<Titled[]>('/medical/doctor/title/list', { adds: noData }),
  getBankList: get<Bank[]>('/vistra/core/bank/list', TOKEN),
  getDoctorLists: post<Paged<ReferralDoctorRecord>>('/medical/doctor/list', TOKEN),
  getHezuojigouList: post<Paged<InstitutionRecord>>('/medical/agent/list'),
  // Consultations and chat
  getConsultList: post<ConsultSession[]>('/service/consult/list', TOKEN),
  changeConsultStatus: post('/service/consult/status/save', TOKEN),
  getWenzhenDetail: post<{ consultSessionInfo: Record<string, unknown> }>('/service/consult/info', TOKEN),
  getChatImages: post<ChatImage[]>('/service/consult/picture/list', TOKEN),
  getChatCards: post<ChatCard[]>('/service/consult/message/list', TOKEN),
  addChatCard: post('/service/consult/message/add', TOKEN),
  getSearchType: post<Titled[]>('/service/type/list'),
  // Patients and records
  getCustomerList: post<Paged<CustomerInfo>>('/medical/customer/list'),
  getDoctorContactList: post<ContactGroups>('/medical/doctor/contact/list', TOKEN),
  getJiuzhenrenDetail: post<PatientDetail>('/medical/customer/info'),
  getPatientDetail: post<{ medpatient: PatientDetail }>('/medical/med-patient/detail'),
  getLastBingqingDetail: post<{ medCustomerCondition: Record<string, unknown> | null }>('/medical/med-condition/lastDetail'),
  getBingqingDetailList: post<Paged<ConditionRecord>>('/medical/med-condition/list', TOKEN),
  updateMedCondition: post('/medical/med-condition/update'),
  getReportDetail: post<{ medReport: { reportpath: string; [field: string]: unknown } }>('/medical/med-report/detail'),
  getreportList: get('/v2/report/plist', { adds: queryInUrl }),
  getLiangbiaoResult: post<ScaleResult>('/quiz/answer/get'),
  getJigouDetail: post<Institution>('/medical/agent/info'),
  // Service catalogue
  getSolutionList: post<Paged<TreatmentPlan>>('/service/solution/list'),
  getSolutionInfo: post<TreatmentPlan>('/service/solution/info'),
  getPackageList: post<Paged<ServicePackage>>('/service/package/list'),
  getPackageInfo: post<PackageDetail>('/service/package/info'),
  getPackageDevicesInfo: post<PackageDevice[]>('/service/equipment/package/muti', TOKEN),
  getFuwubaoLists: post<Paged<ServicePackage>>('/service/package/list'),
  getShangpinLists: post<Paged<Product>>('/service/goods/list'),
  getLiangbiaoLists: post<Paged<Scale>>('/quiz/topic/list'),
  getScaleList: post<Paged<Scale>>('/quiz/topic/list'),
  getScaleDetail: post<Scale>('/quiz/topic/get'),
  // Visit schedule
  getVistList: post<VisitRecord[]>('/medical/doctor/visit/list'),
  saveVistInfo: post('/medical/doctor/visit/save'),
  deleteVistInfo: post('/medical/doctor/visit/delete'),
  // Income
  getIncomeList: post<Paged<IncomeEntry>>('/service/order/income/list', INCOME),
  getIncomeDetail: post<OrderDetail>('/service/order/info', INCOME),
  getFlowList: post<OrderFlow[]>('/service/order/flow/list', INCOME),
  getMonthIncomeList: post<SalaryStatement[]>('/service/bill/month/income/list', INCOME),
  getMonthIncomeDetail: post<SalaryDetail>('/service/bill/info', INCOME),
  // Messages, notices, feedback and configuration
  getSysnotice: post<{ records: Notice[] }>('/vistra/core/sysnotice/pagelist', TOKEN),
  getSysmsgList: post<Paged<SysMessage>>('/vistra/core/sysmsguser/pagelist'),
  getSysmsg: post<SysMessage>('/vistra/core/sysmsg/get'),
  saveFeedBack: post('/vistra/core/sysfeedback/create'),
  getTips: post<Tip>('/vistra/core/config/get'),
  uploadFileBase64: post<ObjectKey>('/vistra/core/oss/put/image/base64'),
} satisfies Record<string, Endpoint<unknown>>;

type Catalogue = typeof catalogue;
type AnswerOf<E> = E extends Endpoint<infer T> ? T : never;

/** One server call: the caller's request data in, the answer body out (see the request frame). */
export type EndpointFunction<T> = (data?: Record<string, unknown>) => Promise<ApiResult<T>>;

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

export type Api = { [K in keyof Catalogue]: EndpointFunction<AnswerOf<Catalogue[K]>> } & {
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
  const build = <T>(endpoint: Endpoint<T>): EndpointFunction<T> => (data) => {
    // `base_url` is read per call: the record is shared and may change while the app runs.
    let req: RequestDescriptor = { url: config.base_url + endpoint.path, method: endpoint.method, query: data };
    if (endpoint.token) req.headerData = { Authorization: storedToken(storage) };
    if (endpoint.adds) req = endpoint.adds(req, deps);
    return apiResquest<T>(req);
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
