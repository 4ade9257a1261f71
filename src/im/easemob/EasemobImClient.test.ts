/*
 * Exercises the SDK adapter from both ends: a fake SDK connection plays the service, while
 * assertions read what the app sees in its event hub, store, storage and UI, and what the
 * connection was asked to do. A launch wires the adapter to the app's real listener table, so a
 * test covers the whole path from an SDK event to its effect. Much of the adapter's work happens
 * in promise callbacks, so tests wait between a call and the fake's answer to it. Where the
 * two-second retry schedule matters, fake timers replace the real wait.
 */
import type { EasemobChat } from 'easemob-websdk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendAndStore } from '../../comps/chat/inputbar/suit/send';
import { createTestContext } from '../../testing';
import type { ImListeners, InboundMessage, MessageKind } from '../ImClient';
import { registerImListeners } from '../listeners';
import { EasemobImClient } from './EasemobImClient';
import { FakeConnection, sdkError } from './FakeConnection';

const ME = 'd88';
/**
 * `as const` keeps `grant_type` the literal 'password' that `ImOpenOptions` demands; a plain
 * string would not type-check.
 */
const OPEN = { apiUrl: 'https://im.test', user: ME, pwd: 'secret', grant_type: 'password', appKey: 'org#app' } as const;

/** The adapter over a fake SDK connection, wired to the app's listener table; every "em." event is recorded. */
function launch() {
  // Everything is built anew for each launch, so ids restart at local1 and recorded calls begin
  // empty.
  const conn = new FakeConnection();
  let ids = 0;
  // With these settings a failed open is retried 2000 ms after the failure, three times at most.
  // The id source serves both `getUniqueId` and `toSdkMessage`, so the first id a test draws
  // itself is local1.
  const im = new EasemobImClient({ apiURL: 'https://im.test', appkey: 'org#app', autoReconnectNumMax: 3, autoReconnectInterval: 2 }, conn, () => `local${++ids}`);
  const test = createTestContext({ storage: { myUsername: ME }, overrides: { im } });
  // `mock.calls` is a live array: events fired later appear in `events` without reading it again.
  // The spy still calls the real `fire`, so hub subscribers keep working.
  const events: unknown[][] = vi.spyOn(test.ctx.imHub, 'fire').mock.calls;
  const onLoginSuccess = vi.fn();
  test.ctx.globalData.onLoginSuccess = onLoginSuccess;
  // Has to come before any open, because the adapter drops whatever it would report while no
  // listener table is set.
  registerImListeners(test.ctx);
  const named = (name: string) => events.filter((e) => e[0] === name);
  return { ...test, conn, im, events, named, onLoginSuccess };
}

/** Lets promise answers and the recount's key listing run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A launched client whose connection has signed in. */
async function signedIn() {
  const app = launch();
  app.im.open(OPEN);
  // `open` only queues the SDK call behind the previous open's promise, so `conn.open` has not run
  // yet when it returns. Without this wait the fake would be answering an open nobody made.
  await settle();
  app.conn.signIn();
  await settle();
  return app;
}

/**
 * Shared by the received frames below; each case spreads it first and then adds or replaces
 * fields.
 */
const base = { id: 'm1', from: 'p7', to: ME, chatType: 'singleChat', ext: { consult: 512 }, time: 1700000000000 } as const;
// Received attachments carry `file: {}`, which the declarations type as a full file object.
const file = {} as EasemobChat.FileObj;

describe('signing in', () => {
  it('opens with the IM id and password; the first connection is the sign-in, one after reconnecting is the socket back', async () => {
    const { im, conn, shell, onLoginSuccess } = await signedIn();
    // Only the user and password reach the SDK; the API address, grant type and app key in the
    // options are not passed on.
    expect(conn.opens).toEqual([{ user: ME, pwd: 'secret' }]);
    expect(onLoginSuccess).toHaveBeenCalledWith(ME);
    expect(im.context).toEqual({ accessToken: 'tok-1', userId: ME });
    conn.emit('onReconnecting');
    // The same SDK event as at sign-in. The adapter tells them apart by `connectedOnce`, which the
    // first connection set, so this one calls `onSocketConnected` and not `onOpened`.
    conn.emit('onConnected');
    expect([shell.ui.connectionLines, shell.ui.toastTitles()]).toEqual([[null, '重连中...', null], ['socket连接成功']]);
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
  });

  // Columns: what happens, whether the connection signs in first, the step itself, and the
  // expected `live`. The second column matters because a disconnection clears `live` only after a
  // first connection; before that, the failing open clears it.
  it.each<[string, boolean, (app: ReturnType<typeof launch>) => void, boolean]>([
    ['reconnecting', true, ({ conn }) => conn.dropSocket(), true],
    ['closed by the app', true, ({ im }) => im.close(), false],
    ['signed in elsewhere', true, ({ conn }) => conn.signedInElsewhere(), false],
    ['refused its password', false, ({ conn }) => conn.refusePassword(), false],
    ['refused at the socket', false, ({ conn }) => conn.refuseAtSocket(), false],
    ['unable to reach the service', false, ({ conn }) => conn.unreachable(), false],
  ])('is live from the open on; once %s (signed in first: %s) live is %s', async (_case, signInFirst, happen, live) => {
    const app = launch();
    app.im.open(OPEN);
    // Checked before any wait: `live` turns true inside `open` itself, ahead of the queued SDK
    // call.
    expect(app.im.live).toBe(true);
    await settle();
    if (signInFirst) app.conn.signIn();
    await settle();
    happen(app);
    await settle();
    expect(app.im.live).toBe(live);
  });

  // The number is the total of SDK opens after `resume`. An unreachable service leaves the options
  // stored, giving 1 + 1 = 2; a refusal stores nothing, so `resume` does nothing and the total
  // stays 1.
  it.each<[string, (conn: FakeConnection) => void, number]>([
    ['could not reach the service', (conn) => conn.unreachable(), 2],
    ['had its password refused', (conn) => conn.refusePassword(), 1],
    ['was refused at the socket', (conn) => conn.refuseAtSocket(), 1],
  ])('resume opens again, with the same options, only an open that %s (the SDK gives a failed open up)', async (_case, fail, opens) => {
    const { im, conn, named } = launch();
    im.open(OPEN);
    await settle();
    fail(conn);
    await settle();
    // The timed retry is still pending here. `resume` goes through `open`, which clears that
    // timer, so the connection is not opened twice.
    im.resume();
    await settle();
    expect(conn.opens).toEqual(Array(opens).fill({ user: ME, pwd: 'secret' }));
    expect(im.live).toBe(opens === 2);
    // The refused cases end here, since no second open exists to sign in.
    if (opens === 1) return;
    conn.signIn();
    await settle();
    expect([im.live, named('em.error.passwordErr').length]).toEqual([true, 1]);
    // Once signed in, or closed, there is nothing left to resume.
    im.resume();
    im.close();
    im.resume();
    await settle();
    expect(conn.opens).toHaveLength(2);
  });

  describe('an open that could not reach the service', () => {
    // Later tests wait on a real `setTimeout`; with the timers still faked they would hang.
    afterEach(() => vi.useRealTimers());
    /** Lets the SDK's answers run, and `ms` of the reconnection schedule pass. */
    const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
    /** A launched client on fake timers whose first open has just failed for want of the service. */
    async function unreached() {
      const app = launch();
      // Faked before the open, so that the retry timer set by its failure is one the test
      // controls.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      app.im.open(OPEN);
      await pass();
      app.conn.unreachable();
      await pass();
      return app;
    }

    it('is tried again on the reconnection schedule, told once, at most as often as the schedule allows; resume tries at once and a sign-in ends it', async () => {
      const { im, conn, named } = await unreached();
      // One millisecond short of the retry, to prove it does not come early.
      await pass(1999);
      expect(conn.opens).toHaveLength(1);
      // Three timed opens two seconds apart, each failing as the first did.
      for (const opens of [2, 3, 4]) {
        // Completes the 2000 ms since the last failure. The failure below starts the next wait,
        // and 1999 ms of it pass before the loop comes round, so the opens fall at 2, 4 and 6
        // seconds.
        await pass(1);
        expect(conn.opens).toHaveLength(opens);
        conn.unreachable();
        await pass(1999);
      }
      // Room for five more intervals, yet none is used: after the fourth failure `retries` is 3,
      // which equals the maximum, so no timer is set. The notice count stays 1 because timed
      // failures for want of the service are not told again.
      await pass(10_000);
      expect([conn.opens.length, named('em.error.passwordErr').length, im.live]).toEqual([4, 1, false]);
      // Goes through the public `open`, which sets the retry count back to 0 and does not wait for
      // a timer.
      im.resume();
      await pass();
      conn.signIn();
      await pass(10_000);
      expect([conn.opens.length, im.live]).toEqual([5, true]);
    });

    it('is not tried again after a close, nor after a refused password, which is told each time', async () => {
      const { im, conn, named } = await unreached();
      im.close();
      await pass(10_000);
      expect(conn.opens).toHaveLength(1);
      // An open by the app resets the retry count, so its failure is told even though an earlier
      // one already was.
      im.open(OPEN);
      await pass();
      conn.unreachable();
      // Covers both the failure's promise callback and the full interval, so the third open is
      // under way afterwards.
      await pass(2000);
      conn.refusePassword();
      await pass(10_000);
      // Three opens: the first, the app's second and one timed retry. Three notices: two first
      // failures, plus the refusal, which is told even during a timed retry.
      expect([conn.opens.length, named('em.error.passwordErr').length]).toEqual([3, 3]);
    });
  });

  it('a second open closes the signed-in connection first, and waits for a sign-in under way', async () => {
    const { im, conn } = launch();
    im.open(OPEN);
    await settle();
    im.open({ ...OPEN, user: 'd99' });
    await settle();
    // The second open is chained on the first one's promise, so while that sign-in is pending
    // there is neither a new SDK open nor a close.
    expect([conn.opens.length, conn.closes]).toEqual([1, 0]);
    conn.signIn();
    await settle();
    expect(conn.opens).toEqual([{ user: ME, pwd: 'secret' }, { user: 'd99', pwd: 'secret' }]);
    // The one close belongs to the second open, which closes the connection because the SDK was
    // already asked to open once.
    expect(conn.closes).toBe(1);
  });

  // Columns after the action: the hub events expected, and the error mark left in the store. A
  // sign-in elsewhere fires neither hub event and shows only as mark 206.
  it.each<[string, (conn: FakeConnection) => void, string[], number]>([
    ['a refused password', (conn) => conn.refusePassword(), ['em.error.passwordErr'], 0],
    ['a socket that refuses the sign-in', (conn) => conn.refuseAtSocket(), ['em.error.tokenErr'], 0],
    ['a service that cannot be reached', (conn) => conn.unreachable(), ['em.error.passwordErr'], 0],
    ['a second sign-in elsewhere (206)', (conn) => conn.signedInElsewhere(), [], 206],
  ])('%s reaches the error row once', async (_case, happen, fired, errorMark) => {
    const { im, conn, ctx, named } = launch();
    const commit = vi.spyOn(ctx.store, 'commit');
    im.open(OPEN);
    await settle();
    happen(conn);
    await settle();
    // Both error events are gathered, so the comparison also fails if the other one fired as well
    // or the right one fired twice.
    expect(named('em.error.passwordErr').concat(named('em.error.tokenErr')).map((e) => e[0])).toEqual(fired);
    expect(ctx.store.state.webIMErrorType).toBe(errorMark);
    // The state alone could not reveal a repeated report, since a second commit would store the
    // same value; hence the count of commits.
    expect(commit.mock.calls.filter(([name]) => name === 'saveWebIMErrorType')).toHaveLength(errorMark ? 1 : 0);
  });

  it('a dropped socket shows the loss, fails the message waiting for its answer, and the SDK reconnects', async () => {
    const { im, conn, shell, named } = await signedIn();
    const fail = vi.fn();
    const draft = im.createMessage('TEXT', im.getUniqueId());
    // `set` copies the callback onto the body, where `send` finds it once the SDK rejects the
    // message.
    draft.set({ to: 'p7', msg: 'hi', chatType: 'singleChat', fail });
    im.send(draft.body);
    conn.dropSocket();
    await settle();
    expect([shell.ui.connectionLines.at(-1), shell.ui.toastTitles()]).toEqual(['重连中...', ['网络已断开']]);
    expect(named('em.error.sendMsgErr')).toEqual([['em.error.sendMsgErr', expect.objectContaining({ type: 'socket_error' })]]);
    // Separate from the connection error above: the pending send's own promise is rejected, and
    // that error goes to this message's callback only.
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ type: 510 }));
    conn.emit('onConnected');
    expect(shell.ui.toastTitles().at(-1)).toBe('socket连接成功');
  });

  it('after a close reports nothing and drops a connection the SDK still makes', async () => {
    const { im, conn, events } = launch();
    im.open(OPEN);
    await settle();
    im.close();
    // Connects after the app closed. The adapter sees `stopped`, reports nothing and closes again,
    // which makes the second of the two closes counted below.
    conn.signIn();
    conn.signedInElsewhere();
    await settle();
    expect(events).toEqual([]);
    expect(conn.closes).toBe(2);
  });
});

describe('received messages', () => {
  // Each row holds a name, the SDK event, the expected kind, and the fields that differ from the
  // common inbound message.
  const cases: Array<[string, (conn: FakeConnection) => void, MessageKind, Partial<InboundMessage>]> = [
    ['text', (c) => c.emit('onTextMessage', { ...base, type: 'txt', msg: '您好[):]' }), 'TEXT', { data: '您好[):]' }],
    [
      'picture',
      (c) => c.emit('onImageMessage', { ...base, type: 'img', url: 'https://obs.test/p.png', width: 40, height: 30, file_length: 2048, secret: '', thumb: '' }),
      'IMAGE',
      { url: 'https://obs.test/p.png', width: 40, height: 30, file_length: 2048 },
    ],
    [
      'voice',
      (c) => c.emit('onAudioMessage', { ...base, type: 'audio', url: 'https://im.test/org/app/chatfiles/u1', file, filename: 'r.mp3', length: 3, file_length: 999, filetype: '', accessToken: 'tok-1' }),
      'AUDIO',
      { url: 'https://im.test/org/app/chatfiles/u1', filename: 'r.mp3', filetype: '', length: 3, file_length: 999, accessToken: 'tok-1' },
    ],
    [
      'video',
      (c) => c.emit('onVideoMessage', { ...base, type: 'video', url: 'https://im.test/v', file, filename: 'v.mp4', length: 9, file_length: 5000, filetype: 'mp4', accessToken: 'tok-1' }),
      'VIDEO',
      { url: 'https://im.test/v', filename: 'v.mp4', filetype: 'mp4', length: 9, file_length: 5000, accessToken: 'tok-1' },
    ],
    [
      'file',
      (c) => c.emit('onFileMessage', { ...base, type: 'file', url: 'https://im.test/f', file, filename: 'a.pdf', file_length: 7, filetype: 'pdf', accessToken: 'tok-1' }),
      'FILE',
      { url: 'https://im.test/f', filename: 'a.pdf', filetype: 'pdf', file_length: 7, accessToken: 'tok-1' },
    ],
    [
      'card',
      (c) => c.emit('onCustomMessage', { ...base, type: 'custom', customEvent: 'customEvent', customExts: {}, ext: { consult: 512, type: 'report' } }),
      'CUSTOM',
      { ext: { consult: 512, type: 'report' } },
    ],
    ['command', (c) => c.emit('onCmdMessage', { ...base, type: 'cmd', action: 'refresh' }), 'CMD', {}],
    ['group text', (c) => c.emit('onTextMessage', { ...base, to: 'g1', chatType: 'groupChat', type: 'txt', msg: 'x' }), 'TEXT', { to: 'g1', type: 'groupchat', data: 'x' }],
  ];

  it.each(cases)('a %s is filed as its kind with the fields the app reads, and acknowledged by its id', async (_case, deliver, kind, fields) => {
    const { conn, msgStorage } = await signedIn();
    deliver(conn);
    // `fields` is spread last, so a row can replace common values: the group text turns `to` into
    // g1 and `type` into "groupchat". No wait is needed, as the adapter calls the listener within
    // the SDK event.
    expect(msgStorage.received).toEqual([{ message: { id: 'm1', from: 'p7', to: ME, type: 'chat', ext: { consult: 512 }, time: base.time, ...fields }, kind }]);
    // Receipts go out together after the frames that arrived with the message.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The same receipt is expected in every row, the group text included: addressed to the sender
    // p7 as a single chat, with the received message's id as `ackId`.
    expect(conn.sent.map((s) => s.message)).toEqual([{ id: expect.any(String), type: 'read', ackId: 'm1', to: 'p7', chatType: 'singleChat' }]);
  });

  it('passes a read receipt on with the id it names', async () => {
    const { conn, im } = await signedIn();
    const events: unknown[][] = [];
    // Replaces the app's table. The proxy answers to whatever listener name is asked for, so a
    // call to the wrong listener would be recorded too.
    im.listen(new Proxy({} as ImListeners, { get: (_t, name) => (arg: unknown) => events.push([name, arg]) }));
    conn.emit('onReadMessage', { id: 'r1', type: 'read', mid: 'm9', from: 'p7', to: ME, chatType: 'singleChat' });
    // No `clientId`, because m9 was never sent in this run. The receipt's own id r1 is left out as
    // well.
    expect(events).toEqual([['onReadMessage', { mid: 'm9', from: 'p7', to: ME }]]);
  });

  it('names a message the doctor sent by its own id too, once the service told its id', async () => {
    const { conn, im } = await signedIn();
    const events: unknown[][] = [];
    const draft = im.createMessage('TEXT', 'local-5');
    draft.set({ to: 'p7', msg: 'hi', chatType: 'singleChat' });
    im.send(draft.body);
    // The adapter files srv-5 against local-5 in a promise callback, so the receipt must not
    // arrive before the wait that follows.
    conn.sent[0].accept('srv-5');
    await new Promise((resolve) => setTimeout(resolve, 0));
    im.listen(new Proxy({} as ImListeners, { get: (_t, name) => (arg: unknown) => events.push([name, arg]) }));
    conn.emit('onReadMessage', { id: 'r2', type: 'read', mid: 'srv-5', from: 'p7', to: ME, chatType: 'singleChat' });
    expect(events).toEqual([['onReadMessage', { mid: 'srv-5', from: 'p7', to: ME, clientId: 'local-5' }]]);
  });
});

describe('contact and group events', () => {
  it.each<[string, (conn: FakeConnection) => void, string[], string[]]>([
    ['a contact request', (c) => c.emit('onContactInvited', { type: 'subscribe', from: 'p7', to: ME, status: 'hi' }), ['em.subscribe'], []],
    ['an accepted request', (c) => c.emit('onContactAgreed', { type: 'subscribed', from: 'p7', to: ME }), ['em.subscribed'], ['添加成功']],
    ['a removed contact', (c) => c.emit('onContactDeleted', { type: 'unsubscribed', from: 'p7', to: ME }), ['em.unsubscribed'], []],
    ['a dissolved group', (c) => c.emit('onGroupEvent', { operation: 'destroy', id: 'g1', from: 'p7' }), ['em.invite.deleteGroup'], []],
    ['removal from a group', (c) => c.emit('onGroupEvent', { operation: 'removeMember', id: 'g1', from: 'p7' }), ['em.group.leaveGroup'], []],
    ['a member leaving', (c) => c.emit('onGroupEvent', { operation: 'memberAbsence', id: 'g1', from: 'p7' }), ['em.group.leaveGroup'], []],
    ['being put in a group', (c) => c.emit('onGroupEvent', { operation: 'directJoined', id: 'g1', from: 'p7' }), [], ['已进群']],
    ['a group change without a row', (c) => c.emit('onGroupEvent', { operation: 'updateInfo', id: 'g1', from: 'p7' }), [], []],
  ])('%s acts as its presence notice', async (_case, happen, fired, toasts) => {
    const { conn, events, shell } = await signedIn();
    happen(conn);
    await settle();
    // Unread-count events are left out, being no part of what these rows check.
    expect(events.map((e) => e[0]).filter((name) => name !== 'em.unreadspot')).toEqual(fired);
    expect(shell.ui.toastTitles()).toEqual(toasts);
  });

  it.each([
    ['accepted: joins as the signed-in user, then keeps the group list', true],
    ['declined: refuses and leaves the group list alone', false],
  ])('a group invitation %s', async (_case, accept) => {
    const { conn, shell } = await signedIn();
    // The answer for the group list and the reply to the dialog are both prepared before the event
    // that leads to them.
    conn.restAnswer = [{ groupid: 'g9', groupname: '随访群' }];
    shell.ui.answerConfirm(accept);
    conn.emit('onGroupEvent', { operation: 'inviteToJoin', id: 'g9', from: 'p7', name: '随访群' });
    await settle();
    expect(shell.ui.dialogs).toEqual([{ kind: 'confirm', options: { title: '提示', content: 'p7邀请你加入群组' } }]);
    // The invitee is the signed-in user, not p7, who sent the invitation.
    const answer = { invitee: ME, groupId: 'g9' };
    // Order counts: the group list is fetched only once the acceptance has succeeded. A refusal
    // makes one call and fetches nothing.
    expect(conn.rest).toEqual(
      accept
        ? [{ name: 'acceptGroupInvite', params: answer }, { name: 'getJoinedGroups', params: { pageNum: 1, pageSize: 50 } }]
        : [{ name: 'rejectGroupInvite', params: answer }],
    );
    expect(shell.storage.getSync('listGroup')).toEqual(accept ? [{ groupid: 'g9', groupname: '随访群' }] : undefined);
  });
});

describe('sending', () => {
  const chat = { from: ME, to: 'p7', chatType: 'singleChat', ext: { consult: 512 } };
  // Holds no `from` although `chat` has one: the exact comparison shows that the sender is not put
  // into the SDK message.
  const sdkBase = { id: 'local1', to: 'p7', chatType: 'singleChat', ext: { consult: 512 }, time: expect.any(Number) };

  it.each<[MessageKind, Record<string, unknown>, Record<string, unknown>]>([
    ['TEXT', { msg: '您好' }, { type: 'txt', msg: '您好' }],
    ['EMOJI', { msg: '[):]' }, { type: 'txt', msg: '[):]' }],
    [
      'IMAGE',
      { apiUrl: 'https://im.test', roomType: false, body: { type: 'IMAGE', size: { width: 40, height: 30 }, url: 'https://obs.test/k.png', filetype: 'png', filename: '/tmp/k.png' } },
      { type: 'img', url: 'https://obs.test/k.png', width: 40, height: 30, file_length: undefined },
    ],
    [
      'AUDIO',
      { accessToken: 'tok-1', length: 3, body: { type: 'AUDIO', url: 'https://im.test/org/app/chatfiles/u1', filetype: '', filename: '/tmp/r.mp3', accessToken: 'tok-1', length: 3 } },
      { type: 'audio', filename: '/tmp/r.mp3', length: 3, body: { type: 'audio', url: 'https://im.test/org/app/chatfiles/u1', filename: '/tmp/r.mp3', length: 3, file_length: undefined } },
    ],
    [
      'CUSTOM',
      { msg: '', ext: { consult: 512, type: 'visit' }, customEvent: 'customEvent', customExts: {} },
      { type: 'custom', ext: { consult: 512, type: 'visit' }, customEvent: 'customEvent', customExts: {} },
    ],
  ])('a %s message goes as the SDK sends it by address', async (kind, fields, expected) => {
    const { im, conn } = await signedIn();
    const draft = im.createMessage(kind, im.getUniqueId());
    // The row's fields come last, so the card's `ext` replaces the common one.
    draft.set({ ...chat, ...fields });
    im.send(draft.body);
    expect(conn.sent.map((s) => s.message)).toEqual([{ ...sdkBase, ...expected }]);
    // Needed besides the comparison above, because `toEqual` overlooks a `file` key whose value is
    // undefined.
    expect(conn.sent[0].message).not.toHaveProperty('file');
  });

  it('answers each message on its own: the accepted one with its server id, the refused one with its error', async () => {
    const { im, conn } = await signedIn();
    const outcome: unknown[] = [];
    for (const msg of ['a', 'b']) {
      const draft = im.createMessage('TEXT', im.getUniqueId());
      draft.set({ ...chat, msg, success: (id, serverId) => outcome.push(['ok', id, serverId]), fail: (error) => outcome.push(['fail', msg, error]) });
      im.send(draft.body);
    }
    // Answered out of order on purpose: the second message is refused before the first is
    // accepted, so a mix-up of callbacks would show in `outcome`.
    conn.sent[1].refuse(sdkError(508, 'blocked', { id: 'local2', mid: 's2' }));
    conn.sent[0].accept('s1');
    await settle();
    expect(outcome).toEqual([
      ['fail', 'b', { type: 508, message: 'blocked', data: { id: 'local2', mid: 's2' } }],
      ['ok', 'local1', 's1'],
    ]);
  });

  it('a refused message reaches the open list as failed, by its id', async () => {
    const { ctx, conn, named } = await signedIn();
    await sendAndStore(ctx, 'TEXT', { ...chat, msg: '敏感' });
    conn.sent[0].refuse(sdkError(501, 'sensitive words'));
    await settle();
    // The SDK error was built without data, so `mid` is added on the app's side, from the id the
    // message was sent under.
    expect(named('em.error.sendMsgErr')).toEqual([['em.error.sendMsgErr', { type: 501, message: 'sensitive words', data: { mid: 'local1' } }]]);
  });
});
