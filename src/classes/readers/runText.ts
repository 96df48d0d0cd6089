import { decodeCharacterReferences } from '../../leanWeb/classes/characterReferences';

const cache = new Map<string, string>();
const CACHE_LIMIT = 500;

/**
 * The text of one run as it is shown. The panel's editor writes character references ("&amp;",
 * "&nbsp;"), which are decoded; every other character is shown as it stands, so a title "<Verano>"
 * reads "<Verano>". The panel's two-character sequence of backslash and n is a line break.
 */
export function runText(raw: string): string {
  const hit = cache.get(raw);
  if (hit !== undefined) return hit;
  const text = decodeCharacterReferences(raw).split('\\n').join('\n');
  // Bars and blocks rebuild often with the same texts; a full cache simply starts over.
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(raw, text);
  return text;
}
