/** Scheme, host, port and path of a URL, read the way a browser reads a web address. */
export interface UrlParts {
  scheme: string;
  host: string;
  port: string;
  path: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443', ftp: '21' };

/**
 * Splits an absolute URL; null when it has no scheme or no host. Follows the browser's reading of
 * the parts that decide the host: white space at the ends and tabs or line breaks inside are
 * dropped, "\" counts as "/", and user information before the last "@" is not the host.
 */
export function parseUrlParts(text: string): UrlParts | null {
  const url = text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const schemeMatch = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  if (!schemeMatch?.[1]) return null;
  const scheme = schemeMatch[1].toLowerCase();
  let rest = url.slice(schemeMatch[0].length);
  const special = Object.prototype.hasOwnProperty.call(DEFAULT_PORTS, scheme) || scheme === 'file';
  const slashes = special ? /^[/\\]*/ : /^\/\//;
  const lead = slashes.exec(rest);
  if (!lead || (!special && lead[0] === '')) return null;
  rest = rest.slice(lead[0].length);
  const end = rest.search(special ? /[/\\?#]/ : /[/?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const afterAuthority = end < 0 ? '' : rest.slice(end);
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portMatch = /:(\d*)$/.exec(hostAndPort);
  const host = (portMatch ? hostAndPort.slice(0, portMatch.index) : hostAndPort).toLowerCase();
  if (host === '') return null;
  const givenPort = portMatch?.[1] ? String(Number(portMatch[1])) : '';
  const port = givenPort === '' ? (DEFAULT_PORTS[scheme] ?? '') : givenPort;
  let path = afterAuthority.split(/[?#]/, 1)[0] ?? '';
  if (special) path = path.replace(/\\/g, '/');
  if (path === '') path = '/';
  return { scheme, host, port, path };
}

/**
 * The URL lies under the store address: same scheme, host and port, and its path starts with the
 * address's path. A plain text prefix would also admit "https://shop.example@other.example/" and
 * "https://shop.example.other.example/" for the store "https://shop.example".
 */
export function isUnderAddress(url: string, address: string): boolean {
  const target = parseUrlParts(url);
  const base = parseUrlParts(address);
  if (target === null || base === null) return false;
  return (
    target.scheme === base.scheme &&
    target.host === base.host &&
    target.port === base.port &&
    target.path.startsWith(base.path)
  );
}
