import { parseJson } from '../classes/json/JsonValue';
import {
  AnswerTooLarge,
  HttpStatusError,
  isSuccessStatus,
  type DownloadHandle,
  type DownloadRequest,
  type HttpGetRequest,
  type HttpPort,
  type HttpPostFormRequest,
  type HttpResponse,
} from './http.port';
import { PanelRelayResponseSchema, type PanelRelayRequest } from './relayProtocol';
import { toHttpResponse } from './shared/fetchHttp';
import { webFiles } from './web/webFiles';
import { DOWNLOAD_STATUS_HEADER, PROXY_DOWNLOAD_PATH } from './webview/proxyProtocol';
import { parseWire } from './wire/wireSchema';

export interface WebHttpOptions {
  /** Where the host relays form posts: the browser's fetch can neither show a redirect nor set User-Agent. */
  relayUrl: string;
  /** Where the host fetches a download for the app: the browser may not send a Cookie header itself. */
  downloadUrl?: string;
  fetchImpl: typeof fetch;
  /** The host's offline switch: while it is off every request fails as with the network down. */
  isOnline: () => boolean;
}

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function offline(): Error {
  return new Error('offline (preview switch)');
}

export function createWebHttp(options: WebHttpOptions): HttpPort {
  const { relayUrl, fetchImpl, isOnline } = options;
  const downloadUrl = options.downloadUrl ?? PROXY_DOWNLOAD_PATH;

  async function postForm(request: HttpPostFormRequest): Promise<HttpResponse> {
    if (!isOnline()) throw offline();
    const body: PanelRelayRequest = {
      url: request.url,
      fields: request.fields.map(([name, value]) => [name, value]),
      headers: { ...request.headers },
      maxBodyBytes: request.maxBodyBytes,
    };
    // The relay has a limit of its own upstream; this one covers the way to the relay and back.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeoutMs);
    let relayed: Response;
    let text: string;
    try {
      relayed = await fetchImpl(relayUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      text = await relayed.text();
    } finally {
      clearTimeout(timer);
    }
    const answer = relayed.ok ? parseWire(PanelRelayResponseSchema, parseJson(text)) : null;
    if (answer === null) throw new Error(`panel relay answered ${relayed.status}`);
    const answered = bytesOfBase64(answer.bodyBase64);
    // The port's promise, kept here too rather than left to the relay alone.
    if (answered.byteLength > request.maxBodyBytes) throw new AnswerTooLarge(request.maxBodyBytes);
    return { status: answer.status, headers: answer.headers, body: answered, url: request.url };
  }

  // The browser follows redirects itself (up to its own limit of 20), so `maxRedirects` cannot be
  // held here; the time limit still covers the whole exchange.
  async function get(request: HttpGetRequest): Promise<HttpResponse> {
    if (!isOnline()) throw offline();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeoutMs);
    try {
      const response = await fetchImpl(request.url, {
        headers: request.headers,
        signal: controller.signal,
        cache: 'no-store',
      });
      return await toHttpResponse(response, request.url);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The host fetches the file (with the Cookie header the browser would refuse to send) and streams
   * it back; the bytes are counted as they arrive and kept under the destination path.
   */
  async function transfer(request: DownloadRequest, signal: AbortSignal) {
    if (!isOnline()) throw offline();
    const response = await fetchImpl(downloadUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      credentials: 'same-origin',
      body: JSON.stringify({ url: request.url, headers: request.headers }),
      signal,
    });
    const status = Number(response.headers.get(DOWNLOAD_STATUS_HEADER) ?? NaN);
    if (!response.ok || !Number.isInteger(status)) {
      await response.body?.cancel();
      throw new Error('download relay answered ' + response.status);
    }
    if (!isSuccessStatus(status)) {
      await response.body?.cancel();
      throw new HttpStatusError(status);
    }
    const length = Number(response.headers.get('content-length') ?? NaN);
    const total = Number.isFinite(length) && length > 0 ? length : null;
    const reader = response.body?.getReader();
    if (reader === undefined) throw new Error('download without a body');
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      request.onProgress?.(received, total);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const type = headers['content-type'] ?? '';
    webFiles.put(request.destinationPath, new Blob(chunks as BlobPart[], { type }));
    return { status, headers };
  }

  function download(request: DownloadRequest): DownloadHandle {
    const controller = new AbortController();
    return { done: transfer(request, controller.signal), cancel: () => controller.abort() };
  }

  return { postForm, get, download } satisfies HttpPort;
}
