import { NETWORK_TIMEOUT } from '../../config/network';
import type { DownloadRequest, DownloadResponse, HttpFailure, HttpRequest, HttpResponse, PrefetchingHttp, UploadRequest, UploadResponse } from '../../platform';
import type { LocalFiles } from './localFiles';

type Fetch = typeof fetch;

const definedHeaders = (headers: Record<string, string | undefined> = {}) =>
  Object.fromEntries(Object.entries(headers).filter((entry): entry is [string, string] => entry[1] !== undefined));

const queryOf = (data: Record<string, unknown>) =>
  new URLSearchParams(
    Object.entries(data)
      .filter(([, value]) => value !== undefined && value !== null)
      .map(([name, value]) => [name, typeof value === 'object' ? JSON.stringify(value) : String(value)]),
  ).toString();

const withQuery = (url: string, data: Record<string, unknown> | undefined) => {
  const query = data ? queryOf(data) : '';
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
};

const failure = (error: unknown, timedOut: boolean): HttpFailure => ({
  errMsg: timedOut ? 'request:fail timeout' : `request:fail ${error instanceof Error ? error.message : String(error)}`,
});

/** Runs one fetch with the shell's time-out; no answer in time, or none at all, rejects with an HttpFailure. */
async function send<T>(fetchFn: Fetch, url: string, init: RequestInit, timeout: number, read: (r: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    const response = await fetchFn(url, { ...init, signal: controller.signal });
    return await read(response);
  } catch (error) {
    throw failure(error, timedOut);
  } finally {
    clearTimeout(timer);
  }
}

const headersOf = (response: Response) => Object.fromEntries(response.headers.entries());

const parseBody = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

const requestKey = (req: HttpRequest) => JSON.stringify([req.method, req.url, req.data ?? null, definedHeaders(req.headers)]);

/** How long a prefetched answer waits for its taker: past that it would be stale, and the request is sent anew. */
export const PREFETCH_TTL = 10_000;

/** The shell's HTTP client over fetch. Every answer resolves, whatever its status; a prefetched one is taken once, within PREFETCH_TTL. */
export function createHttp(files: LocalFiles, fetchFn: Fetch = (...args) => fetch(...args)): PrefetchingHttp {
  const prefetched = new Map<string, Promise<HttpResponse>>();

  const sendNow = (req: HttpRequest): Promise<HttpResponse> => {
    const isGet = req.method === 'GET';
    const url = isGet ? withQuery(req.url, req.data) : req.url;
    const init: RequestInit = { method: req.method, headers: definedHeaders(req.headers) };
    if (!isGet && req.data !== undefined) init.body = JSON.stringify(req.data);
    return send(fetchFn, url, init, req.timeout ?? NETWORK_TIMEOUT, async (response) => ({
      statusCode: response.status,
      headers: headersOf(response),
      data: parseBody(await response.text()),
    }));
  };

  return {
    prefetch(req: HttpRequest): Promise<HttpResponse> {
      const answer = sendNow(req);
      // Nobody may ever take it; its failure is the taker's to report.
      answer.catch(() => undefined);
      const key = requestKey(req);
      prefetched.set(key, answer);
      setTimeout(() => {
        if (prefetched.get(key) === answer) prefetched.delete(key);
      }, PREFETCH_TTL);
      return answer;
    },

    request(req: HttpRequest): Promise<HttpResponse> {
      // Once the start's answers are taken, a call is not keyed at all.
      if (prefetched.size === 0) return sendNow(req);
      const key = requestKey(req);
      const early = prefetched.get(key);
      if (!early) return sendNow(req);
      prefetched.delete(key);
      return early;
    },

    async upload(req: UploadRequest): Promise<UploadResponse> {
      const file = await files.read(req.filePath).catch((error: unknown) => {
        throw failure(error, false);
      });
      const form = new FormData();
      for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value);
      form.append(req.name, file.blob, file.name);
      // The browser writes the multipart Content-Type with its boundary; a caller's one would break it.
      const headers = Object.fromEntries(Object.entries(definedHeaders(req.headers)).filter(([name]) => name.toLowerCase() !== 'content-type'));
      return send(fetchFn, req.url, { method: 'POST', headers, body: form }, NETWORK_TIMEOUT, async (response) => ({
        statusCode: response.status,
        data: await response.text(),
      }));
    },

    download(req: DownloadRequest): Promise<DownloadResponse> {
      return send(fetchFn, req.url, { headers: definedHeaders(req.headers) }, NETWORK_TIMEOUT, async (response) => ({
        statusCode: response.status,
        tempFilePath: files.add(await response.blob()),
      }));
    },
  };
}
