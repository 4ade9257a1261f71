import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatContext, chatTarget, MY_IM, record, records } from '../chatTesting';
import type { RenderedMessage } from '../msgstorage/types';
import { splitText } from '../emoji';
import { sendAndStore } from '../inputbar/suit/send';
import { MsgList } from './msglist';

const UNREAD = `512${MY_IM}`;
const HISTORY = `rendered_512${MY_IM}`;

function open(storage: Record<string, unknown> = {}, target = chatTarget()) {
  const ctx = chatContext({ storage });
  const list = new MsgList(ctx, target);
  list.mount();
  const shown = () => list.state.chatMsg.map((r) => r.mid);
  const stored = (key: string) => ctx.shell.storage.getSync<RenderedMessage[]>(key) ?? [];
  return { ctx, list, shown, stored };
}

const mids = (recs: RenderedMessage[]) => recs.map((r) => r.mid);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening and paging', () => {
  it('joins the unread list into the history, empties it and shows the last 10', () => {
    const { shown, stored, list } = open({ [HISTORY]: records(1, 25), [UNREAD]: records(26, 28) });
    expect(shown()).toEqual(mids(records(19, 28)));
    expect(mids(stored(HISTORY))).toEqual(mids(records(1, 28)));
    expect(stored(UNREAD)).toEqual([]);
    expect(list.state.toView).toBe(record(28).mid);
  });

  it('pages back 10 at a time and stops at the oldest record', () => {
    const { ctx, list, shown } = open({ [HISTORY]: records(1, 25), [UNREAD]: records(26, 28) });
    list.getHistoryMsg();
    expect(shown()).toEqual(mids(records(9, 28)));
    expect(list.state.toView).toBe(record(18).mid);
    list.getHistoryMsg();
    expect(shown()).toEqual(mids(records(1, 28)));
    list.getHistoryMsg();
    expect(shown()).toHaveLength(28);
    expect(ctx.shell.pullDown.calls).toEqual(['stop', 'stop']);
  });

  it('appends a new message after a pull-down without bringing any record twice', () => {
    const { ctx, list, shown, stored } = open({ [HISTORY]: records(1, 25) });
    list.getHistoryMsg();
    const fresh = record(26);
    ctx.shell.storage.setSync(UNREAD, [fresh]);
    ctx.msgStorage.announce(fresh, 'TEXT', [fresh], UNREAD);
    list.getHistoryMsg();
    list.getHistoryMsg();
    expect(shown()).toEqual(mids(records(1, 26)));
    expect(stored(UNREAD)).toEqual([]);
  });

  it('shows nothing and writes no history for an empty consultation', () => {
    const { shown, stored } = open();
    expect(shown()).toEqual([]);
    expect(stored(HISTORY)).toEqual([]);
  });

  it('survives stored lists that are not lists or hold non-records', () => {
    const { shown } = open({ [HISTORY]: 'garbage', [UNREAD]: [null, 7, record(1), { mid: 'x' }] });
    expect(shown()).toEqual([record(1).mid, 'x']);
  });

  it('scrolls to the bottom 100 ms after rendering', () => {
    const { list } = open({ [HISTORY]: records(1, 3) });
    vi.advanceTimersByTime(99);
    expect(list.state.scrollTick).toBe(0);
    vi.advanceTimersByTime(1);
    expect(list.state.scrollTick).toBe(1);
  });
});

describe('announcements', () => {
  it.each([
    ['another consultation of the same patient', record(2, { msg: { type: 'txt', data: [], ext: { consult: 513 } } }), `513${MY_IM}`],
    ['another patient', record(2, { info: { from: 'p2', to: MY_IM } }), UNREAD],
  ])('ignores a record of %s and leaves it unread', (_case, rec, key) => {
    const { ctx, shown } = open({ [HISTORY]: [record(1)] });
    ctx.shell.storage.setSync(key, [rec]);
    ctx.msgStorage.announce(rec, 'TEXT', [rec], key);
    expect(shown()).toEqual([record(1).mid]);
    expect(ctx.shell.storage.getSync(key)).toHaveLength(1);
  });

  it('takes in the doctor\'s own message of this consultation and moves it to the history', () => {
    const { ctx, shown, stored } = open({ [HISTORY]: [record(1)] });
    const mine = record(2, { style: 'self', info: { from: MY_IM, to: 'p1' } });
    ctx.shell.storage.setSync(UNREAD, [mine]);
    ctx.msgStorage.announce(mine, 'TEXT', [mine], UNREAD);
    expect(shown()).toEqual(mids([record(1), mine]));
    expect(mids(stored(HISTORY))).toEqual(mids([record(1), mine]));
    expect(stored(UNREAD)).toEqual([]);
  });

  it('takes in a record with missing fields and ignores one without a sender, without breaking', () => {
    const { ctx, list, shown } = open({ [HISTORY]: [record(1)] });
    const odd = { mid: 'odd-1', info: { from: 'p1', to: MY_IM } } as RenderedMessage;
    ctx.msgStorage.announce({} as RenderedMessage, 'TEXT', null as unknown as RenderedMessage[], UNREAD);
    ctx.msgStorage.announce(odd, 'TEXT', 'not a list' as unknown as RenderedMessage[], UNREAD);
    expect(shown()).toEqual([record(1).mid, 'odd-1']);
    expect([list.isShowTime(1), list.avatarOf(odd)]).toEqual([false, '/static/images/cavatar.png']);
    list.clickItem(odd);
    expect(ctx.shell.nav.calls).toEqual([]);
  });

  it('stops listening when destroyed', () => {
    const { ctx, list, shown } = open();
    list.destroy();
    ctx.msgStorage.announce(record(1), 'TEXT', [record(1)], UNREAD);
    expect(shown()).toEqual([]);
  });
});

describe('failure mark', () => {
  const mine = (id: string) => record(1, { mid: `txt-sent-${id}`, style: 'self', info: { from: MY_IM, to: 'p1' } });

  it('marks the failed message, shown later, on display and in the history', () => {
    const { ctx, list, stored } = open();
    ctx.imHub.fire('em.error.sendMsgErr', { type: 'socket_error', data: { mid: 'xx1234567890' } });
    // The connection's own error, naming no message, comes after and must not lose the mark.
    ctx.imHub.fire('em.error.sendMsgErr', { type: 'socket_error' });
    const sent = mine('1234567890');
    ctx.msgStorage.announce(sent, 'TEXT', [sent], UNREAD);
    expect(list.state.chatMsg[0].isFail).toBe(true);
    expect(stored(HISTORY)[0].isFail).toBe(true);
  });

  it('marks a message already on display at once, and only the one whose last 10 characters match', () => {
    const { ctx, list, stored } = open({ [HISTORY]: [mine('1234567890'), mine('0234567890')] });
    ctx.imHub.fire('em.error.sendMsgErr', { type: 'socket_error', data: { mid: '1234567890' } });
    expect(list.state.chatMsg.map((r) => r.isFail ?? false)).toEqual([true, false]);
    expect(stored(HISTORY).map((r) => r.isFail ?? false)).toEqual([true, false]);
  });

  it('keeps every failure of sends that failed before either was shown', () => {
    const { ctx, list, stored } = open();
    ctx.imHub.fire('em.error.sendMsgErr', { type: 'socket_error', data: { mid: 'aa1111111111' } });
    ctx.imHub.fire('em.error.sendMsgErr', { type: 'socket_error', data: { mid: 'bb2222222222' } });
    const [first, second] = [mine('1111111111'), mine('2222222222')];
    ctx.msgStorage.announce(record(3), 'TEXT', [record(3)], UNREAD);
    ctx.msgStorage.announce(first, 'TEXT', [first], UNREAD);
    ctx.msgStorage.announce(second, 'TEXT', [second], UNREAD);
    expect(list.state.chatMsg.map((r) => r.isFail ?? false)).toEqual([false, true, true]);
    expect(stored(HISTORY).map((r) => r.isFail ?? false)).toEqual([false, true, true]);
  });

  it('marks nothing for an error without a message id', () => {
    const { ctx, list } = open({ [HISTORY]: [mine('1234567890')] });
    ctx.imHub.fire('em.error.sendMsgErr', { type: 'socket_error' });
    ctx.msgStorage.announce(record(2), 'TEXT', [record(2)], UNREAD);
    expect(list.state.chatMsg.some((r) => r.isFail)).toBe(false);
  });
});

describe('resend from the failure mark', () => {
  const TEXT = '头还疼吗[:)]';
  const mineOf = (id: string): RenderedMessage =>
    record(1, { mid: `txt${id}`, style: 'self', info: { from: MY_IM, to: 'p1' }, msg: { type: 'txt', data: splitText(TEXT), ext: { consult: 512 } } });

  /** A text sent in this run whose send failed, shown with its mark. */
  async function failedSend() {
    const t = open();
    await sendAndStore(t.ctx, 'TEXT', { from: MY_IM, to: 'p1', msg: TEXT, ext: { consult: 512 }, chatType: 'singleChat' });
    const first = t.ctx.im.sent[0];
    first.fail?.({ type: 'socket_error' });
    const mine = mineOf(first.id);
    t.ctx.msgStorage.announce(mine, 'TEXT', [mine], UNREAD);
    expect(t.list.state.chatMsg[0].isFail).toBe(true);
    return { ...t, first, shownRecord: t.list.state.chatMsg[0] };
  }
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('sends the same content once more under the same id, and clears the mark once the service takes it', async () => {
    const { ctx, list, stored, first, shownRecord } = await failedSend();
    ctx.shell.ui.answerConfirm(true);
    const tapping = list.tapFail(shownRecord);
    await settle();
    expect(ctx.shell.ui.dialogs[0].options).toMatchObject({ confirmText: '重新发送' });
    // A second tap while it is under way sends nothing more.
    await list.tapFail(shownRecord);
    expect(ctx.im.sent.map((b) => [b.id, b.msg])).toEqual([
      [first.id, TEXT],
      [first.id, TEXT],
    ]);
    ctx.im.sent[1].success?.(first.id);
    await tapping;
    expect([list.state.chatMsg[0].isFail, stored(HISTORY)[0].isFail, stored(HISTORY)]).toEqual([false, false, [expect.objectContaining({ mid: shownRecord.mid })]]);
    expect(ctx.msgStorage.saved).toHaveLength(1);
  });

  it('sends nothing again when the service had acknowledged the first attempt; only the mark goes', async () => {
    const { ctx, list, stored, first, shownRecord } = await failedSend();
    first.success?.(first.id);
    ctx.shell.ui.answerConfirm(true);
    await list.tapFail(shownRecord);
    expect(ctx.im.sent).toHaveLength(1);
    expect([list.state.chatMsg[0].isFail, stored(HISTORY)[0].isFail]).toEqual([false, false]);
  });

  it('keeps the mark when the doctor cancels or the resend fails too', async () => {
    const { ctx, list, stored, shownRecord } = await failedSend();
    ctx.shell.ui.answerConfirm(false, true);
    await list.tapFail(shownRecord);
    expect(ctx.im.sent).toHaveLength(1);
    const tapping = list.tapFail(shownRecord);
    await settle();
    ctx.im.sent[1].fail?.({ type: 'socket_error' });
    await tapping;
    expect([list.state.chatMsg[0].isFail, stored(HISTORY)[0].isFail]).toEqual([true, true]);
    expect(ctx.shell.ui.toastTitles()).toEqual(['发送失败，请检查网络后重试']);
  });

  it('rebuilds a message sent before this run from its record, emoji codes included', async () => {
    const { ctx, list } = open({ [HISTORY]: [{ ...mineOf('old-1234567'), isFail: true }] });
    ctx.shell.ui.answerConfirm(true);
    const tapping = list.tapFail(list.state.chatMsg[0]);
    await settle();
    expect(ctx.im.sent.map((b) => ({ id: b.id, type: b.type, msg: b.msg, from: b.from, to: b.to, ext: b.ext }))).toEqual([
      { id: 'old-1234567', type: 'txt', msg: TEXT, from: MY_IM, to: 'p1', ext: { consult: 512 } },
    ]);
    ctx.im.sent[0].success?.('old-1234567');
    await tapping;
    expect(list.state.chatMsg[0].isFail).toBe(false);
  });
});

describe('time lines', () => {
  it.each([
    ['60 seconds', '2024-03-05 12:01:00', false],
    ['61 seconds', '2024-03-05 12:01:01', true],
    ['an unreadable time', 'later', false],
  ])('a record %s after the one before shows a time line: %s', (_gap, time, shows) => {
    const { list } = open({ [HISTORY]: [record(0), record(1, { time })] });
    expect([list.isShowTime(0), list.isShowTime(1)]).toEqual([true, shows]);
  });
});

describe('taps and pictures', () => {
  const card = (type: string, fields: Partial<RenderedMessage> = {}) =>
    record(1, { msg: { type: 'custom', data: '', ext: { consult: 512, type, id: 77, url: 'https://item.example/p/1' } }, ...fields });

  it.each([
    ['report', '/pages/PatientList/ReportView?id=77'],
    ['quiz_answer', '/pages/PatientList/liangbiao_result?id=77'],
    ['visit', '/pages/Home-Center/CenterTreatInfo'],
  ])('a patient\'s "%s" card opens %s', (type, url) => {
    const { ctx, list } = open();
    list.clickItem(card(type));
    expect(ctx.shell.nav.last()?.url).toBe(url);
  });

  it.each([
    ['the doctor\'s own package card', card('package', { style: 'self' })],
    ['a card of an unknown type', card('lottery')],
    ['a record without a message', { mid: 'odd' } as RenderedMessage],
  ])('%s does nothing', (_case, rec) => {
    const { ctx, list } = open();
    list.clickItem(rec);
    expect(ctx.shell.nav.calls).toEqual([]);
    expect(ctx.shell.device.openedLinks).toEqual([]);
  });

  it('opens a product in the shopping app, and in the browser when the app is missing and the doctor agrees', async () => {
    const { ctx, list } = open();
    await list.handleOpenJingdong('https://item.example/p/1');
    expect(ctx.shell.device.openedLinks).toEqual([
      'openApp.jdMobile://virtual?params={"category":"jump","des":"getCoupon","url":"item.example/p/1"}',
    ]);
    ctx.shell.device.linkOpens = false;
    ctx.shell.ui.answerConfirm(true);
    await list.handleOpenJingdong('http://item.example/p/2');
    expect(ctx.shell.device.openedLinks.slice(1)).toEqual([
      'openApp.jdMobile://virtual?params={"category":"jump","des":"getCoupon","url":"item.example/p/2"}',
      'http://item.example/p/2',
    ]);
    expect(ctx.shell.ui.dialogs.at(-1)).toEqual({ kind: 'confirm', options: { content: '本机未检测到京东客户端，是否打开浏览器访问页面？' } });
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('does not hand the non-web product address %j to the system', async (url) => {
    const { ctx, list } = open();
    await list.handleOpenJingdong(url);
    expect([ctx.shell.device.openedLinks, ctx.shell.ui.dialogs]).toEqual([[], []]);
  });

  it('draws the defaults when the doctor or the patient has no picture, and completes keys to URLs', () => {
    const { list } = open({}, chatTarget({ youravatar: '', photo: 'p/face.png' }));
    expect(list.avatarOf(record(1, { style: 'self' }))).toBe('/static/images/default_avatar.png');
    expect(list.avatarOf(record(1))).toBe('https://obs.test/p/face.png');
    expect(list.cardImage(card('visit'))).toBe('/static/images/default_avatar.png');
  });
});

describe('two rooms of one consultation', () => {
  it('only the room on top takes a new record; the covered room shows it once it is on top again', () => {
    const { ctx, list: below, shown, stored } = open({ [HISTORY]: records(1, 12) });
    below.getHistoryMsg();
    const above = new MsgList(ctx, chatTarget());
    above.mount();
    const fresh = record(13);
    ctx.shell.storage.setSync(UNREAD, [fresh]);
    ctx.msgStorage.announce(fresh, 'TEXT', [fresh], UNREAD);
    expect(mids(stored(HISTORY))).toEqual(mids(records(1, 13)));
    expect(above.state.chatMsg.map((r) => r.mid)).toEqual(mids(records(3, 13)));
    expect(shown()).toEqual(mids(records(1, 12)));

    // A record that arrives while the top room closes waits in the unread list; the room below takes it too.
    const late = record(14);
    ctx.shell.storage.setSync(UNREAD, [late]);
    above.destroy();
    expect(shown()).toEqual(mids(records(1, 14)));
    expect([mids(stored(HISTORY)), stored(UNREAD)]).toEqual([mids(records(1, 14)), []]);
    below.getHistoryMsg();
    expect(shown()).toEqual(mids(records(1, 14)));

    const next = record(15);
    ctx.shell.storage.setSync(UNREAD, [next]);
    ctx.msgStorage.announce(next, 'TEXT', [next], UNREAD);
    expect(shown()).toEqual(mids(records(1, 15)));
    expect(mids(stored(HISTORY))).toEqual(mids(records(1, 15)));
  });

  it('rooms of other consultations are not affected', () => {
    const { ctx, list, shown } = open({ [HISTORY]: records(1, 2) });
    const other = new MsgList(ctx, chatTarget({ consult: 513 }));
    other.mount();
    const fresh = record(3);
    ctx.shell.storage.setSync(UNREAD, [fresh]);
    ctx.msgStorage.announce(fresh, 'TEXT', [fresh], UNREAD);
    expect(shown()).toEqual(mids(records(1, 3)));
    other.destroy();
    list.destroy();
  });
});
