/*
 * Checks that a writing operation started twice in a row sends its write once. Each case opens a
 * page whose write never gets an answer, fills in what the operation needs, and returns a function
 * that activates it. The shared test at the end calls that function twice without waiting and
 * counts what went out. The held answer matters: it keeps the first operation unfinished for the
 * whole test, so the second call always meets one in progress.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Page } from '../App/Page';
import { chatTarget, MY_IM } from '../testing/chat';
import { CHATROOM_EVENT_PAGE } from '../comps/chat/chatroomEvents';
import { apiOk, openPage, type OpenPageOptions, type Scripted } from '../testing';
import { offerRecord } from '../Utils/handover';
import { storedDoctor } from '../Utils/storedDoctor.fixture';
import Chatroom from './chatroom/chatroom';
import CenterCertificationAdd from './Home-Center/CenterCertificationAdd';
import CenterFeedback from './Home-Center/CenterFeedback';
import CenterInfo, { PROFILE_HANDOVER } from './Home-Center/Center-Info';
import CenterSetting from './Home-Center/CenterSetting';
import CenterTreatAdd from './Home-Center/CenterTreatAdd';
import CenterTreatInfo from './Home-Center/CenterTreatInfo';
import CenterIntroduction from './Home-Center/InfoItem/Center-Introduction';
import CenterSkill from './Home-Center/InfoItem/CenterSkill';
import SettingMoneyPasswordSure from './Home-Center/SettingItem/SettingMoneyPasswordSure';
import SettingPassWord from './Home-Center/SettingItem/SettingPassWord';
import SettingPhone from './Home-Center/SettingItem/SettingPhone';
import SettingPrice from './Home-Center/SettingItem/SettingPrice';
import SettingPwdChoose from './Home-Center/SettingItem/SettingPwdChoose';
import SettingSafe from './Home-Center/SettingItem/SettingSafe';
import HomeCenter from './HomePages/HomeCenter/HomeCenter';
import LoginForgetPassWord from './Login/LoginForgetPassWord';
import LoginIn from './Login/LoginIn';
import Register from './Login/Register';
import SettingInitPassword from './Login/SettingInitPassword';
import Complain from './PatientList/complain';
import select_fuwubao from './PatientList/select_fuwubao';
import select_liangbiao from './PatientList/select_liangbiao';
import select_shangpin from './PatientList/select_shangpin';
import select_zhiliaofangan from './PatientList/select_zhiliaofangan';
import select_zhuanzhen from './PatientList/select_zhuanzhen';
import ZhenduanJilu from './PatientList/zhenduan_jilu';

// Every operation that writes, activated twice in one frame (a double tap, a stuck key) while its
// request is still out: the second activation sends nothing. A card picker's "request" is the card
// it hands to the chat room.

type Opened = Awaited<ReturnType<typeof openPage>>;
/**
 * Methods and fields are reached by name through this type, so the compiler does not check the
 * names in the table; a misspelt one fails only when its case runs.
 */
type AnyPage = Page<object> & Record<string, unknown>;

/**
 * The members are used in this order: open, ready, the returned activation twice, then sent.
 */
interface Case {
  /** The page, opened with the write held (its answer never comes). */
  open: () => Promise<Opened>;
  /** Fills what the operation checks first; returns the activation. */
  ready: (page: AnyPage, t: Opened) => () => unknown;
  /** What the activations sent. */
  sent: (t: Opened) => number;
}

/**
 * The one profile behind several cases: held stores it as docInfo, offerProfile hands it to the
 * text pages, and CERTIFIED extends it.
 */
const DOCTOR = storedDoctor({ inquiryPrice: 30, pwd: '', nickname: '李明华' });
const USER = { token: 't', user: { id: 7, nickname: '李明华', avatar: '' } };

/** Opens `route` (last in the stack, above `below`) with `write` held. */
const held =
  (PageClass: new (...args: never[]) => Page<object>, route: string, write: string, options: OpenPageOptions = {}, below = '/pages/HomePages/HomeCenter/HomeCenter') =>
  () =>
    openPage(PageClass as never, {
      stack: [below, route],
      storage: { userInfo: USER, docInfo: DOCTOR },
      ...options,
      scripts: { ...options.scripts, [write]: 'never' },
    }) as Promise<Opened>;

/** The personal information page below offers its profile to the text pages. */
const offerProfile: OpenPageOptions['prepare'] = (t) => void offerRecord(t.ctx.event, PROFILE_HANDOVER, () => DOCTOR);

/**
 * Takes the endpoint first and the opened page later, so that a case can name its endpoint in the
 * table before any page exists.
 */
const requests = (write: string) => (t: Opened) => t.shell.http.requests(write).length;
/**
 * Uploads are counted by the kind of call, whatever their endpoint.
 */
const uploads = (t: Opened) => t.shell.http.calls.filter((c) => c.kind === 'upload').length;

/** A card picker with one item chosen; what it hands to the chat room is counted. */
const picker = (PageClass: new (...args: never[]) => Page<object>, list: string, route: string, send: string): Case => {
  // Shared by the three functions of the case: open empties it and subscribes, the page's events
  // fill it, and sent reads its length.
  let cards: unknown[] = [];
  return {
    // No request is held here. The test listens in the chat room's place for both kinds of card,
    // so one helper serves the pickers that send sendZLFA and the one that sends sendDoctor.
    open: async () => {
      const t = (await openPage(PageClass as never, { stack: ['/pages/chatroom/chatroom', route], scripts: { [list]: apiOk({ list: [{ id: 1, uid: 1, title: '条目' }], total: 1 }) } })) as Opened;
      cards = [];
      for (const type of ['sendZLFA', 'sendDoctor'] as const) t.ctx.event.on(CHATROOM_EVENT_PAGE, type, (e) => void cards.push(e));
      return t;
    },
    // Row 0 is the only item the scripted list returns; it is ticked once, before the send method
    // is activated twice.
    ready: (page) => ((page.checkBox as (i: number) => void)(0), call(send)(page)),
    sent: () => cards.length,
  };
};

/**
 * Works in steps: the name and arguments give a function of the page, and that gives the
 * activation. The middle step has the shape of ready, so a case with nothing to fill in uses
 * call('submit') directly. The method is invoked with the page as its this, which a bare reference
 * would lose.
 */
const call = (name: string, ...args: unknown[]) => (page: AnyPage) => () => (page[name] as (...a: unknown[]) => unknown).call(page, ...args);
const PROFILE_SAVE = '/medical/doctor/save';
/**
 * A profile with the certification fields filled in, so the form can be submitted as it loads. Its
 * second title photo is left empty, and that is the slot the photo case uploads to.
 */
const CERTIFIED = { ...DOCTOR, idcard: '110101199001011234', address: '北京市市辖区东城区', provinceAdcode: '110000', cityAdcode: '110100', districtAdcode: '110101', hospitalId: 3, hospitalName: '仁和医院', departmentId: 5, departmentName: '内科', titleId: 2, titleName: '主治医师', cardholder: '李明华', cardNumber: '6222020200112233445', bankId: 1, bankName: '工商银行', subBranch: '东城支行', cardMobile: '13800000002', titlePhoto1: 'cert/t1.png', titlePhoto2: '' };
/**
 * Passed as page parameters, which is why the ids and the day are strings.
 */
const VISIT = { id: '11', docId: '7', day: '2', hospitalId: '3', hospital: '仁和医院', amBeginTime: '08:00', amEndTime: '12:00', pmBeginTime: '13:00', pmEndTime: '18:00' };
/**
 * The end time lies far ahead, so a countdown to it still has time left whenever the test runs.
 */
const TARGET = chatTarget({ endTime: '2099-01-01 00:00:00', consultstatus: 2 });

/**
 * The key is the test's name. A case's own storage replaces the default user and profile from held
 * as a whole, while its scripts are merged with the held write, which comes last and so stays
 * unanswered.
 */
const CASES: Record<string, Case> = {
  '服务包 "发送"': picker(select_fuwubao, '/service/package/list', '/pages/PatientList/select_fuwubao', 'sendZLFA'),
  '治疗方案 "发送"': picker(select_zhiliaofangan, '/service/solution/list', '/pages/PatientList/select_zhiliaofangan', 'sendZLFA'),
  '商品 "发送"': picker(select_shangpin, '/service/goods/list', '/pages/PatientList/select_shangpin', 'sendZLFA'),
  '量表 "发送"': picker(select_liangbiao, '/quiz/topic/list', '/pages/PatientList/select_liangbiao', 'sendZLFA'),
  '转诊 "发送"': picker(select_zhuanzhen, '/medical/doctor/list', '/pages/PatientList/select_zhuanzhen', 'sendDoctor'),
  'the complaint': {
    open: held(Complain, '/pages/PatientList/complain', '/sysfeedback/create', {}, '/pages/PatientList/jiuzhenren_page'),
    // The fields are assigned into the existing Complain object, so whatever else the page keeps
    // there stays in place.
    ready: (page) => {
      Object.assign((page.state as { Complain: object }).Complain, { reason: '骚扰', contact: '13912345678', Photo: ['k'] });
      return call('submit')(page);
    },
    sent: requests('/sysfeedback/create'),
  },
  'the feedback': {
    open: held(CenterFeedback, '/pages/Home-Center/CenterFeedback', '/sysfeedback/create'),
    // The comma expression fills in the text first and then yields the activation; other cases use
    // the same form.
    ready: (page) => ((page.onInput as (t: string) => void)('很好用'), call('SaveFeedback')(page)),
    sent: requests('/sysfeedback/create'),
  },
  'the price': { open: held(SettingPrice, '/pages/Home-Center/SettingItem/SettingPrice', PROFILE_SAVE), ready: call('SaveDoctorInfo'), sent: requests(PROFILE_SAVE) },
  'the income PIN': {
    open: held(SettingMoneyPasswordSure, '/pages/Home-Center/SettingItem/SettingMoneyPasswordSure', '/doctor/pwd/save'),
    // The PIN is given twice with the same digits: once as the intended one in the page's data,
    // once through the code input as its repetition.
    ready: (page) => {
      page.setData({ intentpassword: '246810' });
      (page.code as { input: (v: string) => void }).input('246810');
      return call('setpwd')(page);
    },
    sent: requests('/doctor/pwd/save'),
  },
  'the income PIN check': {
    open: held(HomeCenter, '/pages/HomePages/HomeCenter/HomeCenter', '/doctor/pwd/checkout', { answers: { '/medical/doctor/info': { ...DOCTOR, earningsPwd: 'set' } } }, '/pages/HomePages/HomeMain/HomeMain'),
    ready: call('checkoutPwd', '123456'),
    sent: requests('/doctor/pwd/checkout'),
  },
  'the login password': {
    open: held(SettingPassWord, '/pages/Home-Center/SettingItem/SettingPassWord', '/login_pwd/save'),
    // Both fields get the same password, so that the new one and its confirmation agree.
    ready: (page) => (page.setData({ newPwd: 'abc12345', surenewPwd: 'abc12345' }), call('EditUserinfo')(page)),
    sent: requests('/login_pwd/save'),
  },
  'the first login password': {
    open: held(SettingPwdChoose, '/pages/Home-Center/SettingItem/SettingPwdChoose', '/login_pwd/save'),
    ready: (page) => (page.setData({ newPwd: 'abc12345', surenewPwd: 'abc12345' }), call('EditUserinfo')(page)),
    sent: requests('/login_pwd/save'),
  },
  'the password after registration': {
    open: held(SettingInitPassword, '/pages/Login/SettingInitPassword', '/login_pwd/save', { params: { id: '41' } }, '/pages/Login/LoginIn'),
    // This page names its two fields password and surepassword, unlike the two password pages
    // above.
    ready: (page) => (page.setData({ password: 'abc12345', surepassword: 'abc12345' }), call('EditUserinfo')(page)),
    sent: requests('/login_pwd/save'),
  },
  'the mobile number': { open: held(SettingPhone, '/pages/Home-Center/SettingItem/SettingPhone', '/editMobile'), ready: call('EditMobile'), sent: requests('/editMobile') },
  'the password recovery': {
    open: held(LoginForgetPassWord, '/pages/Login/LoginForgetPassWord', '/login_pwd/set', {}, '/pages/Login/LoginIn'),
    // The dotted key addresses the pwd field inside params.
    ready: (page) => (page.setData({ 'params.pwd': 'newpass1' }), call('EditUserPwdByCode')(page)),
    sent: requests('/login_pwd/set'),
  },
  'the visit day': {
    open: held(CenterTreatAdd, '/pages/Home-Center/CenterTreatAdd', '/visit/save', { params: VISIT, answers: { '/hospital/list': { list: [], total: 0 } } }, '/pages/Home-Center/CenterTreatInfo'),
    ready: call('submit'),
    sent: requests('/visit/save'),
  },
  'deleting a visit day': {
    open: held(CenterTreatInfo, '/pages/Home-Center/CenterTreatInfo', '/visit/delete', { answers: { '/visit/list': [] } }),
    // Two confirmations are queued although one should be used. With a single one, a second
    // activation might stop at its dialog for want of an answer, and the test would pass for the
    // wrong reason.
    ready: (page, t) => (t.shell.ui.answerConfirm(true, true), call('DeleteVisit', { id: 11 })(page)),
    sent: requests('/visit/delete'),
  },
  'the certification': {
    open: held(CenterCertificationAdd, '/pages/Home-Center/CenterCertificationAdd', '/medical/doctor/attest', { answers: { '/medical/doctor/info': CERTIFIED, '/title/list': [], '/bank/list': [] } }),
    ready: call('submit'),
    sent: requests('/medical/doctor/attest'),
  },
  'a certificate photo': {
    open: held(CenterCertificationAdd, '/pages/Home-Center/CenterCertificationAdd', '/oss/put', { answers: { '/medical/doctor/info': CERTIFIED, '/title/list': [], '/bank/list': [] } }),
    // Two different pictures are ready, so a second activation would have a file of its own to
    // upload and would show in the count.
    ready: (page, t) => (t.shell.pictures.willChoose([{ path: 'blob:1', size: 10, type: 'image/png' }], [{ path: 'blob:2', size: 10, type: 'image/png' }]), call('uploadPhoto', 'titlePhoto2')(page)),
    sent: uploads,
  },
  'the introduction': {
    open: held(CenterIntroduction, '/pages/Home-Center/InfoItem/Center-Introduction', PROFILE_SAVE, { prepare: offerProfile }, '/pages/Home-Center/Center-Info'),
    ready: call('submit'),
    sent: requests(PROFILE_SAVE),
  },
  'the skills': {
    open: held(CenterSkill, '/pages/Home-Center/InfoItem/CenterSkill', PROFILE_SAVE, { prepare: offerProfile }, '/pages/Home-Center/Center-Info'),
    ready: call('submit'),
    sent: requests(PROFILE_SAVE),
  },
  'the name': {
    open: held(CenterInfo, '/pages/Home-Center/Center-Info', PROFILE_SAVE),
    // Two names are queued, so that a second dialog, if it opened, would also lead to a save.
    ready: (page, t) => (t.shell.ui.answerInput('王医生', '张医生'), call('changeName')(page)),
    sent: requests(PROFILE_SAVE),
  },
  'the avatar': {
    open: held(CenterInfo, '/pages/Home-Center/Center-Info', '/oss/put/image/base64'),
    // Two crops are queued for the same reason; the image data may be equal since only the number
    // of requests counts.
    ready: (page, t) => (t.shell.pictures.willCrop('data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='), call('chooseAvatar')(page)),
    sent: requests('/oss/put/image/base64'),
  },
  'the diagnosis': {
    open: held(ZhenduanJilu, '/pages/PatientList/zhenduan_jilu', '/med-condition/update', { params: { obj: encodeURIComponent(JSON.stringify(TARGET)) } }, '/pages/HomePages/HomeMain/HomeMain'),
    // The result and the order are entered through the page's own input handlers rather than
    // written into its state.
    ready: (page) => {
      (page.onResultInput as (t: string) => void)('失眠');
      (page.onOrderInput as (t: string) => void)('早睡');
      return call('UpdateMedCondition')(page);
    },
    sent: requests('/med-condition/update'),
  },
  'ending the consultation': {
    open: held(Chatroom, '/pages/chatroom/chatroom', '/consult/status/save', {
      storage: { myUsername: MY_IM, userInfo: USER },
      answers: { '/med-condition/lastDetail': { medCustomerCondition: { chiefComplaint: '头痛' } } },
      params: { username: JSON.stringify(TARGET) },
      // Gives the IM client the same user id that storage holds as myUsername.
      prepare: ({ im }) => void (im.context.userId = MY_IM),
    }),
    ready: call('confirmOver'),
    sent: requests('/consult/status/save'),
  },
  'the registration': {
    open: held(Register, '/pages/Login/Register', '/doctor/register', {}, '/pages/Login/LoginIn'),
    // The tips call and both fields, the mobile number and the code, come before the activation,
    // so that the two calls of Register differ in nothing but their order.
    ready: (page) => {
      (page.ChangTipsCurrent as () => void)();
      page.setData({ 'getVerifycodeparams.mobile': '13912340001', 'getVerifycodeparams.vcode': '654321' });
      return call('Register')(page);
    },
    sent: requests('/doctor/register'),
  },
  'the sign-in': {
    // Opened without the held helper, because that one stores a signed-in user and puts another
    // page below; signing in starts with neither.
    open: () => openPage(LoginIn as never, { stack: ['/pages/Login/LoginIn'], show: false, scripts: { '/medical/doctor/login': 'never' as Scripted } }) as Promise<Opened>,
    // Mode 1 is selected before the fields are filled, and the values go to Loginbypasparam, the
    // group holding a mobile number and a password.
    ready: (page) => {
      (page.ChangTipsCurrent as () => void)();
      (page.ChangCurrent as (m: number) => void)(1);
      page.setData({ 'Loginbypasparam.mobile': '13800000001', 'Loginbypasparam.pwd': 'Demo1234' });
      return call('UserLogin')(page);
    },
    sent: requests('/medical/doctor/login'),
  },
  'the sign-out': {
    open: held(CenterSetting, '/pages/Home-Center/CenterSetting', '/doctor/logout'),
    // Both activations could get past the confirmation, so the count depends on the page and not
    // on a missing answer.
    ready: (page, t) => (t.shell.ui.answerConfirm(true, true), call('Logout')(page)),
    sent: requests('/doctor/logout'),
  },
  'cancelling the account': {
    open: held(SettingSafe, '/pages/Home-Center/SettingItem/SettingSafe', '/doctor/unreg', {}, '/pages/Home-Center/CenterSetting'),
    // Two confirmations are queued here too, for an operation where a repeated request would reach
    // the account itself.
    ready: (page, t) => (t.shell.ui.answerConfirm(true, true), call('Logoff')(page)),
    sent: requests('/doctor/unreg'),
  },
};

// The test below waits on a real timer, which would not fire if a fake clock were left installed.
afterEach(() => vi.useRealTimers());

describe('one submission at a time', () => {
  it.each(Object.entries(CASES))('%s: a second activation while the first is out sends nothing', async (_name, { open, ready, sent }) => {
    const t = await open();
    // Called once, so the form is filled a single time and both activations work on the same
    // state.
    const activate = ready(t.page as AnyPage, t);
    // Neither call is awaited: the write never answers, so waiting for the first would hang. The
    // second call therefore starts in the same turn, before any promise callback of the first has
    // run.
    void activate();
    void activate();
    // Gives both activations time to pass their dialogs, pickers and other promise steps, so that
    // a second request would be out before the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Exactly one is required: two means a repeated write, and zero means that ready did not
    // satisfy what the operation checks, which would otherwise look like success.
    expect(sent(t)).toBe(1);
    // Unloads the page only after the count, so that nothing done on leaving can affect it.
    t.page.onUnload();
  });
});
