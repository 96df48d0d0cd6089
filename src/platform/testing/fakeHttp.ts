/*
 * Lets tests script HTTP answers in memory: each call is recorded first, then handed to a
 * replaceable handler, so requests that fail are listed too. The two response helpers build
 * answers for those handlers.
 */
import {
  AnswerTooLarge,
  type DownloadHandle,
  type DownloadRequest,
  type HttpGetRequest,
  type HttpPort,
  type HttpPostFormRequest,
  type HttpResponse,
} from '../http.port';

type Handler<R> = (request: R) => Promise<HttpResponse> | HttpResponse;

export function textResponse(
  status: number,
  body: string,
  headers: Record<string, string> = {},
): HttpResponse {
  return { status, headers, body: new TextEncoder().encode(body), url: '' };
}

export function jsonResponse(status: number, value: unknown): HttpResponse {
  return textResponse(status, JSON.stringify(value), { 'content-type': 'application/json; charset=utf-8' });
}

/** HTTP whose answers tests script; every request is recorded. */
export class FakeHttp implements HttpPort {
  posts: HttpPostFormRequest[] = [];
  gets: HttpGetRequest[] = [];
  downloads: DownloadRequest[] = [];
  /**
   * Thrown inside the async postForm, so the caller sees a rejected promise and not a synchronous
   * error.
   */
  onPost: Handler<HttpPostFormRequest> = () => {
    throw new Error('connection refused');
  };
  onGet: Handler<HttpGetRequest> = () => textResponse(200, 'ok');
  /**
   * The rejected promise is made per call; one made up front would be an unhandled rejection in
   * tests that download nothing.
   */
  onDownload: (request: DownloadRequest) => DownloadHandle = () => ({
    done: Promise.reject(new Error('no download scripted')),
    cancel: () => {},
  });

  /** Fails an answer longer than the request allows, as both adapters do (`readBodyWithin`, the relay). */
  async postForm(request: HttpPostFormRequest): Promise<HttpResponse> {
    this.posts.push(request);
    const answer = await this.onPost(request);
    // The limit counts bytes and is inclusive: with maxBodyBytes 4, a 4-byte body passes and a
    // 5-byte one fails.
    if (answer.body.byteLength > request.maxBodyBytes) throw new AnswerTooLarge(request.maxBodyBytes);
    return answer;
  }
  async get(request: HttpGetRequest): Promise<HttpResponse> {
    this.gets.push(request);
    return this.onGet(request);
  }
  download(request: DownloadRequest): DownloadHandle {
    this.downloads.push(request);
    return this.onDownload(request);
  }
}
