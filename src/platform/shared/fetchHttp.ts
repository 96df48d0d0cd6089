import {
  AnswerTooLarge,
  type HttpGetRequest,
  type HttpPostFormRequest,
  type HttpResponse,
} from '../http.port';
import { encodeForm, FORM_CONTENT_TYPE } from './formEncoding';

/** The part of a WHATWG fetch that the adapters use; expo/fetch on devices, Node's fetch in tests. */
export type FetchLike = (
  url: string,
  init: {
    method: 'GET' | 'POST';
    headers: Record<string, string>;
    body?: string;
    redirect: 'manual';
    signal?: AbortSignal;
  },
) => Promise<FetchLikeResponse>;

export interface FetchLikeResponse {
  status: number;
  url: string;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
  /** The body as it arrives; where a fetch has none, `arrayBuffer` reads it whole. */
  body?: ReadableStream<Uint8Array> | null;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function lowerCaseHeaders(response: FetchLikeResponse): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

/** The answer with its header names in lower case and its body read; `url` stands in when it has none. */
export async function toHttpResponse(response: FetchLikeResponse, url: string): Promise<HttpResponse> {
  const headers = lowerCaseHeaders(response);
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers, body, url: response.url || url };
}

/**
 * The body read chunk by chunk as it arrives, given up as soon as it passes `maxBytes` (or says it
 * will, in its length): cancelling the stream ends the transfer (expo/fetch's `cancelStreaming`,
 * `NativeResponse.kt` on Android), so nothing beyond the limit is kept.
 */
async function readBodyWithin(
  response: FetchLikeResponse,
  headers: Record<string, string>,
  maxBytes: number,
): Promise<Uint8Array> {
  const stream = response.body ?? null;
  if (Number(headers['content-length'] ?? 0) > maxBytes) {
    await stream?.cancel().catch(() => {});
    throw new AnswerTooLarge(maxBytes);
  }
  if (stream === null) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > maxBytes) throw new AnswerTooLarge(maxBytes);
    return whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new AnswerTooLarge(maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/**
 * POST of a form that hands back whatever the server answered, a redirect included. The time
 * limit covers the body too: a server that sends its headers and then trickles is cut off; so does
 * the size limit, for one that sends too much.
 */
export async function postFormOverFetch(
  fetchImpl: FetchLike,
  request: HttpPostFormRequest,
): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.timeoutMs);
  try {
    const response = await fetchImpl(request.url, {
      method: 'POST',
      headers: { 'content-type': FORM_CONTENT_TYPE, ...request.headers },
      body: encodeForm(request.fields),
      redirect: 'manual',
      signal: controller.signal,
    });
    const headers = lowerCaseHeaders(response);
    const body = await readBodyWithin(response, headers, request.maxBodyBytes);
    return { status: response.status, headers, body, url: response.url || request.url };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * GET whose time limit covers the whole exchange (every hop and the body). Redirects are followed
 * here, not by the fetch, so that `maxRedirects` holds on every platform.
 */
export async function getOverFetch(fetchImpl: FetchLike, request: HttpGetRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.timeoutMs);
  try {
    let url = request.url;
    for (let hop = 0; ; hop += 1) {
      const response = await fetchImpl(url, {
        method: 'GET',
        headers: request.headers ?? {},
        redirect: 'manual',
        signal: controller.signal,
      });
      const answer = await toHttpResponse(response, url);
      const location = answer.headers['location'];
      if (!REDIRECT_STATUSES.has(answer.status) || location === undefined) return answer;
      if (hop >= request.maxRedirects) throw new Error(`more than ${request.maxRedirects} redirects`);
      url = new URL(location, url).href;
    }
  } finally {
    clearTimeout(timer);
  }
}
