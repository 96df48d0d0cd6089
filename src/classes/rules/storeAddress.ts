/**
 * The URL as a browser reads it; null when it is not an absolute URL. One navigation decision
 * reads the same few addresses several times (the link, the page on screen, the store address),
 * and on a device a long address takes milliseconds to parse, so the last few are kept. The URL
 * objects handed out are shared: read them, never change them.
 */
const RECENT_LIMIT = 4;
const recent = new Map<string, URL | null>();

export function parsedUrl(text: string): URL | null {
  const known = recent.get(text);
  if (known !== undefined) return known;
  let url: URL | null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  if (recent.size >= RECENT_LIMIT) recent.delete(recent.keys().next().value!);
  recent.set(text, url);
  return url;
}

/**
 * The URL lies under the store address: same scheme, host and port, and its path starts with the
 * address's path. A plain text prefix would also admit "https://shop.example@other.example/" and
 * "https://shop.example.other.example/" for the store "https://shop.example".
 */
export function isUnderAddress(url: string, address: string): boolean {
  const target = parsedUrl(url);
  const base = parsedUrl(address);
  if (target === null || base === null || target.host === '' || base.host === '') return false;
  return (
    target.protocol === base.protocol &&
    target.hostname === base.hostname &&
    target.port === base.port &&
    target.pathname.startsWith(base.pathname)
  );
}
