import { Cookie } from 'tough-cookie';

import type { WebCookie } from '../../src/platform/webview.port';

/** A cookie as the app's cookie port describes it. */
export type WireCookie = WebCookie;

const SAME_SITE: Record<string, WireCookie['sameSite']> = { lax: 'Lax', strict: 'Strict', none: 'None' };

const CONTROL_OR_SEPARATOR = /[\u0000-\u001f\u007f;]/;

function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || CONTROL_OR_SEPARATOR.test(value)) return undefined;
  return value;
}

/**
 * A cookie the app sends to be set, read field by field. Null when a field has the wrong type or
 * holds a character that would end the cookie line early (";" or a control character).
 */
export function readWireCookie(value: unknown): WireCookie | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  const name = optionalText(fields['name']);
  const text = optionalText(fields['value']);
  const domain = optionalText(fields['domain']);
  const path = optionalText(fields['path']);
  const expires = fields['expires'];
  const sameSite = fields['sameSite'];
  if (typeof name !== 'string' || name === '' || /[\s=]/.test(name) || typeof text !== 'string') return null;
  if (domain === undefined || path === undefined) return null;
  if (expires !== undefined && expires !== null && (typeof expires !== 'number' || !Number.isFinite(expires)))
    return null;
  if (
    sameSite !== undefined &&
    sameSite !== null &&
    sameSite !== 'Lax' &&
    sameSite !== 'Strict' &&
    sameSite !== 'None'
  )
    return null;
  return {
    name,
    value: text,
    domain,
    path,
    expires: typeof expires === 'number' ? expires : null,
    secure: fields['secure'] === true,
    httpOnly: fields['httpOnly'] === true,
    sameSite: sameSite ?? null,
  };
}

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
