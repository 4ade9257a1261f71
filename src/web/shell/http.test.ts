/*
 * Runs the HTTP client against a stub fetch and checks both sides of it: what is handed to fetch,
 * and what the caller gets back. The stub records each call before it answers, so failed sends
 * count too. Where prefetching is tested, a counter in the answer body shows which send an answer
 * came from. Uploads and downloads go through a real file store, so their content can be read
 * back.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHttp, PREFETCH_TTL } from './http';
import { LocalFiles } from './localFiles';

/** A fetch that records its calls and answers with the given response (or throws it). */
function fakeFetch(answer: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  // Being async, the wrapper turns a throw in `answer` into a rejected promise, as a real fetch
  // would fail.
  const fn = vi.fn(async (url: string | URL | Request, init: RequestInit = {}) => {
    calls.push({ url: String(url), init });
    return answer(String(url), init);
  });
  return { fetch: fn as unknown as typeof fetch, calls };
}

describe('web http', () => {
  it('hands a prefetched answer to the first equal request only; any other request is sent', async () => {
    let n = 0;
    // Each call builds a new Response, because a body can be read only once.
    const { fetch, calls } = fakeFetch(() => new Response(JSON.stringify({ n: ++n })));
    const http = createHttp(new LocalFiles(), fetch);
    const req = { url: 'https://api/tips', method: 'POST' as const, data: { ukey: 'obs_domain' }, headers: { api_type: '1', Authorization: undefined } };
    // The prefetch is sent at once and takes n = 1. The two requests that differ in a header or in
    // the data are sent as 2 and 3 and leave the stored answer alone; the equal one then takes 1,
    // and its repeat goes out as 4. That makes four fetches for five calls.
    http.prefetch(req);

    await expect(http.request({ ...req, headers: { api_type: '1', Authorization: 'token' } })).resolves.toMatchObject({ data: { n: 2 } });
    await expect(http.request({ ...req, data: { ukey: 'other' } })).resolves.toMatchObject({ data: { n: 3 } });
    // Leaving Authorization out equals passing it as undefined: the key is built from the headers
    // that have a value.
    await expect(http.request({ ...req, headers: { api_type: '1' } })).resolves.toMatchObject({ data: { n: 1 } });
    await expect(http.request(req)).resolves.toMatchObject({ data: { n: 4 } });
    expect(calls).toHaveLength(4);
  });

  it('a prefetched answer nobody took in time is dropped, and the request is sent anew', async () => {
    // The fake clock must be in place before the prefetch, which starts its expiry timer with
    // setTimeout. Promises are not held back by it, so the requests still settle.
    vi.useFakeTimers();
    try {
      let n = 0;
      const { fetch, calls } = fakeFetch(() => new Response(JSON.stringify({ n: ++n })));
      const http = createHttp(new LocalFiles(), fetch);
      const req = { url: 'https://api/tips', method: 'POST' as const };
      http.prefetch(req);
      // Advancing by exactly the limit already fires the expiry, so the answer with n = 1 is gone
      // and the request gets 2.
      vi.advanceTimersByTime(PREFETCH_TTL);
      await expect(http.request(req)).resolves.toMatchObject({ data: { n: 2 } });
      expect(calls).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('a prefetch that fails reaches its taker as the failure, and nobody else', async () => {
    const { fetch } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    const http = createHttp(new LocalFiles(), fetch);
    http.prefetch({ url: 'https://api/tips', method: 'POST' });
    // Lets the failure settle while nobody has taken it. Without the handler that prefetch
    // attaches itself, it would surface here as an unhandled rejection and fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(http.request({ url: 'https://api/tips', method: 'POST' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });
  });

  // An error status resolves like any other, and a body that JSON.parse refuses, the empty one
  // included, comes back as its text. Each Response in the table serves one case, so its body is
  // read once.
  it.each([
    ['a JSON body of an error status', new Response('{"code":"200","data":1}', { status: 500 }), 500, { code: '200', data: 1 }],
    ['a body that is not JSON', new Response('<html>oops</html>', { status: 200 }), 200, '<html>oops</html>'],
    ['an empty body', new Response('', { status: 404 }), 404, ''],
  ])('resolves every answer: %s', async (_name, response, statusCode, data) => {
    const { fetch } = fakeFetch(() => response);
    await expect(createHttp(new LocalFiles(), fetch).request({ url: 'https://api/x', method: 'POST' })).resolves.toMatchObject({ statusCode, data });
  });

  it('sends GET data as query parameters, POST data as JSON, and leaves out headers without value', async () => {
    const { fetch, calls } = fakeFetch(() => new Response('{}'));
    const http = createHttp(new LocalFiles(), fetch);
    await http.request({ url: 'https://api/list?a=1', method: 'GET', data: { page: 2, name: '张 三', skip: undefined }, headers: { Authorization: undefined, api_type: '1' } });
    await http.request({ url: 'https://api/save', method: 'POST', data: { id: 3 } });
    // The address already has a query, so the data is joined with "&"; `skip` is dropped for being
    // undefined, and the space in the name becomes "+".
    expect(calls[0].url).toBe('https://api/list?a=1&page=2&name=%E5%BC%A0+%E4%B8%89');
    expect(calls[0].init.headers).toEqual({ api_type: '1' });
    expect(calls[0].init.body).toBeUndefined();
    expect(calls[1].init.body).toBe('{"id":3}');
  });

  it('rejects with a failure record when no answer arrives, or none in time', async () => {
    const refused = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(createHttp(new LocalFiles(), refused.fetch).request({ url: 'https://api/x', method: 'GET' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });

    // This fetch settles only through its abort signal. After 20 ms the client marks the time-out
    // and then aborts, so the caller reads "timeout" and not the abort's own message.
    const hanging = fakeFetch(
      (_url, init) => new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    await expect(createHttp(new LocalFiles(), hanging.fetch).request({ url: 'https://api/x', method: 'GET', timeout: 20 })).rejects.toEqual({ errMsg: 'request:fail timeout' });
  });

  it('uploads a local file as multipart without the caller\'s Content-Type, and downloads to a local address', async () => {
    const files = new LocalFiles();
    const path = files.add(new Blob(['PNGDATA'], { type: 'image/png' }), 'face.png');
    const { fetch, calls } = fakeFetch((url) => (url.endsWith('/upload') ? new Response('{"key":"k1"}') : new Response(new Blob(['%PDF'], { type: 'application/pdf' }))));
    const http = createHttp(files, fetch);

    const uploaded = await http.upload({ url: 'https://obs/upload', filePath: path, name: 'file', headers: { 'Content-Type': 'multipart/form-data', Authorization: 't' }, formData: { type: 'avatar' } });
    // The upload answer stays a string; unlike `request`, `upload` does not parse JSON.
    expect(uploaded).toEqual({ statusCode: 200, data: '{"key":"k1"}' });
    // The caller's Content-Type is dropped because the browser has to write its own, with the
    // boundary that separates the form's parts.
    expect(calls[0].init.headers).toEqual({ Authorization: 't' });
    const form = calls[0].init.body as FormData;
    expect(form.get('type')).toBe('avatar');
    expect((form.get('file') as File).name).toBe('face.png');
    expect(await (form.get('file') as File).text()).toBe('PNGDATA');

    const downloaded = await http.download({ url: 'https://obs/report.pdf' });
    expect(downloaded.statusCode).toBe(200);
    // The download's path is read from the same store the client was given; another instance would
    // not have been handed the blob.
    expect((await files.read(downloaded.tempFilePath)).blob.type).toBe('application/pdf');
  });
});
