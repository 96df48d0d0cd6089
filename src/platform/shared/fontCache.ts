/** A file name for a cached URL: the same URL always maps to the same name. */
export function cacheFileNameFor(url: string): string {
  // FNV-1a over the UTF-16 units, twice with different seeds for 64 bits of spread.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < url.length; i += 1) {
    const c = url.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x01000193 + 2) >>> 0;
  }
  const extension = /\.(ttf|otf|woff2?)$/i.exec(new URL(url, 'http://x/').pathname)?.[1] ?? 'font';
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0') + '.' + extension.toLowerCase();
}
