/**
 * Whether a page's Content-Security-Policy lets in a file that an element names by address, as
 * a browser decides it: the directive that rules the element's kind, and the match of the
 * file's address against that directive's sources.
 */

export type ElementKind = 'script' | 'style';

/** The directives that rule script and style elements, the first present deciding. */
const RULING: Record<ElementKind, readonly string[]> = {
  script: ['script-src-elem', 'script-src', 'default-src'],
  style: ['style-src-elem', 'style-src', 'default-src'],
};

export interface RulingDirective {
  name: string;
  sources: readonly string[];
}

export function rulingDirective(
  policy: ReadonlyMap<string, readonly string[]>,
  kind: ElementKind,
): RulingDirective | null {
  for (const name of RULING[kind]) {
    const sources = policy.get(name);
    if (sources !== undefined) return { name, sources };
  }
  return null;
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443', 'ws:': '80', 'wss:': '443' };
const NETWORK_SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:']);

// scheme://host:port/path, each part but the host optional; the host may start with "*.".
const HOST_SOURCE =
  /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d+|\*))?(\/[^?#]*)?$/i;

/** A source's scheme against the address's: the same, or an upgrade from http to https. */
function schemeMatches(sourceScheme: string, url: URL): boolean {
  const scheme = sourceScheme.toLowerCase();
  if (scheme === url.protocol) return true;
  return (scheme === 'http:' && url.protocol === 'https:') || (scheme === 'ws:' && url.protocol === 'wss:');
}

function hostMatches(pattern: string, host: string): boolean {
  const wanted = pattern.toLowerCase();
  if (wanted.startsWith('*.')) return host.endsWith(wanted.slice(1));
  return host === wanted;
}

function portMatches(port: string | undefined, url: URL): boolean {
  if (port === undefined) return url.port === '';
  if (port === '*') return true;
  return port === (url.port === '' ? DEFAULT_PORTS[url.protocol] : url.port);
}

function pathMatches(path: string | undefined, url: URL): boolean {
  if (path === undefined || path === '' || path === '/') return true;
  const wanted = safeDecode(path);
  const actual = safeDecode(url.pathname);
  return wanted.endsWith('/') ? actual.startsWith(wanted) : actual === wanted;
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** One source of a list against the address of a file that a page at `page` names. */
export function sourceMatches(source: string, url: URL, page: URL): boolean {
  const lower = source.toLowerCase();
  if (lower === "'self'")
    return (
      url.host === page.host &&
      (url.protocol === page.protocol || (page.protocol === 'http:' && url.protocol === 'https:'))
    );
  if (lower.startsWith("'")) return false; // keywords, nonces and hashes name no address
  if (lower === '*') return NETWORK_SCHEMES.has(url.protocol) || url.protocol === page.protocol;
  if (/^[a-z][a-z0-9+.-]*:$/.test(lower)) return schemeMatches(lower, url);
  const parts = HOST_SOURCE.exec(source);
  if (parts === null) return false;
  const [, scheme, host = '', port, path] = parts;
  const sourceScheme = scheme === undefined ? page.protocol : scheme.toLowerCase() + ':';
  if (!schemeMatches(sourceScheme, url)) return false;
  if (host !== '*' && !hostMatches(host, url.hostname)) return false;
  return portMatches(port, url) && pathMatches(path, url);
}

export type ListAnswer =
  { allowed: true; by: string } | { allowed: false; why: 'none' | 'no-source' | 'nonce-or-hash' };

/**
 * Whether a source list lets in an element the app adds to the page (no nonce, no integrity),
 * with the source that let it in or why none does.
 */
export function listAllows(sources: readonly string[], kind: ElementKind, url: URL, page: URL): ListAnswer {
  const lower = sources.map((s) => s.toLowerCase());
  // An element a script adds is not parser-inserted: 'strict-dynamic' lets it in, whatever else the list says.
  if (kind === 'script' && lower.includes("'strict-dynamic'"))
    return { allowed: true, by: "'strict-dynamic'" };
  const by = sources.find((source) => sourceMatches(source, url, page));
  if (by !== undefined) return { allowed: true, by };
  if (sources.length === 0 || lower.every((s) => s === "'none'")) return { allowed: false, why: 'none' };
  const onlyMarked = lower.some((s) => /^'(nonce|sha256|sha384|sha512)-/.test(s));
  return { allowed: false, why: onlyMarked ? 'nonce-or-hash' : 'no-source' };
}
