import express from 'express';

import {
  PROXY_APPLY_COOKIES_PATH,
  PROXY_SESSION_COOKIE,
  proxyLabel,
} from '../../src/platform/webview/proxyProtocol';
import type { AgentConfig } from '../../src/platform/webview/agent';
import { deviceHubFor } from '../relays/deviceHub';
import type { HostRuntime } from '../runtime';
import type { HostSite } from '../site';
import { createProxyControl, sessionIdOf } from './proxyControl';
import { browserSetCookie } from './proxyCookies';
import { agentOnlyPage, rewriteHtml } from './proxyPages';
import { ProxySessions, servesHost, takeApproval, takeCacheClear, type ProxySession } from './proxySessions';

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
  'cookie',
  'accept-encoding',
  'content-length',
]);
const SHOWN_TYPES = /^(text\/html|application\/xhtml\+xml|text\/plain|image\/)/i;

export interface WebviewProxySite extends HostSite {
  /** The app's control calls, served on the app's origin. */
  control: express.RequestHandler;
}

/**
 * The web view of the web preview: every site the web view shows is served here under its own
 * origin, "<label>.<parent>:<port>", so the store's pages, cookies and scripts behave as in a
 * browser while the app keeps the decisions it makes on a device (see docs/architecture.md).
 */
export async function createWebviewProxy(runtime: HostRuntime): Promise<WebviewProxySite> {
  const sessions = new ProxySessions();
  const hub = deviceHubFor(runtime);
  const suffix = '.' + runtime.settings.parentHost.toLowerCase() + ':' + runtime.port;
  const proxiedOrigin = (host: string) => 'http://' + proxyLabel(host) + suffix;

  function upstreamHostOf(session: ProxySession, label: string): string | null {
    for (const host of [...session.storeHosts, ...session.approvedHosts])
      if (proxyLabel(host) === label) return host;
    return null;
  }

  function mapping(session: ProxySession) {
    const origins: Record<string, string> = {};
    for (const host of [...session.storeHosts, ...session.approvedHosts])
      origins[proxiedOrigin(host)] = 'https://' + host;
    const toProxied = (url: string): string | null => {
      try {
        const parsed = new URL(url);
        if (parsed.protocol !== 'https:' || !servesHost(session, parsed.host)) return null;
        return proxiedOrigin(parsed.host) + parsed.pathname + parsed.search + parsed.hash;
      } catch {
        return null;
      }
    };
    return { origins, toProxied };
  }

  function agentConfig(session: ProxySession, document: AgentConfig['document']): AgentConfig {
    return { mode: 'web', appOrigin: runtime.appOrigin, origins: mapping(session).origins, document };
  }

  function sendPage(res: express.Response, status: number, html: string): void {
    res.status(status).set('cache-control', 'no-store').type('html').send(html);
  }

  const router = express.Router();
  router.use(async (req, res) => {
    const hostHeader = (req.headers.host ?? '').toLowerCase();
    const label = hostHeader.endsWith(suffix) ? hostHeader.slice(0, -suffix.length) : '';
    const session = sessions.get(sessionIdOf(req.headers.cookie));
    const host = session === null ? null : upstreamHostOf(session, label);
    if (session === null || host === null) {
      res.status(403).type('text/plain').send('This site is not open in the web view.\n');
      return;
    }
    if (req.path === PROXY_APPLY_COOKIES_PATH) {
      // Fetched by the app page with credentials: the browser stores what this answer sets.
      if (req.headers.origin === runtime.appOrigin) {
        res
          .set('access-control-allow-origin', runtime.appOrigin)
          .set('access-control-allow-credentials', 'true');
        const lines = session.pendingCookies.get(label) ?? [];
        session.pendingCookies.delete(label);
        if (lines.length > 0) res.set('set-cookie', lines);
      }
      res.status(204).end();
      return;
    }
    const upstreamUrl = 'https://' + host + req.originalUrl;
    const dest = String(req.headers['sec-fetch-dest'] ?? '');
    const isDocument = dest === 'iframe' || dest === 'document' || dest === 'frame';
    const { origins, toProxied } = mapping(session);
    let extraHeaders: Record<string, string> = {};
    if (isDocument && (req.method === 'GET' || req.method === 'HEAD')) {
      const approval = takeApproval(session, upstreamUrl);
      if (approval === null) {
        // A navigation the app has not decided (a script's redirect, history, a typed address).
        sendPage(res, 200, agentOnlyPage(agentConfig(session, { kind: 'offer', url: upstreamUrl })));
        return;
      }
      extraHeaders = approval.headers;
    }

    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (HOP_BY_HOP.has(name) || value === undefined) continue;
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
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
    Object.assign(headers, extraHeaders);
    if (session.userAgent !== '') headers['user-agent'] = session.userAgent;
    headers['accept-encoding'] = 'identity';
    // The host's own cookie stays here; everything else on this origin is the site's.
    const cookies = (req.headers.cookie ?? '')
      .split(';')
      .map((c) => c.trim())
      .filter((c) => c !== '' && !c.startsWith(PROXY_SESSION_COOKIE + '='));
    if (cookies.length > 0) headers['cookie'] = cookies.join('; ');

    // The preview's offline switch: the site cannot be reached, as with the network gone.
    if (!hub.online) {
      if (isDocument) {
        const document = {
          kind: 'loadError' as const,
          code: -1,
          description: 'net::ERR_INTERNET_DISCONNECTED',
        };
        sendPage(res, 502, agentOnlyPage(agentConfig(session, document)));
      } else req.socket.destroy();
      return;
    }

    let upstream: Response;
    try {
      const base = runtime.upstreams.get(host) ?? 'https://' + host;
      const body =
        req.method === 'GET' || req.method === 'HEAD' ? undefined : new Uint8Array(await readBody(req));
      upstream = await fetch(base + req.originalUrl, {
        method: req.method,
        headers,
        body,
        redirect: 'manual',
      });
    } catch (error) {
      if (isDocument) {
        const document = { kind: 'loadError' as const, code: -1, description: String(error) };
        sendPage(res, 502, agentOnlyPage(agentConfig(session, document)));
      } else res.status(502).end();
      return;
    }

    const browserCookies: string[] = [];
    for (const line of upstream.headers.getSetCookie()) {
      await session.jar.setCookie(line, upstreamUrl, { ignoreError: true });
      const copy = browserSetCookie(line);
      if (copy !== null) browserCookies.push(copy);
    }
    if (browserCookies.length > 0) res.set('set-cookie', browserCookies);
    if (req.headers.origin === runtime.appOrigin) {
      res
        .set('access-control-allow-origin', runtime.appOrigin)
        .set('access-control-allow-credentials', 'true');
    }

    const location = upstream.headers.get('location');
    if (upstream.status >= 300 && upstream.status < 400 && location !== null) {
      const target = new URL(location, upstreamUrl).href;
      if (isDocument) {
        // Every redirect of a page goes back to the app's rules before the web view follows it.
        sendPage(res, 200, agentOnlyPage(agentConfig(session, { kind: 'offer', url: target })));
      } else {
        res
          .status(upstream.status)
          .set('location', toProxied(target) ?? target)
          .end();
      }
      return;
    }

    const type = upstream.headers.get('content-type') ?? '';
    const disposition = upstream.headers.get('content-disposition');
    if (
      isDocument &&
      ((disposition !== null && /^\s*attachment/i.test(disposition)) || !SHOWN_TYPES.test(type))
    ) {
      const length = Number(upstream.headers.get('content-length'));
      const offer = {
        url: upstreamUrl,
        contentDisposition: disposition,
        suggestedFileName: null,
        mimeType: type || null,
        contentLength: Number.isFinite(length) && length > 0 ? length : null,
      };
      await upstream.body?.cancel();
      sendPage(res, 200, agentOnlyPage(agentConfig(session, { kind: 'download', offer })));
      return;
    }

    for (const [name, value] of upstream.headers) {
      if (HOP_BY_HOP.has(name) || name === 'set-cookie' || name === 'content-encoding') continue;
      if (name === 'x-frame-options' && isDocument) continue;
      if (name === 'content-security-policy' && isDocument) {
        const kept = value
          .split(';')
          .filter((d) => !/^\s*frame-ancestors\b/i.test(d))
          .join(';');
        if (kept.trim() !== '') res.set(name, kept);
        continue;
      }
      res.set(name, value);
    }
    res.status(upstream.status);
    // The browser's cache of this origin goes before the page uses it, once after each clear.
    if (isDocument && takeCacheClear(session, label)) res.set('clear-site-data', '"cache"');
    if (isDocument && /html/i.test(type)) {
      const kind = upstream.status >= 400 ? 'httpError' : 'page';
      const document = { kind, code: upstream.status, description: upstream.statusText } as const;
      res.send(rewriteHtml(await upstream.text(), toProxied, agentConfig(session, document)));
      return;
    }
    res.send(Buffer.from(await upstream.arrayBuffer()));
  });

  return { handler: router, control: createProxyControl(runtime, sessions), close: async () => {} };
}

function readBody(req: express.Request): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}
