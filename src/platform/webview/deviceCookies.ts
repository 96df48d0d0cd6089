import CookieManager, { type Cookie } from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

import type { WebCookie } from '../webview.port';

/*
 * What the cookie manager's native side carries on each platform (@react-native-cookies/cookies
 * 6.2.1, CookieManagerModule.java and RNCookieManagerIOS.m, with patches/@react-native-cookies+
 * cookies+6.2.1.patch):
 * - Android: a read gives each cookie's name and value only (the platform's cookie manager answers
 *   "a=1; b=2"); a write takes a whole Set-Cookie line, so every attribute can be written.
 * - iOS: a read from the web view's store gives name, value, domain, path, expiry, Secure, HttpOnly
 *   and, with the patch, SameSite; a write into that store takes the same.
 * A renewal must neither weaken a cookie nor put a second one beside it. On Android the attributes
 * the app wrote are remembered for the running app and written again. For a cookie the store set
 * itself, the adapter reads what it can and infers the rest without weakening it: where it lives
 * (its domain, host-only or not, and path) from which addresses the platform reports it for; Secure
 * on an https store; HttpOnly unless the page on screen shows the cookie to its scripts; SameSite
 * cannot be read on Android and is left to the engine's default, as for a cookie set without one.
 */

type Attributes = Pick<WebCookie, 'domain' | 'path' | 'secure' | 'httpOnly' | 'sameSite'>;

/** On Android: the attributes last written through the app, by URL and cookie name. */
const written = new Map<string, Attributes>();

function writtenKey(url: string, name: string): string {
  return url + '\n' + name;
}

function remember(url: string, cookie: WebCookie): void {
  const key = writtenKey(url, cookie.name);
  if (cookie.expires !== null && cookie.expires <= Date.now()) written.delete(key);
  else {
    const { domain, path, secure, httpOnly, sameSite } = cookie;
    written.set(key, { domain, path, secure, httpOnly, sameSite });
  }
}

/** An Android cookie as read (name and value), with the attributes the app wrote for it if any. */
function withWrittenAttributes(url: string, cookie: WebCookie): WebCookie {
  const attributes = written.get(writtenKey(url, cookie.name));
  const bare = cookie.domain === null && cookie.path === null;
  return attributes === undefined || !bare ? cookie : { ...cookie, ...attributes };
}

/**
 * Which cookie names the page on screen shows its scripts (`document.cookie`), for a page where a
 * cookie of `url` with `path` would show; null when no such page is on screen. Set by the web view.
 */
export type PageCookieNames = (url: string, path: string) => Promise<string[] | null>;

let pageCookieNames: PageCookieNames | null = null;

export function readPageCookiesWith(reader: PageCookieNames | null): void {
  pageCookieNames = reader;
}

const SAME_SITE: Readonly<Record<string, WebCookie['sameSite']>> = {
  lax: 'Lax',
  strict: 'Strict',
  none: 'None',
};

/** The SameSite a cookie manager reports (its typings leave it out; the patched iOS side says "lax", "strict"). */
function sameSiteOf(cookie: Cookie): WebCookie['sameSite'] {
  const reported: unknown = (cookie as Cookie & { sameSite?: unknown }).sameSite;
  if (typeof reported !== 'string') return null;
  return SAME_SITE[reported.toLowerCase()] ?? null;
}

function toWebCookie(cookie: Cookie): WebCookie {
  const expires = cookie.expires ? Date.parse(cookie.expires) : NaN;
  return {
    name: cookie.name,
    value: cookie.value,
    domain: cookie.domain ?? null,
    path: cookie.path ?? null,
    expires: Number.isFinite(expires) ? expires : null,
    secure: cookie.secure ?? false,
    httpOnly: cookie.httpOnly ?? false,
    sameSite: sameSiteOf(cookie),
  };
}

/**
 * The cookie as a Set-Cookie line. Android's cookie manager takes a line with every attribute,
 * SameSite included, where its map form knows no SameSite.
 */
export function setCookieLine(cookie: WebCookie): string {
  const parts = [cookie.name + '=' + cookie.value];
  if (cookie.domain !== null && cookie.domain !== '') parts.push('Domain=' + cookie.domain);
  parts.push('Path=' + (cookie.path ?? '/'));
  if (cookie.expires !== null) parts.push('Expires=' + new Date(cookie.expires).toUTCString());
  if (cookie.secure || cookie.sameSite === 'None') parts.push('Secure');
  if (cookie.httpOnly) parts.push('HttpOnly');
  if (cookie.sameSite !== null) parts.push('SameSite=' + cookie.sameSite);
  return parts.join('; ');
}

const PROBE_LABEL = 'sv-cookie-probe';

/** The path prefixes a cookie sent to `path` may have been set for, shortest first. */
function pathPrefixes(path: string): string[] {
  const prefixes = ['/'];
  for (let at = path.indexOf('/', 1); at !== -1; at = path.indexOf('/', at + 1)) {
    prefixes.push(path.slice(0, at), path.slice(0, at + 1));
  }
  if (!prefixes.includes(path)) prefixes.push(path);
  return [...new Set(prefixes)];
}

/**
 * Where an Android cookie the store set lives, read from the addresses the platform reports it for
 * (its cookie manager matches them as the engine does): a cookie shown at a made-up subdomain of a
 * domain D is a domain cookie of D or of a parent of D, so the shortest such D is its domain, and
 * one shown at none is host-only; the shortest path prefix of `url` it is shown at is its path.
 * Null when the platform does not report it for `url` at all.
 */
async function locateOnAndroid(
  url: URL,
  name: string,
  value: string,
): Promise<Pick<WebCookie, 'domain' | 'path'> | null> {
  const shownAt = async (address: string): Promise<boolean> => {
    const cookies = await CookieManager.get(address);
    return Object.values(cookies).some((c) => c.name === name && c.value === value);
  };
  const origin = url.protocol + '//';
  if (!(await shownAt(url.href))) return null;
  let path = url.pathname;
  for (const prefix of pathPrefixes(url.pathname)) {
    if (await shownAt(origin + url.host + prefix)) {
      path = prefix;
      break;
    }
  }
  const labels = url.hostname.split('.');
  const ip = /^[\d.]+$/.test(url.hostname) || url.hostname.includes(':');
  for (let first = Math.max(labels.length - 2, 0); !ip && labels.length > 1 && first >= 0; first--) {
    const domain = labels.slice(first).join('.');
    const port = url.port === '' ? '' : ':' + url.port;
    if (await shownAt(origin + PROBE_LABEL + '.' + domain + port + path)) return { domain, path };
  }
  return { domain: null, path };
}

/**
 * The cookie to write on Android: with the attributes the app wrote for it, or, for one the store
 * set, with those read or inferred as above (SameSite as given, which an Android read never has).
 */
async function androidCookie(url: string, cookie: WebCookie): Promise<WebCookie> {
  const known = written.get(writtenKey(url, cookie.name));
  if (known !== undefined) return { ...cookie, ...known };
  const parsed = new URL(url);
  const where = await locateOnAndroid(parsed, cookie.name, cookie.value);
  if (where === null) return cookie;
  const shown = pageCookieNames === null ? null : await pageCookieNames(url, where.path ?? '/');
  return {
    ...cookie,
    ...where,
    secure: cookie.secure || parsed.protocol === 'https:',
    httpOnly: cookie.httpOnly || shown === null || !shown.includes(cookie.name),
  };
}

export async function readDeviceCookies(url: string): Promise<WebCookie[]> {
  const ios = Platform.OS === 'ios';
  const cookies = Object.values(await CookieManager.get(url, ios)).map(toWebCookie);
  return ios ? cookies : cookies.map((cookie) => withWrittenAttributes(url, cookie));
}

export async function writeDeviceCookie(url: string, given: WebCookie): Promise<boolean> {
  if (Platform.OS !== 'ios') {
    const cookie = await androidCookie(url, given);
    const done = await CookieManager.setFromResponse(url, setCookieLine(cookie));
    if (done) remember(url, cookie);
    // Android keeps cookies in memory until flushed; a killed app would lose the renewal.
    await CookieManager.flush();
    return done;
  }
  // The web view's own store on iOS, where a cookie without SameSite counts as None.
  const sameSite =
    given.sameSite === 'Lax' || given.sameSite === 'Strict' ? given.sameSite.toLowerCase() : undefined;
  return CookieManager.set(
    url,
    {
      name: given.name,
      value: given.value,
      path: given.path ?? undefined,
      domain: given.domain ?? undefined,
      expires: given.expires === null ? undefined : new Date(given.expires).toISOString(),
      secure: given.secure,
      httpOnly: given.httpOnly,
      ...(sameSite === undefined ? {} : { sameSite }),
    } as Parameters<typeof CookieManager.set>[1],
    true,
  );
}
