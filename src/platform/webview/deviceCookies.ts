import CookieManager, { type Cookie } from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

import type { WebCookie } from '../webview.port';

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
  const cookies = await CookieManager.get(url, Platform.OS === 'ios');
  return Object.values(cookies).map(toWebCookie);
}

export async function writeDeviceCookie(url: string, cookie: WebCookie): Promise<boolean> {
  if (Platform.OS !== 'ios') {
    const done = await CookieManager.setFromResponse(url, setCookieLine(cookie));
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
