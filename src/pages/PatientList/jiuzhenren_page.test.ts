/*
 * Drives the patient home from the item in its address through its look-ups to the pages it leads
 * to. For kind 1 the detail request comes first and the consultation request follows only when it
 * succeeds; kind 2 reads a medical record instead. The chat needs the results of these steps
 * together with the stored doctor, so the tests take one piece away at a time and expect a
 * refusal. The detail record travels to the next page in memory.
 */
import { describe, expect, it } from 'vitest';
import { apiFail, apiOk, createTestContext, openPage, type OpenPageOptions } from '../../testing';
import { parseUrl } from '../../testing/navigation';
import { takeRecord } from '../../Utils/handover';
import JiuzhenrenPage, { DETAIL_HANDOVER } from './jiuzhenren_page';
import { otherRowsFor } from './patientRules';

const DETAIL = '/medical/customer/info';
const MED = '/medical/med-patient/detail';
const CONSULT = '/service/consult/info';
/**
 * Supplies the doctor's side of the chat: imId becomes myName and avatar becomes youravatar.
 */
const docInfo = { uid: 7, avatar: 'd/7.png', imUserInfo: { imId: 'doc7', imPwd: 'x' } };
const kind1 = { id: 3, name: '安然', age: 34, sex: '女', type: 1, avatar: 'p/3.png', tags: '失眠' };
const detail = { id: 3, name: '安然', phone: '13912345678', sex: 2, idcard: '110', imUserInfo: { imId: 'pat3' } };
const consult = { id: 51, status: 2, endTime: '2026-12-30 10:00:00' };

/**
 * Options replace the defaults key by key: a test that passes scripts keeps the default answers,
 * but one that passed params or answers would have to give them in full.
 */
function open(item: object, options: OpenPageOptions = {}) {
  return openPage(JiuzhenrenPage, {
    storage: { docInfo },
    stack: ['/pages/HomePages/HomeContacts/HomeContacts', '/pages/PatientList/jiuzhenren_page'],
    params: { item: encodeURIComponent(JSON.stringify({ item, select: [] })) },
    answers: { [DETAIL]: detail, [CONSULT]: { consultSessionInfo: consult }, [MED]: { medpatient: { nickname: '邓浩', sex: 1, idcard: '220', imUserInfo: { imId: 'pat4' } } } },
    ...options,
  });
}

describe('patient home', () => {
  it('kind 1: the detail with the handed age, kind and picture, the phone, then the current consultation', async () => {
    const { page, shell } = await open(kind1);
    expect(shell.http.requests(DETAIL)[0].data).toEqual({ id: 3, type: 1 });
    expect(shell.http.requests(CONSULT)[0].data).toEqual({ customerId: 3, showMessage: false });
    expect([page.title, page.state.item.phone, page.state.item.photo, page.state.counsultData]).toEqual(['就诊人主页', '13912345678', 'p/3.png', consult]);
    // The detail answer has no age, type or avatar; the page copies these from the handed item.
    expect(page.state.jibenxinxi).toMatchObject({ age: 34, type: 1, avatar: 'p/3.png', idcard: '110' });
  });

  it('kind 2: the medical record renamed from its nickname, no consultation look-up, and "发消息" refuses', async () => {
    const { page, shell } = await open({ id: 4, name: '邓浩', age: 52, sex: '男', type: 2, avatar: '' });
    expect(shell.http.requests(MED)[0].data).toEqual({ uid: 4 });
    expect(shell.http.requests(CONSULT)).toHaveLength(0);
    // The medical record answers with a nickname and no name, so the page copies it over. The
    // empty avatar falls back to the default picture.
    expect([page.title, page.state.jibenxinxi.name, page.isJiuzhenren, page.avatarUrl]).toEqual(['患者主页', '邓浩', false, '/static/images/cavatar.png']);
    // The record does hold an IM account, but counsultData stays empty for this kind because no
    // consultation is asked for.
    await page.goToChat();
    expect(shell.ui.toasts).toEqual([{ title: '暂时不能和他联系', icon: 'none' }]);
    expect(shell.nav.calls).toHaveLength(0);
  });

  // An empty consultSessionInfo has no keys, so it is not stored and ends like the failed look-up.
  // In the third case the consultation is there and only the patient's imId is missing.
  it.each([
    ['no current consultation', { [CONSULT]: apiOk({ consultSessionInfo: {} }) }],
    ['a failed look-up', { [CONSULT]: apiFail(500, '错误') }],
    ['no IM account of the patient', { [DETAIL]: apiOk({ ...detail, imUserInfo: undefined }) }],
  ])('"发消息" refuses with %s', async (_case, scripts) => {
    const { page, shell } = await open(kind1, { scripts });
    await page.goToChat();
    expect(shell.ui.toastTitles().at(-1)).toBe('暂时不能和他联系');
    expect(shell.nav.routes().at(-1)).toBe('pages/PatientList/jiuzhenren_page');
  });

  it('"发消息" opens the chat room with the patient, the consultation and both IM ids, the phone left out of the address', async () => {
    const { page, shell } = await open(kind1);
    await page.goToChat();
    const entry = parseUrl(shell.nav.last()!.url);
    expect(entry.route).toBe('pages/chatroom/chatroom');
    // The item's phone was filled from the detail answer, so its absence here shows that it is
    // removed when the target is built. The consultation's id and status appear as consult and
    // consultstatus.
    expect(JSON.parse(entry.params.username)).toEqual({
      ...kind1, photo: 'p/3.png', myName: 'doc7', your: 'pat3', consult: 51, consultstatus: 2, endTime: '2026-12-30 10:00:00', youravatar: 'd/7.png',
    });
  });

  it('"发消息" tapped while the look-up is out waits for it instead of refusing', async () => {
    let answer: () => void = () => undefined;
    const pending = new Promise<void>((resolve) => (answer = resolve));
    // The page is built by hand so that onLoad can be left running while the chat is tapped.
    const { ctx, shell } = createTestContext({ storage: { docInfo }, stack: ['/pages/PatientList/jiuzhenren_page'] });
    shell.http.respond(DETAIL, apiOk(detail));
    shell.http.respond(CONSULT, () => pending.then(() => apiOk({ consultSessionInfo: consult })));
    const page = new JiuzhenrenPage(ctx);
    // onLoad sets the loading promise before it returns, so goToChat, called next, waits for this
    // look-up. In the other order it would wait for the already resolved initial promise and
    // refuse. The item is passed as an object, since onLoad receives parsed parameters.
    const loading = page.onLoad({ item: { item: kind1 } });
    const chat = page.goToChat();
    // The consultation is answered only after both calls are under way; awaiting either one
    // earlier would hang the test.
    answer();
    await Promise.all([loading, chat]);
    expect([shell.ui.toasts, shell.nav.routes().at(-1)]).toEqual([[], 'pages/chatroom/chatroom']);
  });

  it('leads to each record page with its parameter, the phone call and the complaint', async () => {
    const { page, shell, ctx } = await open(kind1);
    await page.goToOther(0);
    expect(shell.nav.last()!.url).toBe('/pages/PatientList/jibenxinxi_activity');
    // The record is handed over with the age merged in from the item, not as the raw answer.
    expect(takeRecord(ctx.event, DETAIL_HANDOVER)).toMatchObject({ idcard: '110', age: 34 });
    for (const index of [1, 2, 3] as const) {
      // Goes back to the patient home first, so each entry is opened from there.
      shell.nav.pressBack();
      await page.goToOther(index);
    }
    // The first call is the basic information page checked above, so it is cut off; the rest carry
    // the patient's id in the order of the indexes 1 to 3.
    expect(shell.nav.calls.slice(1).map((c) => c.url)).toEqual([
      '/pages/PatientList/bingqing_miaoshu?id=3',
      '/pages/PatientList/zhenliao_jilu?id=3',
      '/pages/PatientList/searchchat_activity?id=3',
    ]);
    expect(page.phoneText).toBe('139****5678');
    page.callPhone();
    page.togglePhone();
    expect(page.phoneText).toBe('13912345678');
    page.togglePhone();
    page.callPhone();
    // The call takes the whole number, masked or not.
    expect([page.phoneText, shell.device.phoneCalls]).toEqual(['139****5678', ['13912345678', '13912345678']]);
    shell.nav.pressBack();
    await page.goToJubao();
    expect(shell.nav.last()?.url).toBe('/pages/PatientList/complain?id=3');
  });

  it('a failed detail leaves the handed data; "发消息" refuses', async () => {
    const { page, shell } = await open(kind1, { scripts: { [DETAIL]: apiFail(500, '错误') } });
    // The name comes from the handed item. The failed detail ends the loading early, so the
    // consultation is not even requested.
    expect([page.state.item.name, page.state.jibenxinxi, shell.http.requests(CONSULT).length]).toEqual(['安然', {}, 0]);
    await page.goToChat();
    expect(shell.ui.toastTitles().at(-1)).toBe('暂时不能和他联系');
  });
});

describe('the rows that lead on', () => {
  // The order shown differs from goToOther's indexes: the chat search comes first here but has
  // index 3.
  it.each([
    [true, ['查找聊天内容', '基本信息', '病情描述', '诊疗记录']],
    [false, ['基本信息']],
  ])('a 就诊人 (%s) sees %j', (jiuzhenren, labels) => expect(otherRowsFor(jiuzhenren).map((row) => row.label)).toEqual(labels));
});
