import type { JsonValue } from '../../classes/json/JsonValue';
import { readString, readValue } from '../../classes/json/readers';
import { colorToStyle, convertColor, type SVColor } from '../../classes/readers/colors';
import { parseDouble } from '../../classes/readers/numbers';

/** A theme colour key as the ARGB value the icons take; a missing key is the transparent colour. */
export function themeColor(map: JsonValue | undefined, key: string): SVColor {
  return convertColor(readString(map, key) ?? '');
}

/** A theme colour key as a style colour. */
export function themeColorStyle(map: JsonValue | undefined, key: string): string {
  return colorToStyle(themeColor(map, key));
}

/** The same colour with its alpha byte replaced by 128, whatever its alpha was. */
export function halfTransparent(color: SVColor): SVColor {
  return ((color & 0x00ffffff) | 0x80000000) >>> 0;
}

/** A lenient theme number (numbers or numeric strings; anything else 0). */
export function themeNumber(map: JsonValue | undefined, key: string): number {
  return parseDouble(readValue(map, key));
}

/** A string key, "" when missing or of another type. */
export function themeText(map: JsonValue | undefined, key: string): string {
  return readString(map, key) ?? '';
}
