import { describe, expect, it } from 'vitest';
import { apiOk, createTestContext } from '../testing';
import { answerOf } from './api';
import { LATER_ENDPOINTS, type LaterEndpoints } from './endpoints';

const USER = { token: 'tok-1', user: { id: 7 } };

function signedIn() {
  const t = createTestContext({ storage: { userInfo: USER } });
  t.shell.http.respond('/', apiOk());
  return t;
}

describe('endpoint catalogue', () => {
  it('getDoctorInfo sends the signed-in doctor id instead of the caller\'s', async () => {
    const { ctx, shell } = signedIn();
    // A caller's own id is replaced even when one slips through an untyped path.
    await (ctx.api.getDoctorInfo as (data: object) => Promise<unknown>)({ id: 99, other: 'kept' });
    expect(shell.http.requests()[0]).toMatchObject({ url: 'https://api.test/medical/doctor/info', method: 'POST', data: { id: 7, other: 'kept' } });
  });

  it('getVerifycode adds the Sign header beside the defaults', async () => {
    const { ctx, shell } = signedIn();
    await ctx.api.getVerifycode({ mobile: '13800000000', vtype: 'logreg', rtype: 1, ctype: 1, utype: 1, vcode: null });
    expect(shell.http.requests()[0].headers).toMatchObject({ Sign: 'Ab12Cd34', api_type: '1', Authorization: 'tok-1' });
  });

  it('getreportList puts its encoded data in the URL and sends no data', async () => {
    const { ctx, shell } = signedIn();
    await ctx.api.getreportList({ a: 1, b: 'x y' });
    const [req] = shell.http.requests();
    expect(req).toMatchObject({ url: 'https://api.test/v2/report/plist?a=1&b=x%20y', method: 'GET' });
    expect(req.data).toBeUndefined();
  });

  it.each([
    ['getTitleList', undefined, undefined],
    ['getTitleList', { q: 1 }, { q: 1 }],
    ['getDoctorZhichengLists', { q: 1 }, undefined],
  ] as const)('%s GET with %j sends %j as query', async (name, data, sent) => {
    const { ctx, shell } = signedIn();
    await (ctx.api[name] as (data?: object) => Promise<unknown>)(data);
    expect(shell.http.requests()[0]).toMatchObject({ method: 'GET', url: 'https://api.test/medical/doctor/title/list' });
    expect(shell.http.requests()[0].data).toEqual(sent);
  });

  it('reads base_url at call time', async () => {
    const { ctx, shell } = signedIn();
    ctx.config.base_url = 'https://other.test';
    await ctx.api.getConsultList({});
    expect(shell.http.requests()[0].url).toBe('https://other.test/service/consult/list');
  });
});

/** A context whose endpoints past the start's load as the app's do; `arrive` settles the load. */
function loadingLater() {
  let arrive!: (table: LaterEndpoints) => void;
  let fail!: (error: Error) => void;
  const loads: number[] = [];
  const t = createTestContext({
    storage: { userInfo: USER },
    endpoints: () => {
      loads.push(loads.length);
      return new Promise<LaterEndpoints>((resolve, reject) => ((arrive = resolve), (fail = reject)));
    },
  });
  t.shell.http.respond('/', apiOk());
  return { ...t, loads, arrive: () => arrive(LATER_ENDPOINTS), fail: (error: Error) => fail(error) };
}

describe('endpoints past the start\'s', () => {
  it('a call made while their module loads shows the indicator at once, goes out once it is there and is read by its own reader; the next goes out at once', async () => {
    const t = loadingLater();
    t.shell.http.respond('/medical/doctor/title/list', apiOk([{ id: 1, title: '主任医师' }, { id: 2, title: 7 }]));
    const titles = answerOf(t.ctx.api.getTitleList());
    expect(t.shell.ui.loadingVisible()).toBe(true);
    expect(t.shell.http.requests()).toEqual([]);
    // The start's own endpoints do not wait for the module.
    void t.ctx.api.getTips({ ukey: 'obs_domain', type: 'front' });
    expect(t.shell.http.requests().map((r) => r.url)).toEqual(['https://api.test/vistra/core/config/get']);
    t.arrive();
    await expect(titles).resolves.toEqual([{ id: 1, title: '主任医师' }]);
    void t.ctx.api.getBankList();
    expect(t.shell.http.requests().at(-1)?.url).toBe('https://api.test/vistra/core/bank/list');
    expect(t.loads).toHaveLength(1);
  });

  it('a module that cannot be loaded fails the call as one without answer, with the network toast; the next call loads it again', async () => {
    const t = loadingLater();
    const first = t.ctx.api.getBankList();
    t.fail(new Error('Failed to fetch dynamically imported module'));
    await expect(first).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') });
    expect(t.shell.ui.toastTitles()).toEqual(['网络异常，请稍后重试']);
    expect(t.shell.ui.loadingVisible()).toBe(false);
    const second = t.ctx.api.getBankList();
    t.arrive();
    await second;
    expect(t.loads).toHaveLength(2);
    expect(t.shell.http.requests().map((r) => r.url)).toEqual(['https://api.test/vistra/core/bank/list']);
  });
});

describe('uploadPicture', () => {
  it('uploads outside the frame and resolves with the key', async () => {
    const { ctx, shell } = signedIn();
    shell.http.respond('/oss/put', { data: '{"key":"img/a.png"}' });
    await expect(ctx.api.uploadPicture('tmp://a.png', { 'Content-Type': 'application/x-www-form-urlencoded' })).resolves.toEqual({ statusCode: 200, key: 'img/a.png' });

    const [call] = shell.http.calls;
    expect(call).toEqual({
      kind: 'upload',
      req: {
        url: 'https://api.test/vistra/core/oss/put',
        filePath: 'tmp://a.png',
        name: 'file',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'tok-1' },
      },
    });
    expect(shell.ui.loadingLog).toEqual([]);
  });

  it('sends the stored token with both kinds of picture upload, and none when signed out', async () => {
    const { ctx, shell } = signedIn();
    shell.http.respond('/oss/put', { data: '{"key":"img/a.png"}' });
    shell.http.respond('/oss/put/image/base64', apiOk({ key: 'avatar/b.png' }));
    await ctx.api.uploadPicture('tmp://a.png');
    await ctx.api.uploadFileBase64({ type: 'avatar', contentType: 'image/png', body: 'AAAA' });
    const tokens = () => shell.http.calls.map((c) => (c.kind === 'download' ? undefined : c.req.headers?.Authorization));
    expect(tokens()).toEqual(['tok-1', 'tok-1']);
    ctx.shell.storage.removeSync('userInfo');
    await ctx.api.uploadPicture('tmp://a.png');
    expect(tokens()[2]).toBeUndefined();
  });

  it.each([
    ['a refused picture', { statusCode: 400, data: '{"msg":"bad"}' }, { statusCode: 400 }],
    ['a body without key', { data: '{"code":200}' }, { statusCode: 200 }],
    ['a body that is no JSON', { data: '<html>' }, { statusCode: 200 }],
    ['no answer', { failure: { errMsg: 'uploadFile:fail' } }, { errMsg: 'uploadFile:fail' }],
  ] as const)('fails on %s, silently', async (_name, answer, failure) => {
    const { ctx, shell } = signedIn();
    shell.http.respond('/oss/put', answer);
    await expect(ctx.api.uploadPicture('tmp://a.png')).rejects.toMatchObject(failure);
    expect(shell.ui.toasts).toEqual([]);
  });
});
