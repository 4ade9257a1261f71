import type {
  DownloadRequest,
  DownloadResponse,
  Http,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  UploadRequest,
  UploadResponse,
} from '../platform';

/** A call as the fake saw it. */
export type RecordedCall =
  | { kind: 'request'; req: HttpRequest }
  | { kind: 'upload'; req: UploadRequest }
  | { kind: 'download'; req: DownloadRequest };

/** Which calls an answer is for: a URL part (contained), a pattern, or a test of the call. */
export type Matcher = string | RegExp | ((call: RecordedCall) => boolean);

/** How the fake answers: an answer (status 200 unless given), `{ failure }` for no answer, or "never". */
export type Scripted =
  | { statusCode?: number; headers?: Record<string, string>; data?: unknown; tempFilePath?: string }
  | { failure: HttpFailure }
  | 'never';

export interface FakeHttp extends Http {
  /** Every call, in order. */
  readonly calls: RecordedCall[];
  /**
   * Answers matching calls from now on; the latest matching script wins; `times` limits its use.
   * A function may answer later by returning a promise (to hold calls in flight).
   */
  respond(matcher: Matcher, answer: Scripted | ((call: RecordedCall) => Scripted | Promise<Scripted>), options?: { times?: number }): void;
  /** The plain requests (not uploads or downloads) whose URL contains the text. */
  requests(urlPart?: string): HttpRequest[];
}

/** The answer body of a successful API call. */
export const apiOk = (data: unknown = null): Scripted => ({ data: { code: 200, msg: 'ok', data } });
/** The answer body of a refused API call. */
export const apiFail = (code: number | string, msg: string): Scripted => ({ data: { code, msg } });

interface Script {
  matches: (call: RecordedCall) => boolean;
  answer: (call: RecordedCall) => Scripted | Promise<Scripted>;
  left: number;
}

const toTest = (matcher: Matcher): ((call: RecordedCall) => boolean) => {
  if (typeof matcher === 'function') return matcher;
  if (typeof matcher === 'string') return (call) => call.req.url.includes(matcher);
  return (call) => matcher.test(call.req.url);
};

/**
 * Scripted HTTP. A call without a matching script fails like a refused connection, so a test that
 * forgot to script an answer sees the transport-failure path rather than hanging.
 */
export function createFakeHttp(): FakeHttp {
  const calls: RecordedCall[] = [];
  const scripts: Script[] = [];

  const answer = <R>(call: RecordedCall, shape: (a: Exclude<Scripted, 'never' | { failure: HttpFailure }>) => R): Promise<R> => {
    calls.push(call);
    const script = [...scripts].reverse().find((s) => s.left > 0 && s.matches(call));
    if (!script) return Promise.reject({ errMsg: `request:fail no scripted answer for ${call.req.url}` } satisfies HttpFailure);
    script.left -= 1;
    return Promise.resolve(script.answer(call)).then((scripted) => {
      if (scripted === 'never') return new Promise<R>(() => undefined);
      if ('failure' in scripted) throw scripted.failure;
      return shape(scripted);
    });
  };

  return {
    calls,
    respond(matcher, scripted, options) {
      scripts.push({
        matches: toTest(matcher),
        answer: typeof scripted === 'function' ? scripted : () => scripted,
        left: options?.times ?? Infinity,
      });
    },
    requests: (urlPart = '') =>
      calls.flatMap((c) => (c.kind === 'request' && c.req.url.includes(urlPart) ? [c.req] : [])),
    request: (req) =>
      answer<HttpResponse>({ kind: 'request', req }, (a) => ({ statusCode: a.statusCode ?? 200, headers: a.headers ?? {}, data: a.data ?? '' })),
    upload: (req) =>
      answer<UploadResponse>({ kind: 'upload', req }, (a) => ({
        statusCode: a.statusCode ?? 200,
        data: typeof a.data === 'string' ? a.data : JSON.stringify(a.data ?? ''),
      })),
    download: (req) =>
      answer<DownloadResponse>({ kind: 'download', req }, (a) => ({ statusCode: a.statusCode ?? 200, tempFilePath: a.tempFilePath ?? `tmp://${calls.length}` })),
  };
}
