/*
 * Exercises the HTTP side of the IM service from outside: issuing the application token, sending
 * and reading messages, storing chat files and serving the patient console. Requests go to a
 * running service, and where a message or a user token is involved a socket client signs in beside
 * them. A thread through the cases is which token opens what: the application token sends and
 * reads for users, while a user token serves for the socket and for files.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FrameClient, REST_BASE, TEST_APP_KEY, TEST_CONSULTATION, TEST_SETTINGS, TestImService } from './testing';

let service: TestImService;
let appToken: string;
// One service and one application token serve the whole file, so messages stored by one test are
// still there in the next. Tests that read a history therefore look only at its last entries.
beforeAll(async () => {
  service = await TestImService.start();
  appToken = await service.appToken();
});
afterAll(() => service.close());

describe('application token', () => {
  // The last case carries the right id and secret, so its 400 comes from the grant type alone.
  it.each([
    ['a wrong secret', { grant_type: 'client_credentials', client_id: TEST_SETTINGS.clientId, client_secret: 'guess' }, 401, 'invalid_client'],
    ['a wrong client id', { grant_type: 'client_credentials', client_id: 'other', client_secret: TEST_SETTINGS.clientSecret }, 401, 'invalid_client'],
    ['another grant type', { grant_type: 'password', client_id: TEST_SETTINGS.clientId, client_secret: TEST_SETTINGS.clientSecret }, 400, 'unsupported_grant_type'],
  ])('is refused for %s, as JSON', async (_case, body, status, error) => {
    const r = await service.rest('POST', '/token', body);
    expect(r.status).toBe(status);
    expect(await r.json()).toMatchObject({ error });
  });

  it('is issued for the client credentials', async () => {
    const r = await service.rest('POST', '/token', { grant_type: 'client_credentials', client_id: TEST_SETTINGS.clientId, client_secret: TEST_SETTINGS.clientSecret });
    // The lifetime is in seconds: 604800 is 7 × 86400, seven days. The pattern asks for at least
    // 40 characters that need no escaping in a URL.
    expect(await r.json()).toEqual({ access_token: expect.stringMatching(/^[\w-]{40,}$/), expires_in: 604800, application: TEST_APP_KEY });
  });
});

describe('sending as a user', () => {
  const card = { consult: 7, type: 'report', id: 11, title: '血常规', bottom_type: '检查报告' };

  it('reaches the connected receiver with ext unchanged, answers each receiver, and shows in both users’ messages', async () => {
    const doc = await FrameClient.signedIn(service, 'doc1');
    const r = await service.rest('POST', '/messages/users', { from: 'pat1', to: ['doc1', 'ghost'], type: 'custom', body: { customEvent: 'customEvent', customExts: {} }, ext: card }, appToken);
    // An unknown receiver fails only in his own entry; the request and the other receiver still
    // succeed.
    expect(await r.json()).toEqual({ data: { doc1: 'success', ghost: 'fail' } });
    // `toEqual` also fails on additional defined keys, so this pins that the `customEvent` body
    // stays out of the frame and only `ext` carries the content.
    expect(await doc.next()).toEqual({ t: 'msg', kind: 'custom', message: { id: expect.any(String), from: 'pat1', to: 'doc1', type: 'chat', ext: card, time: expect.any(Number) } });

    await service.rest('POST', '/messages/users', { from: 'pat1', to: ['doc1'], type: 'txt', body: { msg: '谢谢' }, ext: { consult: 7 } }, appToken);
    expect(await doc.next()).toMatchObject({ kind: 'txt', message: { data: '谢谢' } });
    for (const user of ['pat1', 'doc1']) {
      const read = (await (await service.rest('GET', `/users/${user}/messages`, undefined, appToken)).json()) as { entities: Array<{ kind: string; from: string; delivered: boolean }> };
      // A message is stored once and found by sender or receiver, so both users list the same two
      // entries. `delivered` is true because each frame was read from the socket before the
      // history is asked for.
      expect(read.entities.slice(-2).map((m) => [m.kind, m.from, m.delivered])).toEqual([['custom', 'pat1', true], ['txt', 'pat1', true]]);
    }
    doc.close();
  });

  it.each([
    ['no token', undefined, 401],
    ['a user token', 'user', 401],
  ])('is refused with %s', async (_case, token, status) => {
    // The table's token column is only a switch: `user` signs `doc1` in and uses his token, while
    // undefined leaves `doc` null and the requests without any token.
    const doc = token ? await FrameClient.signedIn(service, 'doc1') : null;
    const send = await service.rest('POST', '/messages/users', { from: 'pat1', to: ['doc1'], type: 'txt', body: { msg: 'x' } }, doc?.accessToken);
    const read = await service.rest('GET', '/users/pat1/messages', undefined, doc?.accessToken);
    expect([send.status, read.status]).toEqual([status, status]);
    expect(await send.json()).toMatchObject({ error: 'unauthorized' });
    doc?.close();
  });

  // An unknown sender refuses the whole request, unlike an unknown receiver, who only gets `fail`
  // in a 200-style answer.
  it.each([
    ['an unknown kind', { from: 'pat1', to: ['doc1'], type: 'video', body: {} }],
    ['an unknown sender', { from: 'ghost', to: ['doc1'], type: 'txt', body: { msg: 'x' } }],
    ['receivers not in a list', { from: 'pat1', to: 'doc1', type: 'txt', body: { msg: 'x' } }],
  ])('answers 400 for %s', async (_case, body) => {
    expect((await service.rest('POST', '/messages/users', body, appToken)).status).toBe(400);
  });
});

describe('chat files', () => {
  const upload = (token?: string, bytes = Buffer.from('ID3 voice bytes'), declared = 'audio/mp3') => {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: declared }), 'r.mp3');
    // No content type is set here: `fetch` derives it from the form together with the multipart
    // boundary, and a fixed value would lack that boundary. Without a token the authorization
    // header is left out altogether.
    return fetch(`${service.origin}${REST_BASE}/chatfiles`, { method: 'POST', body: form, headers: token ? { authorization: `Bearer ${token}` } : {} });
  };

  it('stores an upload made with a user token and returns it by uuid to a Bearer token only', async () => {
    const doc = await FrameClient.signedIn(service, 'doc1');
    const answer = (await (await upload(doc.accessToken)).json()) as { uri: string; entities: Array<{ uuid: string }> };
    expect(answer.uri).toBe(`${service.origin}${REST_BASE}/chatfiles`);
    // The upload answers the address of the collection; the file's own address is that plus its
    // uuid.
    const url = `${answer.uri}/${answer.entities[0].uuid}`;

    const withToken = await fetch(url, { headers: { authorization: `Bearer ${appToken}` } });
    // Stored with a user token and read with the application token, so a file is not tied to the
    // token that uploaded it. The type comes back as `audio/mpeg` although `audio/mp3` was
    // declared.
    expect([withToken.status, withToken.headers.get('content-type'), Buffer.from(await withToken.arrayBuffer()).toString()]).toEqual([200, 'audio/mpeg', 'ID3 voice bytes']);
    expect((await fetch(url)).status).toBe(401);
    expect((await fetch(url, { headers: { authorization: 'Bearer forged' } })).status).toBe(401);
    doc.close();
  });

  // The declared type contradicts the bytes in each case, and the bytes must win: HTML called
  // `audio/mp3` comes back as `application/octet-stream` with `attachment`, so a browser saves it
  // instead of running its script. A null disposition means the header is absent.
  it.each([
    ['a page declared as a voice file', Buffer.from('<html><script>alert(1)</script></html>'), 'audio/mp3', 'application/octet-stream', 'attachment'],
    ['a voice file declared as a page', Buffer.from('ID3 voice bytes'), 'text/html', 'audio/mpeg', null],
    ['a picture declared as anything', Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'), 'text/html', 'image/gif', null],
  ])('serves %s with the type its content has, anything unknown as a download', async (_case, bytes, declared, type, disposition) => {
    const doc = await FrameClient.signedIn(service, 'doc1');
    const answer = (await (await upload(doc.accessToken, bytes, declared)).json()) as { uri: string; entities: Array<{ uuid: string }> };
    const got = await fetch(`${answer.uri}/${answer.entities[0].uuid}`, { headers: { authorization: `Bearer ${doc.accessToken}` } });
    expect([got.headers.get('content-type'), got.headers.get('content-disposition')]).toEqual([type, disposition]);
    doc.close();
  });

  it('refuses an upload without a token, and answers 404 for a uuid it does not hold', async () => {
    expect((await upload()).status).toBe(401);
    // `%2F` keeps the slashes encoded, so `fetch` does not resolve the `..` parts and the text
    // arrives as one path segment. The valid token makes sure the 404 comes from the lookup, not
    // from the token check.
    for (const uuid of ['00000000-0000-0000-0000-000000000000', '..%2F..%2Fetc%2Fpasswd']) {
      expect((await fetch(`${service.origin}${REST_BASE}/chatfiles/${uuid}`, { headers: { authorization: `Bearer ${appToken}` } })).status).toBe(404);
    }
  });
});

describe('patient console', () => {
  const session = (imId: string) => fetch(`${service.origin}/patient/api/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ imId }) });

  it('serves its page and the consultations, and opens a session only for a patient of a consultation', async () => {
    const page = await fetch(`${service.origin}/patient/`);
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await (await fetch(`${service.origin}/patient/api/consultations`)).json()).toEqual([TEST_CONSULTATION]);
    // `doc1` is a known user and part of the consultation, but as its doctor, so he gets no
    // session.
    expect((await session('doc1')).status).toBe(400);
  });

  it('hands the page a token of the patient only: the socket takes it, the service-only calls do not', async () => {
    const s = (await (await session('pat1')).json()) as Record<string, string>;
    // The exact key list matters: an additional field, such as an application token or the client
    // secret, would reach the browser and must fail here.
    expect(Object.keys(s).sort()).toEqual(['appKey', 'restBase', 'user', 'userToken']);
    const client = await FrameClient.connect(service.wsUrl);
    client.send({ t: 'auth', user: s.user, token: s.userToken, appKey: TEST_APP_KEY });
    expect(await client.next()).toMatchObject({ t: 'authed', user: 'pat1' });
    client.close();
    // Even the patient's own messages stay closed to his user token on this route.
    expect((await service.rest('GET', '/users/pat1/messages', undefined, s.userToken)).status).toBe(401);
    const asDoctor = { from: 'doc1', to: ['pat1'], type: 'txt', body: { msg: 'x' }, ext: {} };
    expect((await service.rest('POST', '/messages/users', asDoctor, s.userToken)).status).toBe(401);
  });

  it('reads the history of one consultation for the page: its two people, its consult id', async () => {
    const app = await service.appToken();
    const send = (from: string, to: string, msg: string, consult: number) =>
      service.rest('POST', '/messages/users', { from, to: [to], type: 'txt', body: { msg }, ext: { consult } }, app);
    // Nobody signs in for this test: the history comes from what is stored, whether or not it was
    // delivered. The third message has the same two people and differs only in its consult id, so
    // filtering by people alone would let it through.
    await send('doc1', 'pat1', 'ours', 7);
    await send('pat1', 'doc1', 'reply', 7);
    await send('doc1', 'pat1', 'another consultation', 8);
    const r = await fetch(`${service.origin}/patient/api/messages?consultId=7`);
    const texts = ((await r.json()) as { entities: Array<{ body: { msg: string } }> }).entities.map((m) => m.body.msg);
    // An earlier test already stored messages between these two under consult 7, hence only the
    // last two are compared.
    expect(texts.slice(-2)).toEqual(['ours', 'reply']);
    expect(texts).not.toContain('another consultation');
    // An unknown consultation is an error, not an empty history.
    expect((await fetch(`${service.origin}/patient/api/messages?consultId=99`)).status).toBe(400);
  });

  it('stores a picture the page sends as the request body', async () => {
    // The picture travels as raw bytes, not as a form; the expected address ends in 10, the length
    // of this body.
    const r = await fetch(`${service.origin}/patient/api/picture`, { method: 'POST', headers: { 'content-type': 'application/octet-stream' }, body: Buffer.alloc(10, 1) });
    expect(await r.json()).toEqual({ url: `${service.origin}/pictures/10` });
  });
});
