/** An HTTP answer as the app reads it: status, lower-case header names, and the body's bytes. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
  /** The final URL, after any redirects the client itself followed. */
  url: string;
}

export interface HttpPostFormRequest {
  url: string;
  /** Form fields in order; encoded as application/x-www-form-urlencoded, UTF-8. */
  fields: readonly (readonly [string, string])[];
  headers: Record<string, string>;
  /** Limit on this exchange, the answer's body included; past it the post fails. */
  timeoutMs: number;
  /**
   * The most of the answer's body that is read: a longer one fails the post with `AnswerTooLarge`
   * as soon as it is seen to be, before the rest is read into memory.
   */
  maxBodyBytes: number;
}

export interface HttpGetRequest {
  url: string;
  headers?: Record<string, string>;
  /** Limit on the whole exchange, redirects included. */
  timeoutMs: number;
  maxRedirects: number;
}

export interface DownloadRequest {
  url: string;
  headers: Record<string, string>;
  /** Absolute path of the file to write. */
  destinationPath: string;
  onProgress?: (received: number, total: number | null) => void;
}

export interface DownloadHandle {
  /**
   * Resolves with the status when a 2xx answer is written to the file; rejects on a failure, on a
   * cancel, and with an `HttpStatusError` for any other status (no error page is kept as the file).
   */
  done: Promise<{ status: number; headers: Record<string, string> }>;
  cancel(): void;
}

/** The server answered, but not with a success. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super('HTTP ' + status);
    this.name = 'HttpStatusError';
  }
}

/** The answer's body is longer than the request let it be; it was not read to its end. */
export class AnswerTooLarge extends Error {
  constructor(readonly maxBytes: number) {
    super('answer larger than ' + maxBytes + ' bytes');
    this.name = 'AnswerTooLarge';
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

export interface HttpPort {
  /** POST of a form; never follows a redirect itself, so the caller sees 301/302 and its Location. */
  postForm(request: HttpPostFormRequest): Promise<HttpResponse>;
  /** GET with a time limit; follows at most `maxRedirects` redirects. */
  get(request: HttpGetRequest): Promise<HttpResponse>;
  download(request: DownloadRequest): DownloadHandle;
}
