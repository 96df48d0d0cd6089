/**
 * Addresses as a browser reads them, read only as far as a question needs. One navigation decision
 * reads the same few addresses several times (the link, the page on screen, the store address), and
 * on a device a long address takes milliseconds to parse, so the last few are kept, each with the
 * parts read so far. The URL objects handed out are shared: read them, never change them.
 */
interface Reading {
  /** The path, when the text is already the address a browser writes back for it. */
  plainPath?: string | null;
  /** Scheme, user, host and port; the path may be missing. */
  head?: URL | null;
  /** All of the above and the path; the query and fragment may be missing. */
  upToPath?: URL | null;
  whole?: URL | null;
}

const RECENT_LIMIT = 6;
const recent = new Map<string, Reading>();

function readingOf(text: string): Reading {
  let reading = recent.get(text);
  if (reading === undefined) {
    if (recent.size >= RECENT_LIMIT) recent.delete(recent.keys().next().value!);
    reading = {};
    recent.set(text, reading);
  }
  return reading;
}

/** Tests only: forget the addresses read so far (for instance after the URL reader is changed). */
export function forgetReadAddresses(): void {
  recent.clear();
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Schemes whose address has an authority that ends at the first "/", "\\", "?" or "#" after the
 * slashes that follow the scheme, and whose path ends at the first "?" or "#". A parser reads what
 * comes before such an end the same way whether or not the rest follows, and a failure there is a
 * failure of the whole address ("file:" has hosts of its own kind and is left out).
 */
const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp']);

/** The text as the parser takes it: outer controls and spaces trimmed, tabs and line breaks dropped. */
function asParserTakes(text: string): string {
  return text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** Where a special address's authority and path end in `clean`; null for any other address. */
function endsOf(clean: string): { head: number; path: number } | null {
  const colon = clean.indexOf(':');
  const scheme = clean.slice(0, colon);
  if (colon < 1 || !/^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme) || !SPECIAL_SCHEMES.has(scheme.toLowerCase()))
    return null;
  let start = colon + 1;
  while (clean[start] === '/' || clean[start] === '\\') start += 1;
  const end = (from: number, pattern: RegExp) => {
    const found = clean.slice(from).search(pattern);
    return found < 0 ? clean.length : from + found;
  };
  return { head: end(start, /[/\\?#]/), path: end(start, /[?#]/) };
}

/** The part of the address named, parsed once; the whole address where it cannot be cut. */
function part(text: string, which: 'head' | 'upToPath'): URL | null {
  const reading = readingOf(text);
  const known = reading[which];
  if (known !== undefined) return known;
  let url: URL | null;
  if (reading.whole !== undefined) url = reading.whole;
  else {
    const clean = asParserTakes(text);
    const ends = endsOf(clean);
    const cut = ends === null ? clean : clean.slice(0, ends[which === 'head' ? 'head' : 'path']);
    // The parser would trim a space or control left at the end of the cut, where the whole keeps it.
    url = cut === clean || cut.charCodeAt(cut.length - 1) <= 0x20 ? parsedUrl(text) : parse(cut);
  }
  reading[which] = url;
  return url;
}

// The form most links come in: lower-case http(s), a host name of ASCII letters, digits and hyphens
// that does not end in a number, no user or port, a path, and characters that no part encodes.
const PLAIN_ADDRESS =
  /^https?:\/\/(?:[a-z0-9-]+\.)*[a-z][a-z0-9-]*(?:\/[\w\-.~!$&()*+,;=:@%]*)+(?:\?[\w\-.~!$&()*+,;=:@%/?]*)?(?:#[\w\-.~!$&()*+,;=:@%/?#]*)?$/;
const DOT_SEGMENT = /\/(?:\.|%2e){1,2}(?=\/|$)/i;
// Labels in the international form are checked by the parser, which may refuse them.
const INTERNATIONAL_LABEL = /(?:^|\.)xn--/;

/**
 * The path of an address written as a browser writes it back ("https://shop.example/es/p?q=1"):
 * the browser's reading is the text itself, and a long one need not be parsed. Null for any other
 * text (conservative: a text turned down may still be written so).
 */
function plainPath(text: string): string | null {
  const reading = readingOf(text);
  if (reading.plainPath !== undefined) return reading.plainPath;
  let path: string | null = null;
  if (PLAIN_ADDRESS.test(text)) {
    const hostStart = text.indexOf('//') + 2;
    const pathStart = text.indexOf('/', hostStart);
    const end = text.search(/[?#]/);
    const candidate = text.slice(pathStart, end < 0 ? text.length : end);
    if (!INTERNATIONAL_LABEL.test(text.slice(hostStart, pathStart)) && !DOT_SEGMENT.test(candidate))
      path = candidate;
  }
  reading.plainPath = path;
  return path;
}

/** The address as a browser writes it back; "" when it is not an absolute URL. */
export function browserHref(text: string): string {
  return plainPath(text) !== null ? text : (parsedUrl(text)?.href ?? '');
}

/** The URL as a browser reads it; null when it is not an absolute URL. */
export function parsedUrl(text: string): URL | null {
  const reading = readingOf(text);
  if (reading.whole === undefined) reading.whole = parse(text);
  return reading.whole;
}

/**
 * The scheme, user, host and port of the address as a browser reads them, without reading a long
 * path, query or fragment; null when it is not an absolute URL. Its path, query and fragment may be
 * cut: read only `protocol`, `username`, `password`, `hostname`, `host` and `port` of it.
 */
export function parsedHead(text: string): URL | null {
  return part(text, 'head');
}

/**
 * The URL lies under the store address: same scheme, host and port, and its path starts with the
 * address's path. A plain text prefix would also admit "https://shop.example@other.example/" and
 * "https://shop.example.other.example/" for the store "https://shop.example".
 */
export function isUnderAddress(url: string, address: string): boolean {
  const base = parsedUrl(address);
  if (base === null || base.host === '') return false;
  const head = parsedHead(url);
  if (head === null || head.host === '' || !sameOrigin(head, base)) return false;
  return pathnameOf(url)?.startsWith(base.pathname) === true;
}

function pathnameOf(text: string): string | null {
  return plainPath(text) ?? part(text, 'upToPath')?.pathname ?? null;
}

function sameOrigin(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.hostname === b.hostname && a.port === b.port;
}
