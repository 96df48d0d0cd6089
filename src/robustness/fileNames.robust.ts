import path from 'node:path';

import * as fc from 'fast-check';

import { downloadFileName } from '../classes/utils/downloads/downloadFileName';
import { freeFileName } from '../platform/shared/freeFileName';
import { failing, report, runsOf, seedOf, shareOf, shareSize, type Figure } from './robustnessReport';

/**
 * Download names as a store page may give them (the content disposition's plain and encoded
 * names, the page's own suggestion) through the app's name reading and the free-name step of the
 * save. The file must land directly in the target folder: no separator, no "." or "..", nothing
 * empty, and within the length a file system takes.
 */

const RUNS = runsOf(5000);
const FOLDER = '/storage/emulated/0/Download';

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

describe('download file names', () => {
  it(`keep ${RUNS} generated names inside the target folder`, () => {
    const inputs = shareOf(
      fc.sample(fc.tuple(disposition, suggested, fc.boolean()), { numRuns: RUNS, seed: seedOf() + 3 }),
    );
    const faults: string[] = [];
    let outside = 0;
    let tooLong = 0;
    for (const [, [header, hint, taken]] of inputs) {
      const read = downloadFileName(header, hint);
      // The save picks a free name beside files already there ("name (1).pdf"): try it taken once.
      const saved = freeFileName(read, (candidate) => taken && candidate === read);
      const target = path.posix.resolve(FOLDER, saved);
      const direct = path.posix.dirname(target) === FOLDER && path.posix.basename(target) === saved;
      if (
        !direct ||
        saved === '' ||
        saved.includes('/') ||
        saved.includes('\\') ||
        saved.includes('\u0000')
      ) {
        outside += 1;
        if (faults.length < 20) faults.push(`${JSON.stringify([header, hint])} → ${JSON.stringify(saved)}`);
      }
      if (new TextEncoder().encode(saved).length > 255) {
        tooLong += 1;
        if (faults.length < 20) faults.push(`too long: ${JSON.stringify([header, hint])}`);
      }
    }
    const figures: Figure[] = [
      { label: 'download names generated', value: inputs.length, min: shareSize(RUNS) },
      { label: 'paths outside the target folder', value: outside, max: 0 },
      { label: 'names longer than 255 bytes', value: tooLong, max: 0 },
    ];
    report('fileNames', figures, faults);
    expect({ failing: failing(figures), faults }).toEqual({ failing: [], faults: [] });
  });
});
