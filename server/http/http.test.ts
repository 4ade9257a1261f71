/*
 * Sends requests to one running server and checks how it treats input it cannot use, what
 * addresses it hands out, how it bounds values on their way to the database, and which headers it
 * answers with. One harness is started before the first test and closed after the last, so all
 * groups share its server and data. Raw payloads and GETs go through the app's `inject`, while
 * `h.call` sends field objects, with the sign-in token where a group needs one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_JSON, Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});
afterAll(() => h.close());

/**
 * The payload goes out as the exact text given, so malformed JSON reaches the server's parser
 * unrepaired.
 */
const post = (url: string, payload: string | Buffer, contentType = CLIENT_JSON) =>
  h.app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType } });

describe('requests the server cannot use', () => {
  it.each([
    ['malformed JSON', '{"mobile": "138', 400],
    ['a JSON array', '[1, 2]', 400],
    ['a field of the wrong type', '{"page": "first", "limit": 20}', 400],
    ['an oversized body', JSON.stringify({ title: 'x'.repeat(1_100_000) }), 400],
  ])('answers %s with a JSON error', async (_case, body, code) => {
    const r = await post('/api/medical/hospital/list', body);
    // `code` is read from the JSON body: an `ApiError` carries HTTP status 200 unless told
    // otherwise, so the status alone would not show these refusals.
    expect(r.json()).toMatchObject({ code, msg: expect.any(String) });
    // A valid request right after each refusal shows that the endpoint still works.
    expect((await post('/api/medical/hospital/list', '{}')).json().code).toBe(200);
  });

  it('answers an unknown path with a JSON 404', async () => {
    const r = await h.app.inject({ url: '/api/no/such/endpoint' });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toMatchObject({ code: 404 });
  });

  it('takes an empty body as an empty record, and GET data from the query', async () => {
    // `Fields.of` turns an empty body into a record without fields, so paging falls back to its
    // defaults; `total` still counts all 60 hospitals.
    expect((await post('/api/medical/hospital/list', '')).json().data.total).toBe(60);
    const titles = await h.app.inject({ url: '/api/medical/doctor/title/list', headers: { 'content-type': CLIENT_JSON } });
    expect(titles.json().data).toContainEqual({ id: 1, title: '主任医师' });
  });
});

describe('config.json', () => {
  it('points every address at the server as the client reached it', async () => {
    const r = (await h.app.inject({ url: '/config.json', headers: { host: 'doctor.test:9000' } })).json();
    expect(r).toMatchObject({
      base_url: 'http://doctor.test:9000/api',
      image_url: 'http://doctor.test:9000/obs/',
      sign: expect.stringMatching(/^[A-Za-z0-9]{8}$/),
      im: { provider: 'local', xmppURL: 'ws://doctor.test:9000/im/websocket', apiURL: 'http://doctor.test:9000/im/rest', appkey: expect.stringMatching(/^\w+#\w+$/) },
      amap: { base: 'http://doctor.test:9000/amap', key: expect.stringMatching(/^[0-9a-f]{32}$/) },
    });
    // Only the path is requested, so the page must also answer without any query.
    const kefu = await h.app.inject({ url: new URL(r.kefu_url).pathname });
    expect(kefu.body).toMatch(/客服/);
  });
});

describe('bounds on what reaches the database', () => {
  let token: string;
  beforeAll(async () => {
    token = await h.signIn();
  });

  it.each([
    '/medical/hospital/list', '/medical/department/list', '/medical/doctor/list', '/medical/agent/list', '/service/solution/list',
    '/service/package/list', '/service/goods/list', '/quiz/topic/list', '/medical/customer/list', '/vistra/core/sysnotice/pagelist',
    '/vistra/core/sysmsguser/pagelist',
  ])('%s answers a page far past the end as empty, and "all" as at most 1000 items', async (url) => {
    // 1e15 is still a safe integer, so it passes `optInt`; `pagingOf` then cuts the page to
    // 1,000,000 and the limit to 1000, which with pages counted from 1 gives offset 999,999,000.
    const far = await h.call(url, { page: 1e15, limit: 1e9 }, token);
    expect(far.code).toBe(200);
    // Some endpoints answer their items as `list`, others as `records`.
    expect(far.data.list ?? far.data.records).toEqual([]);
    const all = await h.call(url, { page: 1, limit: -1 }, token);
    expect(all.code).toBe(200);
    expect((all.data.list ?? all.data.records).length).toBeLessThanOrEqual(1000);
  });

  // Each body must stay small enough to reach the field checks. The nickname takes 333,333 × 3 =
  // 999,999 bytes in UTF-8, below 1 MiB, yet far exceeds the 2000 characters a text field takes by
  // default.
  it.each([
    ['a 300,000-character search', '/medical/hospital/list', { title: 'x'.repeat(300_000) }],
    ['an id past the safe integers', '/medical/hospital/list', { page: 1e20 }],
    ['5,000 ids in one list', '/medical/customer/list', { ids: Array.from({ length: 5000 }, (_, i) => i + 1).join(',') }],
    ['a 333,333-character nickname', '/medical/doctor/save', { uid: 1, nickname: '长'.repeat(333_333) }],
    ['a 3,000-character diagnosis', '/medical/med-condition/update', { consult_session_id: 1, diagnosticResult: 'x'.repeat(3000), docOrder: '多喝水' }],
    ['a card nested 40 levels', '/service/consult/message/add', { consultSessionId: 1, types: 1, content: JSON.parse(`${'{"a":'.repeat(40)}1${'}'.repeat(40)}`) }],
  ])('refuses %s with code 400', async (_case, url, body) => {
    expect(await h.call(url, body, token)).toMatchObject({ code: 400, msg: expect.any(String) });
  });

  // `%` and `_` are wildcards in SQL `LIKE`; unescaped, they would match every title. The second
  // column is a flag, not a count: 0 expects no match, -1 at least one.
  it.each([
    ['%', 0],
    ['_', 0],
    ['医院', -1],
  ])('searches hospital titles for %s literally', async (title, expected) => {
    const all = (await h.call('/medical/hospital/list', { page: 1, limit: -1 })).data.list as Array<{ title: string }>;
    const found = (await h.call('/medical/hospital/list', { title, page: 1, limit: -1 })).data.list as Array<{ title: string }>;
    // The full list filtered by plain `includes` is the reference, and the order must agree too.
    expect(found).toEqual(all.filter((x) => x.title.includes(title)));
    if (expected === 0) expect(found).toEqual([]);
    else expect(found.length).toBeGreaterThan(0);
  });

  it.each([
    ['the API', '/api/medical/hospital/list', 'application/json'],
    ['the IM REST API', '/im/rest/xinglintong/doctor/token', 'application/json'],
    ['the patient console', '/patient/api/session', 'application/json'],
  ])('answers a body that is not JSON with HTTP 400 on %s', async (_case, url, type) => {
    // Here the HTTP status itself must be 400, not just the `code` in the body.
    expect((await post(url, '{"not json', type)).statusCode).toBe(400);
  });
});

describe('security headers', () => {
  it.each(['/config.json', '/legal/privacy.html', '/kefu/chat?account=1', '/patient/', '/obs/avatar/1.png', '/api/no/such/endpoint'])('are on %s', async (url) => {
    const { headers } = await h.app.inject({ url });
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['content-security-policy']).toMatch(/default-src 'self';.*frame-ancestors 'self'/);
    // `[^;]*` keeps the match inside the `script-src` directive, so `'unsafe-inline'` in another
    // directive does not fail the test.
    expect(headers['content-security-policy']).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(headers['x-frame-options']).toBe('SAMEORIGIN');
  });
});
