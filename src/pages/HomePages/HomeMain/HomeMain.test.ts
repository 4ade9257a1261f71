/*
 * Runs the doctor's home tab over a fake shell, from the first show to messages arriving while it
 * is open. Most tests prepare the server answers and the device storage, show the page by hand,
 * then read its state, the recorded requests, the IM connections or the navigation calls. Requests
 * are recorded in order, which lets tests compare calls sent ahead with those of the show and
 * check that system messages are asked last. The live tests also attach the app's IM listeners and
 * badge follower, and then announce messages through the message store.
 */
import { describe, expect, it } from 'vitest';
import type { RenderedMessage } from '../../../comps/chat/msgstorage/types';
import { apiFail, apiOk, openPage, parseUrl } from '../../../testing';
import type { HttpRequest } from '../../../platform';
import { earlyApi } from '../../../model/earlyApi';
import HomeMain from './HomeMain';
import { registerImListeners } from '../../../im/listeners';
import { followUnreadBadge } from '../../../App/unreadBadge';
import { sendHomeCallsEarly } from '../../../App/homeCalls';
import { PAGES } from '../../../App/pages';
import { previewOf, type ConsultRow } from './HomeMainRules';

/**
 * A zero timer fires only after the promise callbacks already queued have run, so work that no
 * caller awaits can settle before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The doctor's IM id is the suffix of the message keys in storage: consultation 2 keeps its unread
 * list under `2d88` and its read history under `rendered_2d88`.
 */
const ME = 'd88';
const USER = { token: 'tok', user: { id: 3, nickname: '王医生' } };
/**
 * The baseline passes the gates tested below: type 1 with audit status 2 shows the messages block,
 * and a filled idcard lets gated entries through. Tests override single fields to close one gate
 * at a time.
 */
const PROFILE = {
  id: 1,
  uid: 3,
  type: 1,
  auditStatus: 2,
  nickname: '王医生',
  avatar: 'face/1.png',
  idcard: '110101199001011234',
  imUserInfo: { imId: ME, imPwd: 'im-secret' },
  pwd: '',
  earningsPwd: '',
};
/**
 * The numeric sex and the IM id derived from the patient id matter to the chat tests; `fields` is
 * spread last, so it can replace or blank any default.
 */
const patient = (id: number, fields: object = {}) => ({ id, name: `患者${id}`, photo: '', sex: 1, imUserInfo: { imId: `p${id}` }, ...fields });
/**
 * The defaults describe a consultation in progress with a non-empty IM field, which goToChat
 * requires. customerId may be text, to test the join against numeric patient ids.
 */
const consult = (id: number, customerId: number | string, fields: object = {}) => ({ id, customerId, status: 2, msgLastTime: '2024-01-01 10:00:00', endTime: '2099-01-01 00:00:00', imUserInfo: 'x', ...fields });

/**
 * A list left out is answered as empty, and a profile left out as PROFILE. The lists are given
 * bare here; `home` wraps them as each endpoint does, customers under `list` with a total but
 * notices under `records`.
 */
interface Answers {
  profile?: object;
  consults?: object[];
  customers?: object[];
  notices?: object[];
  sysmsgs?: object[];
}

/** The home tab over the fake shell, loaded, with the four server calls answered; the test shows it. */
const home = ({ profile = PROFILE, consults = [], customers = [], notices = [], sysmsgs = [] }: Answers = {}, storage: Record<string, unknown> = { userInfo: USER }) =>
  openPage(HomeMain, {
    storage,
    stack: [PAGES.HomeMain],
    show: false,
    answers: { '/medical/doctor/info': profile, '/service/consult/list': consults, '/medical/customer/list': { list: customers, total: customers.length }, '/sysnotice/pagelist': { records: notices }, '/sysmsguser/pagelist': { list: sysmsgs, total: sysmsgs.length } },
  });

/**
 * Without overrides this is a text message with no parts: it previews as an empty string but still
 * counts as one unread message.
 */
const record = (msg: Partial<RenderedMessage['msg']>): RenderedMessage => ({ mid: 'x', info: { from: 'p', to: ME }, style: '', time: '2024-01-01 00:00:00', msg: { type: 'txt', data: [], ext: {}, ...msg } });

describe('show sequence', () => {
  it('without a stored login goes straight to the login page and asks the server nothing', async () => {
    const { page, shell } = await home({}, {});
    await page.onShow();
    // The page is restarted at the login rather than pushed onto the stack, and the empty call log
    // shows that the login is checked before any request.
    expect(shell.nav.last()).toMatchObject({ op: 'restart', url: '/pages/Login/LoginIn' });
    expect(shell.http.calls).toEqual([]);
  });

  it('loads the profile, hands it on, opens the IM connection with its account and remembers the IM id', async () => {
    const { page, ctx, im, shell } = await home({ notices: [{ data: '通知一' }] });
    await page.onShow();
    expect(page.state.UserData).toEqual(USER);
    expect(page.state.Data).toEqual(PROFILE);
    expect(ctx.store.state.docInfo).toEqual(PROFILE);
    expect(im.opened).toEqual([{ apiUrl: 'https://im.test', user: ME, pwd: 'im-secret', grant_type: 'password', appKey: 'org#app' }]);
    expect(shell.storage.getSync('myUsername')).toBe(ME);
    expect(page.state.noticeList).toEqual([{ data: '通知一' }]);
    expect(shell.http.requests('/sysnotice/pagelist')[0].data).toEqual({ page: 0, limit: 20 });
  });

  it('asks for the connection on every show: one that is up is kept, one lost is opened again; a failed profile load keeps the old profile and opens with the stored one', async () => {
    const { page, im, shell } = await home();
    await page.onShow();
    await page.onShow();
    expect(im.opened).toHaveLength(1);
    // Marks the fake connection as lost; the second show left the count at 1 because the
    // connection was still up.
    im.live = false;
    await page.onShow();
    expect(im.opened).toHaveLength(2);
    im.live = false;
    // Replaces the answer given at the start, so this third show must take the IM account from the
    // profile stored by the earlier ones.
    shell.http.respond('/medical/doctor/info', apiFail(500, '服务器忙'));
    await page.onShow();
    expect([im.opened.length, page.state.Data.nickname]).toEqual([3, '王医生']);
    expect(im.opened[2]).toMatchObject({ user: ME, pwd: 'im-secret' });
  });

  it('a first show without the profile and nothing stored opens no connection', async () => {
    const { page, im, shell } = await home();
    shell.http.respond('/medical/doctor/info', apiFail(500, '服务器忙'));
    await page.onShow();
    expect(im.opened).toEqual([]);
  });

  // The frame takes an answer sent ahead only for the very same request: any drift would send it twice.
  it.each([
    ['the patients follow the consultations, the system messages a certified profile', apiOk([consult(1, 12), consult(2, 7)]), PROFILE, 5],
    ['nothing follows refused consultations', apiFail(500, '服务器忙'), PROFILE, 4],
    ['no system messages follow a profile under review', apiOk([consult(1, 12)]), { ...PROFILE, auditStatus: 1 }, 4],
  ] as const)('a signed-in start sends ahead exactly the calls the first show then makes: %s', async (_name, consults, profile, ahead) => {
    // The stored profile is certified in all three cases, yet the case under review expects no
    // system-message call ahead: that call depends on the profile the server answers, not on the
    // stored one.
    const { page, ctx, shell } = await home({ profile, customers: [patient(7), patient(12)] }, { userInfo: USER, docInfo: PROFILE });
    // Set after opening because `home` takes only successful data, while one case needs a refusal.
    shell.http.respond('/service/consult/list', consults);
    const early: HttpRequest[] = [];
    // Object.assign adds prefetch to the shell's own http object, and each early request is also
    // passed to the normal request method. It therefore appears both in `early` and in the shell's
    // log.
    const http = Object.assign(shell.http, { prefetch: (req: HttpRequest) => (early.push(req), shell.http.request(req)) });
    sendHomeCallsEarly(earlyApi({ settings: ctx.settings, storage: shell.storage, http }), shell.storage);
    await flush();
    // Equality with the whole log proves that nothing was sent around prefetch before the page was
    // shown.
    expect(shell.http.requests()).toEqual(early);

    await page.onShow();

    // The first `ahead` entries are the early calls, so cutting them off leaves what the show
    // itself requested.
    const shown = shell.http.requests().slice(ahead);
    // Equal lengths together with the containment check below demand the same requests without
    // fixing their order.
    expect([early.length, shown.length]).toEqual([ahead, ahead]);
    expect(shown).toEqual(expect.arrayContaining(early));
  });

  it('a profile without an IM account is kept, but no connection is opened', async () => {
    const { page, im, shell } = await home({ profile: { ...PROFILE, imUserInfo: undefined } });
    await page.onShow();
    expect([page.state.Data.nickname, im.opened, shell.storage.getSync('myUsername')]).toEqual(['王医生', [], undefined]);
  });
});

describe('consultation list', () => {
  it('asks for the patients of every consultation, ids comma-terminated, and joins in consultation order', async () => {
    const { page, shell } = await home({
      consults: [consult(1, 12), consult(2, 7), consult(3, '12'), consult(4, 99)],
      customers: [patient(7), patient(12)],
    });
    await page.onShow();
    // The ids follow the consultations without removing duplicates, so 12 appears twice, once from
    // a number and once from text. The unknown 99 is asked for as well.
    expect(shell.http.requests('/medical/customer/list')[0].data).toEqual({ page: 1, limit: -1, ids: '12,7,12,99,' });
    // Consultation 3 finds its patient although its customerId is the text '12', and consultation
    // 4 gets no row because no patient 99 came back.
    expect(page.state.consultList.map((row) => [row.id, row.itemdata.name])).toEqual([
      [1, '患者12'],
      [2, '患者7'],
      [3, '患者12'],
    ]);
  });

  it('repeats a consultation once per duplicate customer entry, carrying the last', async () => {
    // Both patients carry id 5, so the single consultation matches twice; both rows end up with
    // the later name, 乙.
    const { page } = await home({ consults: [consult(1, 5)], customers: [patient(5, { name: '甲' }), patient(5, { name: '乙' })] });
    await page.onShow();
    expect(page.state.consultList.map((row) => [row.id, row.itemdata.name])).toEqual([
      [1, '乙'],
      [1, '乙'],
    ]);
  });

  it('an empty list still asks for patients with empty ids and shows no rows', async () => {
    const { page, shell } = await home();
    await page.onShow();
    expect(shell.http.requests('/medical/customer/list')[0].data).toMatchObject({ ids: '' });
    expect(page.openConsults).toEqual([]);
  });

  it('shows no row for ended or withdrawn consultations', async () => {
    // All four consultations belong to a patient that exists, so a missing row can only be due to
    // its status: 3 and 4 are dropped, 1 and 2 stay.
    const { page } = await home({ consults: [consult(1, 1, { status: 1 }), consult(2, 1, { status: 3 }), consult(3, 1, { status: 4 }), consult(4, 1)], customers: [patient(1)] });
    await page.onShow();
    expect(page.openConsults.map((row) => row.id)).toEqual([1, 4]);
  });

  it('shows the rows without counts when the stored unread lists cannot be counted', async () => {
    const { page, shell } = await home({ consults: [consult(1, 1)], customers: [patient(1)] });
    // Makes the bulk read of stored lists fail; the rows must still appear, with an unread count
    // of 0.
    shell.storage.lists = () => Promise.reject(new Error('unavailable'));
    await page.onShow();
    expect(page.state.consultList.map((row) => [row.id, row.unread])).toEqual([[1, 0]]);
  });

  it('keeps the previous rows when the patient list fails', async () => {
    const { page, shell } = await home({ consults: [consult(1, 1)], customers: [patient(1)] });
    await page.onShow();
    // Only the patient list fails on the second show. Its consultations are answered as before, so
    // the rows kept are those joined during the first show.
    shell.http.respond('/medical/customer/list', apiFail(500, '失败'));
    await page.onShow();
    expect(page.state.consultList.map((row) => row.id)).toEqual([1]);
  });

  it('previews the newest record of each consultation, unread before read, unshifted by a dropped consultation', async () => {
    // The older record 'old' comes first, so a preview taken from the wrong end of the history
    // would show it.
    const history = (consultId: number, last: RenderedMessage) => ({ [`rendered_${consultId}${ME}`]: [record({ data: [{ type: 'txt', data: 'old' }] }), last] });
    // Consultation 2 has a history but no patient 404, so it loses its row. If previews were
    // matched by position, the last row would get consultation 3's '[图片]' instead of '未读二'.
    const { page } = await home(
      { consults: [consult(1, 1), consult(2, 404), consult(3, 3), consult(4, 4)], customers: [patient(1), patient(3), patient(4)] },
      {
        userInfo: USER,
        myUsername: ME,
        ...history(1, record({ data: [{ type: 'txt', data: '你好' }] })),
        ...history(2, record({ type: 'img' })),
        ...history(3, record({ type: 'custom', ext: { bottom_type: '问诊卡' } })),
        // An unread record is newer than the read history: it is what the row previews.
        [`3${ME}`]: [record({ type: 'img' })],
        [`4${ME}`]: [record({ data: [{ type: 'txt', data: '未读一' }] }), record({ data: [{ type: 'txt', data: '未读二' }] })],
      },
    );
    await page.onShow();
    // The counts 0, 1 and 2 are the lengths of the unread lists; records in the read history add
    // nothing.
    expect(page.state.consultList.map((row) => [row.lastMsg, row.unread])).toEqual([
      ['你好', 0],
      ['[图片]', 1],
      ['未读二', 2],
    ]);
  });

  // For text the first part decides: an emoji in front gives '[表情]' even when words follow. A card
  // shows its bottom_type in brackets, and types without a rule fall back to the general notice.
  it.each<[string, Partial<RenderedMessage['msg']>, string]>([
    ['text', { type: 'txt', data: [{ type: 'txt', data: 'hi' }, { type: 'emoji', data: 'ee_1.png' }] }, 'hi'],
    ['text opening with an emoji', { type: 'txt', data: [{ type: 'emoji', data: 'ee_1.png' }, { type: 'txt', data: 'hi' }] }, '[表情]'],
    ['empty text', { type: 'txt', data: [] }, ''],
    ['emoji', { type: 'emoji', data: [] }, '[表情]'],
    ['picture', { type: 'img', data: 'u' }, '[图片]'],
    ['voice', { type: 'audio', data: 'u' }, '[语音]'],
    ['card', { type: 'custom', ext: { bottom_type: '服务包' } }, '[服务包]'],
    ['card without a name', { type: 'custom', ext: {} }, '您有消息，请注意查收'],
    ['video', { type: 'video', data: 'u' }, '您有消息，请注意查收'],
  ])('the preview of %s', (_case, msg, preview) => {
    expect(previewOf(record(msg))).toBe(preview);
  });
});

describe('screen', () => {
  // For type 1 only audit status 2 removes the banner and shows the messages block. Type 0 gets
  // the block even with status 0, so the audit matters only to some account types.
  it.each([
    [1, 0, '欢迎您的加入，完成认证即可在线接诊～', false],
    [1, 1, '您的认证信息正在审核中，请您耐心等待。', false],
    [1, 3, '审核未通过，请重新提交审核资料～', false],
    [1, 2, undefined, true],
    [0, 0, undefined, true],
  ])('type %i with audit status %i: banner %j, messages block %j', async (type, auditStatus, banner, messages) => {
    const { page } = await home({ profile: { ...PROFILE, type, auditStatus } });
    await page.onShow();
    expect([page.banner?.text, page.showMessages]).toEqual([banner, messages]);
  });

  it('shows relative times only for consultations that have a last message', async () => {
    const { page } = await home();
    expect(page.GetconsultTime(undefined)).toBe('');
    // An old date is shown as the day alone, without its time and without leading zeros.
    expect(page.GetconsultTime('2000-01-01 00:00:00')).toBe('2000-1-1');
  });
});

describe('certification gate', () => {
  // Only an empty idcard closes the gate; a missing field counts as open. In the last column null
  // means that each tap keeps its own target.
  it.each([
    ['an empty idcard sends gated entries to the certification form', '', '/pages/Home-Center/CenterCertificationAdd'],
    ['an idcard lets them through', '110101199001011234', null],
    ['a profile without the field lets them through', undefined, null],
  ])('%s', async (_case, idcard, forced) => {
    const { page, shell } = await home({ profile: { ...PROFILE, idcard } });
    await page.onShow();
    // Every tap the view offers: the header, the quick entries in order, the banner and the messages row.
    const taps = [() => page.openProfile(), ...page.entries.map((entry) => () => page.openEntry(entry)), () => page.openBanner(), () => page.openSysmsg()];
    // The taps run one after another, and going back after each one starts the next from the home
    // tab again.
    for (const tap of taps) {
      await tap();
      shell.nav.pressBack();
    }
    // The log also holds other navigation operations, so it is reduced to the pushes before the
    // order is compared.
    const pushed = shell.nav.calls.filter((c) => c.op === 'push').map((c) => c.url);
    // Targets wrapped in this helper are expected to be diverted when the gate is closed. The QR
    // code and the settings are listed bare, so they must open in all three cases.
    const gated = (target: string) => forced ?? target;
    expect(pushed).toEqual([
      gated(PAGES.CenterInfo),
      '/pages/Home-Center/InfoItem/CenterQRCode',
      gated(PAGES.CenterTrPl),
      '/pages/Home-Center/CenterSetting',
      gated(PAGES.CenterCertificationAdd),
      gated(PAGES.Sysmsg),
    ]);
  });
});

describe('goToChat', () => {
  // Builds a complete row directly, so goToChat can be tested without consultations from the
  // server. `fields` changes the consultation, `itemdata` the patient joined to it.
  const row = (fields: Partial<ConsultRow> = {}, itemdata: object = {}): ConsultRow =>
    ({ ...consult(512, 7, { status: 1 }), itemdata: patient(7, { age: 30, phone: '13900000000', ...itemdata }), ...fields }) as ConsultRow;

  it('opens the chat room with the patient and the consultation as JSON text in "username" (his phone left out), twice alike', async () => {
    const { page, shell } = await home();
    await page.onShow();
    // The same object is tapped twice, to catch a tap that changes the row it was given.
    const listed = row();
    await page.goToChat(listed);
    shell.nav.pressBack();
    await page.goToChat(listed);
    const opened = shell.nav.calls.filter((c) => c.op === 'push').map((c) => parseUrl(c.url));
    expect(opened[0].route).toBe('pages/chatroom/chatroom');
    // The target merges the patient with the room's data: `your` is the patient's IM id, while
    // `youravatar` is the picture from the doctor's profile. The numeric sex 1 has become '男'.
    const target = JSON.parse(opened[0].params.username);
    // The listed patient has the phone 13900000000.
    expect(target).toEqual({
      ...patient(7, { age: 30 }),
      sex: '男',
      myName: ME,
      your: 'p7',
      consult: 512,
      consultstatus: 1,
      youravatar: 'face/1.png',
      endTime: '2099-01-01 00:00:00',
    });
    expect(JSON.parse(opened[1].params.username).sex).toBe('男');
    // The listed row keeps the code 1, so the conversion worked on a copy; written back, the
    // second tap would have to convert '男' instead of a code.
    expect(listed.itemdata.sex).toBe(1);
  });

  // Each case removes one part a chat needs: the doctor's IM id, the consultation's IM field or
  // the patient's IM id. An absent account and an empty id are refused alike.
  it.each([
    ['the doctor has no IM id', { ...PROFILE, imUserInfo: { imId: '', imPwd: '' } }, row()],
    ['the consultation has an empty IM field', PROFILE, row({ imUserInfo: '' })],
    ['the patient has no IM account', PROFILE, row({}, { imUserInfo: undefined })],
    ['the patient’s IM id is empty', PROFILE, row({}, { imUserInfo: { imId: '' } })],
  ])('refuses when %s', async (_case, profile, listed) => {
    const { page, shell } = await home({ profile });
    await page.onShow();
    await page.goToChat(listed);
    expect(shell.ui.toasts).toEqual([{ title: '暂时不能和他联系', icon: 'none' }]);
    expect(shell.nav.calls.filter((c) => c.op === 'push')).toEqual([]);
  });

  it('refuses before the profile has loaded', async () => {
    const { page, shell } = await home();
    // The row itself is complete and the page has not been shown, so the refusal comes from the
    // missing profile alone.
    await page.goToChat(row());
    expect(shell.ui.toastTitles()).toEqual(['暂时不能和他联系']);
  });

  // Statuses 3 and 4 are the closed ones; the mark is the text '1' because it is read back from
  // the address, and for open consultations the parameter is absent.
  it.each([
    [1, undefined],
    [2, undefined],
    [3, '1'],
    [4, '1'],
  ])('a consultation of status %i opens its room with the ended mark %s', async (status, ended) => {
    const { page, shell } = await home();
    await page.onShow();
    await page.goToChat(row({ status }));
    expect(parseUrl(shell.nav.last()!.url).params.ended).toBe(ended);
  });
});

describe('the system messages row', () => {
  const sysmsgs = [{ id: 3, title: '新的问诊' }, { id: 2, title: '收益到账' }, { id: 1, title: '审核通过' }];

  it('counts the messages not yet seen on this device, asked after the screen’s own loads', async () => {
    // The seen ids are kept per user id. Doctor 3 has seen only message 1, so two of three remain;
    // the list under 9 belongs to another user and must not lower the count.
    const { page, shell } = await home({ sysmsgs }, { userInfo: USER, sysmsgSeen: { 3: [1], 9: [2, 3] } });
    await page.onShow();
    expect(page.state.sysmsgUnread).toBe(2);
    const urls = shell.http.requests().map((r) => r.url);
    // findIndex returns the first match, so finding it at the last position also proves that the
    // system messages were asked only once.
    expect(urls.findIndex((url) => url.includes('/sysmsguser/'))).toBe(urls.length - 1);
    expect(shell.http.requests('/sysmsguser/pagelist')[0].data).toEqual({ page: 0, limit: 20, type: 'default', uid: 3, rstatus: 2 });
  });

  it('is not asked where the row does not show', async () => {
    const { page, shell } = await home({ profile: { ...PROFILE, auditStatus: 1 }, sysmsgs });
    // The server would have three messages to give, but a profile under review hides the row, so
    // the count stays 0 without a request.
    await page.onShow();
    expect([page.state.sysmsgUnread, shell.http.requests('/sysmsguser/pagelist')]).toEqual([0, []]);
  });
});

describe('the queue by state', () => {
  it('counts each state, shows the open consultations until one is chosen, and the chosen state with its tags', async () => {
    // Consultations 1 to 5 take these statuses in turn: one waiting (1), two in progress (2) and
    // two ended (3 and 4), which gives the tab counts 1, 2 and 2.
    const statuses = [2, 1, 3, 4, 2];
    // Only the first patient has type 2, which is tagged '患者'; type 1 is tagged '就诊人'.
    const { page } = await home({ consults: statuses.map((status, i) => consult(i + 1, i + 1, { status })), customers: statuses.map((_s, i) => patient(i + 1, { type: i === 0 ? 2 : 1 })) });
    await page.onShow();
    expect(page.queueTabs.map((t) => [t.label, t.count, t.chosen])).toEqual([
      ['待接诊', 1, false],
      ['问诊中', 2, false],
      ['已结束', 2, false],
    ]);
    expect(page.shownConsults.map((r) => r.id)).toEqual([1, 2, 5]);
    page.chooseQueue('ended');
    expect(page.shownConsults.map((r) => [r.id, page.stateOf(r)])).toEqual([
      [3, '已结束'],
      [4, '已结束'],
    ]);
    page.chooseQueue('inProgress');
    expect(page.shownConsults.map((r) => [r.id, page.stateOf(r), page.kindOf(r)])).toEqual([
      [1, '接诊中', '患者'],
      [5, '接诊中', '就诊人'],
    ]);
    // Choosing the state already chosen releases it, and the list returns to the three open
    // consultations.
    page.chooseQueue('inProgress');
    expect([page.state.queue, page.shownConsults.length]).toEqual([null, 3]);
  });
});

describe('while the tab lives', () => {
  const UNREAD = `2${ME}`;
  async function shownHome() {
    const t = await home({ consults: [consult(1, 1), consult(2, 2), consult(3, 3)], customers: [patient(1), patient(2), patient(3)] }, { userInfo: USER, myUsername: ME, [UNREAD]: [record({})] });
    // The app announces the store's counts on the IM hub and shows the total on the bar, as at launch.
    registerImListeners(t.ctx);
    followUnreadBadge(t.ctx);
    t.page.onLoad();
    await t.page.onShow();
    // The unread count and the badge may settle after onShow has resolved, so pending callbacks
    // run before a test reads them.
    await flush();
    return t;
  }
  const arrived = (data: string) => record({ data: [{ type: 'txt', data }] });

  it('counts the unread messages of each row and, in total, on the tab\'s bar item', async () => {
    const { page, shell } = await shownHome();
    expect(page.state.consultList.map((row) => row.unread)).toEqual([0, 1, 0]);
    expect(shell.nav.badges).toEqual({ 'pages/HomePages/HomeMain/HomeMain': 1 });
  });

  it('moves the row of a new message to the top as just now, previewing it, and counts it', async () => {
    const { page, shell, msgStorage } = await shownHome();
    // The announcement carries the whole unread list, the earlier record included, with the new
    // message last.
    const unread = [record({}), arrived('第二条')];
    msgStorage.announce(unread[1], 'TEXT', unread, UNREAD);
    await msgStorage.countUnread(UNREAD, 1);
    await flush();
    expect(page.openConsults.map((row) => row.id)).toEqual([2, 1, 3]);
    const top = page.openConsults[0];
    // The record has no sentAt, so the row takes the present moment and reads '刚刚', although the
    // record's own `time` lies in 2024.
    expect([top.lastMsg, top.unread, page.GetconsultTime(top.msgLastTime)]).toEqual(['第二条', 2, '刚刚']);
    expect(shell.nav.badges['pages/HomePages/HomeMain/HomeMain']).toBe(2);
  });

  // Both cases are measured against the row's time, 2024-01-01 10:00:00. The dates are written
  // without a zone and thus read as local time, so the expected text holds in any time zone.
  it.each([
    ['sent before the row\'s own time keeps the row in place and its time', new Date('2023-12-31T08:00:00').getTime(), [1, 2, 3], '2024-01-01 10:00:00'],
    ['sent later, while the doctor was away, moves the row up with its sending time', new Date('2024-01-02T09:30:00').getTime(), [2, 1, 3], '2024-01-02 09:30:00'],
  ])('a message kept by the IM service %s, still previewing it', async (_case, sentAt, order, time) => {
    const { page, shell, msgStorage } = await shownHome();
    const kept = { ...arrived('离线时发来'), sentAt };
    // The message is put into storage as well as announced, so the stored unread list and the
    // announcement agree.
    await shell.storage.append(UNREAD, [kept]);
    msgStorage.announce(kept, 'TEXT', [record({}), kept], UNREAD);
    await flush();
    expect(page.openConsults.map((row) => row.id)).toEqual(order);
    const row = page.openConsults.find((r) => r.id === 2)!;
    expect([row.lastMsg, row.msgLastTime]).toEqual(['离线时发来', time]);
  });

  it('a chat room opened on a consultation clears its count, and a message it takes in at once leaves none', async () => {
    const { page, shell, msgStorage } = await shownHome();
    // openRoom reports through a callback; wrapping it in a promise makes the test wait until the
    // room is open before the next message arrives.
    await new Promise((opened) => msgStorage.openRoom(UNREAD, opened));
    const shownNow = arrived('已读');
    // This message belongs to consultation 3: its row moves to the top but stays at 0, although
    // the announced list holds one record.
    msgStorage.announce(shownNow, 'TEXT', [shownNow], `3${ME}`);
    await flush();
    expect(page.openConsults.map((row) => [row.id, row.unread])).toEqual([
      [3, 0],
      [1, 0],
      [2, 0],
    ]);
    // With nothing unread the badge is removed from the bar item rather than set to 0.
    expect(shell.nav.badges).toEqual({});
  });

  it('a message of a consultation without a row changes no row', async () => {
    const { page, msgStorage } = await shownHome();
    msgStorage.announce(arrived('别处'), 'TEXT', [arrived('别处')], `99${ME}`);
    await flush();
    // Row 2 previews as '' because its one stored record is a text without parts; rows 1 and 3
    // have no record at all, hence undefined.
    expect(page.openConsults.map((row) => [row.id, row.lastMsg])).toEqual([
      [1, undefined],
      [2, ''],
      [3, undefined],
    ]);
  });
});
