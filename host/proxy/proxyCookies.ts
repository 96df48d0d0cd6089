import { Cookie } from 'tough-cookie';

import type { WebCookie } from '../../src/platform/webview.port';

const SAME_SITE: Record<string, WebCookie['sameSite']> = { lax: 'Lax', strict: 'Strict', none: 'None' };

/** A cookie of the host's jar as the app's cookie port describes it. */
export function webCookieOf(cookie: Cookie): WebCookie {
  return {
    name: cookie.key,
    value: cookie.value,
    domain: cookie.domain ?? null,
    path: cookie.path ?? null,
    expires: cookie.expires instanceof Date ? cookie.expires.getTime() : null,
    secure: cookie.secure,
    httpOnly: cookie.httpOnly,
    sameSite: SAME_SITE[String(cookie.sameSite ?? '').toLowerCase()] ?? null,
  };
}

/**
 * The browser's copy of an upstream Set-Cookie: the same cookie, kept by the proxied host only
 * (the upstream domain means nothing on the proxied name). Null for a line that is not a cookie.
 */
export function browserSetCookie(line: string): string | null {
  const cookie = Cookie.parse(line);
  if (!cookie) return null;
  cookie.domain = null;
  cookie.hostOnly = null;
  return cookie.toString();
}
