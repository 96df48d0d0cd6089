import path from 'node:path';

import * as fc from 'fast-check';

import { Paths } from 'expo-file-system';

import { downloadFileName, safeFileName } from '../classes/utils/downloads/downloadFileName';
import { fileUri, pathIn } from '../platform/shared/fileUri';
import { freeFileName } from '../platform/shared/freeFileName';
import { fileNameOffer } from './generatedFileNames';
import { failing, report, runsOf, seedOf, shareOf, shareSize, type Figure } from './robustnessReport';

/**
 * Download names as a store page may give them (the content disposition's plain and encoded
 * names, the page's own suggestion) through the app's name reading and the free-name step of the
 * save. The file must land directly in the target folder: no separator, no "." or "..", nothing
 * empty, and within the length a file system takes. The name read is final (the rule gives it
 * back unchanged), and the file the device writes is that name in the cache folder: the URI the
 * app makes goes through expo-file-system's own `new File(uri)` (its path joining) and then the
 * way its Android side reads a URI, `File(URI.create(uri))`.
 */

// java.net.URI's path: unreserved and punctuation characters, "/", escapes, and any character
// outside ASCII that is neither a control nor a space; "%" must start an escape.
const JAVA_URI_PATH = /^(?:[A-Za-z0-9_\-!.~'()*,;:$&+=@/]|%[0-9A-Fa-f]{2}|[^\u0000-\u007f\p{Cc}\p{Z}])*$/u;

/** The file `File(URI.create(uri))` opens on Android, or why it throws. */
function javaFileOf(uri: string): string {
  const match = /^file:\/\/(\/[^?#]*)$/.exec(uri);
  if (match === null) throw new Error('not a file URI with a path alone');
  const path = match[1]!;
  if (!JAVA_URI_PATH.test(path)) throw new Error('URISyntaxException');
  return decodeURIComponent(path);
}

const RUNS = runsOf(5000);
const FOLDER = '/storage/emulated/0/Download';
const CACHE = '/data/user/0/com.storvane.app/cache';

describe('download file names', () => {
  it(`keep ${RUNS} generated names inside the target folder`, () => {
    const inputs = shareOf(
      fc.sample(fc.tuple(fileNameOffer, fc.boolean()), { numRuns: RUNS, seed: seedOf() + 3 }),
    );
    const faults: string[] = [];
    let outside = 0;
    let tooLong = 0;
    let notFinal = 0;
    let writtenElsewhere = 0;
    for (const [, [[header, hint], taken]] of inputs) {
      const read = downloadFileName(header, hint);
      if (safeFileName(read) !== read) {
        notFinal += 1;
        if (faults.length < 20) faults.push(`not final: ${JSON.stringify(read)}`);
      }
      let written: string;
      try {
        written = javaFileOf(Paths.join(fileUri(pathIn(CACHE, read))));
      } catch (error) {
        written = String(error);
      }
      if (written !== CACHE + '/' + read) {
        writtenElsewhere += 1;
        if (faults.length < 20) faults.push(`${JSON.stringify(read)} written as ${JSON.stringify(written)}`);
      }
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
      { label: 'names the rule would change again', value: notFinal, max: 0 },
      { label: 'transfers written elsewhere than the name in the cache', value: writtenElsewhere, max: 0 },
    ];
    report('fileNames', figures, faults);
    expect({ failing: failing(figures), faults }).toEqual({ failing: [], faults: [] });
  });
});
