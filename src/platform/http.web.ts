import { isJsonMap, parseJson } from '../classes/json/JsonValue';
import { readNumber, readString, readStringMap } from '../classes/json/readers';
import { log } from '../classes/utils/log';
import type {
  DownloadHandle,
  HttpGetRequest,
  HttpPort,
  HttpPostFormRequest,
  HttpResponse,
} from './http.port';
import type { PanelRelayRequest } from './relayProtocol';
import { toHttpResponse } from './shared/fetchHttp';

export interface WebHttpOptions {
  /** Where the host relays form posts: the browser's fetch can neither show a redirect nor set User-Agent. */
  relayUrl: string;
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

  async function postForm(request: HttpPostFormRequest): Promise<HttpResponse> {
    if (!isOnline()) throw offline();
    const body: PanelRelayRequest = {
      url: request.url,
      fields: request.fields.map(([name, value]) => [name, value]),
      headers: { ...request.headers },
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
    const answer = parseJson(text);
    const status = readNumber(answer, 'status');
    const headers = readStringMap(answer, 'headers');
    const bodyBase64 = readString(answer, 'bodyBase64');
    if (!relayed.ok || !isJsonMap(answer) || status === null || headers === null || bodyBase64 === null) {
      throw new Error(`panel relay answered ${relayed.status}`);
    }
    return { status, headers, body: bytesOfBase64(bodyBase64), url: request.url };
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

  // NOT BUILT YET: downloads on the web preview (a browser download of the file) come with the
  // download work; until then a download fails at once.
  function download(): DownloadHandle {
    log('Descarga no disponible en la vista previa web');
    return {
      done: Promise.reject(new Error('downloads are not built on the web preview yet')),
      cancel: () => {},
    };
  }

  return { postForm, get, download } satisfies HttpPort;
}
