/*
 * Builds the Express router through which the app page steers the proxied web view: which sites it
 * may show, its scripts, user agent, cookies, cache and downloads. Order matters here: the
 * one-time script GET comes first, then the origin check, the JSON parser and the step that finds
 * or creates the session, and the remaining routes rely on all three. The handlers mostly just
 * record state on the session. The forwarding code acts on it later, so an approval or a cookie
 * set here takes effect on the pages' next requests.
 */
import express from 'express';
import { Cookie } from 'tough-cookie';

import {
  PROXY_APPROVE_PATH,
  PROXY_CLEAR_CACHE_PATH,
  PROXY_COOKIES_PATH,
  PROXY_DOWNLOAD_PATH,
  PROXY_SERVED_SCRIPTS_PATH,
  PROXY_SESSION_COOKIE,
  PROXY_SESSION_PATH,
  PROXY_USER_AGENT_PATH,
  ProxyCookieRequestSchema,
  ServedScriptRequestSchema,
  StoreFilesSchema,
  proxyLabel,
} from '../../src/platform/webview/proxyProtocol';
import * as v from '../../src/platform/wire/valibot';
import { parseWire } from '../../src/platform/wire/wireSchema';
import { readCookieHeader } from '../cookieHeader';
import { appPageOnly, requireOrigin, shareWith } from '../originPolicy';
import type { HostRuntime } from '../runtime';
import { webCookieOf } from './proxyCookies';
import { createDownloadHandler } from './proxyDownload';
import { proxyScope } from './proxyScope';
import { approve, type ProxySession, type ProxySessions } from './proxySessions';
import { registerServedScript, takeServedScript } from './servedScripts';

/**
 * Names are in lower case because the approve route lowers a name before looking it up. A header
 * outside this set, such as a cookie, is dropped without an error.
 */
const SAFE_HEADERS = new Set(['referer']);

function httpsHost(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.host : null;
  } catch {
    return null;
  }
}

export function sessionIdOf(cookieHeader: string | undefined): string | undefined {
  return readCookieHeader(cookieHeader)[PROXY_SESSION_COOKIE];
}

/**
 * The app's calls to the proxy, on the app's origin. Only the app page may make them: a browser
 * names the origin of every POST, and JSON bodies cannot be sent across origins without a
 * preflight that this router never answers. The preview session's cookie is set on the parent
 * name, so the proxied sites' requests carry it to the proxy (which never forwards it upstream).
 */
export function createProxyControl(runtime: HostRuntime, sessions: ProxySessions): express.Router {
  const router = express.Router();
  const scope = proxyScope(runtime);
  // Loaded by a proxied page's agent, with the session's cookie and CORS: the page may read
  // the error of a script it ran. Anything not registered, or asked for again, is not found.
  router.get(PROXY_SERVED_SCRIPTS_PATH + '/:token', (req, res) => {
    const session = sessions.get(sessionIdOf(req.headers.cookie));
    const token = typeof req.params.token === 'string' ? req.params.token : '';
    const text = session === null ? null : takeServedScript(session, token);
    // Set before the outcome is known, so the 404 carries it too; a script handed out once must
    // not come back from a cache.
    res.set('cache-control', 'no-store');
    if (session === null || text === null) {
      res.status(404).type('text/plain').send('No such script.\n');
      return;
    }
    // The allowed origins are the proxied ones of this session's sites, since a proxied page and
    // not the app makes this request.
    shareWith(req, res, Object.keys(scope.origins(session)), { credentials: true });
    res.type('text/javascript').send(text);
  });
  // Applies to the routes registered below it. The script route above must stay above, because its
  // caller's origin is a proxied one.
  router.use(
    requireOrigin({
      ...appPageOnly(runtime.appOrigin),
      refuse: (_req, res) =>
        void res.status(403).type('text/plain').send('Only the app may drive its web view.\n'),
    }),
  );
  router.use(express.json({ limit: '64kb' }));
  router.use((req, res, next) => {
    let session = sessions.get(sessionIdOf(req.headers.cookie));
    // No cookie, or one that matches no session, starts a fresh session. The cookie has no expiry,
    // so it ends with the browser's own session.
    if (session === null) {
      const created = sessions.create();
      session = created.session;
      res.cookie(PROXY_SESSION_COOKIE, created.id, {
        domain: runtime.settings.parentHost,
        path: '/',
        httpOnly: true,
        sameSite: 'lax',
      });
    }
    res.locals['session'] = session;
    next();
  });
  // The cast holds only for routes placed after the step that fills res.locals.
  const sessionOf = (res: express.Response) => res.locals['session'] as ProxySession;

  router.post(PROXY_SESSION_PATH, (req, res) => {
    const session = sessionOf(res);
    const body: unknown = req.body;
    const urls =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['storeUrls'] : null;
    // Replaces the earlier store hosts instead of adding to them. Entries that are not https URLs
    // fall out as null and duplicates collapse; a missing list leaves the set empty.
    session.storeHosts = new Set((Array.isArray(urls) ? urls : []).map(httpsHost).filter((h) => h !== null));
    const files = v.safeParse(StoreFilesSchema, (body as Record<string, unknown> | null)?.['storeFiles']);
    session.storeFiles = files.success ? files.output : { styles: [], scripts: [] };
    const userAgent = (body as Record<string, unknown> | null)?.['userAgent'];
    // An empty string is accepted too: upstreamHeaders then leaves the browser's own user agent in
    // place.
    if (typeof userAgent === 'string') session.userAgent = userAgent;
    sessions.told(session);
    res.json({ hosts: [...session.storeHosts].map(proxyLabel) });
  });

  router.post(PROXY_SERVED_SCRIPTS_PATH, (req, res) => {
    const call = parseWire(ServedScriptRequestSchema, req.body, (reason) =>
      console.log(`web view proxy: a script for the page was refused: ${reason}`),
    );
    if (call === null) {
      res.status(400).json({ error: 'a script expected' });
      return;
    }
    const token = registerServedScript(sessionOf(res), call.script);
    res.json({ url: runtime.appOrigin + PROXY_SERVED_SCRIPTS_PATH + '/' + token });
  });

  router.post(PROXY_APPROVE_PATH, (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const url = body['url'];
    if (typeof url !== 'string' || httpsHost(url) === null) {
      res.status(400).json({ error: 'https URL expected' });
      return;
    }
    const headers: Record<string, string> = {};
    const given = body['headers'];
    if (typeof given === 'object' && given !== null) {
      for (const [name, value] of Object.entries(given)) {
        // Lower case matches Node's header names, so when upstreamHeaders lays approved headers
        // over the request's, "Referer" replaces the entry instead of adding a second.
        if (SAFE_HEADERS.has(name.toLowerCase()) && typeof value === 'string')
          headers[name.toLowerCase()] = value;
      }
    }
    if (!approve(sessionOf(res), url, headers)) {
      res.status(400).json({ error: 'https URL expected' });
      return;
    }
    sessions.told(sessionOf(res));
    res.json({ ok: true });
  });

  router.post(PROXY_CLEAR_CACHE_PATH, (_req, res) => {
    // A count and not a flag, because each proxied host is an origin with its own cache: mapAnswer
    // asks by label whether a page still owes the browser a clear.
    sessionOf(res).cacheClears += 1;
    res.json({ ok: true });
  });

  router.post(PROXY_USER_AGENT_PATH, (req, res) => {
    const userAgent = (req.body as Record<string, unknown> | undefined)?.['userAgent'];
    if (typeof userAgent === 'string') sessionOf(res).userAgent = userAgent;
    res.json({ ok: true });
  });

  router.get(PROXY_COOKIES_PATH, async (req, res) => {
    // A repeated url parameter arrives as an array and counts as missing, which gives an empty
    // list below.
    const url = typeof req.query['url'] === 'string' ? req.query['url'] : '';
    if (httpsHost(url) === null) {
      res.json([]);
      return;
    }
    const cookies = await sessionOf(res).jar.getCookies(url);
    res.set('cache-control', 'no-store').json(cookies.map(webCookieOf));
  });

  router.post(PROXY_COOKIES_PATH, async (req, res) => {
    const call = parseWire(ProxyCookieRequestSchema, req.body, (reason) =>
      console.log(`web view proxy: a cookie was refused: ${reason}`),
    );
    const host = call === null ? null : httpsHost(call.url);
    if (call === null || host === null) {
      res.status(400).json({ ok: false });
      return;
    }
    const { url, cookie: wire } = call;
    const session = sessionOf(res);
    // No domain is set here, so the text made from this cookie names none. Expiry is in
    // milliseconds since the epoch; without a number, 'Infinity' makes it a session cookie.
    const cookie = new Cookie({
      key: wire.name,
      value: wire.value,
      path: wire.path ?? '/',
      expires: typeof wire.expires === 'number' ? new Date(wire.expires) : 'Infinity',
      secure: wire.secure === true,
      httpOnly: wire.httpOnly === true,
      sameSite: wire.sameSite === null ? undefined : wire.sameSite.toLowerCase(),
    });
    // The jar's copy is split off before the domain is set, so that the upstream domain does not
    // reach the browser's copy, where it would not match the proxied host.
    const jarCookie = cookie.clone() ?? cookie;
    // The jar keeps domains without the leading dot: ".shop.example" becomes "shop.example". With
    // no domain given, the jar ties the cookie to the host of the url.
    if (wire.domain !== null && wire.domain !== '') jarCookie.domain = wire.domain.replace(/^\./, '');
    await session.jar.setCookie(jarCookie, url, { ignoreError: true });
    // The browser's copy lives on the proxied host only; it picks it up from PROXY_APPLY_COOKIES_PATH.
    const label = proxyLabel(host);
    // Appended in the order set, so a later cookie of the same name follows the earlier one.
    session.pendingCookies.set(label, [...(session.pendingCookies.get(label) ?? []), cookie.toString()]);
    res.json({ ok: true });
  });

  router.post(PROXY_DOWNLOAD_PATH, createDownloadHandler(runtime, sessionOf));

  return router;
}
