/** A colour as an unsigned 32-bit ARGB number. */
export type SVColor = number;

export const TRANSPARENT: SVColor = 0;

const HEX_LITERAL = /^0x[0-9a-f]+$/i;

/**
 * Turns a theme colour string into ARGB: "" is transparent; otherwise every "#" becomes "0xFF"
 * and the text is read as a hexadecimal literal, keeping its low 32 bits, so "#RRGGBB" is opaque
 * and "#AARRGGBB" keeps its alpha. Anything else (a colour name, digits without "#") is a panel
 * fault and gives the transparent colour rather than a crash in the middle of a render.
 */
export function convertColor(text: string): SVColor {
  if (text === '') return TRANSPARENT;
  const literal = text.split('#').join('0xFF');
  if (!HEX_LITERAL.test(literal)) return TRANSPARENT;
  // The inserted FF lies above bit 32 for eight digits: BigInt keeps long texts exact.
  return Number(BigInt(literal) & 0xffffffffn);
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** The colour in the "#RRGGBBAA" form that React Native styles take. */
export function colorToStyle(color: SVColor): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return '#' + hex2(r) + hex2(g) + hex2(b) + hex2(a);
}
