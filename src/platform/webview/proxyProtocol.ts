import * as v from '../wire/valibot';

import type { StoreFiles, WebCookie } from '../webview.port';
import { finiteNumber } from '../wire/wireSchema';

/**
 * What the web preview's web view adapter and the host's web view proxy say to each other. The
 * control calls go to the app's own origin (JSON, checked Origin); the proxied sites live on
 * "<label>.<parent>" origins, one per upstream host.
 */
export const PROXY_CONTROL_PATH = '/webview-proxy';
/**
 * POST {storeUrls: string[], storeFiles: StoreFiles, userAgent}: the hosts of the context's store
 * URLs, the store files the app injects into every page, and the web view's user agent.
 */
export const PROXY_SESSION_PATH = PROXY_CONTROL_PATH + '/session';

/** The store's own files the app injects into every page (the context's urlCSS, urlJS, urlGlobalJS). */
export const StoreFilesSchema: v.GenericSchema<unknown, StoreFiles> = v.object({
  styles: v.fallback(v.array(v.string()), []),
  scripts: v.fallback(v.array(v.string()), []),
});
/** POST {url, headers?}: the app approved this navigation; its host may be served from now on. */
export const PROXY_APPROVE_PATH = PROXY_CONTROL_PATH + '/approve';
/** POST {userAgent}: sent upstream from now on. */
export const PROXY_USER_AGENT_PATH = PROXY_CONTROL_PATH + '/user-agent';
/** GET ?url= : the mirrored cookies for a URL; POST `ProxyCookieRequest`: set one, then apply it (below). */
export const PROXY_COOKIES_PATH = PROXY_CONTROL_PATH + '/cookies';

/** Cookie text without a character that would end the cookie line early (";" or a control character). */
const cookieText = v.pipe(
  v.string(),
  v.regex(/^[^\u0000-\u001f\u007f;]*$/, 'holds ";" or a control character'),
);

/** A cookie the app sends to be set, with every attribute of the app's cookie port. */
export const WireCookieSchema: v.GenericSchema<unknown, WebCookie> = v.object({
  name: v.pipe(cookieText, v.regex(/^[^\s=]+$/, 'empty, or holds a space or "="')),
  value: cookieText,
  domain: v.nullish(cookieText, null),
  path: v.nullish(cookieText, null),
  expires: v.nullish(finiteNumber, null),
  secure: v.fallback(v.boolean(), false),
  httpOnly: v.fallback(v.boolean(), false),
  sameSite: v.nullish(v.picklist(['Lax', 'Strict', 'None']), null),
});

export const ProxyCookieRequestSchema = v.object({ url: v.string(), cookie: WireCookieSchema });
export type ProxyCookieRequest = v.InferOutput<typeof ProxyCookieRequestSchema>;
/**
 * POST {}: clear the web view's cache. The browser keeps it per proxied origin, so each origin's
 * next document tells the browser to drop it (`Clear-Site-Data: "cache"`).
 */
export const PROXY_CLEAR_CACHE_PATH = PROXY_CONTROL_PATH + '/clear-cache';
/**
 * POST {url, headers: {cookie?}}: the host fetches a file of a site the web view may show and
 * streams it back; the upstream status is in DOWNLOAD_STATUS_HEADER, its length when it gave one.
 */
export const PROXY_DOWNLOAD_PATH = PROXY_CONTROL_PATH + '/download';
export const DOWNLOAD_STATUS_HEADER = 'x-sv-upstream-status';
/**
 * POST `ServedScriptRequest`: a script for the page, whose policy refuses eval; answers
 * `ServedScriptAnswer`, the address (on the app's origin) from which the page's agent loads it,
 * once. The script hands its value to the agent's global `SERVED_ANSWER_GLOBAL`.
 */
export const PROXY_SERVED_SCRIPTS_PATH = PROXY_CONTROL_PATH + '/served-scripts';
export const ServedScriptRequestSchema = v.object({ script: v.string() });
export type ServedScriptRequest = v.InferOutput<typeof ServedScriptRequestSchema>;
export const ServedScriptAnswerSchema = v.object({ url: v.string() });

/** On a proxied origin: answers with the cookies the app set for it, so the browser keeps them. */
export const PROXY_APPLY_COOKIES_PATH = '/.sv-proxy/apply-cookies';
/** Name of the host's own cookie that ties the web view's requests to its preview session. */
export const PROXY_SESSION_COOKIE = 'sv_webview_session';

/** A host name as the one site it names: "demo-store.test." (fully qualified) is "demo-store.test". */
export function siteHostname(hostname: string): string {
  return hostname.endsWith('.') ? hostname.slice(0, -1) : hostname;
}

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/** Percent-escapes in one form: those of unreserved characters decoded, the others in capitals. */
function oneFormOfEscapes(text: string): string {
  return text.replace(/%([0-9a-fA-F]{2})/g, (_escape, hex: string) => {
    const character = String.fromCharCode(parseInt(hex, 16));
    return UNRESERVED.test(character) ? character : '%' + hex.toUpperCase();
  });
}

/**
 * The one form in which an approved navigation is kept and looked up, by the app's web view and by
 * the proxy alike, so that no way of writing an address passes one and not the other: read as a
 * browser reads it (scheme and host in lower case, the default port and dot segments gone), the
 * host's trailing dot, the user-info and the fragment (which never reaches the server) dropped, an
 * empty query dropped, and percent-escapes in one form. Null for what is not an https address.
 */
export function approvalKey(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:') return null;
  const port = parsed.port === '' ? '' : ':' + parsed.port;
  return (
    'https://' +
    siteHostname(parsed.hostname) +
    port +
    oneFormOfEscapes(parsed.pathname) +
    oneFormOfEscapes(parsed.search)
  );
}

/** "demo-store.test" → "demo-store-test": the label of the proxied origin of an upstream host. */
export function proxyLabel(host: string): string {
  return host.toLowerCase().replace(/\./g, '-');
}
