import { Cookie } from 'tough-cookie';

/** A cookie as the app's cookie port describes it (see src/platform/webview.port.ts). */
export interface WireCookie {
  name: string;
  value: string;
  domain: string | null;
  path: string | null;
  expires: number | null;
  secure: boolean;
  httpOnly: boolean;
  sameSite: 'Lax' | 'Strict' | 'None' | null;
}

const SAME_SITE: Record<string, WireCookie['sameSite']> = { lax: 'Lax', strict: 'Strict', none: 'None' };

export function webCookieOf(cookie: Cookie): WireCookie {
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
