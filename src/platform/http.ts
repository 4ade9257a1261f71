export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  /** POST: sent as the JSON body. GET: sent as query parameters. */
  data?: Record<string, unknown>;
  headers?: Record<string, string | undefined>;
  /** Milliseconds; the shell default is 60000. */
  timeout?: number;
}

/** An answer, whatever its status. `data` is the body parsed as JSON, or the raw text when it is not JSON. */
export interface HttpResponse {
  statusCode: number;
  headers: Record<string, string>;
  data: unknown;
}

/** No answer arrived (network, time-out, refused). */
export interface HttpFailure {
  errMsg: string;
}

export interface UploadRequest {
  url: string;
  /** Local address of the file (from picture choosing, recording or a download). */
  filePath: string;
  /** Form field name of the file. */
  name: string;
  headers?: Record<string, string>;
  formData?: Record<string, string>;
}

export interface UploadResponse {
  statusCode: number;
  /** The body as text. */
  data: string;
}

export interface DownloadRequest {
  url: string;
  headers?: Record<string, string>;
}

export interface DownloadResponse {
  statusCode: number;
  /** Temporary local address of the downloaded file. */
  tempFilePath: string;
}

/** HTTP client of the shell. Failures without an answer reject with an HttpFailure. */
export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<UploadResponse>;
  download(req: DownloadRequest): Promise<DownloadResponse>;
}

/**
 * The browser shell's HTTP client, which can send a request the app is about to make before the
 * code that makes it has loaded: the first `request` equal to it in method, URL, data and headers
 * takes its answer instead of sending again.
 */
export interface PrefetchingHttp extends Http {
  /** Resolves with the answer too, so that a request that follows from it can be sent ahead as well. */
  prefetch(req: HttpRequest): Promise<HttpResponse>;
}
