import CookieManager, { type Cookie } from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

import type { WebCookie } from '../webview.port';

/*
 * What the cookie manager's native side carries on each platform:
 * - Android: a read gives each cookie's name and value only (the platform's cookie manager answers
 *   "a=1; b=2"); a write takes a whole Set-Cookie line, so every attribute can be written.
 * - iOS: a read from the web view's store gives name, value, domain, path, expiry, Secure and
 *   HttpOnly, never SameSite; a write into that store takes the same, never SameSite (there a cookie
 *   without one is sent as if it were None).
 * So on Android the attributes the app wrote are remembered and given back with the cookie when it
 * is read, and a renewal re-sends them. What the store set itself, and SameSite on iOS, stay out of
 * reach without a native module of our own.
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

const SAME_SITE: Readonly<Record<string, WebCookie['sameSite']>> = {
  lax: 'Lax',
  strict: 'Strict',
  none: 'None',
};

/** The SameSite a cookie manager reports (its typings leave it out; iOS says "lax", "strict"). */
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

export async function readDeviceCookies(url: string): Promise<WebCookie[]> {
  const ios = Platform.OS === 'ios';
  const cookies = Object.values(await CookieManager.get(url, ios)).map(toWebCookie);
  return ios ? cookies : cookies.map((cookie) => withWrittenAttributes(url, cookie));
}

export async function writeDeviceCookie(url: string, cookie: WebCookie): Promise<boolean> {
  if (Platform.OS !== 'ios') {
    const done = await CookieManager.setFromResponse(url, setCookieLine(cookie));
    if (done) remember(url, cookie);
    // Android keeps cookies in memory until flushed; a killed app would lose the renewal.
    await CookieManager.flush();
    return done;
  }
  // The web view's own store on iOS, where a cookie without SameSite counts as None.
  return CookieManager.set(
    url,
    {
      name: cookie.name,
      value: cookie.value,
      path: cookie.path ?? undefined,
      domain: cookie.domain ?? undefined,
      expires: cookie.expires === null ? undefined : new Date(cookie.expires).toISOString(),
      secure: cookie.secure,
      httpOnly: cookie.httpOnly,
    },
    true,
  );
}
