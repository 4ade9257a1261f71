/*
 * Runs the local IM client against a real IM service started for these tests, and against
 * hand-made sockets where the service cannot be made to misbehave. The client helper builds a
 * client whose listener calls are all recorded in order, and its until waits for a given one.
 * Timers are replaced by a queue that a test runs by hand, so pauses of 2 s and time-outs of 60 s
 * pass at once and their lengths can be checked. The tests follow a connection through sign-in,
 * messages, loss, retries, giving up, resuming and being displaced.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { TEST_ACCOUNTS, TEST_APP_KEY, TestImService, type TestUser } from '../../../server/im/testing';
import type { ImSettings } from '../../config/ImSettings';
import type { ImClient, ImListeners, MessageKind } from '../ImClient';
import { createLocalImClient, LOCAL_ERROR_TYPES, type Connect, type SocketLike, type Timers } from './index';

/**
 * One service is shared by all tests here, so a connection left open by one test would still be
 * signed in during the next.
 */
let service: TestImService;
beforeAll(async () => {
  service = await TestImService.start();
});
afterAll(() => service.close());

/** Timers that run only when the test says so. */
class ManualTimers implements Timers {
  /**
   * Timers still waiting, in the order they were set. Tests read it to prove that an attempt is
   * planned, or that none is.
   */
  readonly scheduled: Array<{ run: () => void; ms: number }> = [];
  setTimeout(run: () => void, ms: number): unknown {
    // The entry itself serves as the handle, so clearing finds it by identity even when two timers
    // have the same delay.
    const entry = { run, ms };
    this.scheduled.push(entry);
    return entry;
  }
  clearTimeout(handle: unknown): void {
    this.scheduled.splice(this.scheduled.indexOf(handle as (typeof this.scheduled)[number]), 1);
  }
  runNext(): number {
    // Takes the timer set first, whatever its delay. It leaves the queue before it runs, so a
    // timer set by its callback stays behind as the next one. The delay is returned for the test
    // to check, and an empty queue throws.
    const next = this.scheduled.shift();
    if (!next) throw new Error('no timer scheduled');
    next.run();
    return next.ms;
  }
}

type Event = [keyof ImListeners, unknown];

/** A client with every listener recording into `events`. */
function client(opts: { connect?: Connect; timers?: Timers } = {}) {
  // Holds just the settings these tests need, hence the cast. The interval is in seconds: 2 here
  // appears as 2000 ms in the timer queue.
  const settings = {
    xmppURL: service.wsUrl,
    apiURL: `${service.origin}/im/rest`,
    appkey: TEST_APP_KEY,
    autoReconnectNumMax: 15,
    autoReconnectInterval: 2,
  } as ImSettings;
  // Unless a test passes its own, the socket is real but the timers are manual, so no retry or
  // time-out fires unasked.
  const im = createLocalImClient(settings, opts.connect ?? ((url) => new WebSocket(url)), opts.timers ?? new ManualTimers());
  const events: Event[] = [];
  // The proxy answers to any listener name with a recorder, so an unexpected call shows up in
  // events as well instead of being lost.
  im.listen(new Proxy({} as ImListeners, { get: (_t, name: keyof ImListeners) => (arg: unknown) => events.push([name, arg]) }));
  const named = (name: keyof ImListeners) => events.filter(([n]) => n === name).map(([, arg]) => arg);
  const until = async (name: keyof ImListeners, count = 1) => {
    const deadline = Date.now() + 3000;
    // Counts events from the client's creation, so one that has already happened satisfies the
    // wait at once. To wait for a repeat, pass a higher count. The deadline runs on the real
    // clock, not on the manual timers.
    while (named(name).length < count) {
      if (Date.now() > deadline) throw new Error(`no ${name}; got ${JSON.stringify(events.map(([n]) => n))}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Returns the argument of the event asked for by count, even if later ones have arrived since.
    return named(name)[count - 1];
  };
  const open = (user: TestUser, pwd: string = TEST_ACCOUNTS[user]): void => {
    im.open({ apiUrl: settings.apiURL, user, pwd, grant_type: 'password', appKey: TEST_APP_KEY });
  };
  return { im, events, named, until, open };
}

/** A socket that closes at once, as when there is no network. */
const failing = (): SocketLike => {
  const socket: SocketLike = { send: () => undefined, close: () => undefined, onopen: null, onmessage: null, onclose: null, onerror: null };
  // The close is put off because the client can attach its onclose handler only after it has been
  // given the socket. Closing right here would reach no one.
  queueMicrotask(() => socket.onclose?.({}));
  return socket;
};
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Sends a message; resolves how the client answered it. */
function send(im: ImClient, kind: MessageKind, fields: Record<string, unknown>): Promise<{ ok: true; id: string; serverId?: string } | { ok: false; error: unknown }> {
  // Resolves for a failure too, so a test can compare either outcome as a value. It stays pending
  // if the client calls neither callback.
  return new Promise((resolve) => {
    const draft = im.createMessage(kind, im.getUniqueId());
    draft.set({ ...fields, success: (id, serverId) => resolve({ ok: true, id, serverId }), fail: (error) => resolve({ ok: false, error }) });
    im.send(draft.body);
  });
}

describe('LocalImClient against the local IM service', () => {
  it('opens, and carries each kind to the listener of its kind with the fields the app reads; a receipt reaches the sender', async () => {
    const doctor = client();
    const patient = client();
    doctor.open('doc1');
    patient.open('pat1');
    await doctor.until('onOpened');
    await patient.until('onOpened');
    // Both the user and the access token are in the context once the sign-in has succeeded; the
    // voice case below relies on the token.
    expect(patient.im.context).toEqual({ userId: 'pat1', accessToken: expect.any(String) });

    const base = { from: 'doc1', to: 'pat1', chatType: 'singleChat', ext: { consult: 7 } };
    // Columns are the kind, the fields given by the sender, the listener that must hear it, and
    // the fields the receiver must see on top of the common ones. For voice, the token received is
    // the receiver's own, not the one the sender put into the message.
    const cases: Array<[MessageKind, Record<string, unknown>, keyof ImListeners, Record<string, unknown>]> = [
      ['TEXT', { msg: '您好[):]' }, 'onTextMessage', { data: '您好[):]' }],
      ['EMOJI', { msg: '[):]' }, 'onEmojiMessage', { data: '[):]' }],
      ['IMAGE', { body: { type: 'IMAGE', size: { width: 40, height: 30 }, url: 'http://x/obs/p.png', filetype: 'PNG', filename: '/tmp/p.PNG' } }, 'onPictureMessage', { url: 'http://x/obs/p.png', filetype: 'PNG', filename: '/tmp/p.PNG', width: 40, height: 30 }],
      ['AUDIO', { accessToken: doctor.im.context.accessToken, body: { type: 'AUDIO', url: 'http://x/f/1', filetype: '', filename: '/tmp/r.mp3', accessToken: 'x', length: 3 }, length: 3 }, 'onAudioMessage', { url: 'http://x/f/1', filetype: '', filename: '/tmp/r.mp3', length: 3, token: patient.im.context.accessToken }],
      ['CUSTOM', { msg: '', ext: { consult: 7, type: 'visit', bottom_type: '出诊信息' }, customEvent: 'customEvent', customExts: {} }, 'onCustomMessage', { ext: { consult: 7, type: 'visit', bottom_type: '出诊信息' } }],
    ];
    let lastSent = '';
    for (const [kind, fields, listener, expected] of cases) {
      const sent = await send(doctor.im, kind, { ...base, ...fields });
      expect(sent).toEqual({ ok: true, id: expect.any(String), serverId: expect.any(String) });
      lastSent = sent.ok ? sent.id : '';
      const got = await patient.until(listener, 1);
      // The receiver knows the message by the service's id, not by the id the sender gave it. The
      // comparison is exact, so a surplus field fails it too; expected comes last so that the
      // custom message's larger ext replaces the common one.
      expect(got).toEqual({ id: sent.ok && sent.serverId, from: 'doc1', to: 'pat1', type: 'chat', ext: { consult: 7 }, time: expect.any(Number), ...expected });
    }
    // Each message came once, at the listener of its kind and at no other message listener, in the
    // order of sending.
    expect(patient.events.filter(([n]) => n.endsWith('Message')).map(([n]) => n)).toEqual(cases.map(([, , listener]) => listener));

    const last = patient.named('onCustomMessage')[0] as { id: string };
    const receipt = patient.im.createMessage('read', patient.im.getUniqueId());
    // The id set here replaces the fresh one: a receipt names the message it acknowledges.
    receipt.set({ id: last.id, to: 'doc1' });
    patient.im.send(receipt.body);
    // The sender learns of the receipt by both ids: the service's and the one it gave the message.
    expect(await doctor.until('onReadMessage')).toEqual({ mid: last.id, from: 'pat1', to: 'doc1', clientId: lastSent });

    const groups = await new Promise((resolve, reject) => doctor.im.listGroups({ limit: 50, success: resolve, error: reject }));
    expect(groups).toEqual({ data: [] });
    doctor.im.close();
    patient.im.close();
  });

  it('fails a message the service refuses, and any message before the sign-in', async () => {
    const doctor = client();
    // No connection has been opened yet, and the message fails at once instead of being held until
    // the sign-in.
    expect(await send(doctor.im, 'TEXT', { to: 'pat1', msg: 'early', ext: {} })).toEqual({ ok: false, error: { type: 'socket_error', message: expect.any(String) } });
    doctor.open('doc1');
    await doctor.until('onOpened');
    // A refusal has its own type and the service's reason, which sets it apart from the
    // socket_error of a missing connection.
    expect(await send(doctor.im, 'TEXT', { to: 'ghost', msg: 'x', ext: {} })).toEqual({ ok: false, error: { type: 'refused', message: 'unknown receiver' } });
    doctor.im.close();
  });

  it('reports a wrong password as the open error and does not reconnect', async () => {
    const timers = new ManualTimers();
    const doctor = client({ timers });
    doctor.open('doc1', 'wrong');
    // The client counts as live from the call to open, before the service has answered.
    expect(doctor.im.live).toBe(true);
    expect(await doctor.until('onError')).toEqual({ type: LOCAL_ERROR_TYPES.WEBIM_CONNCTION_OPEN_ERROR, message: expect.any(String) });
    // With no timer planned and live false, the client has stopped: trying the same wrong password
    // again could not succeed.
    expect([timers.scheduled, doctor.im.live]).toEqual([[], false]);
  });

  it('gives up on a socket that opens but never answers the sign-in after the network time-out, as an open failure, and tries again', () => {
    const timers = new ManualTimers();
    const sent: string[] = [];
    let closed = 0;
    // The same socket object is returned for each connection, and the test calls its handlers by
    // hand. It records what is written and counts closes but answers nothing.
    const silent: SocketLike = { send: (data) => void sent.push(data), close: () => void closed++, onopen: null, onmessage: null, onclose: null, onerror: null };
    const doctor = client({ timers, connect: () => silent });
    doctor.open('doc1');
    silent.onopen?.({});
    // The client sends its sign-in as the first frame once the socket opens, and reports nothing
    // while it waits for the answer.
    expect([JSON.parse(sent[0]).t, doctor.events]).toEqual(['auth', []]);
    expect(timers.runNext()).toBe(60000);
    expect(doctor.named('onError')).toEqual([{ type: LOCAL_ERROR_TYPES.WEBIM_CONNCTION_OPEN_ERROR, message: expect.any(String) }]);
    // The time-out closes the dead socket once and plans one attempt after 2000 ms. Unlike a wrong
    // password, silence leaves the client live.
    expect([closed, timers.scheduled.map((t) => t.ms), doctor.im.live]).toEqual([1, [2000], true]);
    // The late close of the abandoned socket reports nothing more, nor plans a second attempt.
    silent.onclose?.({});
    expect([doctor.events.length, timers.scheduled.length]).toEqual([1, 1]);
  });

  it('fails a message the service does not answer within the network time-out, and still takes a late acknowledgement', () => {
    const timers = new ManualTimers();
    const written: Array<{ t: string; id?: string }> = [];
    const stalled: SocketLike = { send: (data) => void written.push(JSON.parse(data)), close: () => undefined, onopen: null, onmessage: null, onclose: null, onerror: null };
    const doctor = client({ timers, connect: () => stalled });
    doctor.open('doc1');
    stalled.onopen?.({});
    // Plays the service's answer to the sign-in, so the client takes messages although nothing
    // after this is answered.
    stalled.onmessage?.({ data: JSON.stringify({ t: 'authed', user: 'doc1', accessToken: 'tok' }) });
    const outcomes: string[] = [];
    const draft = doctor.im.createMessage('TEXT', doctor.im.getUniqueId());
    draft.set({ to: 'pat1', msg: 'into the void', ext: {}, success: () => void outcomes.push('acked'), fail: (e) => void outcomes.push(`failed:${(e as { type: string }).type}`) });
    doctor.im.send(draft.body);
    expect(outcomes).toEqual([]);
    expect(timers.runNext()).toBe(60000);
    expect(outcomes).toEqual(['failed:socket_error']);
    // The id is read from the last frame written, since an acknowledgement is matched to its
    // message by that id. It still reaches the success callback after the failure, so one message
    // can report both, and a caller must let the later success stand.
    stalled.onmessage?.({ data: JSON.stringify({ t: 'ack', id: written.at(-1)?.id, serverId: 's1' }) });
    // The socket's later drop fails nothing twice.
    stalled.onclose?.({});
    expect(outcomes).toEqual(['failed:socket_error', 'acked']);
  });

  it('after a dropped socket reports socket_error, fails what waits, and reconnects after 2 s with onReconnect and onSocketConnected', async () => {
    const timers = new ManualTimers();
    const doctor = client({ timers });
    doctor.open('doc1');
    await doctor.until('onOpened');
    service.dropConnections();
    expect(await doctor.until('onError')).toEqual({ type: 'socket_error', message: expect.any(String) });
    // While the connection is down a message fails at once; it is not kept for sending after the
    // reconnection.
    expect(await send(doctor.im, 'TEXT', { to: 'pat1', msg: 'while down', ext: {} })).toMatchObject({ ok: false, error: { type: 'socket_error' } });
    // Still on its way back: a page asking for the connection now must not start another.
    expect(doctor.im.live).toBe(true);

    expect(timers.runNext()).toBe(2000);
    expect(doctor.named('onReconnect')).toHaveLength(1);
    await doctor.until('onSocketConnected');
    // A return after a drop is reported as onSocketConnected, so onOpened keeps its one call from
    // the first sign-in.
    expect(doctor.named('onOpened')).toHaveLength(1);
    expect(await send(doctor.im, 'TEXT', { to: 'pat1', msg: 'back', ext: {} })).toMatchObject({ ok: true });
    doctor.im.close();
    expect(doctor.im.live).toBe(false);
  });

  it('gives up after 15 failed reconnection attempts', async () => {
    const timers = new ManualTimers();
    let reachable = true;
    // The flag is read at each connection, so a test can cut off and restore the network for a
    // client already running.
    const doctor = client({ timers, connect: (url) => (reachable ? new WebSocket(url) : failing()) });
    doctor.open('doc1');
    await doctor.until('onOpened');
    // Cleared before the drop, so that the first attempt to return fails as well.
    reachable = false;
    service.dropConnections();
    await doctor.until('onError');
    for (let attempt = 1; attempt <= 15; attempt++) {
      // The pause stays at 2000 ms and does not grow with the attempts. The wait after it lets the
      // failing socket's close plan the next one; without it the queue would be empty.
      expect(timers.runNext()).toBe(2000);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(doctor.named('onReconnect')).toHaveLength(15);
    expect(doctor.named('onClosed')).toHaveLength(1);
    // After the fifteenth failure nothing more is planned and onClosed is reported once, which is
    // what marks giving up.
    expect([timers.scheduled, doctor.im.live]).toEqual([[], false]);
  });

  it('a first sign-in that finds no service reports the open error once and tries again quietly every 2 s, still live, until it signs in', async () => {
    const timers = new ManualTimers();
    let reachable = false;
    const doctor = client({ timers, connect: (url) => (reachable ? new WebSocket(url) : failing()) });
    doctor.open('doc1');
    await tick();
    for (let attempt = 1; attempt <= 3; attempt++) {
      expect([timers.runNext(), doctor.im.live]).toEqual([2000, true]);
      await tick();
    }
    // Later failures and retries before the first sign-in report nothing, not even onReconnect, so
    // the user is told of the missing service once.
    expect(doctor.events.map(([name]) => name)).toEqual(['onError']);
    expect(doctor.named('onError')).toEqual([{ type: LOCAL_ERROR_TYPES.WEBIM_CONNCTION_OPEN_ERROR, message: expect.any(String) }]);
    reachable = true;
    timers.runNext();
    await doctor.until('onOpened');
    // The client had not been signed in before, so its late success counts as the first opening
    // and not as a return.
    expect(doctor.named('onSocketConnected')).toEqual([]);
    expect(await send(doctor.im, 'TEXT', { to: 'pat1', msg: 'signed in at last', ext: {} })).toMatchObject({ ok: true });
    doctor.im.close();
  });

  it('resume signs in at once a connection given up after 15 attempts, or one waiting for its next attempt', async () => {
    const timers = new ManualTimers();
    let reachable = false;
    const doctor = client({ timers, connect: (url) => (reachable ? new WebSocket(url) : failing()) });
    doctor.open('doc1');
    await tick();
    // The first attempt was made by open, so these 15 are the retries after it, 16 connections in
    // all.
    for (let attempt = 1; attempt <= 15; attempt++) {
      timers.runNext();
      await tick();
    }
    expect([doctor.named('onClosed').length, timers.scheduled, doctor.im.live]).toEqual([1, [], false]);
    doctor.im.resume();
    await tick();
    // The resumed attempt has failed too, yet a further one is planned: resume starts a new run of
    // attempts rather than a single try.
    expect([doctor.im.live, timers.scheduled.map((t) => t.ms)]).toEqual([true, [2000]]);
    reachable = true;
    doctor.im.resume();
    await doctor.until('onOpened');
    // The second resume came while a retry was waiting. The empty queue shows that this retry was
    // dropped, so it cannot open a second connection later, and the one error is still that of the
    // first failure.
    expect([doctor.named('onError').length, timers.scheduled]).toEqual([1, []]);
    doctor.im.close();
  });

  it.each<[string, (doctor: ReturnType<typeof client>) => Promise<unknown> | void]>([
    ['a refused password', async (doctor) => {
      doctor.open('doc1', 'wrong');
      await doctor.until('onError');
    }],
    ['a close by the app', (doctor) => {
      doctor.open('doc1');
      doctor.im.close();
    }],
  ])('resume after %s opens nothing', async (_case, happen) => {
    const timers = new ManualTimers();
    let sockets = 0;
    // Counts the sockets opened: the 1 expected below is the one made by open, so resume added
    // none.
    const doctor = client({ timers, connect: (url) => (sockets++, new WebSocket(url)) });
    await happen(doctor);
    doctor.im.resume();
    await tick();
    expect([sockets, timers.scheduled, doctor.im.live]).toEqual([1, [], false]);
  });

  it('reports 206 when the same user signs in elsewhere, and then stays down', async () => {
    const timers = new ManualTimers();
    const first = client({ timers });
    const second = client();
    first.open('pat2');
    await first.until('onOpened');
    second.open('pat2');
    await second.until('onOpened');
    expect(await first.until('onError')).toEqual({ type: 206, message: expect.any(String) });
    // Gives the displaced connection real time to close, so that an additional socket_error caused
    // by that close would be recorded before the next check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(first.named('onError')).toHaveLength(1);
    // No retry may be planned here: signing in again would displace the other device, which could
    // then do the same in turn.
    expect([timers.scheduled, first.im.live]).toEqual([[], false]);
    second.im.close();
  });
});
