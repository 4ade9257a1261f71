/*
 * Sends malformed, oversized and wrongly typed input to a running IM service, over its socket and
 * its REST API, and checks that the service refuses what it must and keeps working. One service
 * and one signed-in connection of doc1 are shared by the tests, so damage done by one case would
 * show in those after it. The cases end with a probe, a small group list request that must be
 * acknowledged. A fixed table comes first, then a repeatable random stream, a burst of frames, the
 * REST calls and finally a new sign-in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceFrame } from '../../src/im/local/protocol';
import { EXT_BYTES, TEXT_LIMIT } from './bounds';
import { FrameClient, REST_BASE, TEST_APP_KEY, TestImService } from './testing';

let service: TestImService;
let doc: FrameClient;
beforeAll(async () => {
  service = await TestImService.start();
  doc = await FrameClient.signedIn(service, 'doc1');
});
afterAll(async () => {
  doc.close();
  await service.close();
});

/**
 * A valid text message; extra is spread last, so a field given there replaces the whole default,
 * ext and body included.
 */
const msg = (id: string, extra: Record<string, unknown> = {}) => ({ t: 'msg', id, to: 'pat1', chatType: 'singleChat', kind: 'txt', body: { msg: 'hi' }, ext: { consult: 7 }, ...extra });
/**
 * JSON text, not a value: nested(2) is "[[]]". The row with 120,000 levels can thus be written
 * without building and serialising such a value.
 */
const nested = (levels: number): string => `${'['.repeat(levels)}${']'.repeat(levels)}`;
/**
 * Wraps an empty record the given number of times, so the depth is one more than levels:
 * deepRecord(40) has 41 levels, past the 32 that an extension may have.
 */
const deepRecord = (levels: number): Record<string, unknown> => {
  let v: Record<string, unknown> = {};
  for (let i = 0; i < levels; i++) v = { v };
  return v;
};

/** The answer (ack or nack) to the frame `id`, skipping anything else the service writes. */
async function answerTo(client: FrameClient, id: string): Promise<ServiceFrame> {
  // Frames passed over are gone, so a caller waiting for several answers must ask for them in the
  // order they arrive.
  for (;;) {
    const f = await client.next();
    if ((f.t === 'ack' || f.t === 'nack') && f.id === id) return f;
  }
}

/**
 * Counted across all clients, so a late answer to an earlier probe is not taken for the current
 * one.
 */
let probes = 0;
/** The service still answers this connection. */
async function stillAnswers(client: FrameClient): Promise<void> {
  const id = `probe-${++probes}`;
  // A group list only reads, so probing leaves the service's data as it was.
  client.send({ t: 'groups', id, limit: 5 });
  expect(await answerTo(client, id)).toMatchObject({ t: 'ack', id });
}

// Each row: what is sent raw, and the id whose refusal must come back (none when the frame has no usable id).
const HOSTILE: Array<[string, string | Buffer, { id: string; t: 'ack' | 'nack' } | null]> = [
  ['a group list of 1e20', JSON.stringify({ t: 'groups', id: 'g1', limit: 1e20 }), { id: 'g1', t: 'ack' }],
  ['a negative, fractional group limit', JSON.stringify({ t: 'groups', id: 'g2', limit: -3.5 }), { id: 'g2', t: 'ack' }],
  ['a group limit as text', JSON.stringify({ t: 'groups', id: 'g3', limit: 'all' }), { id: 'g3', t: 'ack' }],
  ['an ext nested 120,000 levels', `{"t":"msg","id":"d1","to":"pat1","kind":"txt","body":{"msg":"x"},"ext":{"a":${nested(120_000)}}}`, { id: 'd1', t: 'nack' }],
  ['an ext nested 40 levels', JSON.stringify(msg('d2', { ext: deepRecord(40) })), { id: 'd2', t: 'nack' }],
  ['customExts nested 40 levels', JSON.stringify(msg('d3', { kind: 'custom', body: { customEvent: 'e', customExts: deepRecord(40) } })), { id: 'd3', t: 'nack' }],
  ['an ext over 16 KB', JSON.stringify(msg('s1', { ext: { pad: 'x'.repeat(EXT_BYTES) } })), { id: 's1', t: 'nack' }],
  ['a text over the limit', JSON.stringify(msg('s2', { body: { msg: '长'.repeat(TEXT_LIMIT + 1) } })), { id: 's2', t: 'nack' }],
  ['a huge picture width', JSON.stringify(msg('n1', { kind: 'img', body: { url: 'x', width: 1e300, height: 10 } })), { id: 'n1', t: 'nack' }],
  ['a negative voice length', JSON.stringify(msg('n2', { kind: 'audio', body: { url: 'x', length: -1 } })), { id: 'n2', t: 'nack' }],
  ['an unknown kind', JSON.stringify(msg('k1', { kind: 'exe' })), { id: 'k1', t: 'nack' }],
  ['a receiver that is an object', JSON.stringify(msg('r1', { to: { $ne: 1 } })), { id: 'r1', t: 'nack' }],
  ['an unknown receiver', JSON.stringify(msg('r2', { to: 'nobody' })), { id: 'r2', t: 'nack' }],
  ['a __proto__ ext', '{"t":"msg","id":"p1","to":"pat1","kind":"txt","body":{"msg":"x"},"ext":{"__proto__":{"admin":true}}}', { id: 'p1', t: 'ack' }],
  ['an invitation answer for an object group', JSON.stringify({ t: 'group_accept', id: 'i1', groupId: { a: 1 } }), { id: 'i1', t: 'nack' }],
  ['an id of 5000 characters', JSON.stringify(msg('x'.repeat(5000))), null],
  ['a numeric id', JSON.stringify({ ...msg('x'), id: 12 }), null],
  ['a read receipt with a huge mid', JSON.stringify({ t: 'read', mid: 'm'.repeat(100_000), to: 'pat1' }), null],
  ['a second sign-in', JSON.stringify({ t: 'auth', user: 'pat1', pwd: 'pat1-pass', appKey: TEST_APP_KEY }), null],
  ['text that is not JSON', '{"t":"msg",', null],
  ['a JSON array', '[1,2,3]', null],
  ['JSON null', 'null', null],
  ['a JSON string', '"msg"', null],
  ['random bytes', Buffer.from(Array.from({ length: 512 }, (_, i) => (i * 7919) % 256)), null],
];

describe('a signed-in connection sending hostile frames', () => {
  it.each(HOSTILE)('%s: answered as expected, and the service goes on', async (_case, raw, expected) => {
    // Sent through the socket itself, since some rows are broken JSON or plain bytes. Group limits
    // are clamped, not refused: 1e20 becomes 500, -3.5 becomes 0 and the text "all" falls back to
    // 50, hence their acks.
    doc.socket.send(raw);
    // A row with null has no id to wait for, such as the numeric id 12, which the parser does not
    // accept as one. There the probe alone shows that the connection survived.
    if (expected) expect(await answerTo(doc, expected.id)).toMatchObject(expected);
    await stillAnswers(doc);
  });

  it('survives a seeded stream of random frames, answering each one that has an id', async () => {
    const client = await FrameClient.signedIn(service, 'pat1');
    let seed = 42;
    // A linear congruential generator with a fixed seed, so every run sends the same frames and a
    // failure can be repeated. The first step gives about 0.582, which picks index 3 of the six
    // frame types, group_decline.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const pick = <T>(xs: T[]): T => xs[Math.floor(random() * xs.length)];
    // Wrong types, extreme numbers and values just past a limit: 3000 characters against 2048 for
    // a short field, and deepRecord(33) with 34 levels against 32.
    const values = (): unknown => pick([null, true, -1, 0, 1e308, -1e308, 2 ** 53, '', 'pat1', 'x'.repeat(3000), [], {}, [nested(50)], { msg: 1 }, deepRecord(33)]);
    for (let i = 0; i < 90; i++) {
      const id = `f${i}`;
      const frame: Record<string, unknown> = { t: pick(['msg', 'groups', 'group_accept', 'group_decline', 'read', 'cmd']), id };
      for (const field of ['to', 'kind', 'body', 'ext', 'limit', 'groupId', 'mid', 'chatType']) if (random() < 0.6) frame[field] = values();
      // Half of the frames get a real kind, so that more messages pass the kind check and reach
      // the checks behind it. The id is never randomised, as the answer is found by it.
      if (random() < 0.5) frame.kind = pick(['txt', 'img', 'audio', 'custom']);
      client.send(frame);
      // A read has no answer; every other frame with an id gets exactly one.
      if (frame.t !== 'read') expect(['ack', 'nack']).toContain((await answerTo(client, id)).t);
    }
    await stillAnswers(client);
    client.close();
  });

  it('refuses, and never drops, what it cannot take at once; then takes frames again', async () => {
    const client = await FrameClient.signedIn(service, 'pat2');
    const ids = Array.from({ length: 150 }, (_, i) => `burst-${i}`);
    // All 150 go out before any answer is read, so that they arrive faster than the service
    // accepts them.
    for (const id of ids) client.send({ t: 'groups', id, limit: 1 });
    const answers = [];
    // Waits for an ack or nack to each id in sending order, so a silently dropped frame would
    // leave this loop without its answer.
    for (const id of ids) answers.push(await answerTo(client, id));
    const refused = answers.filter((a) => a.t === 'nack');
    // At least one refusal is needed, or the burst never reached the limit and the test would
    // prove nothing.
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.every((a) => a.t === 'nack' && a.error === 'too many frames, retry later')).toBe(true);
    // The pause gives the service time to accept frames again; the probe needs an ack, so a
    // further refusal would fail it.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await stillAnswers(client);
    client.close();
  });
});

describe('the REST API', () => {
  // The REST route is held to the same text and depth limits as the socket: 5001 characters and 41
  // levels are each one step or more too far. The receiver list repeats one valid user, so its
  // length is what is wrong with it.
  it.each([
    ['a body that is not JSON', '{"from":', 400],
    ['an ext nested 40 levels', JSON.stringify({ from: 'doc1', to: ['pat1'], type: 'txt', body: { msg: 'x' }, ext: deepRecord(40) }), 400],
    ['a text over the limit', JSON.stringify({ from: 'doc1', to: ['pat1'], type: 'txt', body: { msg: 'x'.repeat(TEXT_LIMIT + 1) }, ext: {} }), 400],
    ['a thousand receivers', JSON.stringify({ from: 'doc1', to: Array(1000).fill('pat1'), type: 'txt', body: { msg: 'x' }, ext: {} }), 400],
  ])('refuses %s with its HTTP status and goes on', async (_case, body, status) => {
    const token = await service.appToken();
    const r = await fetch(`${service.origin}${REST_BASE}/messages/users`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body });
    expect(r.status).toBe(status);
    expect(await r.json()).toMatchObject({ error: expect.any(String) });
    // Probes doc1's socket, to show that a refused HTTP request leaves the socket side working.
    await stillAnswers(doc);
  });

  // Relies on running after the other tests in the file: it shows that sign-in works too, not only
  // the connections already open.
  it('still signs in new connections after all of it', async () => {
    const pat = await FrameClient.signedIn(service, 'pat2');
    await stillAnswers(pat);
    pat.close();
  });
});
