/** The URL as a browser reads it; null when it is not an absolute URL. */
function parsed(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The URL lies under the store address: same scheme, host and port, and its path starts with the
 * address's path. A plain text prefix would also admit "https://shop.example@other.example/" and
 * "https://shop.example.other.example/" for the store "https://shop.example".
 */
export function isUnderAddress(url: string, address: string): boolean {
  const target = parsed(url);
  const base = parsed(address);
  if (target === null || base === null || target.host === '' || base.host === '') return false;
  return (
    target.protocol === base.protocol &&
    target.hostname === base.hostname &&
    target.port === base.port &&
    target.pathname.startsWith(base.pathname)
  );
}
