/*
 * Exercises the message list together with a real message store that runs over fake storage, so
 * each case can compare what is on display with what was written. A case usually seeds the history
 * and unread lists, mounts a list through `open`, then drives it by filing received messages,
 * firing hub errors, or answering the bodies the fake IM client has collected in `sent`. Those
 * answers pass through the sent log before they reach the list, which changes both its own records
 * and the stored ones. The clock is fake throughout, so pending work has to be let through with
 * `settle` before any state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InboundMessage } from '../../../im/ImClient';
import type { KeyValueStorage } from '../../../platform';
import { chatContext, chatTarget, MY_IM, record, records } from '../../../testing/chat';
import { createMessageStorage } from '../msgstorage';
import type { RenderedMessage } from '../msgstorage/types';
import { splitText } from '../emoji';
import { sendAndStore, uploadAndSend } from '../inputbar/suit/send';
import { uploadChatPicture } from '../inputbar/suit/image/image';
import { MsgList } from './msglist';

/**
 * Both keys start from the consultation number and the doctor's IM name, not the patient's, so two
 * patients under one consultation number would share a list. The history key is the unread key
 * with `rendered_` in front.
 */
const UNREAD = `512${MY_IM}`;
const HISTORY = `rendered_512${MY_IM}`;

/** A message list on the real message store over the fake storage (or one the test wraps), opened. */
async function open(storage: Record<string, unknown> = {}, target = chatTarget(), wrap?: (inner: KeyValueStorage) => KeyValueStorage) {
  // The store is built on the storage and hub the context hands to the factory, so its
  // announcements reach the list and `stored` sees what it wrote.
  const ctx = chatContext({ storage, msgStorage: ({ storage: inner, imHub }) => createMessageStorage({ storage: wrap ? wrap(inner) : inner, imHub }) });
  const list = new MsgList(ctx, target);
  list.mount();
  await settle();
  const shown = () => list.state.chatMsg.map((r) => r.mid);
  // Reads the storage anew at each call, as `shown` does with the list's state, so both must be
  // called after the change under test has settled.
  const stored = (key: string) => ctx.shell.storage.listOf<RenderedMessage>(key);
  /** Files the message that `record(n)` stands for, as received from the patient (or as given). */
  const receive = (n: number, fields: Partial<InboundMessage> = {}) =>
    ctx.msgStorage.saveReceiveMsg({ id: record(n).mid.slice(3), from: 'p1', to: MY_IM, type: 'chat', data: `m${n}`, ext: { consult: 512 }, ...fields }, 'TEXT');
  // `receive` cuts the first three characters off `record(n).mid` because filing a TEXT puts the
  // `txt` prefix back on the id. A received message n therefore ends up with the same mid as
  // `record(n)`, and the two can be compared directly.
  return { ctx, list, shown, stored, receive };
}

/**
 * Advancing by 0 ms runs the promise callbacks and the timers already due, but leaves the 100 ms
 * scroll timer waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const mids = (recs: RenderedMessage[]) => recs.map((r) => r.mid);

// The fake clock must be in place before `open` runs, since its `settle` works only on fake
// timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening and paging', () => {
  // 25 history records and 3 unread ones make 28, so a page of 10 starts at 28 - 10 + 1 = 19. The
  // whole joined list is written back, not just the page on display.
  it('joins the unread list into the history, empties it and shows the last 10', async () => {
    const { shown, stored, list } = await open({ [HISTORY]: records(1, 25), [UNREAD]: records(26, 28) });
    expect(shown()).toEqual(mids(records(19, 28)));
    expect(mids(stored(HISTORY))).toEqual(mids(records(1, 28)));
    expect(stored(UNREAD)).toEqual([]);
    expect(list.state.toView).toBe(record(28).mid);
  });

  // The pages are 19 to 28, then 9 to 18, then the remaining 8. After the first pull `toView`
  // names record 18, the newest of the added page, which keeps the reader next to what was on
  // display before.
  it('pages back 10 at a time and stops at the oldest record', async () => {
    const { ctx, list, shown } = await open({ [HISTORY]: records(1, 25), [UNREAD]: records(26, 28) });
    await list.getHistoryMsg();
    expect(shown()).toEqual(mids(records(9, 28)));
    expect(list.state.toView).toBe(record(18).mid);
    await list.getHistoryMsg();
    expect(shown()).toEqual(mids(records(1, 28)));
    await list.getHistoryMsg();
    expect(shown()).toHaveLength(28);
    // Three calls give two stops: with record 1 on display, a further call neither adds records
    // nor ends a pull-down.
    expect(ctx.shell.pullDown.calls).toEqual(['stop', 'stop']);
  });

  // Guards the paging position against growth at the end. After one pull 20 records (6 to 25) are
  // shown and record 26 makes 21; skipping a fixed 20 from the end of the 26 stored would bring
  // record 6 a second time.
  it('appends a new message after a pull-down without bringing any record twice', async () => {
    const { list, shown, stored, receive } = await open({ [HISTORY]: records(1, 25) });
    await list.getHistoryMsg();
    await receive(26);
    await list.getHistoryMsg();
    await list.getHistoryMsg();
    expect(shown()).toEqual(mids(records(1, 26)));
    expect(mids(stored(HISTORY))).toEqual(mids(records(1, 26)));
    expect(stored(UNREAD)).toEqual([]);
  });

  it('shows nothing and writes no history for an empty consultation', async () => {
    const { shown, stored } = await open();
    expect(shown()).toEqual([]);
    expect(stored(HISTORY)).toEqual([]);
  });

  // A history that is not a list counts as empty, and `null` and `7` are dropped from the unread
  // list. An object with nothing but a `mid` is enough to be kept.
  it('survives stored lists that are not lists or hold non-records', async () => {
    const { shown } = await open({ [HISTORY]: 'garbage', [UNREAD]: [null, 7, record(1), { mid: 'x' }] });
    expect(shown()).toEqual([record(1).mid, 'x']);
  });

  // Opening has used up 0 ms of the clock, so the full delay is still ahead: nothing at 99 ms, one
  // tick at 100 ms.
  it('scrolls to the bottom 100 ms after rendering', async () => {
    const { list } = await open({ [HISTORY]: records(1, 3) });
    vi.advanceTimersByTime(99);
    expect(list.state.scrollTick).toBe(0);
    vi.advanceTimersByTime(1);
    expect(list.state.scrollTick).toBe(1);
  });
});

describe('new records', () => {
  // The first row changes the consultation, so the record is filed under another key. The second
  // keeps consultation 512 and changes only the sender, so it lands under this room's own unread
  // key; the key alone cannot tell it apart, and the list has to compare the patient too.
  it.each([
    ['another consultation of the same patient', { ext: { consult: 513 } }, `513${MY_IM}`],
    ['another patient', { from: 'p2' }, UNREAD],
  ])('ignores a record of %s and leaves it unread', async (_case, fields, key) => {
    const { shown, stored, receive } = await open({ [HISTORY]: [record(1)] });
    await receive(2, fields);
    expect(shown()).toEqual([record(1).mid]);
    expect(stored(key)).toHaveLength(1);
    expect(mids(stored(HISTORY))).toEqual([record(1).mid]);
  });

  // Only sender and receiver are swapped; the consultation stays 512 from the defaults of
  // `receive`. The message never passes through the unread list, as the doctor has nothing to read
  // in it.
  it('takes in the doctor\'s own message of this consultation, filed straight into the history', async () => {
    const { ctx, shown, stored, receive } = await open({ [HISTORY]: [record(1)] });
    await receive(2, { from: MY_IM, to: 'p1' });
    expect(shown()).toEqual(mids(records(1, 2)));
    expect(ctx.shell.storage.listOf<RenderedMessage>(HISTORY)[1].style).toBe('self');
    expect([mids(stored(HISTORY)), stored(UNREAD)]).toEqual([mids(records(1, 2)), []]);
  });

  // Calls `dispMsg` directly, because the store would build complete records. The empty object has
  // no `info` and so no sender to match; the odd one names its sender but lacks time, message and
  // extension, and must still be shown.
  it('takes in an announced record with missing fields and ignores one without a sender, without breaking', async () => {
    const { ctx, list, shown } = await open({ [HISTORY]: [record(1)] });
    const odd = { mid: 'odd-1', info: { from: 'p1', to: MY_IM } } as RenderedMessage;
    const announce = (rec: RenderedMessage) => list.dispMsg(rec, 'TEXT', [rec], UNREAD);
    announce({} as RenderedMessage);
    announce(odd);
    await settle();
    expect(shown()).toEqual([record(1).mid, 'odd-1']);
    // Without a time there is nothing to compare, so no time line is drawn, and the picture falls
    // back to the patient's default.
    expect([list.showsTime(odd), list.avatarOf(odd)]).toEqual([false, '/static/images/cavatar.png']);
    list.clickItem(odd);
    expect(ctx.shell.nav.calls).toEqual([]);
  });

  // A destroyed list must give up its hold on the consultation, or the store would go on filing
  // into the history a message nobody has seen.
  it('stops showing and lets records wait unread again when destroyed', async () => {
    const { list, shown, stored, receive } = await open();
    list.destroy();
    await receive(1);
    expect([shown(), mids(stored(UNREAD)), stored(HISTORY)]).toEqual([[], [record(1).mid], []]);
  });

  it('shows and stores each record once when the room opens while a filing waits for its write', async () => {
    // Writes finish late, in the order they were made; the room opens in the gap.
    let release: Array<() => void> = [];
    // The inner write happens at once; only the promise that reports it is held back until its
    // entry in `release` is called. Storage thus already holds a record whose filing has not been
    // told so, which is the gap the room is opened in.
    const late = (inner: KeyValueStorage): KeyValueStorage => ({
      ...inner,
      appendEach: (appends) => inner.appendEach(appends).then((entries) => new Promise((resolve) => release.push(() => resolve(entries)))),
    });
    const ctx = chatContext({ storage: { [HISTORY]: [record(1)] }, msgStorage: ({ storage, imHub }) => createMessageStorage({ storage: late(storage), imHub }) });
    // The two filings are started without waiting, since they cannot finish while their writes are
    // held. After `settle` records 2 and 3 are in storage but their filings are still pending.
    const filing = [2, 3].map((n) => ctx.msgStorage.saveReceiveMsg({ id: record(n).mid.slice(3), from: 'p1', to: MY_IM, type: 'chat', data: `m${n}`, ext: { consult: 512 } }, 'TEXT'));
    await settle();
    const list = new MsgList(ctx, chatTarget());
    list.mount();
    // Record 4 is filed after mounting but before opening has settled, so it may meet the room
    // half open.
    const later = ctx.msgStorage.saveReceiveMsg({ id: record(4).mid.slice(3), from: 'p1', to: MY_IM, type: 'chat', data: 'm4', ext: { consult: 512 } }, 'TEXT');
    // One released write can lead to another that is held in turn, hence several rounds. The list
    // is swapped for an empty one before the callbacks run, so that entries added meanwhile wait
    // for the next round instead of being lost.
    for (let round = 0; round < 5; round++) {
      const waiting = release;
      release = [];
      waiting.forEach((go) => go());
      await settle();
    }
    await Promise.all([...filing, later]);
    // Records 2 and 3 can reach the list twice, once from storage on opening and once when their
    // filings go on, so this holds only if records are told apart by mid.
    expect(list.state.chatMsg.map((r) => r.mid)).toEqual(mids(records(1, 4)));
    expect(mids(ctx.shell.storage.listOf(HISTORY))).toEqual(mids(records(1, 4)));
    expect(ctx.shell.storage.listOf(UNREAD)).toEqual([]);
  });
});

describe('a burst', () => {
  it('is shown with one change of the list and one scroll to the end, once each, in order', async () => {
    const { list, shown, receive } = await open({ [HISTORY]: records(1, 3) });
    // Lets the scroll of the opening pass first, so that the tick counted afterwards belongs to
    // the burst alone.
    await vi.advanceTimersByTimeAsync(100);
    const ticks = list.state.scrollTick;
    const renders = vi.spyOn(list, 'renderMsg');
    // All 50 filings, records 4 to 53, are started before any is awaited. The spy was set after
    // opening, so the single call with 50 records is the burst's own render.
    await Promise.all(Array.from({ length: 50 }, (_, i) => receive(4 + i)));
    await vi.advanceTimersByTimeAsync(100);
    expect(renders.mock.calls.map(([added]) => added.length)).toEqual([50]);
    expect(shown()).toEqual(mids(records(1, 53)));
    expect(list.state.scrollTick).toBe(ticks + 1);
  });
});

describe('time lines, decided once per record', () => {
  const at = (n: number, time: string) => record(n, { time });
  it('for new records against the one before, and anew for the former first record when an older page comes', async () => {
    // Eleven records, of which the last ten are shown, so record 2 starts out as the first on
    // display and gets a time line for that reason alone.
    const history = [at(1, '2024-03-05 12:00:00'), ...Array.from({ length: 10 }, (_, i) => at(2 + i, '2024-03-05 12:00:30'))];
    const { list, receive } = await open({ [HISTORY]: history });
    const first = list.state.chatMsg[0];
    expect(list.showsTime(first)).toBe(true);
    // Record 1 now stands before record 2, and their gap of 30 s is too short for a line, so the
    // decision made for record 2 has to be taken again.
    await list.getHistoryMsg();
    // Record 2 came 30 s after record 1, now shown before it.
    expect([list.showsTime(list.state.chatMsg[0]), list.showsTime(first)]).toEqual([true, false]);
    // Months count from 0, so this is 5 March, 12:05:00. The store stamps record 12 with it, 270 s
    // after record 11, which is over the 60 s limit.
    vi.setSystemTime(new Date(2024, 2, 5, 12, 5));
    await receive(12);
    expect(list.showsTime(list.state.chatMsg.at(-1)!)).toBe(true);
  });
});

describe('older pages', () => {
  // Two calls made together bring one page: 10 shown become 20, not 25. The next call brings the
  // last 5 and the one after it finds nothing more.
  it('are asked for once at a time, and none is asked for once the history\'s start is shown', async () => {
    const { list, shown } = await open({ [HISTORY]: records(1, 25) });
    await Promise.all([list.getHistoryMsg(), list.getHistoryMsg()]);
    expect(shown()).toEqual(mids(records(6, 25)));
    expect(list.hasOlder).toBe(true);
    await list.getHistoryMsg();
    await list.getHistoryMsg();
    expect([shown().length, list.hasOlder]).toEqual([25, false]);
  });
});

describe('failure mark', () => {
  const sent = (id: string) => ({ id, from: MY_IM, to: 'p1', type: 'chat', data: 'x', ext: { consult: 512 } });

  // The error arrives before its message is on display, so the list has to remember the id until a
  // matching record comes. `xx1234567890` and the mid `txt-sent-1234567890` match because their
  // last 10 characters agree.
  it('marks the failed message, shown later, on display and in the history', async () => {
    const { ctx, list, stored } = await open();
    ctx.imHub.fire('em.error.sendMsgErr', { type: 'socket_error', data: { mid: 'xx1234567890' } });
    // The connection's own error, naming no message, comes after and must not lose the mark.
    ctx.imHub.fire('em.error.sendMsgErr', { type: 'socket_error' });
    await ctx.msgStorage.saveReceiveMsg(sent('-sent-1234567890'), 'TEXT');
    await settle();
    expect(list.state.chatMsg[0].isFail).toBe(true);
    expect(stored(HISTORY)[0].isFail).toBe(true);
  });

  // The two ids differ only in the first of their ten characters, so comparing nine or fewer would
  // mark both.
  it('marks a message already on display at once, and only the one whose last 10 characters match', async () => {
    const mine = (id: string) => record(1, { mid: `txt-sent-${id}`, style: 'self', info: { from: MY_IM, to: 'p1' } });
    const { ctx, list, stored } = await open({ [HISTORY]: [mine('1234567890'), mine('0234567890')] });
    ctx.imHub.fire('em.error.sendMsgErr', { type: 'socket_error', data: { mid: '1234567890' } });
    await settle();
    expect(list.state.chatMsg.map((r) => r.isFail ?? false)).toEqual([true, false]);
    expect(stored(HISTORY).map((r) => r.isFail ?? false)).toEqual([true, false]);
  });

  // Failed ids are kept side by side, not just the latest one, and the patient's record 3 arriving
  // in between must not use any of them up.
  it('keeps every failure of sends that failed before either was shown', async () => {
    const { ctx, list, stored, receive } = await open();
    ctx.imHub.fire('em.error.sendMsgErr', { type: 'socket_error', data: { mid: 'aa1111111111' } });
    ctx.imHub.fire('em.error.sendMsgErr', { type: 'socket_error', data: { mid: 'bb2222222222' } });
    await receive(3);
    await ctx.msgStorage.saveReceiveMsg(sent('-sent-1111111111'), 'TEXT');
    await ctx.msgStorage.saveReceiveMsg(sent('-sent-2222222222'), 'TEXT');
    await settle();
    expect(list.state.chatMsg.map((r) => r.isFail ?? false)).toEqual([false, true, true]);
    expect(stored(HISTORY).map((r) => r.isFail ?? false)).toEqual([false, true, true]);
  });

  // A missing id must not be treated as an empty ending, which would match every mid.
  it('marks nothing for an error without a message id', async () => {
    const { ctx, list, receive } = await open({ [HISTORY]: [record(1, { mid: 'txt-sent-1234567890' })] });
    ctx.imHub.fire('em.error.sendMsgErr', { type: 'socket_error' });
    await receive(2);
    expect(list.state.chatMsg.some((r) => r.isFail)).toBe(false);
  });
});

describe('resend from the failure mark', () => {
  // The text holds an emoji code on purpose: a record keeps the text split into parts, while the
  // IM client is given the plain string, so a resend from the record has to join the parts again.
  const TEXT = '头还疼吗[:)]';
  const mineOf = (id: string): RenderedMessage =>
    record(1, { mid: `txt${id}`, style: 'self', info: { from: MY_IM, to: 'p1' }, msg: { type: 'txt', data: splitText(TEXT), ext: { consult: 512 } } });

  /** A text sent in this run whose send failed, shown with its mark. */
  async function failedSend() {
    // The send goes through the real sent log, which puts its own handlers on the body. Calling
    // `fail` on that body therefore takes the same path as the IM client giving up: the log's
    // callback fires the hub error with the message id, and the list sets the mark.
    const t = await open();
    await sendAndStore(t.ctx, 'TEXT', { from: MY_IM, to: 'p1', msg: TEXT, ext: { consult: 512 }, chatType: 'singleChat' });
    const first = t.ctx.im.sent[0];
    first.fail?.({ type: 'socket_error' });
    await settle();
    expect([t.list.state.chatMsg[0].mid, t.list.state.chatMsg[0].isFail]).toEqual([mineOf(first.id).mid, true]);
    return { ...t, first, shownRecord: t.list.state.chatMsg[0] };
  }

  it('sends the same content once more under the same id, and clears the mark once the service takes it', async () => {
    const { ctx, list, stored, first, shownRecord } = await failedSend();
    ctx.shell.ui.answerConfirm(true);
    // The tap is not awaited here, because its promise stays pending until the service answers,
    // and that answer is given further down.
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
    await settle();
    // The history still holds exactly one record: sending again under the same id updates the old
    // record and adds none.
    expect([list.state.chatMsg[0].isFail, stored(HISTORY)[0].isFail, stored(HISTORY)]).toEqual([false, false, [expect.objectContaining({ mid: shownRecord.mid })]]);
  });

  // The acknowledgement comes after the failure was reported. The log notes it all the same, so
  // the tap has only the mark to clear and can be awaited directly, as there is no new send to
  // wait for.
  it('sends nothing again when the service had acknowledged the first attempt; only the mark goes', async () => {
    const { ctx, list, stored, first, shownRecord } = await failedSend();
    first.success?.(first.id);
    ctx.shell.ui.answerConfirm(true);
    await list.tapFail(shownRecord);
    await settle();
    expect(ctx.im.sent).toHaveLength(1);
    expect([list.state.chatMsg[0].isFail, stored(HISTORY)[0].isFail]).toEqual([false, false]);
  });

  it('keeps the mark when the doctor cancels or the resend fails too', async () => {
    const { ctx, list, stored, shownRecord } = await failedSend();
    // The answers are used in order: the first dialog is cancelled, the second confirmed. The
    // single toast at the end belongs to the failed resend; a cancelled dialog shows none.
    ctx.shell.ui.answerConfirm(false, true);
    await list.tapFail(shownRecord);
    expect(ctx.im.sent).toHaveLength(1);
    const tapping = list.tapFail(shownRecord);
    await settle();
    ctx.im.sent[1].fail?.({ type: 'socket_error' });
    await tapping;
    await settle();
    expect([list.state.chatMsg[0].isFail, stored(HISTORY)[0].isFail]).toEqual([true, true]);
    expect(ctx.shell.ui.toastTitles()).toEqual(['发送失败，请检查网络后重试']);
  });

  // This run's sent log knows nothing of the message, so everything comes from the record: the id
  // is the mid without `txt`, and the text is put together from its split parts.
  it('rebuilds a message sent before this run from its record, emoji codes included', async () => {
    const { ctx, list } = await open({ [HISTORY]: [{ ...mineOf('old-1234567'), isFail: true }] });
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

describe('delivery of the doctor\'s messages', () => {
  const TEXT_FIELDS = { from: MY_IM, to: 'p1', msg: '多喝水', ext: { consult: 512 }, chatType: 'singleChat' };
  // A record never marked has no `isFail`, so absent and false are read alike; `delivery` is
  // passed on as found.
  const delivery = (recs: RenderedMessage[]) => recs.map((r) => [r.delivery, r.isFail ?? false]);

  // `sendAndStore` ends when the message is filed, not when it is acknowledged, which is why the
  // sending state can be seen here before `success` is called.
  it('shows a message as sending until the service acknowledges it, on display and in the history', async () => {
    const { ctx, list, stored } = await open();
    await sendAndStore(ctx, 'TEXT', { ...TEXT_FIELDS });
    await settle();
    expect([delivery(list.state.chatMsg), delivery(stored(HISTORY))]).toEqual([[['sending', false]], [['sending', false]]]);
    ctx.im.sent[0].success?.(ctx.im.sent[0].id);
    await settle();
    expect([delivery(list.state.chatMsg), delivery(stored(HISTORY))]).toEqual([[['sent', false]], [['sent', false]]]);
  });

  it('shows as sent a message acknowledged before its record was shown', async () => {
    const { ctx, list, stored } = await open();
    // The body is already in `sent` when the call returns, because `sendAndStore` sends before its
    // first await. The acknowledgement thus comes before the record is filed, and the log has to
    // keep it until the record is shown.
    const sending = sendAndStore(ctx, 'TEXT', { ...TEXT_FIELDS });
    ctx.im.sent[0].success?.(ctx.im.sent[0].id);
    await sending;
    await settle();
    expect([delivery(list.state.chatMsg), delivery(stored(HISTORY))]).toEqual([[['sent', false]], [['sent', false]]]);
  });

  // The record says sending, but no send of this run knows it, so no answer can arrive any more.
  // Opening turns it into a failure and writes that back to the history.
  it('shows as failed a message an earlier run left sending, so that it can be sent again', async () => {
    const left = record(1, { mid: 'txtold-1234567', style: 'self', info: { from: MY_IM, to: 'p1' }, delivery: 'sending' });
    const { list, stored } = await open({ [HISTORY]: [left] });
    expect([delivery(list.state.chatMsg), delivery(stored(HISTORY))]).toEqual([[['failed', true]], [['failed', true]]]);
  });

  it('moves a message sent again to the end, with its new time, on display and in the history', async () => {
    vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 0));
    const { ctx, list, shown, stored, receive } = await open();
    await sendAndStore(ctx, 'TEXT', { ...TEXT_FIELDS });
    ctx.im.sent[0].fail?.({ type: 'socket_error' });
    await receive(2);
    await settle();
    const mine = list.state.chatMsg[0];
    expect([mine.isFail, mine.time]).toEqual([true, '2024-03-05 12:00:00']);
    // Five minutes later, so that the new time differs from the first and the gap to record 2
    // exceeds 60 s, giving the moved message a time line of its own.
    vi.setSystemTime(new Date(2024, 2, 5, 12, 5, 0));
    ctx.shell.ui.answerConfirm(true);
    const tapping = list.tapFail(mine);
    await settle();
    // While it goes out again it waits, in its old place.
    expect([shown(), delivery([mine])]).toEqual([[mine.mid, record(2).mid], [['sending', false]]]);
    ctx.im.sent[1].success?.(ctx.im.sent[1].id);
    await tapping;
    await settle();
    expect(shown()).toEqual([record(2).mid, mine.mid]);
    expect(mids(stored(HISTORY))).toEqual([record(2).mid, mine.mid]);
    expect([stored(HISTORY)[1].time, stored(HISTORY)[1].delivery, list.showsTime(list.state.chatMsg[1])]).toEqual(['2024-03-05 12:05:00', 'sent', true]);
  });

  // The answer has no `times` limit, so the first upload and the resend both fail. The first one
  // calls `uploadChatPicture` without the toast that `ImageSender` adds, so the one toast seen
  // comes from the resend.
  it.each([
    ['the network', { failure: { errMsg: 'offline' } }, '发送失败，请检查网络后重试'],
    ['the object store\'s picture check', { statusCode: 400, data: '{}' }, '图片检测不合法'],
  ])('keeps a picture marked as failed when its upload fails again on resend, and says why: %s', async (_case, answer, toast) => {
    const { ctx, list } = await open();
    ctx.shell.http.respond('/vistra/core/oss/put', answer);
    const local = { from: MY_IM, to: 'p1', ext: { consult: 512 }, chatType: 'singleChat', body: { type: 'IMAGE', url: 'blob:shot', filetype: 'png', filename: 'blob:shot' } };
    await uploadAndSend(ctx, 'IMAGE', local, () => uploadChatPicture(ctx, 'blob:shot'));
    await settle();
    ctx.shell.ui.answerConfirm(true);
    // Awaiting the tap works because a failed upload ends the resend before anything is handed to
    // the IM client.
    await list.tapFail(list.state.chatMsg[0]);
    expect([ctx.im.sent, list.state.chatMsg[0].isFail, ctx.shell.ui.toastTitles()]).toEqual([[], true, [toast]]);
  });

  it('keeps a picture whose upload failed with its local file, failed, and uploads it again on resend', async () => {
    const { ctx, list, stored, receive } = await open();
    // Only the first upload fails; the answer set further down serves the resend.
    ctx.shell.http.respond('/vistra/core/oss/put', { failure: { errMsg: 'offline' } }, { times: 1 });
    const local = { from: MY_IM, to: 'p1', ext: { consult: 512 }, chatType: 'singleChat', body: { type: 'IMAGE', url: 'blob:shot', filetype: 'png', filename: 'blob:shot' } };
    await uploadAndSend(ctx, 'IMAGE', local, () => uploadChatPicture(ctx, 'blob:shot'));
    await receive(2);
    await settle();
    expect(ctx.im.sent).toEqual([]);
    const mine = list.state.chatMsg[0];
    expect([mine.msg.data, mine.isFail, stored(HISTORY)[0].isFail]).toEqual(['blob:shot', true, true]);

    ctx.shell.http.respond('/vistra/core/oss/put', { data: JSON.stringify({ key: 'chat/k9.png' }) });
    ctx.shell.ui.answerConfirm(true);
    const tapping = list.tapFail(mine);
    await settle();
    // The body goes out only after the upload, carrying the image base address joined with the
    // returned key `chat/k9.png` in place of `blob:shot`.
    expect(ctx.im.sent.map((b) => [b.type, b.body?.url])).toEqual([['img', 'https://obs.test/chat/k9.png']]);
    ctx.im.sent[0].success?.(ctx.im.sent[0].id);
    await tapping;
    await settle();
    // Record 2 had been filed after the picture, so finding the picture last shows that the resend
    // moved it, with its stored address replaced as well.
    const last = stored(HISTORY).at(-1);
    expect([last?.mid, last?.msg.data, last?.delivery, list.state.chatMsg.at(-1)?.msg.data]).toEqual([mine.mid, 'https://obs.test/chat/k9.png', 'sent', 'https://obs.test/chat/k9.png']);
  });
});

// The limit is exclusive: a gap of 60 s shows no line, 61 s does. The first record shows one
// without any comparison, and a time that cannot be read counts as no gap.
describe('time lines', () => {
  it.each([
    ['60 seconds', '2024-03-05 12:01:00', false],
    ['61 seconds', '2024-03-05 12:01:01', true],
    ['an unreadable time', 'later', false],
  ])('a record %s after the one before shows a time line: %s', async (_gap, time, shows) => {
    const { list } = await open({ [HISTORY]: [record(0), record(1, { time })] });
    expect(list.state.chatMsg.map((r) => list.showsTime(r))).toEqual([true, shows]);
  });
});

describe('taps and pictures', () => {
  const card = (type: string, fields: Partial<RenderedMessage> = {}) =>
    record(1, { msg: { type: 'custom', data: '', ext: { consult: 512, type, id: 77, url: 'https://item.example/p/1' } }, ...fields });

  it('previews a picture among every picture of the room, older pages not on display included, newest last', async () => {
    const picture = (n: number, from = 'p1') => record(n, { info: { from, to: from === 'p1' ? MY_IM : 'p1' }, msg: { type: 'img', data: `https://obs.test/p${n}.png`, ext: { consult: 512 } } });
    // Of the 15 records the last ten, 6 to 15, are on display, so picture 1 can only come from the
    // stored history. Picture 13 is the doctor's own and belongs to the series too.
    const { ctx, list, shown } = await open({ [HISTORY]: [picture(1), ...records(2, 12), picture(13, MY_IM), record(14), picture(15)] });
    expect(shown()).not.toContain(picture(1).mid);
    await list.previewImage('https://obs.test/p13.png');
    expect(ctx.shell.pictures.previews).toEqual([{ urls: ['https://obs.test/p1.png', 'https://obs.test/p13.png', 'https://obs.test/p15.png'], current: 'https://obs.test/p13.png' }]);
  });

  // The visit target has `withId` false, so its page opens without the card's id 77; the others
  // carry it. The last two rows show that the doctor's own cards open as well.
  it.each([
    ['a patient\'s', 'report', '', '/pages/PatientList/ReportView?id=77'],
    ['a patient\'s', 'quiz_answer', '', '/pages/PatientList/liangbiao_result?id=77'],
    ['a patient\'s', 'visit', '', '/pages/Home-Center/CenterTreatInfo'],
    ['the doctor\'s own', 'package', 'self', '/pages/Home-Center/ServiceItem/CenterServicePackageDetial?id=77'],
    ['the doctor\'s own', 'visit', 'self', '/pages/Home-Center/CenterTreatInfo'],
  ] as const)('%s "%s" card opens its details', async (_who, type, style, url) => {
    const { ctx, list } = await open();
    list.clickItem(card(type, { style }));
    expect(ctx.shell.nav.last()?.url).toBe(url);
  });

  // `tongue_photo` has a layout but no entry in `CARD_TARGETS`, so being drawn as a card does not
  // make a record open anything.
  it.each([
    ['the doctor\'s own photo request', card('tongue_photo', { style: 'self' })],
    ['a card of an unknown type', card('lottery')],
    ['a record without a message', { mid: 'odd' } as RenderedMessage],
  ])('%s does nothing', async (_case, rec) => {
    const { ctx, list } = await open();
    list.clickItem(rec);
    expect(ctx.shell.nav.calls).toEqual([]);
    expect(ctx.shell.device.openedLinks).toEqual([]);
  });

  it('opens a product in the shopping app, and in the browser when the app is missing and the doctor agrees', async () => {
    const { ctx, list } = await open();
    await list.handleOpenJingdong('https://item.example/p/1');
    // Eight characters are cut from an `https` address and seven from an `http` one, so both reach
    // the app as `item.example/p/…`.
    expect(ctx.shell.device.openedLinks).toEqual([
      'openApp.jdMobile://virtual?params={"category":"jump","des":"getCoupon","url":"item.example/p/1"}',
    ]);
    // The fake records a link even when it does not open, so the second product leaves two
    // entries: the attempt with the app's scheme, then the full web address for the browser.
    ctx.shell.device.linkOpens = false;
    ctx.shell.ui.answerConfirm(true);
    await list.handleOpenJingdong('http://item.example/p/2');
    expect(ctx.shell.device.openedLinks.slice(1)).toEqual([
      'openApp.jdMobile://virtual?params={"category":"jump","des":"getCoupon","url":"item.example/p/2"}',
      'http://item.example/p/2',
    ]);
    expect(ctx.shell.ui.dialogs.at(-1)).toEqual({ kind: 'confirm', options: { content: '本机未检测到京东客户端，是否打开浏览器访问页面？' } });
  });

  // The address is refused before the app is tried, so there is no dialog either.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('does not hand the non-web product address %j to the system', async (url) => {
    const { ctx, list } = await open();
    await list.handleOpenJingdong(url);
    expect([ctx.shell.device.openedLinks, ctx.shell.ui.dialogs]).toEqual([[], []]);
  });

  // An empty avatar gives the default, while a bare storage key gets the image base address put in
  // front. The visit card here has no `image` in its extension and so draws the default as well.
  it('draws the defaults when the doctor or the patient has no picture, and completes keys to URLs', async () => {
    const { list } = await open({}, chatTarget({ youravatar: '', photo: 'p/face.png' }));
    expect(list.avatarOf(record(1, { style: 'self' }))).toBe('/static/images/default_avatar.png');
    expect(list.avatarOf(record(1))).toBe('https://obs.test/p/face.png');
    expect(list.cardImage(card('visit'))).toBe('/static/images/default_avatar.png');
  });
});

describe('two rooms of one consultation', () => {
  it('stores a new record once and shows it once in each room, the covered one included', async () => {
    const { ctx, list: below, shown, stored, receive } = await open({ [HISTORY]: records(1, 12) });
    // The lower room now shows all 12 records and the upper one opens on the last ten, 3 to 12, so
    // the two lists must keep separate paging positions while sharing one history.
    await below.getHistoryMsg();
    const above = new MsgList(ctx, chatTarget());
    above.mount();
    await settle();
    await receive(13);
    expect(mids(stored(HISTORY))).toEqual(mids(records(1, 13)));
    expect(above.state.chatMsg.map((r) => r.mid)).toEqual(mids(records(3, 13)));
    expect(shown()).toEqual(mids(records(1, 13)));

    // Once the top room has closed, the room below goes on taking records, each once.
    above.destroy();
    // Closing the upper room must not mark the consultation as closed while the lower one is open,
    // or record 14 would stay in the unread list.
    await receive(14);
    expect(shown()).toEqual(mids(records(1, 14)));
    expect([mids(stored(HISTORY)), stored(UNREAD)]).toEqual([mids(records(1, 14)), []]);
    await below.getHistoryMsg();
    expect(shown()).toEqual(mids(records(1, 14)));
  });

  it('rooms of other consultations are not affected', async () => {
    const { ctx, list, shown, receive } = await open({ [HISTORY]: records(1, 2) });
    const other = new MsgList(ctx, chatTarget({ consult: 513 }));
    other.mount();
    await settle();
    await receive(3);
    expect([shown(), other.state.chatMsg]).toEqual([mids(records(1, 3)), []]);
    other.destroy();
    list.destroy();
  });
});

describe('opening at a found message', () => {
  // Opening shows 16 to 25. Record 13 needs one older page (6 to 25, 20 shown), record 24 needs
  // none, and the missing mid makes the search load all 25 and end without a tick.
  it.each([
    ['pages back until it is on display', 13, 20, 1],
    ['stays on the last page when it is there', 24, 10, 1],
    ['gives up at the start of the history for a record it does not hold', -1, 25, 0],
  ])('%s', async (_case, n, shownCount, ticks) => {
    const ctx = chatContext({ storage: { [HISTORY]: records(1, 25) }, msgStorage: ({ storage: inner, imHub }) => createMessageStorage({ storage: inner, imHub }) });
    const list = new MsgList(ctx, chatTarget());
    list.mount();
    // The search is started before the first page has loaded, so `seek` has to wait for the
    // opening before it looks or pages back.
    const seeking = list.seek(n > 0 ? record(n).mid : 'txt-missing');
    await settle();
    await seeking;
    expect(list.state.chatMsg).toHaveLength(shownCount);
    expect(list.state.seekTick).toBe(ticks);
  });
});
