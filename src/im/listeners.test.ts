/*
 * Drives the app's IM listeners from outside: a test fires a listener on the fake IM client, or a
 * trigger on the event hub, and then checks what was filed, shown, announced and sent. The setup
 * stores a signed-in doctor's IM id, wraps the hub's fire so that events are recorded and still
 * delivered, and then registers the listeners. By default the message store is a double that
 * records what it is handed; tests of real counting pass createMessageStorage instead. Filing,
 * receipts and recounts finish asynchronously, so tests that depend on them wait with settle or
 * vi.waitFor before checking.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMessageStorage } from '../comps/chat/msgstorage';
import { createTestContext, type TestContextOptions } from '../testing';
import type { ImListeners, InboundMessage, MessageKind } from './ImClient';
import type { ImEvents } from './ImEventHub';
import type { UnreadCounts } from './unread';
import { registerImListeners } from './listeners';
import { RECOUNT_TRIGGERS } from './recount';

const ME = 'd88';

/** The app's IM wiring over the fake shell; every "em." event is recorded with its payload. */
function launch(options: TestContextOptions = {}) {
  // The stored id is merged first, so a test can add lists of its own without losing ME, or
  // replace the id by giving its own myUsername.
  const test = createTestContext({ ...options, storage: { myUsername: ME, ...options.storage } });
  const events: unknown[][] = [];
  // Taken before the replacement below and bound to the hub, so the wrapper can still deliver to
  // the real handlers instead of calling itself.
  const fire = test.ctx.imHub.fire.bind(test.ctx.imHub);
  // An event is recorded before it is delivered, so events fired by a handler come after the one
  // that caused them. The wrapper sits on the hub object itself, which the listeners share, so
  // their calls pass through it.
  test.ctx.imHub.fire = ((name: keyof ImEvents, ...payload: unknown[]) => {
    events.push([name, ...payload]);
    (fire as (name: keyof ImEvents, ...payload: unknown[]) => void)(name, ...payload);
  }) as typeof fire;
  registerImListeners(test.ctx);
  const named = (name: string) => events.filter((e) => e[0] === name);
  return { ...test, events, named };
}

/**
 * With consult 512 and receiver d88 the message belongs to the list "512d88", the key the counting
 * tests below look up.
 */
const message = (fields: Partial<InboundMessage> = {}): InboundMessage => ({ id: 'm1', from: 'p7', to: ME, type: 'chat', ext: { consult: 512 }, data: 'hi', ...fields });

/** Lets the recount's asynchronous key listing finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('message listeners', () => {
  it.each<[keyof ImListeners, MessageKind]>([
    ['onTextMessage', 'TEXT'],
    ['onEmojiMessage', 'EMOJI'],
    ['onPictureMessage', 'IMAGE'],
    ['onAudioMessage', 'AUDIO'],
    ['onVideoMessage', 'VIDEO'],
    ['onFileMessage', 'FILE'],
    ['onCustomMessage', 'CUSTOM'],
    ['onCmdMessage', 'CMD'],
  ])('%s files the message as %s and acknowledges it, counting nothing itself', async (listener, kind) => {
    // The default store double announces no counts, so an em.unreadspot event here could come only
    // from the listener itself. For a normal message the listener must leave that announcement to
    // the store.
    const { im, msgStorage, named } = launch();
    const received = message();
    im.fire(listener, received as never);
    // The receipt waits for the frames that arrive with the message.
    expect(im.sent).toEqual([]);
    // The receipt is not sent in the turn that delivers the message, so it can be checked only
    // after this wait.
    await settle();
    expect(msgStorage.received).toEqual([{ message: received, kind }]);
    expect(named('em.unreadspot')).toEqual([]);
    expect(im.sent).toEqual([expect.objectContaining({ type: 'read', id: 'm1', to: 'p7' })]);
  });

  it('announces the unread count once per filing of a burst, with the count and the last message, and acknowledges each message once, in order', async () => {
    // The real store is needed here, because the count and its announcement come from its filing.
    const { im, ctx, named } = launch({ msgStorage: createMessageStorage });
    const burst = Array.from({ length: 30 }, (_, i) => message({ id: `b${i}`, data: `n${i}` }));
    // The loop never yields, so all 30 messages are handed over in one turn. An await between them
    // could split the burst into several filings and so into several announcements.
    for (const each of burst) im.fire('onTextMessage', each);
    await vi.waitFor(() => expect(ctx.globalData.unReadMessageNum).toBe(30));
    const spots = named('em.unreadspot');
    // Messages handed over in one turn are filed together.
    expect(spots.map((e) => (e[1] as InboundMessage).id)).toEqual(['b29']);
    // The announcement carries the counts as its second payload: all 30 messages fall into the one
    // list "512d88".
    expect((spots[0][2] as UnreadCounts).of(`512${ME}`)).toBe(30);
    await settle();
    expect(im.sent.map((r) => r.id)).toEqual(burst.map((m) => m.id));
  });

  // The message skips the store, so handleInbound has to start the recount itself. That gives the
  // one announcement expected here, next to an empty store, one toast and one receipt.
  it('shows an undeliverable message instead of filing it, and still counts and acknowledges it', async () => {
    const { im, msgStorage, shell, named } = launch();
    im.fire('onTextMessage', message({ type: 'error', errorText: '发送失败' }));
    await settle();
    expect([msgStorage.received, shell.ui.toastTitles(), named('em.unreadspot').length, im.sent.length]).toEqual([[], ['发送失败'], 1, 1]);
  });

  // The video listener passes false for the error filter, so the same "error" mark that stops a
  // text message neither shows a toast nor prevents filing. The store is called synchronously, so
  // no wait is needed.
  it('files a video message even when it is marked undeliverable', () => {
    const { im, msgStorage, shell } = launch();
    im.fire('onVideoMessage', message({ type: 'error', errorText: 'x' }));
    expect([msgStorage.received.map((r) => r.kind), shell.ui.toastTitles()]).toEqual([['VIDEO'], []]);
  });

  it('survives a frame that is no message at all', async () => {
    const { im, named } = launch();
    // A null frame passes the error test through optional chaining and still reaches the store. It
    // gets no receipt, since a receipt needs the message's fields.
    im.fire('onTextMessage', null as unknown as InboundMessage);
    await settle();
    expect(named('em.unreadspot')).toHaveLength(0);
    expect(im.sent).toEqual([]);
  });
});

describe('connection listeners', () => {
  it('hands the stored IM id in lower case to onLoginSuccess when the connection opens', () => {
    const { ctx, im } = launch({ storage: { myUsername: 'D88X' } });
    const onLoginSuccess = vi.fn();
    ctx.globalData.onLoginSuccess = onLoginSuccess;
    im.fire('onOpened');
    expect(onLoginSuccess).toHaveBeenCalledWith('d88x');
  });

  // A null line clears the notice under the title bar, while an empty list means the line was not
  // touched. Reconnecting sets the text, and both ways of being connected again clear it.
  it.each<[keyof ImListeners, string[], Array<string | null>]>([
    ['onReconnect', [], ['重连中...']],
    ['onSocketConnected', ['socket连接成功'], [null]],
    ['onOpened', [], [null]],
    ['onClosed', [], []],
    ['onReadMessage', [], []],
    ['onRoster', [], []],
  ])('%s toasts %j for 2000 ms, sets the connection line to %j and fires nothing', (listener, toasts, lines) => {
    const { im, shell, events } = launch();
    im.fire(listener, {} as never);
    expect(shell.ui.toasts).toEqual(toasts.map((title) => ({ title, duration: 2000 })));
    expect(shell.ui.connectionLines).toEqual(lines);
    expect(events).toEqual([]);
  });

  // Invitations are appended as they come, unlike friend requests, which are kept once per sender.
  it('keeps group invitations in arrival order and announces each', () => {
    const { ctx, im, named } = launch();
    const first = { from: 'a', gid: 'g1' };
    const second = { from: 'b', gid: 'g2' };
    im.fire('onInviteMessage', first);
    im.fire('onInviteMessage', second);
    expect(ctx.globalData.saveGroupInvitedList).toEqual([first, second]);
    expect(named('em.invite.joingroup')).toEqual([
      ['em.invite.joingroup', first],
      ['em.invite.joingroup', second],
    ]);
  });
});

describe('presence notices', () => {
  // Columns are the notice type, the names of the events fired in order, and the toasts. An
  // unknown type must pass without any effect, as the last row shows.
  it.each<[string, string[], string[]]>([
    ['subscribed', ['em.subscribed'], ['添加成功']],
    ['unsubscribe', [], []],
    ['unsubscribed', ['em.unsubscribed'], []],
    ['unavailable', ['em.contacts.remove', 'em.group.leaveGroup'], []],
    ['deleteGroupChat', ['em.invite.deleteGroup'], []],
    ['leaveGroup', ['em.group.leaveGroup'], []],
    ['removedFromGroup', ['em.group.leaveGroup'], []],
    ['direct_joined', [], ['已进群']],
    ['memberJoinPublicGroupSuccess', [], ['已进群']],
    ['somethingNew', [], []],
  ])('%s fires %j and toasts %j', (type, fired, toasts) => {
    const { im, shell, events } = launch();
    const notice = { type, from: 'p7' };
    im.fire('onPresence', notice);
    expect(events.map((e) => e[0])).toEqual(fired);
    // The match is case-sensitive: it picks em.group.leaveGroup and em.invite.deleteGroup but not
    // em.contacts.remove. These events must carry the very notice object received, hence toBe.
    for (const event of events.filter((e) => String(e[0]).includes('Group'))) expect(event[1]).toBe(notice);
    expect(shell.ui.toasts).toEqual(toasts.map((title) => ({ title, duration: 1000 })));
  });

  it('joining a group refreshes the stored group list', async () => {
    const { im, shell } = launch();
    // The stub goes in before the spy, so the spy records the call and still passes it on to the
    // stub, which answers with one group.
    im.listGroups = (options) => options.success({ data: [{ groupid: 'g1' }] });
    const listGroups = vi.spyOn(im, 'listGroups');
    im.fire('onPresence', { type: 'direct_joined', from: 'p7' });
    await settle();
    expect(listGroups.mock.calls[0][0]).toMatchObject({ limit: 50 });
    expect(shell.storage.getSync('listGroup')).toEqual([{ groupid: 'g1' }]);
  });

  it('keeps one friend request per sender and ignores answers to our own requests', () => {
    const { ctx, im, named } = launch();
    im.fire('onPresence', { type: 'subscribe', from: 'a', status: 'one' });
    im.fire('onPresence', { type: 'subscribe', from: 'b' });
    im.fire('onPresence', { type: 'subscribe', from: 'a', status: 'two' });
    im.fire('onPresence', { type: 'subscribe', from: 'c', status: '[resp:true]' });
    // The second request of "a" replaces the first and keeps its place ahead of "b"; "c" is
    // dropped because its status marks it as an answer.
    expect(ctx.globalData.saveFriendList.map((n) => [n.from, n.status])).toEqual([
      ['a', 'two'],
      ['b', undefined],
    ]);
    // The replaced request is announced again, so a, b and a give three events although two
    // requests are kept.
    expect(named('em.subscribe')).toHaveLength(3);
  });

  it.each([
    ['accepting joins as the signed-in user and refreshes the groups', true],
    ['declining sends the refusal and leaves the groups alone', false],
  ])('a group invitation: %s', async (_case, accept) => {
    const { im, shell } = launch();
    im.context.userId = ME;
    const accepted = vi.spyOn(im, 'acceptGroupInvitation');
    const declined = vi.spyOn(im, 'declineGroupInvitation');
    const listGroups = vi.spyOn(im, 'listGroups');
    // The answer is set before the notice arrives, since the confirm dialog opens while the notice
    // is being handled.
    shell.ui.answerConfirm(accept);
    im.fire('onPresence', { type: 'invite', from: 'p7', gid: 'g9' });
    await settle();
    expect(shell.ui.dialogs).toEqual([{ kind: 'confirm', options: { title: '提示', content: 'p7邀请你加入群组' } }]);
    const expected = { invitee: ME, groupId: 'g9' };
    // Accepting is matched loosely, so the call may carry further members beside these two;
    // declining must carry exactly these two.
    if (accept) expect(accepted.mock.calls[0][0]).toMatchObject(expected);
    else expect(declined).toHaveBeenCalledWith(expected);
    expect([accepted.mock.calls.length, declined.mock.calls.length, listGroups.mock.calls.length]).toEqual(accept ? [1, 0, 1] : [0, 1, 0]);
  });
});

describe('errors', () => {
  // Columns are the error type, the events fired, the toasts, and the mark left in the store,
  // where 0 means unmarked. Types 1 and 2 are the fake client's codes for the open and
  // authentication errors.
  it.each<[string, number | string, string[], string[], number]>([
    ['the open error', 1, ['em.error.passwordErr'], [], 0],
    ['the authentication error', 2, ['em.error.tokenErr'], [], 0],
    ['a socket error', 'socket_error', ['em.error.sendMsgErr'], ['网络已断开'], 0],
    ['206, signed in elsewhere', 206, [], [], 206],
    ['anything else', 17, [], [], 0],
  ])('%s', (_case, type, fired, toasts, errorMark) => {
    const { ctx, im, shell, events } = launch();
    const error = { type, data: { mid: 'x' } };
    im.fire('onError', error);
    // Of the three error events only em.error.sendMsgErr carries the error along; the other two
    // are fired without a payload.
    expect(events).toEqual(fired.map((name) => (name === 'em.error.sendMsgErr' ? [name, error] : [name])));
    expect(shell.ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none', duration: 2000 })));
    expect(ctx.store.state.webIMErrorType).toBe(errorMark);
    expect(shell.ui.loadingLog).toEqual(type === 1 || type === 2 ? ['hide'] : []);
  });
});

describe('unread recount', () => {
  const record = (mid: string) => ({ mid, info: { from: 'p7', to: ME }, style: '', time: '2024-01-01 00:00:00', msg: { type: 'txt', data: [], ext: {} } });

  it('takes the unread lists of the signed-in doctor on every trigger, leaving read histories and others out', async () => {
    // Two records under "512d88" and one under "7d88" make 3. The "rendered_" list is history
    // already read, "9d77" belongs to another user, and the value under "3d88" is no list.
    const { ctx, named } = launch({
      storage: { [`512${ME}`]: [record('a'), record('b')], [`rendered_512${ME}`]: [record('c')], [`7${ME}`]: [record('d')], '9d77': [record('e')], [`3${ME}`]: 'junk' },
    });
    for (const trigger of RECOUNT_TRIGGERS) {
      // Set to an impossible count first, so a trigger that recounts nothing cannot pass on the
      // result of the one before.
      ctx.globalData.unReadMessageNum = -1;
      ctx.imHub.fire(trigger);
      await settle();
      expect(ctx.globalData.unReadMessageNum).toBe(3);
    }
    // No message caused these recounts, so the first payload is undefined. The length of 5 also
    // pins the number of triggers.
    expect(named('em.unreadspot').map((e) => [e[1], (e[2] as UnreadCounts).total(ME)])).toEqual(Array.from({ length: 5 }, () => [undefined, 3]));
  });

  it('a failed listing changes nothing and is tried again on the next trigger; no unread lists yield 0, still announced', async () => {
    const { ctx, shell, named } = launch();
    const lists = shell.storage.lists;
    shell.storage.lists = () => Promise.reject(new Error('unavailable'));
    // An arbitrary count that a failed listing must leave standing. Resetting it to 0 would look
    // as if everything had been read.
    ctx.globalData.unReadMessageNum = 4;
    ctx.imHub.fire('em.main.ready');
    await settle();
    expect([ctx.globalData.unReadMessageNum, named('em.unreadspot').length]).toEqual([4, 0]);
    shell.storage.lists = lists;
    ctx.imHub.fire('em.main.ready');
    await settle();
    // With the listing restored, the empty storage gives 0. That is still announced, so that an
    // old count on display can be cleared.
    expect([ctx.globalData.unReadMessageNum, named('em.unreadspot').length]).toEqual([0, 1]);
  });

  it('counts a received voice message once its write has finished', async () => {
    const test = createTestContext({ storage: { myUsername: ME }, msgStorage: createMessageStorage });
    registerImListeners(test.ctx);
    test.im.fire('onAudioMessage', message({ url: 'https://im/v', length: 2 }));
    // Waits on the count rather than on a fixed delay, because it rises only after the write; the
    // list must therefore already hold the message at the next check.
    await vi.waitFor(() => expect(test.ctx.globalData.unReadMessageNum).toBe(1));
    expect(test.shell.storage.listOf(`512${ME}`)).toHaveLength(1);
  });
});
