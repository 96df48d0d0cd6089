/*
 * Tells whether a cookie list changed between two readings, comparing by position and stopping at
 * the first difference, so the same cookies in another order count as changed.
 */
import type { WebCookie } from '../../platform/webview.port';

function sameCookie(a: WebCookie, b: WebCookie): boolean {
  return (
    a.name === b.name &&
    a.value === b.value &&
    a.domain === b.domain &&
    a.path === b.path &&
    a.expires === b.expires &&
    a.secure === b.secure &&
    a.httpOnly === b.httpOnly &&
    a.sameSite === b.sameSite
  );
}

/** The same cookies in the same order with every attribute equal. */
export function sameCookieLists(a: readonly WebCookie[], b: readonly WebCookie[]): boolean {
  // Equal lengths keep the shared index within both lists.
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameCookie(a[i]!, b[i]!)) return false;
  return true;
}
