/*
 * Drives a running service through real socket clients and checks the frames they get back and the
 * codes their sockets close with. One service and one database serve all the tests, so rows stored
 * by one test are still there for the next. Clients read frames one at a time with next(), so an
 * unread ack or leftover message would be taken for the next answer. Some tests also write to the
 * database directly or read through REST, where no client frame can set up or show the state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOSE_KICKED, type ServiceFrame } from '../../src/im/local/protocol';
import { FrameClient, TEST_ACCOUNTS, TEST_APP_KEY, TestImService } from './testing';
import { insertMessage } from './messages';
import { issueToken } from './tokens';

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not in the it.each tables,
 * which are built earlier.
 */
let service: TestImService;
beforeAll(async () => {
  service = await TestImService.start();
  // A throwaway database needs no flush to disk per message; the delivery's pace is then the
  // socket's, not the disk's under the load of a full test run.
  service.db.pragma('synchronous = OFF');
});
afterAll(() => service.close());

/**
 * extra is spread last, so it can replace a default, as { chatType: 'groupChat' } does, or add a
 * field such as from.
 */
const text = (id: string, to: string, msg: string, extra: Record<string, unknown> = {}) => ({
  t: 'msg',
  id,
  to,
  chatType: 'singleChat',
  kind: 'txt',
  body: { msg },
  ext: { consult: 7 },
  ...extra,
});

/**
 * Narrows the frame to a message, so callers can read its fields; any other frame fails the test
 * with its content shown.
 */
const messageFrame = (f: ServiceFrame) => {
  if (f.t !== 'msg') throw new Error(`expected a message frame, got ${JSON.stringify(f)}`);
  return f;
};

describe('sign-in', () => {
  it('answers a right password with the user and a token that the REST API accepts', async () => {
    const client = await FrameClient.signedIn(service, 'doc1');
    const r = await service.rest('GET', '/chatfiles/00000000-0000-0000-0000-000000000000', undefined, client.accessToken);
    // A 404 means the token was accepted and only the file is missing; a refused token would give
    // 401.
    expect(r.status).toBe(404);
    client.close();
  });

  // The token rows hold placeholder names, since no token can be issued before the service starts.
  // The application key row carries a right password, so the key alone causes its refusal.
  it.each([
    ['a wrong password', { user: 'doc1', pwd: 'nope', appKey: TEST_APP_KEY }, 'password'],
    ['an unknown user', { user: 'ghost', pwd: 'doc1-pass', appKey: TEST_APP_KEY }, 'password'],
    ['another application key', { user: 'doc1', pwd: TEST_ACCOUNTS.doc1, appKey: 'org#other' }, 'appkey'],
    ['a token of another user', { user: 'doc1', token: 'from-pat1', appKey: TEST_APP_KEY }, 'token'],
    ['an application token', { user: 'doc1', token: 'app', appKey: TEST_APP_KEY }, 'token'],
  ])('refuses %s and closes', async (_case, auth, reason) => {
    const tokens = { 'from-pat1': issueToken(service.db, { kind: 'user', imId: 'pat1' }).token, app: issueToken(service.db, { kind: 'app' }).token };
    const client = await FrameClient.connect(service.wsUrl);
    // The last spread swaps a placeholder for the real token: 'app' becomes tokens.app. Password
    // rows pass through unchanged.
    client.send({ t: 'auth', ...auth, ...('token' in auth ? { token: tokens[auth.token as keyof typeof tokens] } : {}) });
    expect(await client.next()).toMatchObject({ t: 'auth_error', reason });
    expect(await client.closed).toBe(4001);
  });

  it('takes a user token of the same user, and refuses any frame before a sign-in', async () => {
    const viaToken = await FrameClient.connect(service.wsUrl);
    viaToken.send({ t: 'auth', user: 'pat2', token: issueToken(service.db, { kind: 'user', imId: 'pat2' }).token, appKey: TEST_APP_KEY });
    expect(await viaToken.next()).toMatchObject({ t: 'authed', user: 'pat2' });
    viaToken.close();

    const early = await FrameClient.connect(service.wsUrl);
    // The receiver exists and the frame is well formed, so the missing sign-in is the only ground
    // for refusal.
    early.send(text('m0', 'pat1', 'hi'));
    expect(await early.next()).toMatchObject({ t: 'auth_error', reason: 'frame' });
  });
});

describe('one-to-one messages', () => {
  it('acks the sender and delivers to the receiver as the signed-in sender, whatever `from` the frame names', async () => {
    const doc = await FrameClient.signedIn(service, 'doc1');
    const pat = await FrameClient.signedIn(service, 'pat1');
    doc.send(text('c1', 'pat1', '你好[):]', { from: 'pat2' }));
    // The ack carries the service's id for the message, which must equal the id that the receiver
    // sees below.
    const ack = await doc.next();
    expect(ack).toMatchObject({ t: 'ack', id: 'c1' });
    const got = messageFrame(await pat.next());
    expect(got).toEqual({
      t: 'msg',
      kind: 'txt',
      message: { id: ack.t === 'ack' ? ack.serverId : '', from: 'doc1', to: 'pat1', type: 'chat', ext: { consult: 7 }, data: '你好[):]', time: expect.any(Number) },
    });
    doc.close();
    pat.close();
  });

  it('carries the fields of each kind, and the receiver’s own token on voice', async () => {
    const doc = await FrameClient.signedIn(service, 'doc1');
    const pat = await FrameClient.signedIn(service, 'pat1');
    // expected holds what a kind adds to the common fields: an image's size is flattened to width
    // and height, msg becomes data, and a custom message adds nothing.
    const cases = [
      { kind: 'img', body: { url: 'http://x/obs/a.png', filename: 'a.png', filetype: 'png', size: { width: 30, height: 20 } }, expected: { url: 'http://x/obs/a.png', filename: 'a.png', filetype: 'png', width: 30, height: 20 } },
      { kind: 'audio', body: { url: 'http://x/f/1', filename: 'r.mp3', filetype: '', length: 3 }, expected: { url: 'http://x/f/1', filename: 'r.mp3', filetype: '', length: 3, token: pat.accessToken } },
      { kind: 'custom', body: { customEvent: 'customEvent', customExts: {} }, expected: {} },
      { kind: 'emoji', body: { msg: '[):]' }, expected: { data: '[):]' } },
    ];
    for (const [i, c] of cases.entries()) {
      doc.send({ t: 'msg', id: `k${i}`, to: 'pat1', chatType: 'singleChat', kind: c.kind, body: c.body, ext: { consult: 7, type: 'x' } });
      const got = messageFrame(await pat.next());
      expect(got.kind).toBe(c.kind);
      // toEqual also fails on an unexpected field, so the custom body must not leak into the
      // message.
      expect(got.message).toEqual({ id: expect.any(String), from: 'doc1', to: 'pat1', type: 'chat', ext: { consult: 7, type: 'x' }, time: expect.any(Number), ...c.expected });
    }
    doc.close();
    pat.close();
  });

  // The group row names an existing receiver, so only its chatType can be refused. The last row
  // keeps its id through parsing; without one, no nack could be sent.
  it.each([
    ['an unknown receiver', text('r1', 'ghost', 'hi'), 'unknown receiver'],
    ['a group message', text('r2', 'pat1', 'hi', { chatType: 'groupChat' }), 'group messages are not supported'],
    ['a frame of no known kind', { t: 'msg', id: 'r3', to: 'pat1', kind: 'fax' }, 'bad frame'],
  ])('refuses %s with a nack', async (_case, frame, error) => {
    const doc = await FrameClient.signedIn(service, 'doc1');
    doc.send(frame);
    expect(await doc.next()).toEqual({ t: 'nack', id: frame.id, error });
    doc.close();
  });
});

describe('offline delivery', () => {
  it('keeps messages for an offline user and delivers them at the next sign-in, in order, once', async () => {
    const doc = await FrameClient.signedIn(service, 'doc1');
    for (const n of [1, 2, 3]) doc.send(text(`o${n}`, 'pat2', `offline ${n}`));
    // Waiting for all three acks ensures the messages are stored before pat2 signs in.
    for (const n of [1, 2, 3]) expect(await doc.next()).toMatchObject({ t: 'ack', id: `o${n}` });

    const first = await FrameClient.signedIn(service, 'pat2');
    const delivered = [await first.next(), await first.next(), await first.next()].map((f) => messageFrame(f).message.data);
    expect(delivered).toEqual(['offline 1', 'offline 2', 'offline 3']);
    first.close();
    // Without this wait the second sign-in could meet a connection still open, which is the case
    // of the next test.
    await first.closed;

    const again = await FrameClient.signedIn(service, 'pat2');
    doc.send(text('o4', 'pat2', 'live'));
    // A message delivered a second time would arrive ahead of 'live' and fail here.
    expect(messageFrame(await again.next()).message.data).toBe('live');
    doc.close();
    again.close();
  });

  it('tells the older connection 206 and closes it when the user signs in again in the middle of a delivery; the two together get every message once, in order', async () => {
    // Queued while the user is away. They are far bigger than a sender may write (delivery does not
    // look at size), so that a few fill the socket: the older connection stops reading, the delivery
    // stalls on its full socket, and the second sign-in lands in its middle however fast or loaded
    // the machine is.
    const total = 32;
    // The character takes 3 bytes in UTF-8, so each pad is 170 * 1024 * 3 = 522,240 bytes, and 32
    // messages come to about 16 MB.
    const pad = '问'.repeat(170 * 1024);
    // Inserting directly skips the size check in messageProblem. The number in front of the pad
    // lets the order be checked later.
    service.db.transaction(() => {
      for (let n = 0; n < total; n++) insertMessage(service.db, { clientId: null, from: 'doc1', to: 'pat2', kind: 'txt', body: { msg: `${n}${pad}` }, ext: { consult: 7 } });
    })();

    const older = await FrameClient.signedIn(service, 'pat2');
    older.socket.pause();
    const newer = await FrameClient.signedIn(service, 'pat2');
    // Reading must resume, or the older client would not get through its buffered frames to the
    // close.
    older.socket.resume();
    expect(await older.closed).toBe(CLOSE_KICKED);
    const olderFrames = older.take();
    // The kick must be the last frame; pop also removes it, leaving only messages to count.
    expect(olderFrames.pop()).toEqual({ t: 'kicked', code: 206, message: expect.any(String) });
    const newerFrames: ServiceFrame[] = [];
    // The newer client reads just the remainder: if the older got 5 messages, it waits for 27.
    while (olderFrames.length + newerFrames.length < total) newerFrames.push(await newer.next());
    // If either side had none, the second sign-in did not land mid-delivery and the test would
    // prove nothing.
    expect([olderFrames.length, newerFrames.length].every((n) => n > 0)).toBe(true);
    const texts = [...olderFrames, ...newerFrames].map((f) => messageFrame(f).message.data);
    // Joined older first, the numbers must run from 0 to 31, so a repeat, a gap or a swap at the
    // handover fails.
    expect(texts).toEqual(Array.from({ length: total }, (_, n) => `${n}${pad}`));

    const doc = await FrameClient.signedIn(service, 'doc1');
    doc.send(text('after', 'pat2', 'after the burst'));
    // A surplus copy still queued for the newer client would show up here instead.
    expect(messageFrame(await newer.next()).message.data).toBe('after the burst');
    doc.close();
    newer.close();
  });
});

describe('read receipts and groups', () => {
  it('passes a receipt for a received message on to its sender and marks it read; a receipt for another’s message goes nowhere', async () => {
    const doc = await FrameClient.signedIn(service, 'doc1');
    const pat = await FrameClient.signedIn(service, 'pat1');
    doc.send(text('rr1', 'pat1', 'please read'));
    // Takes the ack off the queue, so that doc's next frame is the receipt.
    await doc.next();
    const { message } = messageFrame(await pat.next());
    const other = await FrameClient.signedIn(service, 'pat2');
    // pat2 did not receive this message, so its receipt must not reach doc; one passed on would
    // name pat2 as from.
    other.send({ t: 'read', mid: message.id, to: 'doc1' });
    pat.send({ t: 'read', mid: message.id, to: 'doc1' });
    // mid is the service's id and clientId the one doc gave, by which the sender finds its own
    // message.
    expect(await doc.next()).toEqual({ t: 'read', mid: message.id, from: 'pat1', to: 'doc1', clientId: 'rr1' });
    const appToken = await service.appToken();
    const stored = (await (await service.rest('GET', '/users/pat2/messages', undefined, appToken)).json()) as { entities: Array<{ id: string }> };
    expect(stored.entities.some((m) => m.id === message.id)).toBe(false);
    doc.close();
    pat.close();
    other.close();
  });

  it('lists the user’s groups and round-trips invitations', async () => {
    // Groups and invitations are inserted by SQL because the socket frames can only list groups
    // and answer invitations.
    service.db.prepare("INSERT INTO im_groups (group_id, name) VALUES ('g1', '随访群'), ('g2', '科室群')").run();
    service.db.prepare("INSERT INTO im_group_invitations (group_id, invitee, inviter) VALUES ('g1', 'pat1', 'doc1'), ('g2', 'pat1', 'doc1')").run();
    const pat = await FrameClient.signedIn(service, 'pat1');
    // Pairs each request with the next frame, which holds only while nothing else is being sent to
    // pat1.
    const ask = async (frame: Record<string, unknown>) => {
      pat.send(frame);
      return pat.next();
    };
    // An open invitation is not yet a membership, so the list starts empty.
    expect(await ask({ t: 'groups', id: 'q1', limit: 50 })).toEqual({ t: 'ack', id: 'q1', data: [] });
    expect(await ask({ t: 'group_accept', id: 'q2', groupId: 'g1' })).toEqual({ t: 'ack', id: 'q2' });
    expect(await ask({ t: 'group_decline', id: 'q3', groupId: 'g2' })).toEqual({ t: 'ack', id: 'q3' });
    // Declining used up the invitation to g2, so it can't be accepted afterwards and only g1 is
    // listed below.
    expect(await ask({ t: 'group_accept', id: 'q4', groupId: 'g2' })).toEqual({ t: 'nack', id: 'q4', error: 'no such invitation' });
    expect(await ask({ t: 'groups', id: 'q5', limit: 50 })).toEqual({ t: 'ack', id: 'q5', data: [{ groupid: 'g1', groupname: '随访群' }] });
    pat.close();
  });
});
