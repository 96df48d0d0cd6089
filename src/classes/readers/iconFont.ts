/**
 * How the app reads the theme's icon font record ("version", "icons"). The icons draw from these,
 * and the makers' context lint reads the record through them.
 */

const CODE_POINT = /^(0x[0-9a-f]+|\d+)$/i;
const MAX_CODE_POINT = 0x10ffff;

/** "59574" or "0xe8cc" as a code point; null for anything else (a panel fault, not a crash). */
export function parseCodePoint(text: string): number | null {
  const trimmed = text.trim();
  if (!CODE_POINT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value <= MAX_CODE_POINT ? value : null;
}

/** The family the icon font of this version was registered under. */
export function iconFontFamily(version: string): string {
  return 'Storvane' + version;
}
