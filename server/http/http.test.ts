import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_JSON, Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});
afterAll(() => h.close());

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
    expect(r.json()).toMatchObject({ code, msg: expect.any(String) });
    expect((await post('/api/medical/hospital/list', '{}')).json().code).toBe(200);
  });

  it('answers an unknown path with a JSON 404', async () => {
    const r = await h.app.inject({ url: '/api/no/such/endpoint' });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toMatchObject({ code: 404 });
  });

  it('takes an empty body as an empty record, and GET data from the query', async () => {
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
    const kefu = await h.app.inject({ url: new URL(r.kefu_url).pathname });
    expect(kefu.body).toMatch(/客服/);
  });
});
