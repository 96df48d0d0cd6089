import * as fc from 'fast-check';

/**
 * Download names as a store page may give them: the content disposition's plain and encoded names
 * and the page's own suggestion, built from pieces that separators, escapes, device names,
 * bidirectional controls and long runs are made of. Shared by the robustness run and the check of
 * the name rule on Hermes.
 */

const piece = fc.constantFrom(
  '..',
  '.',
  '/',
  '\\',
  '../',
  '..\\',
  '%2e%2e%2f',
  '%2F',
  '%5C',
  '%00',
  '\u0000',
  '\u202e',
  '\u2215', // division slash
  '\uff0f', // full-width solidus
  ':',
  'C:',
  '~',
  '$HOME',
  'CON',
  'nul.txt',
  ' ',
  '"',
  ';',
  "'",
  '%',
  '#',
  '?',
  '[1]',
  '^',
  '`',
  '{}',
  '50%.pdf',
  '\u2066',
  'é',
  '🛒',
  'factura',
  '.pdf',
  '\n',
  'a'.repeat(300),
  'ñ'.repeat(200),
);
const name = fc.array(piece, { minLength: 0, maxLength: 8 }).map((parts) => parts.join(''));
const encoded = name.map((n) => encodeURIComponent(n).replace(/%2E/g, '.'));
const disposition = fc.oneof(
  fc.constant(null),
  name.map((n) => `attachment; filename="${n}"`),
  name.map((n) => `attachment; filename=${n}`),
  encoded.map((n) => `attachment; filename*=UTF-8''${n}`),
  fc.tuple(name, encoded).map(([a, b]) => `attachment; filename="${a}"; filename*=utf-8''${b}`),
  encoded.map((n) => `inline; filename*=iso-8859-1'es'${n}`),
);
const suggested = fc.oneof(fc.constant(null), name);

/** A download as a page offers it: its content disposition (or none) and the suggested name (or none). */
export const fileNameOffer = fc.tuple(disposition, suggested);
