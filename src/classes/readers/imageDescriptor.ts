import type { JsonValue } from '../json/JsonValue';
import { readString, readValue } from '../json/readers';
import { parseDouble } from './numbers';

/**
 * How the app reads an image descriptor ("url", "width", "height"). The network image draws from
 * these, and the makers' context lint reads descriptors through them, so the two agree on what a
 * panel may send ("800" as text is 800).
 */

/** "width" or "height" as a lenient number; 0 when it cannot be read. */
export function descriptorSide(descriptor: JsonValue, side: 'width' | 'height'): number {
  return parseDouble(readValue(descriptor, side));
}

/** The width-to-height proportion a descriptor announces, or null when it gives none we can use. */
export function descriptorRatio(descriptor: JsonValue): number | null {
  const ratio = descriptorSide(descriptor, 'width') / descriptorSide(descriptor, 'height');
  return Number.isFinite(ratio) && ratio > 0 ? ratio : null;
}

/** The URL of a descriptor, or null when it has no usable one. */
export function descriptorUrl(descriptor: JsonValue): string | null {
  const url = readString(descriptor, 'url');
  return url !== null && url.trim() !== '' ? url : null;
}
