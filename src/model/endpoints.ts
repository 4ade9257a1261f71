/**
 * Every server call a start does not make before its first screen is up (those are in
 * `startEndpoints.ts`): request type, answer reader, method, path, token passing and additions.
 * Loaded once the first screen is idle, or at the first of its calls.
 */
import { encodeQuery } from '../Utils/query';
import type { DoctorInfo, UserInfo } from '../store/types';
import type { RequestDescriptor } from '../Utils/http';
import { anyData } from '../Utils/shapes';
import type { ComplaintRequest, EditMobileRequest, EditUserPwdByCodeRequest, EditUserPwdRequest, FeedbackRequest, SetPricepwdRequest, VerifycodeRequest } from './account';
import { get, INCOME_LOCKED, post, TOKEN, type Addition, type Catalogue, type Deps, type Options } from './endpoint';
import * as R from './readers';
import { readDoctorInfo } from './startEndpoints';
import type {
  Base64UploadRequest,
  ChatCardRequest,
  ChatSearchRequest,
  ConditionListRequest,
  ConsultStatusRequest,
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
  PackageDevicesRequest,
  PageRequest,
  PatientDetailRequest,
  PatientTypeRequest,
  ProfileRequest,
  QrcodeRequest,
  SearchTypeRequest,
  UnregRequest,
  UpdateConditionRequest,
  UrlQueryRequest,
  VisitDeleteRequest,
  VisitSaveRequest,
  WenzhenDetailRequest,
} from './requests';
import type { Bank, Hospital, ObjectKey, Paged, SysMessage, Titled } from './types';
import type { InstitutionRecord, PackageDetail, PackageDevice, Product, ReferralDoctorRecord, Scale, ServicePackage, TreatmentPlan } from './catalogue';
import type { IncomeEntry, OrderDetail, OrderFlow, SalaryDetail, SalaryStatement, VisitRecord } from './doctor';
import type { ChatCard, ChatImage, ConditionRecord, Institution, PatientDetail, ScaleResult } from './patients';

/** The server requires its fixed `Sign` on the verification-code request. */
const sign: Addition = (req, { settings }: Deps) => ({ ...req, headerData: { ...req.headerData, Sign: settings.sign } });
/** The data travels in the URL's own query string, not as request data. */
const queryInUrl: Addition = ({ query, ...req }: RequestDescriptor) => ({ ...req, url: `${req.url}?${encodeQuery(query ?? {})}` });
/**
 * Takes `query` off the descriptor, so whatever the caller passed never reaches the request.
 * `describe` in `createApi` puts the caller's data under `query` for every endpoint, which leaves
 * the key there even when its value is undefined; here the key itself goes. For example, `{ url,
 * method: 'GET', query: { page: 1 } }` becomes `{ url, method: 'GET' }`. The rest copy keeps every
 * other field, such as `headerData`, and leaves the given descriptor unchanged.
 * `getDoctorZhichengLists` needs it to differ from `getTitleList`, which has the same path and
 * reader but does pass its data on.
 */
const noData: Addition = ({ query: _query, ...req }: RequestDescriptor) => req;
/**
 * Shared by the rows under "Income": the token goes along, and the refusal text `INCOME_LOCKED` is
 * listed in `quietRefusals`, because the income pages ask for the PIN in place. `describe` sets
 * the Authorization header before it runs `adds`, so the spread of `req` has to stay or the
 * header, url and data would be lost. An endpoint has room for one `adds` only: `post` spreads the
 * options into the row, so a second `adds` would replace this one. An income row that needs a
 * further change must do both in a single function.
 */
const INCOME: Options = { token: true, adds: (req) => ({ ...req, quietRefusals: [INCOME_LOCKED] }) };

/**
 * Rows are plain data; nothing is sent until `callLater` looks one up by name and `describe`
 * builds the request from it. For `getBankList` that gives a GET to `config.base_url +
 * '/vistra/core/bank/list'` with the stored token as Authorization and no additions. The callable
 * functions are made from `LATER_NAMES`, not from these keys, so a new row needs its name there
 * too. Some rows share a path but read the answer differently, such as `getPackageList` and
 * `getFuwubaoLists`, so a changed path must be changed in both. `satisfies` checks the rows yet
 * keeps each one's own request and answer types, which a `Catalogue` annotation would widen to
 * unknown.
 */
export const LATER_ENDPOINTS = {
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
  getOtherDoctorInfo: post<IdRequest, DoctorInfo>('/medical/doctor/info', readDoctorInfo, TOKEN),
  saveDoctorInfo: post<ProfileRequest>('/medical/doctor/save', anyData, TOKEN),
  saveOwnDoctorInfo: post<ProfileRequest>('/medical/doctor/own/save', anyData, TOKEN),
  saveDocAttest: post<ProfileRequest>('/medical/doctor/attest', anyData, TOKEN),
  getQrcode: post<QrcodeRequest, ObjectKey>('/medical/doctor/mp/qrcode', R.readObjectKey, TOKEN),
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
  changeConsultStatus: post<ConsultStatusRequest>('/service/consult/status/save', anyData, TOKEN),
  getWenzhenDetail: post<WenzhenDetailRequest, { consultSessionInfo: Record<string, unknown> | null }>('/service/consult/info', R.readConsultInfo, TOKEN),
  getChatImages: post<ChatSearchRequest, ChatImage[]>('/service/consult/picture/list', R.readChatImages, TOKEN),
  getChatCards: post<ChatSearchRequest, ChatCard[]>('/service/consult/message/list', R.readChatCards, TOKEN),
  addChatCard: post<ChatCardRequest>('/service/consult/message/add', anyData, TOKEN),
  getSearchType: post<SearchTypeRequest, Titled[]>('/service/type/list', R.readTitles),
  // Patients and records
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
  getSysmsg: post<IdRequest, SysMessage>('/vistra/core/sysmsg/get', R.readSysMessage),
  saveFeedBack: post<FeedbackRequest | ComplaintRequest>('/vistra/core/sysfeedback/create', anyData),
  uploadFileBase64: post<Base64UploadRequest, ObjectKey>('/vistra/core/oss/put/image/base64', R.readObjectKey),
} satisfies Catalogue;

/**
 * Derived from the table, so a row's name and type arguments are what callers of `Api` see:
 * `getBankList` yields an `ApiCall<Bank[]>`, while a row without a second type argument, such as
 * `saveDoctorInfo`, yields unknown data. Renaming a row therefore renames the `Api` method.
 * `api.ts` brings this in with `import type`, which is erased at build time, and reaches the table
 * itself through the dynamic import in `loadLaterEndpoints`. An ordinary value import of
 * `LATER_ENDPOINTS` there would load this module and its readers together with the start, and the
 * deferred load would gain nothing.
 */
export type LaterEndpoints = typeof LATER_ENDPOINTS;
