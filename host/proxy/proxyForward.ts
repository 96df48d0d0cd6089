import express from 'express';

import { PROXY_SESSION_COOKIE } from '../../src/platform/webview/proxyProtocol';
import { HOP_BY_HOP, type ProxyCall, type ProxyScope } from './proxyScope';

/**
 * The request's headers as the upstream site expects them: the proxied origins in Origin and
 * Referer mapped to the site's own, the app's user agent, no compression (pages are rewritten),
 * and the site's cookies without the host's own.
 */
export function upstreamHeaders(
  scope: ProxyScope,
  call: ProxyCall,
  req: express.Request,
  approvedHeaders: Record<string, string>,
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (HOP_BY_HOP.has(name) || value === undefined) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  const origins = scope.origins(call.session);
  const upstreamOrigin = (value: string | undefined) => {
    if (!value) return undefined;
    for (const [proxied, real] of Object.entries(origins)) {
      if (value.startsWith(proxied)) return real + value.slice(proxied.length);
    }
    return undefined;
  };
  const origin = upstreamOrigin(req.headers.origin);
  if (origin !== undefined) headers['origin'] = origin;
  else delete headers['origin'];
  const referer = upstreamOrigin(req.headers.referer);
  if (referer !== undefined) headers['referer'] = referer;
  else delete headers['referer'];
  Object.assign(headers, approvedHeaders);
  if (call.session.userAgent !== '') headers['user-agent'] = call.session.userAgent;
  headers['accept-encoding'] = 'identity';
  const cookie = siteCookies(req.headers.cookie);
  if (cookie !== undefined) headers['cookie'] = cookie;
  return headers;
}

/**
 * The browser's Cookie header less the host's own session cookie: everything else on a proxied
 * origin is the site's. Kept pair by pair, as sent, not through the cookie package's parse, which
 * gives one value per name: a browser sends a name twice when the site set it on two paths, and
 * the site gets both, in the browser's order, with their values untouched.
 */
export function siteCookies(header: string | undefined): string | undefined {
  const pairs = (header ?? '')
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair !== '' && cookieName(pair) !== PROXY_SESSION_COOKIE);
  return pairs.length > 0 ? pairs.join('; ') : undefined;
}

function cookieName(pair: string): string {
  const equals = pair.indexOf('=');
  return (equals < 0 ? '' : pair.slice(0, equals)).trim();
}

/** The request sent on to the upstream site (or its stand-in on this machine), no redirect followed. */
export async function fetchUpstream(
  scope: ProxyScope,
  call: ProxyCall,
  req: express.Request,
  headers: Record<string, string>,
): Promise<Response> {
  const base = scope.runtime.upstreams.get(call.host) ?? 'https://' + call.host;
  const read = req.body as unknown;
  const body =
    req.method === 'GET' || req.method === 'HEAD'
      ? undefined
      : new Uint8Array(Buffer.isBuffer(read) ? read : Buffer.alloc(0));
  // The limit holds until the answer's body is read, in mapAnswer.
  const signal = AbortSignal.timeout(scope.runtime.settings.upstreamTimeLimitMs);
  return fetch(base + req.originalUrl, { method: req.method, headers, body, redirect: 'manual', signal });
}

/**
 * The request's body as it came (still compressed if it was), up to a limit: a page's form or
 * upload, never more. A larger one is answered 413 by the host's error handler.
 */
export const readProxiedBody = express.raw({ type: () => true, inflate: false, limit: '10mb' });
