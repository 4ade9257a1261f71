/**
 * Calls every endpoint of the API on a running backend, as the client's screens call them, and
 * reports each one that answers other than code 200 with the fields the screens read.
 * Usage: BASE=http://localhost:8080 npm run check:api. The registration and code endpoints need the
 * SMS codes the backend prints: they are read from its test route when it runs with TEST_HOOKS=1,
 * otherwise from its database on this machine (DATA_DIR, as the backend was started with).
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { DB_FILE } from '../server/db/open';
import { lastCode } from '../server/domain/sms';
import { Raster } from '../server/obs/png';
import { DEMO_DOCTOR } from '../server/seed/index';

const BASE = (process.env.BASE ?? 'http://localhost:8080').replace(/\/+$/, '');
const API = `${BASE}/api`;
const CLIENT_JSON = 'application/json; text/html; charset=UTF-8';

/** Answers are read as loosely as the client reads them; `judge` checks the fields that matter. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
/**
 * Failures are collected rather than thrown, so one broken endpoint does not hide the state of
 * those after it; main prints them at the end and sets the exit code from them.
 */
const failures: string[] = [];
let passed = 0;

/** A path of fields such as "data.list[].id": "[]" steps into the first element of a non-empty array. */
function missing(value: Json, path: string): boolean {
  // For "data.list[].id" this takes data, then list, which must be a non-empty array, then its
  // first element, then id. Later elements are not looked at. A final null counts as present, but
  // stepping on from a null gives undefined and so counts as missing.
  let v = value;
  for (const part of path.split('.')) {
    const isList = part.endsWith('[]');
    const name = isList ? part.slice(0, -2) : part;
    // A bare "[]" has no name, so the current value itself is then taken as the array.
    if (name) v = v?.[name];
    if (v === undefined) return true;
    if (isList) {
      if (!Array.isArray(v) || v.length === 0) return true;
      v = v[0];
    }
  }
  return false;
}

/**
 * Turns one answer into either a pass or a single failure entry that joins all its problems. The
 * code may be 200 as a number or as text, and a body with a top-level key passes without a code,
 * as the picture upload answers. The body is returned either way, so later checks can still take
 * ids from it.
 */
function judge(name: string, body: Json, fields: string[]): Json {
  const problems = [
    ...(String(body?.code) === '200' || body?.key ? [] : [`code ${body?.code} ${body?.msg ?? ''}`]),
    ...fields.filter((f) => missing(body, f)).map((f) => `no ${f}`),
  ];
  if (problems.length) failures.push(`${name}: ${problems.join('; ')}`);
  else passed++;
  return body;
}

/**
 * The name is both the label in the report and the choice of method: "GET " at its start sends a
 * GET with the body as query, so { page: 1, limit: 20 } becomes ?page=1&limit=20; any other name
 * sends a POST with JSON. Extra headers are spread last and so win over the common ones.
 */
async function call(name: string, path: string, body: Json, fields: string[] = [], token = '', headers: Record<string, string> = {}): Promise<Json> {
  const get = name.startsWith('GET ');
  const url = get && body ? `${API}${path}?${new URLSearchParams(body)}` : `${API}${path}`;
  try {
    const r = await fetch(url, {
      method: get ? 'GET' : 'POST',
      headers: { 'content-type': CLIENT_JSON, api_type: '1', authorization: token, ...headers },
      ...(get ? {} : { body: JSON.stringify(body ?? {}) }),
    });
    // Awaited inside the try, so an answer that is not JSON becomes a failure entry too. The HTTP
    // status is not consulted, only the body's own code.
    return judge(name, await r.json(), fields);
  } catch (e) {
    failures.push(`${name}: ${(e as Error).message}`);
    // An empty object lets callers go on reading .data and fall back to their defaults.
    return {};
  }
}

/**
 * Asks the backend to send a code, which counts as a check of its own, then reads that code back:
 * from the test route if it answers OK, otherwise from the database. The vtype given here has to
 * be the purpose the code is then used for.
 */
async function smsCode(sign: string, mobile: string, vtype: string): Promise<string> {
  await call(`getVerifycode (${vtype})`, '/vistra/core/sysuser/send_verifycode', { mobile, vtype, rtype: 1, ctype: 1, utype: 1, vcode: null }, [], '', { sign });
  const r = await fetch(`${BASE}/test/sms/last?mobile=${mobile}`);
  if (r.ok) return ((await r.json()) as Json).data.code;
  const code = codeFromDatabase(mobile);
  if (code === undefined) failures.push(`reading the SMS code of ${mobile}: start the backend with TEST_HOOKS=1, or set DATA_DIR to its data folder`);
  return code ?? '';
}

/** The backend's last code for the mobile, read from its database file. */
function codeFromDatabase(mobile: string): string | undefined {
  try {
    // Read-only, as the file belongs to the backend, and it must exist: a wrong DATA_DIR then
    // fails here instead of creating an empty database.
    const db = new Database(path.join(process.env.DATA_DIR ?? 'data', DB_FILE), { readonly: true, fileMustExist: true });
    try {
      return lastCode(db, mobile);
    } finally {
      // Closes the file even when the lookup throws; the outer catch then answers undefined.
      db.close();
    }
  } catch {
    // An absent file and a failed read end the same way, and smsCode reports them with a hint on
    // how to start the backend.
    return undefined;
  }
}

/**
 * The first day of the current month in local time. getMonth counts from 0, so January is 0 + 1,
 * padded to "01".
 */
const month = (d = new Date()) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;

/**
 * Runs the checks strictly one after another, because later requests use tokens and ids taken from
 * earlier answers. The demo doctor's token t serves the reading screens; a doctor registered on
 * the spot takes the account changes.
 */
async function main(): Promise<void> {
  const config = (await (await fetch(`${BASE}/config.json`)).json()) as Json;
  // The settings file is no API answer, so a code of 200 is put in front for judge and only the
  // fields decide.
  judge('config.json', { code: 200, ...config }, ['base_url', 'image_url', 'sign', 'im.xmppURL', 'im.apiURL', 'im.appkey', 'amap.base', 'amap.key', 'hotline', 'kefu_url']);
  // This request and the one for the settings go out without call(), so a network error here ends
  // the run instead of adding a failure.
  const district = await (await fetch(`${config.amap.base}/v3/config/district?keywords=&subdistrict=1&extensions=base&key=${config.amap.key}`)).json();
  // The map service reports success as status "1". That is translated to 200, and otherwise its
  // info text takes the code's place in the failure line.
  judge('district service', { code: district.status === '1' ? 200 : district.info, ...district }, ['districts[].districts[].adcode']);

  const login = { ctype: 1, utype: 1, uname: null, email: null };
  const t = (await call('loginRequestByPassword', '/medical/doctor/login', { ...login, mobile: DEMO_DOCTOR.mobile, pwd: DEMO_DOCTOR.password }, ['data.token', 'data.user.id', 'data.user.nickname', 'data.user.avatar'])).data?.token ?? '';
  // The whole record is kept: its uid, region codes, hospital and nickname fill in requests
  // further down.
  const doc = (await call('getDoctorInfo', '/medical/doctor/info', { id: DEMO_DOCTOR.uid }, ['data.uid', 'data.type', 'data.auditStatus', 'data.idcard', 'data.imUserInfo.imId', 'data.imUserInfo.imPwd', 'data.pwd', 'data.earningsPwd'], t)).data ?? {};
  const uid = doc.uid;
  await call('getOtherDoctorInfo', '/medical/doctor/info', { id: uid }, ['data.uid'], t);
  // Sends the record back with the values just read, so the save is exercised without new data.
  await call('saveDoctorInfo', '/medical/doctor/save', doc, [], t);
  await call('getQrcode', '/medical/doctor/mp/qrcode', { id: uid }, ['data.key'], t);
  // Asking for "data" alone checks that it is there: a count of 0 or an empty list passes.
  await call('getDocConsult', '/service/consult/count/doc', { docId: uid }, ['data'], t);
  await call('checkoutPricepwd', '/medical/doctor/pwd/checkout', { docId: uid, earningsPwd: DEMO_DOCTOR.earningsPwd }, [], t);

  await call('getHospitalList', '/medical/hospital/list', { page: 1, limit: 20, title: null, provinceAdcode: '', cityAdcode: '', districtAdcode: '' }, ['data.list[].id', 'data.list[].title', 'data.list[].address', 'data.list[].phone']);
  // The same endpoint again with the parameters of another caller, here narrowed to the doctor's
  // own region and read for fewer fields.
  await call('getHospitalLists', '/medical/hospital/list', { provinceAdcode: doc.provinceAdcode, cityAdcode: doc.cityAdcode, districtAdcode: '', page: 1, limit: 999 }, ['data.list[].id', 'data.list[].title']);
  await call('getDepartmentList', '/medical/department/list', { page: 1, limit: 20 }, ['data.list[].id', 'data.list[].title']);
  await call('GET getTitleList', '/medical/doctor/title/list', undefined, ['data[].id', 'data[].title']);
  await call('GET getDoctorZhichengLists', '/medical/doctor/title/list', undefined, ['data[].id', 'data[].title']);
  await call('GET getBankList', '/vistra/core/bank/list', undefined, ['data[].id', 'data[].name'], t);
  await call('getDoctorLists', '/medical/doctor/list', { titleId: '', hospitalId: '', provinceAdcode: '', cityAdcode: '', districtAdcode: '', auditStatus: 2, enable: 1, page: 1, limit: 10 }, ['data.list[].uid', 'data.list[].nickname', 'data.total'], t);
  const agents = await call('getHezuojigouList', '/medical/agent/list', { page: 1, limit: 20 }, ['data.list[].id', 'data.list[].title', 'data.list[].contactPhone', 'data.list[].address', 'data.total']);
  await call('getJigouDetail', '/medical/agent/info', { id: agents.data?.list?.[0]?.id }, ['data.title', 'data.address', 'data.phone', 'data.introduction'], t);

  const consults = ((await call('getConsultList', '/service/consult/list', {}, ['data[].id', 'data[].customerId', 'data[].status', 'data[].endTime'], t)).data ?? []) as Json[];
  // Prefers a consult in status 2, then any consult, then an empty object. In the last case
  // open.id is undefined, and JSON.stringify leaves such a field out of the request.
  const open = consults.find((c) => c.status === 2) ?? consults[0] ?? {};
  // Sets the status the search above looked for, so a consult found that way keeps it; one taken
  // by the fallback is moved to 2.
  await call('changeConsultStatus', '/service/consult/status/save', { id: open.id, status: 2 }, [], t);
  // Each id is followed by a comma, the last one too: customers 4 and 9 give "4,9,".
  const ids = consults.map((c) => `${c.customerId},`).join('');
  await call('getCustomerList', '/medical/customer/list', { page: 1, limit: -1, ids }, ['data.list[].id', 'data.list[].name', 'data.list[].imUserInfo.imId'], t);
  await call('getWenzhenDetail', '/service/consult/info', { customerId: open.customerId, showMessage: false }, ['data.consultSessionInfo.id'], t);
  await call('getSearchType', '/service/type/list', { category: 3 }, ['data[].id', 'data[].title'], t);
  const patient = { customerId: open.customerId, consultSessionId: '' };
  await call('getChatImages', '/service/consult/picture/list', { ...patient, types: 1 }, ['data[].path'], t);
  await call('getChatCards', '/service/consult/message/list', { ...patient, types: 2 }, ['data[].type', 'data[].content', 'data[].ctime'], t);
  // The consult's id comes after the spread and so replaces the blank session id that the two list
  // calls send.
  await call('addChatCard', '/service/consult/message/add', { ...patient, consultSessionId: open.id, types: 2, content: '{"title":"检查"}' }, [], t);
  // The first card of type 12 holds JSON text whose id is used for the report detail below;
  // without a card, id 1 is asked for. The scale result works the same way with type 14.
  const reportCard = ((await call('getChatCards (reports)', '/service/consult/message/list', { customerId: consults.find((c) => c.customerId === 1)?.customerId ?? 1, types: 12, consultSessionId: '' }, ['data[].content'], t)).data ?? [])[0];
  const quizCard = ((await call('getChatCards (scale results)', '/service/consult/message/list', { customerId: 1, types: 14, consultSessionId: '' }, ['data[].content'], t)).data ?? [])[0];

  const groups = (await call('getDoctorContactList', '/medical/doctor/contact/list', { docId: uid }, ['data'], t)).data ?? {};
  // The contacts come as an object of lists, flattened here into one: { A: [p1], B: [p2, p3] }
  // gives [p1, p2, p3].
  const contacts = Object.values(groups).flat() as Json[];
  await call('getDoctorContactList (timeSort)', '/medical/doctor/contact/list', { docId: uid, timeSort: 1 }, [], t);
  await call('getJiuzhenrenDetail', '/medical/customer/info', { id: open.customerId, type: 1 }, ['data.name', 'data.phone', 'data.imUserInfo.imId', 'data.sex'], t);
  // Prefers a contact of type 2 and falls back to the first one.
  await call('getPatientDetail', '/medical/med-patient/detail', { uid: (contacts.find((p) => p.type === 2) ?? contacts[0])?.id }, ['data.medpatient.nickname'], t);
  await call('getLastBingqingDetail', '/medical/med-condition/lastDetail', { consultSessionId: open.id }, ['data.medCustomerCondition.chiefComplaint'], t);
  const records = ((await call('getBingqingDetailList', '/medical/med-condition/list', { page: 1, limit: 99, customerId: open.customerId }, ['data.list[].chiefComplaint', 'data.list[].doc_name', 'data.list[].status'], t)).data?.list ?? []) as Json[];
  const diagnosed = records.find((r) => r.diagnosticResult && r.status === 3) ?? records[0] ?? {};
  // Writes the record's own texts back where it has them. The diagnosis is replaced only when null
  // or undefined, the doctor's order also when it is an empty string.
  await call('updateMedCondition', '/medical/med-condition/update', { consult_session_id: diagnosed.consultSessionId, diagnosticResult: diagnosed.diagnosticResult ?? '待定', docOrder: diagnosed.docOrder || '注意休息' }, [], t);
  await call('getReportDetail', '/medical/med-report/detail', { id: reportCard ? JSON.parse(reportCard.content).id : 1 }, ['data.medReport.reportpath'], t);
  await call('GET getreportList', '/v2/report/plist', { page: 1, limit: 20 }, ['data.list[].reportpath'], t);
  await call('getLiangbiaoResult', '/quiz/answer/get', { id: quizCard ? JSON.parse(quizCard.content).id : 1 }, ['data.title', 'data.intro', 'data.questionNum', 'data.questions[].answer.aqContent'], t);

  const page1 = { page: 1, limit: 20 };
  const plans = await call('getSolutionList', '/service/solution/list', page1, ['data.list[].id', 'data.list[].title', 'data.list[].description', 'data.list[].type', 'data.total'], t);
  await call('getSolutionInfo', '/service/solution/info', { id: plans.data?.list?.[0]?.id }, ['data.title', 'data.content', 'data.advantage', 'data.disadvantageous', 'data.notApplicable'], t);
  const packages = await call('getPackageList', '/service/package/list', page1, ['data.list[].id', 'data.list[].title', 'data.list[].price'], t);
  const info = await call('getPackageInfo', '/service/package/info', { id: packages.data?.list?.[0]?.id }, ['data.packageInfo.title', 'data.packageSubList', 'data.packageEquipmentList'], t);
  // Joined without a trailing comma, unlike the customer ids above: sub-packages 3 and 7 give
  // "3,7".
  await call('getPackageDevicesInfo', '/service/equipment/package/muti', { packageIds: (info.data?.packageSubList ?? []).map((s: Json) => s.subPackageId).join(',') }, ['data'], t);
  await call('getFuwubaoLists', '/service/package/list', page1, ['data.list[].id', 'data.total'], t);
  await call('getShangpinLists', '/service/goods/list', page1, ['data.list[].id', 'data.list[].cover', 'data.list[].url', 'data.total'], t);
  await call('getLiangbiaoLists', '/quiz/topic/list', page1, ['data.list[].id', 'data.list[].intro', 'data.total'], t);
  const scales = await call('getScaleList', '/quiz/topic/list', page1, ['data.list[].id', 'data.list[].title'], t);
  await call('getScaleDetail', '/quiz/topic/get', { id: scales.data?.list?.[0]?.id }, ['data.title', 'data.intro', 'data.questions[].content.questionTitle'], t);

  // The visit is added, found in the list, edited and deleted, in that order, so the run takes
  // away what it added.
  const visit = { docId: uid, day: 7, hospitalId: doc.hospitalId, amBeginTime: '08:00', amEndTime: '12:00', pmBeginTime: '13:00', pmEndTime: '18:00' };
  await call('saveVistInfo (new)', '/medical/doctor/visit/save', { id: '', ...visit }, [], t);
  const visits = ((await call('getVistList', '/medical/doctor/visit/list', { docId: uid }, ['data[].id', 'data[].day', 'data[].hospital', 'data[].hospitalAddress', 'data[].hospitalPhone', 'data[].amBeginTime'], t)).data ?? []) as Json[];
  // The id is looked up in the list, not taken from the save's answer. The doctor may already have
  // a visit on day 7, so the highest id is taken as the new one: of 4 and 9, 9.
  const added = visits.filter((v) => v.day === 7).sort((a, b) => b.id - a.id)[0] ?? {};
  // The visit goes back whole as listed, with only its closing time changed.
  await call('saveVistInfo (edit)', '/medical/doctor/visit/save', { ...added, pmEndTime: '17:30' }, [], t);
  await call('deleteVistInfo', '/medical/doctor/visit/delete', { id: added.id }, [], t);

  const income = await call('getIncomeList', '/service/order/income/list', { page: 1, limit: 999, monthDate: month() }, ['data.list[].type', 'data.list[].splitStatus', 'data.list[].docFee', 'data.list[].content', 'data.list[].ctime'], t);
  // The first income entry's id serves as the order id for both the detail and the flow.
  const order = income.data?.list?.[0]?.id;
  await call('getIncomeDetail', '/service/order/info', { id: order }, ['data.customerId'], t);
  await call('getFlowList', '/service/order/flow/list', { orderId: order }, ['data[].status', 'data[].ctime'], t);
  const bills = await call('getMonthIncomeList', '/service/bill/month/income/list', { page: 1, limit: 999 }, ['data[].id', 'data[].title', 'data[].totalProfit', 'data[].operatorTime'], t);
  await call('getMonthIncomeDetail', '/service/bill/info', { id: bills.data?.[0]?.id }, ['data.consultNum', 'data.consultProfit', 'data.packageNum', 'data.packageProfit', 'data.totalProfit'], t);

  // This list and the message list are asked for from page 0, while the paged lists above start at
  // 1.
  await call('getSysnotice', '/vistra/core/sysnotice/pagelist', { page: 0, limit: 20 }, ['data.records[].data'], t);
  const msgs = await call('getSysmsgList', '/vistra/core/sysmsguser/pagelist', { page: 0, limit: 20, type: 'default', uid, rstatus: 2 }, ['data.list[].title', 'data.list[].data', 'data.list[].ctime'], t);
  await call('getSysmsg', '/vistra/core/sysmsg/get', { id: msgs.data?.list?.[0]?.id }, ['data.title'], t);
  await call('saveFeedBack', '/vistra/core/sysfeedback/create', { uid, nickname: doc.nickname, content: '接口自检：意见反馈' }, [], t);
  for (const ukey of ['obs_domain', 'doctor_license', 'doctor_privacy']) await call(`getTips (${ukey})`, '/vistra/core/config/get', { ukey, type: 'front' }, ['data.data'], t);
  // One small generated picture serves both upload routes: as base64 text in JSON and as a file in
  // a form.
  const png = new Raster(8, 8, [38, 112, 228]).toPng();
  await call('uploadFileBase64', '/vistra/core/oss/put/image/base64', { type: 'avatar', contentType: 'image/png', body: png.toString('base64') }, ['data.key'], t);
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'check.png');
  // Sent without call(), which would set a JSON content type: fetch has to write the multipart
  // type itself, with the boundary. The key is expected at the top level here, not under data.
  judge('picture upload', await (await fetch(`${API}/vistra/core/oss/put`, { method: 'POST', body: form, headers: { authorization: t } })).json(), ['key']);

  // Account endpoints act on a throw-away doctor, registered here and cancelled at the end.
  const mobile = `1365${String(Date.now()).slice(-7)}`;
  // The number is four fixed digits plus the last seven of the clock in milliseconds, 11 in all,
  // so runs rarely meet the same one. The code is requested while the arguments are built, hence
  // before the registration goes out.
  const reg = await call('register', '/medical/doctor/register', { mobile, vcode: await smsCode(config.sign, mobile, 'logreg'), rtype: 1, vtype: 'logreg', ctype: 1, utype: 1 }, ['data.token', 'data.user.id'], '');
  const nt = reg.data?.token ?? '';
  const nid = reg.data?.user?.id;
  await call('editUserPwd', '/medical/doctor/login_pwd/save', { docId: nid, oldPwd: null, newPwd: 'check-pass-1' }, [], nt);
  // No token is passed: the mobile and its code alone identify the account.
  await call('editUserPwdByCode', '/medical/doctor/login_pwd/set', { mobile, pwd: 'check-pass-2', vcode: await smsCode(config.sign, mobile, 'changepwd') });
  // The reset ended every session, and a number gets one code per purpose a minute: sign in by password here.
  const nt2 = (await call('loginRequestByPassword (new doctor)', '/medical/doctor/login', { ...login, mobile, pwd: 'check-pass-2' }, ['data.token'])).data?.token ?? '';
  // The different prefix keeps this number apart from the first, whatever the clock says.
  const newMobile = `1366${String(Date.now()).slice(-7)}`;
  // The code is sent to the new number, while nt2 tells which account is to move to it.
  await call('editMobile', '/medical/doctor/editMobile', { mobile: newMobile, vcode: await smsCode(config.sign, newMobile, 'resetmobile') }, [], nt2);
  // The new number has had a code only for "resetmobile", so one for "logreg" can follow at once.
  // Signing in with it also shows that the change took effect.
  const nt3 = (await call('loginRequest', '/medical/doctor/login_vcode', { mobile: newMobile, vcode: await smsCode(config.sign, newMobile, 'logreg'), vtype: 'logreg', ctype: 1, utype: 1 }, ['data.token'])).data?.token ?? '';
  // The body is empty, so only the token tells whose record is meant.
  const profile = (await call('getDoctorInfo (new doctor)', '/medical/doctor/info', {}, ['data.uid'], nt3)).data ?? {};
  await call('saveOwnDoctorInfo', '/medical/doctor/own/save', { ...profile, goodAt: '全科' }, [], nt3);
  await call('saveDocAttest', '/medical/doctor/attest', { ...profile, nickname: '自检医生', idcard: '110105199001011234', hospitalId: doc.hospitalId, departmentId: 1, titleId: 1 }, [], nt3);
  await call('setPricepwd', '/medical/doctor/pwd/save', { docId: nid, earningsPwd: '135790' }, [], nt3);
  // Has to follow the save above and repeat its digits, as it checks the password just set.
  await call('checkoutPricepwd (new doctor)', '/medical/doctor/pwd/checkout', { docId: nid, earningsPwd: '135790' }, [], nt3);
  // Cancels the throw-away doctor with its latest token, after the last check that needs the
  // account.
  await call('unreg', '/medical/doctor/unreg', { uid: nid }, [], nt3);
  // Ends the demo doctor's session last, since t is used by the checks up to the uploads.
  await call('logout', '/medical/doctor/logout', {}, [], t);

  for (const f of failures) console.log(`FAIL ${f}`);
  console.log(`${passed} passed, ${failures.length} failed`);
  // Setting exitCode instead of calling process.exit lets the printed lines drain before the
  // process ends with 1 or 0.
  process.exitCode = failures.length ? 1 : 0;
}

await main();
