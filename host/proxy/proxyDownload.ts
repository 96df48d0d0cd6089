import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';

import type express from 'express';

import { DOWNLOAD_STATUS_HEADER } from '../../src/platform/webview/proxyProtocol';
import type { HostRuntime } from '../runtime';
import { isTimeout, UpstreamTimeout } from '../upstreamTime';
import { servesHost, type ProxySession } from './proxySessions';

const MAX_REDIRECTS = 5;
const PASSED_HEADERS = ['content-type', 'content-length', 'content-disposition'];

/** The https URL when the web view may show its site; null for any other address. */
function servedUrl(session: ProxySession, url: unknown): URL | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.port === '' && servesHost(session, parsed.host)
      ? parsed
      : null;
  } catch {
    return null;
  }
}

/**
 * A fetch whose answer must start within the limit; the body then streams for as long as it
 * takes, as a large file may (the app shows its progress and may cancel it).
 */
async function fetchAnswerWithin(url: string, init: RequestInit, timeLimitMs: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new UpstreamTimeout(timeLimitMs)), timeLimitMs);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The app's download, fetched by the host: the browser may not send a Cookie header of its own
 * choosing, and a device's download sends the stored store cookie. Only sites the web view may
 * show are fetched, every redirect is checked again, and the body is streamed back as it arrives
 * (with its length when the site gave one), so that the app sees real progress.
 */
export function createDownloadHandler(
  runtime: HostRuntime,
  sessionOf: (res: express.Response) => ProxySession,
): express.RequestHandler {
  return async (req, res) => {
    const session = sessionOf(res);
    const body = (req.body ?? {}) as Record<string, unknown>;
    let target = servedUrl(session, body['url']);
    if (target === null) {
      res.status(403).json({ error: 'not a site of the web view' });
      return;
    }
    const given = body['headers'];
    const headers: Record<string, string> = { 'accept-encoding': 'identity' };
    if (session.userAgent !== '') headers['user-agent'] = session.userAgent;
    if (typeof given === 'object' && given !== null) {
      for (const [name, value] of Object.entries(given)) {
        if (name.toLowerCase() === 'cookie' && typeof value === 'string' && value !== '')
          headers['cookie'] = value;
      }
    }
    try {
      for (let hop = 0; ; hop += 1) {
        const base = runtime.upstreams.get(target.host) ?? target.origin;
        const upstream = await fetchAnswerWithin(
          base + target.pathname + target.search,
          { headers, redirect: 'manual' },
          runtime.settings.upstreamTimeLimitMs,
        );
        const location = upstream.headers.get('location');
        if (upstream.status >= 300 && upstream.status < 400 && location !== null && hop < MAX_REDIRECTS) {
          await upstream.body?.cancel();
          const next = servedUrl(session, new URL(location, target).href);
          if (next === null) {
            res.status(403).json({ error: 'redirected away from the web view' });
            return;
          }
          // The stored cookie belongs to the site the app asked for, not to where it is sent on.
          if (next.origin !== target.origin) delete headers['cookie'];
          target = next;
          continue;
        }
        res.status(200).set(DOWNLOAD_STATUS_HEADER, String(upstream.status)).set('cache-control', 'no-store');
        for (const name of PASSED_HEADERS) {
          const value = upstream.headers.get(name);
          if (value !== null) res.set(name, value);
        }
        if (upstream.body === null) {
          res.end();
          return;
        }
        Readable.fromWeb(upstream.body as WebReadableStream<Uint8Array>)
          .on('error', () => res.destroy())
          .pipe(res);
        return;
      }
    } catch (error) {
      if (res.headersSent) res.destroy();
      else res.status(isTimeout(error) ? 504 : 502).json({ error: String(error) });
    }
  };
}
