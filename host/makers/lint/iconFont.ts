import { readFileSync } from 'node:fs';

import { parse } from 'opentype.js';

import { ICON_FONT_FILE, textFontFiles } from '../../panel/fontFiles';

const DEMO_FONT_PATH = '/panel/media/fonts/';

/** The demo panel's own font file behind a URL of its media, or null for any other URL. */
export function demoFontFile(url: string, previewOrigin: string): string | null {
  if (!url.startsWith(previewOrigin + DEMO_FONT_PATH)) return null;
  const file = url.slice((previewOrigin + DEMO_FONT_PATH).length);
  if (file === 'storvane-icons.ttf') return ICON_FONT_FILE;
  return textFontFiles().get(file) ?? null;
}

/** Which characters a font file has, from its character map. */
export function fontCharacters(bytes: Uint8Array): (codePoint: number) => boolean {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  const font = parse(buffer);
  return (codePoint) => font.charToGlyphIndex(String.fromCodePoint(codePoint)) > 0;
}

export function fontFileCharacters(path: string): (codePoint: number) => boolean {
  return fontCharacters(readFileSync(path));
}
