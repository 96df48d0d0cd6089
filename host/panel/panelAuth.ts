import { createHash, timingSafeEqual } from 'node:crypto';

/** Compares two secrets in a time that does not tell how much of them matched. */
export function sameText(a: string, b: string): boolean {
  // Digests first: equal lengths for timingSafeEqual, and no early exit on the first wrong byte.
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

/** True when an "authorization" header carries Basic credentials equal to the expected ones. */
export function basicAuthMatches(header: string | undefined, user: string, password: string): boolean {
  if (!header) return false;
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header);
  if (!match?.[1]) return false;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  const userOk = sameText(decoded.slice(0, colon), user);
  const passwordOk = sameText(decoded.slice(colon + 1), password);
  return userOk && passwordOk;
}

export function tokenMatches(token: string | undefined, expected: string): boolean {
  return token !== undefined && sameText(token, expected);
}
