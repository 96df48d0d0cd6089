import { parseCookie } from 'cookie';

/**
 * The cookies of a request's Cookie header by name, through the cookie package (values decoded,
 * the first of a repeated name); none when the header cannot be read.
 */
export function readCookieHeader(header: string | undefined): Record<string, string | undefined> {
  try {
    return parseCookie(header ?? '');
  } catch {
    return {};
  }
}
