/*
 * Runs the chat room under a fixed fake clock, with a fake server, navigation, storage and IM
 * client. openRoom builds the page, lets its first requests settle and returns the handles the
 * tests act through. From there the tests follow a consultation through loading, countdown,
 * ending, cards, paging and sign-out, checking what was sent and where navigation went. Timers
 * move only when a test advances them, so each delayed effect needs an explicit advance before it
 * can be checked. Two tests build Chatroom by hand, to set up the store beforehand or to use the
 * real message storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatContext, chatTarget, MY_IM, record } from '../../testing/chat';
import { createMessageStorage } from '../../comps/chat/msgstorage';
import { apiOk, createTestContext, openPage } from '../../testing';
import { TARGETS_KEY } from '../../comps/chat/chatTargets';
import Chatroom from './chatroom';

/**
 * Without a zone suffix this is read as local time.
 */
const NOW = new Date('2026-03-05T10:00:00').getTime();
const CONDITION = '/medical/med-condition/lastDetail';
const STATUS = '/service/consult/status/save';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Puts the real clock back so that fake time does not leak past a test.
afterEach(() => vi.useRealTimers());

/**
 * `condition` is the record the server answers with; null stands for a patient who described
 * nothing. `extra` adds route parameters, such as `ended` for the history view.
 */
async function openRoom(fields = {}, condition: unknown = { chiefComplaint: '头痛三天' }, storage: Record<string, unknown> = {}, extra: Record<string, string> = {}) {
  // `fields` is spread last, so a test can replace the default end time, even with undefined.
  const target = chatTarget({ endTime: '2026-03-06 12:30:45', name: '李四', ...fields });
  const t = await openPage(Chatroom, {
    stack: ['/pages/chatroom/chatroom'],
    storage: { myUsername: MY_IM, userInfo: { token: 't', user: { id: 1, nickname: '王医生', avatar: '' } }, ...storage },
    answers: { [CONDITION]: { medCustomerCondition: condition }, [STATUS]: null },
    params: { username: JSON.stringify(target), ...extra },
    show: false,
    prepare: ({ im }) => void (im.context.userId = MY_IM),
  });
  const { page } = t;
  // Lays the test's own shell, IM client and message store over the context, so that callers reach
  // the recorded calls through `ctx`.
  const ctx = { ...t.ctx, shell: t.shell, im: t.im, msgStorage: t.msgStorage };
  // onLoad does not wait for the condition request. Advancing by 0 ms lets the pending promises
  // settle, and with them the status change that may follow.
  await vi.advanceTimersByTimeAsync(0);
  // A function rather than a value, because the countdown rewrites these fields on each tick.
  const shown = () => [page.state.day, page.state.hou, page.state.min, page.state.sec];
  return { ctx, page, target, shown, nav: ctx.shell.nav };
}

describe('loading', () => {
  it('sets the chief complaint from the condition record and moves a waiting consultation to in progress', async () => {
    const { ctx, page } = await openRoom({ consultstatus: 1 });
    expect(ctx.shell.http.requests(CONDITION)[0].data).toEqual({ consultSessionId: 512 });
    expect(ctx.shell.http.requests(STATUS)[0].data).toEqual({ id: 512, status: 2 });
    expect(page.state.username.chiefComplaint).toBe('头痛三天');
    expect(ctx.shell.titleBar.titles).toEqual(['问诊中']);
    expect(ctx.shell.nav.calls).toEqual([]);
  });

  it('replaces itself with the diagnosis record for an ended consultation', async () => {
    const { nav, ctx } = await openRoom({ consultstatus: 3 });
    const last = nav.last()!;
    expect(last.op).toBe('replace');
    // `get` undoes one layer of percent-encoding, and decodeURIComponent undoes a second where
    // there is one.
    const obj = JSON.parse(decodeURIComponent(new URLSearchParams(last.url.split('?')[1]).get('obj')!));
    expect(obj).toMatchObject({ consult: 512, your: 'p1', chiefComplaint: '头痛三天' });
    expect(ctx.shell.http.requests(STATUS)).toEqual([]);
  });

  it('leaves a consultation without a condition record 1.5 s after saying why', async () => {
    const { ctx, nav } = await openRoom({}, null);
    expect(ctx.shell.ui.toasts.at(-1)).toEqual({ title: '暂时不能和他联系,请就诊人完整填写病情', icon: 'none', duration: 3000 });
    // One millisecond short of the delay nothing has moved yet; the next one triggers the step
    // back.
    await vi.advanceTimersByTimeAsync(1499);
    expect(nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.last()?.op).toBe('back');
  });

  it('opens the message list on the consultation\'s records', async () => {
    // The consultation's records sit under two keys, one with the `rendered_` prefix and one
    // without. The list has to show both, the rendered ones first.
    const { page } = await openRoom({}, {}, { [`rendered_512${MY_IM}`]: [record(1)], [`512${MY_IM}`]: [record(2)] });
    expect(page.state.chat?.msglist.state.chatMsg.map((r) => r.mid)).toEqual([record(1).mid, record(2).mid]);
  });
});

describe('an ended consultation opened as its history', () => {
  it.each([3, 4])('status %i: shows the records read only, changes no status, stays without a condition record', async (consultstatus) => {
    const { ctx, page, nav, shown } = await openRoom({ consultstatus }, null, { [`rendered_512${MY_IM}`]: [record(1)] }, { ended: '1' });
    // Five seconds outlast the 1.5 s exit delay and several countdown ticks, so a timer wrongly
    // started for a history would show up in the checks below.
    await vi.advanceTimersByTimeAsync(5000);
    expect([page.state.ended, page.emptyHistory]).toEqual([true, false]);
    expect(page.state.chat?.msglist.state.chatMsg.map((r) => r.mid)).toEqual([record(1).mid]);
    expect([ctx.shell.titleBar.titles, ctx.shell.titleBar.buttonHidden]).toEqual([['已结束'], true]);
    expect([ctx.shell.http.requests(STATUS), nav.calls, ctx.shell.ui.toasts]).toEqual([[], [], []]);
    expect(shown()).toEqual(['00', '00', '00', '00']);
    page.onNavigationBarButtonTap();
    expect(page.state.isOver).toBe(false);
  });
});

describe('countdown', () => {
  it('counts down every second from the time left', async () => {
    const { shown } = await openRoom();
    // From 10:00:00 to 12:30:45 the next day is 1 day, 2 hours, 30 minutes and 45 seconds. The
    // countdown takes one second off before its first display, hence 44.
    expect(shown()).toEqual(['01', '02', '30', '44']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toEqual(['01', '02', '30', '43']);
  });

  // The counter keeps falling every second even with no time left, so the display itself has to
  // stay at zeros. The later check covers three such ticks.
  it.each([
    ['an end time already past', '2026-03-05 09:00:00'],
    ['no end time', undefined],
  ])('shows zeros for %s', async (_case, endTime) => {
    const { shown } = await openRoom({ endTime });
    expect(shown()).toEqual(['00', '00', '00', '00']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown()).toEqual(['00', '00', '00', '00']);
  });
});

describe('ending the consultation', () => {
  it('confirming sends status 3 and then replaces the room with the diagnosis record', async () => {
    const { ctx, page, nav } = await openRoom();
    page.onNavigationBarButtonTap();
    expect(page.state.isOver).toBe(true);
    page.confirmOver();
    // confirmOver returns nothing to await, so the flush lets the status request finish and the
    // navigation follow it.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.shell.http.requests(STATUS).map((r) => r.data)).toEqual([{ id: 512, status: 3 }]);
    expect(nav.last()).toMatchObject({ op: 'replace', stack: ['pages/PatientList/zhenduan_jilu'] });
  });

  it('cancelling changes nothing, and a refused status change stays in the room', async () => {
    const { ctx, page, nav } = await openRoom();
    page.onNavigationBarButtonTap();
    page.cancelOver();
    expect([page.state.isOver, ctx.shell.http.requests(STATUS)]).toEqual([false, []]);
    // Scripts a refusal over the success answer openRoom set up. The room moves on only after an
    // accepted status change, so no navigation may be recorded.
    ctx.shell.http.respond(STATUS, { data: { code: 500, msg: '失败' } });
    page.confirmOver();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.calls).toEqual([]);
  });
});

describe('cards from the pickers and the count dialog', () => {
  it('sends what a picker posts and stops listening on unload', async () => {
    const { ctx, page } = await openRoom();
    // The pickers reach the room over the page event bus, addressed by this page name; the room
    // passes `obj` on to its chat panel.
    ctx.event.trigger({ type: 'sendZLFA', page: './chatroom/chatroom', obj: { title: '方案一', custom_type: 'solution', bottom_type: '治疗方案', id: 4 } });
    ctx.event.trigger({ type: 'sendDoctor', page: './chatroom/chatroom', obj: { nickname: '赵医生', custom_type: 'referral_online', bottom_type: '转诊医生' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.im.sent.map((m) => [m.ext.type, m.ext.title || m.ext.doctorName])).toEqual([
      ['solution', '方案一'],
      ['referral_online', '赵医生'],
    ]);
    const left: unknown[] = [];
    // Subscribed before onUnload, which fires the leave event while it runs.
    ctx.imHub.on('em.chatroom.leave', () => left.push('leave'));
    page.onUnload();
    ctx.event.trigger({ type: 'sendZLFA', page: './chatroom/chatroom', obj: { custom_type: 'face_photo', bottom_type: '面照' } });
    // The count stays at the two cards sent earlier, which shows the listener was removed.
    expect([ctx.im.sent.length, left]).toEqual([2, ['leave']]);
  });

  it('gives the typed number of consultations as a count card', async () => {
    const { ctx, page } = await openRoom();
    // Firing the event stands in for the input bar's request. The modal then takes the count as
    // text, and confirming it sends the card through the same path as a picked plan.
    page.state.chat?.inputbar.events.fire('showWzCount');
    expect(page.modal.state.isShowModal).toBe(true);
    page.modal.setCount('100');
    page.modal.handleConfirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.im.sent[0].ext).toMatchObject({ type: 'inquiry_num', title: '100次问诊卡' });
  });

  it('opens the picker an extras entry asks for', async () => {
    const { page, nav } = await openRoom();
    await page.state.chat?.inputbar.sendMsg(5);
    expect(nav.last()).toMatchObject({ op: 'push', url: '/pages/PatientList/select_zhiliaofangan' });
  });
});

describe('pull-down and sign-out', () => {
  it('loads older messages on pull-down and ends it', async () => {
    const history = Array.from({ length: 12 }, (_, i) => record(i + 1));
    const { ctx, page } = await openRoom({}, {}, { [`rendered_512${MY_IM}`]: history });
    await page.onPullDownRefresh();
    expect(page.state.chat?.msglist.state.chatMsg).toHaveLength(12);
    // The loading mark must be cleared and the pull-down stopped once the older messages are in,
    // or the page would seem to go on loading.
    expect([ctx.shell.titleBar.loading, ctx.shell.pullDown.calls.at(-1)]).toEqual([false, 'stop']);
  });

  it('signs out to the login page when IM error 206 arrives, not for a mark left from before', async () => {
    const { ctx } = await openRoom();
    // The watcher runs synchronously inside the commit, so the checks follow without any flush.
    // Signing out also resets the error type to 0.
    ctx.store.commit('saveWebIMErrorType', 206);
    expect(ctx.im.closeCalls).toBe(1);
    expect(ctx.store.state.webIMErrorType).toBe(0);
    expect(ctx.shell.nav.last()).toMatchObject({ op: 'restart', url: '/pages/Login/LoginIn' });

    // Here 206 is in the store before onLoad starts watching. The watcher reacts to changes and
    // not to the value it finds, so the room neither closes the IM client nor navigates.
    const before = chatContext();
    before.store.commit('saveWebIMErrorType', 206);
    before.shell.http.respond(CONDITION, apiOk({ medCustomerCondition: {} }));
    new Chatroom(before).onLoad({ username: chatTarget() });
    await vi.advanceTimersByTimeAsync(0);
    expect([before.im.closeCalls, before.shell.nav.calls]).toEqual([0, []]);
  });
});

describe('sending through the real message store', () => {
  it('shows the doctor\'s text, and marks it when the IM client gives up on it', async () => {
    // Passing createMessageStorage puts the real store in place, so a sent text travels through
    // storage to the message list.
    const { ctx, im, shell } = createTestContext({ storage: { myUsername: MY_IM }, msgStorage: createMessageStorage });
    shell.http.respond(CONDITION, apiOk({ medCustomerCondition: {} }));
    const page = new Chatroom(ctx);
    page.onLoad({ username: chatTarget() });
    await vi.advanceTimersByTimeAsync(0);
    const chat = page.state.chat!;
    chat.inputbar.textBox.input('您好');
    await chat.inputbar.textBox.sendMessage();
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.msglist.state.chatMsg.map((r) => [r.style, r.isFail ?? false])).toEqual([['self', false]]);
    // Plays the IM client reporting a failure for the first message. The list shows the mark at
    // once, while the stored copy is checked after another flush.
    im.sent[0].fail?.({ type: 'socket_error' });
    expect(chat.msglist.state.chatMsg[0].isFail).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.storage.listOf<{ isFail?: boolean }>(`rendered_512${MY_IM}`)[0].isFail).toBe(true);
  });
});

describe('the header', () => {
  it('opens the patient\'s home, for his kind, from his picture', async () => {
    const { nav, page } = await openRoom({ id: 9, type: 2, age: 35, sex: '女', photo: 'p/9.png', tags: '高血压' });
    page.openPatient();
    const last = nav.last()!;
    expect(last.url.split('?')[0]).toBe('/pages/PatientList/jiuzhenren_page');
    const ref = JSON.parse(new URLSearchParams(last.url.split('?')[1]).get('item')!);
    // The room's `photo` arrives as `avatar`, and the patient sits one level down, inside an
    // `item` of the `item` parameter.
    expect(ref).toEqual({ item: { id: 9, name: '李四', age: 35, sex: '女', type: 2, avatar: 'p/9.png', tags: '高血压' } });
  });
});

describe('the kept chat target', () => {
  it('keeps what reopens the room from the chat search, without the patient\'s numbers', async () => {
    const { ctx } = await openRoom({ phone: '13812345678', idcard: '110101199001011234' });
    // Targets are filed by the doctor's account and then by consultation id, here 512.
    const kept = (ctx.shell.storage.getSync(TARGETS_KEY) as Record<string, Record<string, Record<string, unknown>>>)[MY_IM][512];
    expect(kept).toMatchObject({ your: 'p1', myName: MY_IM, consult: 512, name: '李四' });
    expect(kept).not.toHaveProperty('phone');
    expect(kept).not.toHaveProperty('idcard');
  });
});
