import type { HttpGetRequest, HttpPostFormRequest, HttpResponse } from '../http.port';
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
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** The answer with its header names in lower case and its body read; `url` stands in when it has none. */
export async function toHttpResponse(response: FetchLikeResponse, url: string): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers, body, url: response.url || url };
}

/**
 * POST of a form that hands back whatever the server answered, a redirect included. The time
 * limit covers the body too: a server that sends its headers and then trickles is cut off.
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
    return await toHttpResponse(response, request.url);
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
