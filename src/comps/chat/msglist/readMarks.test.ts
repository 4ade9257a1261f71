/*
 * Follows a patient's read receipt from the message store to the mark shown beside the doctor's
 * message. The first group calls the pure helpers directly; the second runs the real message store
 * and a mounted MsgList over one test context, so a receipt has to reach both the stored history
 * and the displayed records. Fake timers stand in for real waiting, and each step that files or
 * acknowledges a message is followed by a zero-length advance before its effects are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatContext, chatTarget, MY_IM, record } from '../../../testing/chat';
import { createMessageStorage } from '../msgstorage';
import { markedRead, midsOf } from '../msgstorage/readMarks';
import type { RenderedMessage } from '../msgstorage/types';
import { sendAndStore } from '../inputbar/suit/send';
import { MsgList } from './msglist';

/**
 * The read history of consultation 512; the messages sent below carry that number in ext.consult,
 * which decides the list they are filed under.
 */
const HISTORY = `rendered_512${MY_IM}`;
/**
 * mine(3) gets the mid "txt1003", which a receipt names as "1003"; the extra fields are spread
 * last, so they win over these defaults.
 */
const mine = (n: number, fields: Partial<RenderedMessage> = {}) => record(n, { mid: `txt${1000 + n}`, style: 'self', info: { from: MY_IM, to: 'p1' }, ...fields });

describe('which record a receipt marks', () => {
  it.each([
    ['the doctor\'s own record to the reader', mine(1), 'p1', true],
    ['a record already marked', mine(1, { peerRead: true }), 'p1', false],
    ['a record sent to another patient', mine(1), 'p2', false],
    ['the patient\'s own record', record(1), 'p1', false],
    ['a receipt that names nobody', mine(1), '', false],
    ['a value that is no record', 'txt1001', 'p1', false],
  ] as const)('%s: %s', (_case, value, reader, marks) => {
    // No result means there is nothing to write. For the record already marked, handing it back
    // unchanged would fail here, because its peerRead is true.
    const marked = markedRead(value, reader);
    expect(marked?.peerRead ?? false).toBe(marks);
    if (marked) expect(marked).toEqual({ ...(value as RenderedMessage), peerRead: true });
  });

  it('knows a message by its display ids of every kind, and an empty id by none', () => {
    // A receipt carries the bare id while a mid has the display kind in front, so one id stands
    // for seven possible mids.
    expect(midsOf('42')).toEqual(['txt42', 'emoji42', 'img42', 'audio42', 'video42', 'custom42', 'file42']);
    // Prefixing an empty id would yield bare kinds such as "txt" as mids.
    expect(midsOf('')).toEqual([]);
  });
});

describe('read marks in a chat room', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function open(storage: Record<string, unknown> = {}) {
    const ctx = chatContext({ storage, msgStorage: ({ storage: inner, imHub }) => createMessageStorage({ storage: inner, imHub }) });
    const list = new MsgList(ctx, chatTarget());
    list.mount();
    // Advancing by zero lets the promises and zero-delay timers of the mount run, so the room is
    // open before a test goes on.
    await vi.advanceTimersByTimeAsync(0);
    const stored = () => ctx.shell.storage.listOf<RenderedMessage>(HISTORY);
    return { ctx, list, stored };
  }

  it('marks a message sent in this room as read once the patient\'s receipt names it by the id the doctor gave it, on display and stored', async () => {
    const { ctx, list, stored } = await open();
    await sendAndStore(ctx, 'TEXT', { from: MY_IM, to: 'p1', chatType: 'singleChat', ext: { consult: 512 }, msg: '按时服药' });
    await vi.advanceTimersByTimeAsync(0);
    const [sent] = list.state.chatMsg;
    // No mark while the IM service has not taken it; "未读" once it has.
    expect(list.readMark(sent)).toBe('');
    // Plays the service's acknowledgement by calling the success callback handed over with the
    // sent message.
    ctx.im.sent[0].success?.(ctx.im.sent[0].id);
    await vi.advanceTimersByTimeAsync(0);
    expect(list.readMark(list.state.chatMsg[0])).toBe('未读');
    const id = sent.mid.slice('txt'.length);
    // The second id matches no record; it must not keep the first from being marked.
    await ctx.msgStorage.markRead({ ids: [id, 'service-id'], reader: 'p1' });
    expect(list.readMark(list.state.chatMsg[0])).toBe('已读');
    expect(stored()[0]).toMatchObject({ mid: sent.mid, peerRead: true });
  });

  it('marks a record from an earlier run that the room shows, and ignores a receipt from someone else or for a message the store does not hold', async () => {
    // These records come from storage and were not filed in this run, so the store has no noted
    // place for them in sentPlaces and must find them through the open room.
    const { ctx, list, stored } = await open({ [HISTORY]: [record(1), mine(2), mine(3)] });
    let announced: string[][] = [];
    ctx.msgStorage.on('read', (mids) => announced.push(mids));
    await ctx.msgStorage.markRead({ ids: ['1002'], reader: 'p2' });
    await ctx.msgStorage.markRead({ ids: ['9999'], reader: 'p1' });
    expect(announced).toEqual([]);
    await ctx.msgStorage.markRead({ ids: ['1003'], reader: 'p1' });
    expect(announced).toEqual([['txt1003']]);
    // The patient's own record has no mark, the doctor's 1002 stays unread despite the receipt
    // from p2, and 1003 is read.
    expect(list.state.chatMsg.map((r) => list.readMark(r))).toEqual(['', '未读', '已读']);
    expect(stored().map((r) => r.peerRead)).toEqual([undefined, undefined, true]);
    // Emptied so that a repeated receipt would show up by itself: it changes nothing and must not
    // be announced again.
    announced = [];
    await ctx.msgStorage.markRead({ ids: ['1003'], reader: 'p1' });
    expect(announced).toEqual([]);
  });

  it('stores the mark of a message sent in this run when the receipt comes after the room closed', async () => {
    const { ctx, list, stored } = await open();
    await sendAndStore(ctx, 'TEXT', { from: MY_IM, to: 'p1', chatType: 'singleChat', ext: { consult: 512 }, msg: '好的' });
    await vi.advanceTimersByTimeAsync(0);
    const id = list.state.chatMsg[0].mid.slice('txt'.length);
    list.destroy();
    // With the list destroyed, the store can still fall back on the place it noted when the
    // message was filed straight into the read history.
    await ctx.msgStorage.markRead({ ids: [id], reader: 'p1' });
    expect(stored()[0].peerRead).toBe(true);
  });

  it('shows no mark on a message that failed to send', async () => {
    const { list } = await open();
    expect(list.readMark(mine(1, { isFail: true }))).toBe('');
  });
});
