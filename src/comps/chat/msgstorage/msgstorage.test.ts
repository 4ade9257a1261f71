/*
 * Exercises the chat message store end to end over fake storage, from an inbound message to its
 * stored record and the events that announce it. A test builds its own store through one helper,
 * feeds messages in, then compares what the lists hold with what the handlers saw. Later groups
 * put the store under load, with a room opening among 200 messages, and under failing writes and
 * throwing handlers. The order of calls within one tick matters here: it decides which messages
 * share a filing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InboundMessage, MessageKind } from '../../../im/ImClient';
import { createImEventHub } from '../../../im/ImEventHub';
import type { KeyValueStorage } from '../../../platform';
import { createFakeShell, createFakeImClient } from '../../../testing';
import { buildEnvelope, createMessageStorage } from '.';
import type { RenderedMessage } from './types';

/**
 * Stored as `myUsername`, this is also the suffix of the list keys: consultation 512 is filed
 * under `512d88`. A message whose `from` equals it gets the style "self".
 */
const ME = 'd88';

/**
 * The default storage is created anew on each call, so tests share no lists. A caller passes its
 * own storage when it has to delay or fail writes.
 */
function setup(storage: KeyValueStorage = createFakeShell({ storage: { myUsername: ME } }).storage) {
  // The page size of 1000 is well above the largest burst of 200, so a single page holds the whole
  // list.
  const listOf = (key: string) => storage.page<RenderedMessage>(key, 1000).then((entries) => entries.map((e) => e.value));
  const imHub = createImEventHub();
  const store = createMessageStorage({ storage, imHub });
  // Events of the hub and of the store go into one array, which is what makes their relative order
  // testable.
  const fired: string[] = [];
  const announced: Array<{ record: RenderedMessage; kind: MessageKind; list: RenderedMessage[]; key: string }> = [];
  imHub.on('em.chat.audio.fileLoaded', () => fired.push('em.chat.audio.fileLoaded'));
  store.on('newChatMsg', (record, kind, list, key) => {
    fired.push('newChatMsg');
    announced.push({ record, kind, list, key });
  });
  return { storage, imHub, store, fired, announced, listOf };
}

/**
 * Overrides replace whole fields: passing `ext` drops the default consultation, and an explicit
 * `undefined` removes the value instead of keeping the default.
 */
const inbound = (fields: Partial<InboundMessage> = {}): InboundMessage => ({
  id: 'm1',
  from: 'p7',
  to: ME,
  type: 'chat',
  ext: { consult: 512 },
  ...fields,
});

// Needed because the test that fixes the date does not put the real clock back itself.
afterEach(() => vi.useRealTimers());

describe('envelopes', () => {
  // Carries fields for several kinds at once, so the table also shows what a kind leaves out. The
  // two lengths differ on purpose of telling them apart: FILE must take `file_length` 99, voice
  // and video `length` 7.
  const message = inbound({ data: 'hi', url: 'https://f/x', filename: 'x', filetype: 'png', width: 3, height: 4, file_length: 99, length: 7, token: 't1' });
  const common = { id: 'm1', from: 'p7', to: ME, type: 'chat', ext: { consult: 512 }, toJid: '' };

  it.each<[MessageKind, object]>([
    ['IMAGE', { id: 'm1', type: 'IMAGE', body: { ...common, chatType: 'chat', body: { type: 'IMAGE', url: 'https://f/x', filename: 'x', filetype: 'png', size: { width: 3, height: 4 } } } }],
    ['CUSTOM', { id: 'm1', type: 'CUSTOM', body: { ...common, chatType: 'chat', body: { type: 'CUSTOM', url: 'https://f/x', filename: 'x', filetype: 'png', size: { width: 3, height: 4 } } } }],
    ['TEXT', { id: 'm1', type: 'TEXT', value: 'hi', body: { ...common, chatType: 'chat', body: { type: 'TEXT', msg: 'hi' } } }],
    ['FILE', { id: 'm1', type: 'FILE', value: 'hi', body: { ...common, chatType: 'chat', length: 99, body: { type: 'FILE', url: 'https://f/x', filename: 'x', msg: '当前不支持此格式消息展示' } } }],
    ['AUDIO', { id: 'm1', type: 'AUDIO', accessToken: 't1', body: { ...common, chatType: 'AUDIO', length: 7, body: { type: 'AUDIO', url: 'https://f/x', filename: 'x', filetype: 'png', from: 'p7', to: ME } } }],
    ['VIDEO', { id: 'm1', type: 'VIDEO', accessToken: 't1', body: { ...common, chatType: 'VIDEO', length: 7, body: { type: 'VIDEO', url: 'https://f/x', filename: 'x', filetype: 'png', from: 'p7', to: ME } } }],
  ])('%s', (kind, envelope) => {
    expect(buildEnvelope(message, kind)).toEqual(envelope);
  });

  it('takes a voice message’s accessToken when it has no token; builds nothing for CMD', () => {
    expect(buildEnvelope(inbound({ accessToken: 'a2' }), 'AUDIO')?.accessToken).toBe('a2');
    expect(buildEnvelope(inbound(), 'CMD')).toBeNull();
  });
});

describe('filing', () => {
  it('builds the display record of each kind under consultation + myUsername', async () => {
    // Faking just `Date` leaves timers and promises real, so the awaited filings still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so these arguments mean 2 January, matching the expected `2024-01-02
    // 03:04:05`.
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5));
    const { store, listOf } = setup();
    await store.saveReceiveMsg(inbound({ id: 'a1', data: 'ok[:)]' }), 'TEXT');
    await store.saveReceiveMsg(inbound({ id: 'a2', url: 'https://obs/p.png' }), 'IMAGE');
    await store.saveReceiveMsg(inbound({ id: 'a3', url: 'https://im/v', length: 4, accessToken: 'tok' }), 'AUDIO');
    // The consultation is the string '512' here and the number 512 above; both give the same key,
    // so this record must land in the same list.
    await store.saveReceiveMsg(inbound({ id: 'a4', ext: { consult: '512', type: 'report', bottom_type: '报告' } }), 'CUSTOM');
    const list = await listOf(`512${ME}`);
    // A `mid` is the display kind followed by the message id, for example `txta1`; the last two
    // characters give back the id.
    expect(list.map((r) => r.mid.slice(-2))).toEqual(['a1', 'a2', 'a3', 'a4']);
    expect(list[0]).toEqual({
      mid: expect.stringMatching(/a1$/),
      info: { from: 'p7', to: ME },
      style: '',
      time: '2024-01-02 03:04:05',
      msg: { type: 'txt', data: [{ type: 'txt', data: 'ok' }, { type: 'emoji', data: 'ee_1.png' }], ext: { consult: 512 } },
    });
    expect(list[1].msg).toMatchObject({ type: 'img', data: 'https://obs/p.png' });
    expect(list[2].msg).toMatchObject({ type: 'audio', data: 'https://im/v', length: 4 });
    // The envelope does carry the token as `accessToken`, but the display record is built from
    // fields that leave it out.
    expect(JSON.stringify(list)).not.toContain('tok');
    expect(list[3].msg).toMatchObject({ type: 'custom', ext: { bottom_type: '报告' } });
  });

  it('keeps when the IM service took a received message, where it says', async () => {
    const { store, listOf } = setup();
    await store.saveReceiveMsg(inbound({ id: 't1', data: 'a', time: 1704150000000 }), 'TEXT');
    await store.saveReceiveMsg(inbound({ id: 't2', data: 'b' }), 'TEXT');
    expect((await listOf(`512${ME}`)).map((r) => r.sentAt)).toEqual([1704150000000, undefined]);
  });

  it('files a sent message as "self", keeping the voice token out of storage', async () => {
    const { store, listOf } = setup();
    const im = createFakeImClient();
    const draft = im.createMessage('AUDIO', 's1');
    // The token sits both at the top and in the inner body, so a leak from either place would show
    // in the stored JSON.
    draft.set({ from: ME, to: 'p7', ext: { consult: 9 }, accessToken: 'tk', length: 3, body: { type: 'AUDIO', url: 'https://im/a', accessToken: 'tk', length: 3 } });
    await store.saveMsg(draft, 'AUDIO');
    const list = await listOf(`9${ME}`);
    expect(list).toEqual([
      expect.objectContaining({ mid: expect.stringMatching(/s1$/), style: 'self', info: { from: ME, to: 'p7' }, msg: expect.objectContaining({ data: 'https://im/a', length: 3 }) }),
    ]);
    expect(JSON.stringify(list)).not.toContain('tk');
  });

  it('files a group message under group id + myUsername', async () => {
    const { store, announced } = setup();
    // The default consultation 512 is still in `ext`; the expected key proves that the group id
    // wins over it.
    await store.saveReceiveMsg(inbound({ type: 'groupchat', to: 'g5', data: 'x' }), 'TEXT');
    expect(announced.map((a) => a.key)).toEqual([`g5${ME}`]);
  });

  // Two paths end in nothing: a null envelope stops the command, the unknown kind and the null
  // message before the queue, while the cases without a usable consultation are queued and then
  // dropped for lack of a key.
  it.each<[string, unknown, MessageKind]>([
    ['a command message', inbound(), 'CMD'],
    ['an unknown kind', inbound(), 'LOCATION' as MessageKind],
    ['a one-to-one message without ext', inbound({ ext: undefined }), 'TEXT'],
    ['a one-to-one message with an empty consult', inbound({ ext: { consult: '' } }), 'TEXT'],
    ['a message whose ext is no record', inbound({ ext: 'x' as unknown as Record<string, unknown> }), 'TEXT'],
    ['no message at all', null, 'TEXT'],
  ])('keeps and announces nothing for %s', async (_case, message, kind) => {
    const { store, storage, fired } = setup();
    await store.saveReceiveMsg(message as InboundMessage, kind);
    expect(fired).toEqual([]);
    expect([await storage.keys(), await storage.lists()]).toEqual([['myUsername'], []]);
  });

  it('files odd fields without crashing: no text, no id, a number for a URL', async () => {
    const { store, announced } = setup();
    await store.saveReceiveMsg(inbound({ data: undefined }), 'TEXT');
    await store.saveReceiveMsg(inbound({ id: undefined as unknown as string, data: 'x' }), 'EMOJI');
    // Shares the id `m1` with the first message, yet is no duplicate: `audiom1` and `txtm1` are
    // different display ids. The numeric URL becomes an empty string and the length 'x' becomes 0.
    await store.saveReceiveMsg(inbound({ url: 5 as unknown as string, length: 'x' as unknown as number }), 'AUDIO');
    expect(announced.map((a) => a.record.msg)).toEqual([
      { type: 'txt', data: [], ext: { consult: 512 } },
      { type: 'emoji', data: [{ type: 'txt', data: 'x' }], ext: { consult: 512 } },
      { type: 'audio', data: '', ext: { consult: 512 }, length: 0 },
    ]);
    // The empty id was replaced by a locally made one, so something must follow the kind prefix.
    expect(announced[1].record.mid).toMatch(/^emoji.+/);
  });

  it('fires em.chat.audio.fileLoaded before newChatMsg for voice and video only, with the filing\'s waiting records up to each', async () => {
    const { store, fired, announced } = setup();
    // All three calls happen in one tick and so join one filing. Awaiting them one by one would
    // give three filings, and the last list would hold just `t`.
    await Promise.all([store.saveReceiveMsg(inbound({ id: 'v' }), 'VIDEO'), store.saveReceiveMsg(inbound({ id: 'a' }), 'AUDIO'), store.saveReceiveMsg(inbound({ id: 't', data: 'x' }), 'TEXT')]);
    expect(fired).toEqual(['em.chat.audio.fileLoaded', 'newChatMsg', 'em.chat.audio.fileLoaded', 'newChatMsg', 'newChatMsg']);
    const last = announced[2];
    expect([last.kind, last.key, last.list.map((r) => r.mid.slice(-1))]).toEqual(['TEXT', `512${ME}`, ['v', 'a', 't']]);
    expect(last.list[2]).toEqual(last.record);
  });
});

/** Storage whose list writes finish after random delays, so later writes may finish first. */
function outOfStepStorage(): KeyValueStorage {
  const inner = createFakeShell({ storage: { myUsername: ME } }).storage;
  // Holds back the result for 0 to 4 ms; the inner write has already been done by then.
  const late = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), Math.floor(Math.random() * 5)));
  return { ...inner, append: (list, values) => inner.append(list, values).then(late), moveAll: (from, to) => inner.moveAll(from, to).then(late) };
}

describe('a burst of 200 messages', () => {
  // The ids must differ, since a display id that was filed before is dropped as a repeated
  // delivery.
  const burst = (store: ReturnType<typeof setup>['store']) =>
    Promise.all(Array.from({ length: 200 }, (_, i) => store.saveReceiveMsg(inbound({ id: `b${i}`, data: `n${i}` }), 'TEXT')));
  const ids = Array.from({ length: 200 }, (_, i) => `b${i}`);
  const idOf = (r: RenderedMessage) => r.mid.replace(/^txt/, '');

  it('is filed whole and in order over writes that finish out of step', async () => {
    const { store, announced, listOf } = setup(outOfStepStorage());
    await burst(store);
    expect(announced.map((a) => idOf(a.record))).toEqual(ids);
    expect((await listOf(`512${ME}`)).map(idOf)).toEqual(ids);
  });

  it('reaches a chat room opened in the middle once each: nothing lost, nothing stored twice', async () => {
    const { store, announced, listOf } = setup(outOfStepStorage());
    const file = (from: number, to: number) => ids.slice(from, to).map((id) => store.saveReceiveMsg(inbound({ id, data: id }), 'TEXT'));
    const shown: string[] = [];
    // Queued before the room opens, so these 100 are filed as unread and then moved by the
    // opening.
    const before = file(0, 100);
    const opened = new Promise<void>((resolve) =>
      store.openRoom(`512${ME}`, (last) => {
        shown.push(...last.map(idOf));
        resolve();
      }),
    );
    // The length check skips announcements made before the opening has handed out its page.
    // Without it b0 to b99 would be recorded here too, and b90 to b99 would appear twice.
    store.on('newChatMsg', (record, _kind, _waiting, key) => key === `512${ME}` && shown.length > 0 && shown.push(idOf(record)));
    // The second hundred is requested after `openRoom` in the same tick, so it starts a new filing
    // behind the opening and goes straight into the read history.
    await Promise.all([...before, ...file(100, 200), opened]);
    expect((await listOf(`rendered_512${ME}`)).map(idOf)).toEqual(ids);
    expect(await listOf(`512${ME}`)).toEqual([]);
    // The opening shows the last 10 of the 100 it moved; each later record arrives once, in order.
    expect(shown).toEqual(ids.slice(90));
    expect(announced.map((a) => idOf(a.record))).toEqual(ids);
  });
});

describe('failures', () => {
  it('a failed write announces nothing, leaves the list as it was and lets the next message through', async () => {
    const shell = createFakeShell({ storage: { myUsername: ME } });
    const { store, storage, fired, listOf } = setup(shell.storage);
    const reported: string[] = [];
    storage.onWriteError((key) => reported.push(key));
    shell.storage.failWrites(`512${ME}`);
    // A voice message would fire two events if it were announced, so the empty `fired` below rules
    // out both.
    await expect(store.saveReceiveMsg(inbound({ id: 'x1', length: 2 }), 'AUDIO')).rejects.toThrow();
    expect([fired, await listOf(`512${ME}`), reported[0]]).toEqual([[], [], `512${ME}`]);
    shell.storage.healWrites();
    // Getting through shows that the rejected filing did not block the queue for the steps after
    // it.
    await store.saveReceiveMsg(inbound({ id: 'x2', data: 'y' }), 'TEXT');
    expect((await listOf(`512${ME}`)).map((r) => r.mid.slice(-2))).toEqual(['x2']);
  });

  it('a throwing handler neither stops the other handlers nor the messages after it', async () => {
    const { store, announced } = setup();
    store.on('newChatMsg', () => {
      throw new Error('handler bug');
    });
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await store.saveReceiveMsg(inbound({ id: 'h1', data: 'a' }), 'TEXT');
    await store.saveReceiveMsg(inbound({ id: 'h2', data: 'b' }), 'TEXT');
    expect(announced.map((a) => a.record.mid.slice(-2))).toEqual(['h1', 'h2']);
    // One report per message: the handler throws twice, and both `saveReceiveMsg` calls still
    // resolve.
    expect(reported).toHaveBeenCalledTimes(2);
    // The console is global and `afterEach` resets just the timers, so the spy has to be removed
    // here.
    reported.mockRestore();
  });
});
