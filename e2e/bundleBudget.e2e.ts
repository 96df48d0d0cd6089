import { rmSync } from 'node:fs';
import { dirname } from 'node:path';

import { exportBlank, startScriptSize } from '../bench/support/webBuilds';
import { readHostSettings } from '../host/settings';

/**
 * The scripts the web build loads at start, gzip -9, read against a blank Expo web export built
 * here with the same packages (about 96 KB). The aim is the blank's + 100 KB. With the chrome,
 * home, push and downloads built they measure 192 KB (the screens and flows the first page does
 * not draw are chunks of their own): the budget holds them there with a small margin, so that
 * nothing grows them unnoticed. `npm run bench` prints the same figures beside Lighthouse's.
 */
const BUDGET_GZIP_KB = 196;
const KB = 1024;

let blankDir: string | null = null;
afterAll(() => {
  if (blankDir !== null) rmSync(dirname(blankDir), { recursive: true, force: true });
});

describe('the web bundle', () => {
  it(`keeps the scripts loaded at start within ${BUDGET_GZIP_KB} KB gzip`, () => {
    const app = startScriptSize(readHostSettings().webBuildDir);
    blankDir = exportBlank();
    const blank = startScriptSize(blankDir);
    const kb = (n: number) => (n / KB).toFixed(1) + ' KB';
    console.log(
      `scripts at start, gzip -9: app ${kb(app.gzip)}, blank export ${kb(blank.gzip)}, ` +
        `${(app.gzip / blank.gzip).toFixed(2)}× (over the blank by ${kb(app.gzip - blank.gzip)}; ` +
        `aim ≤ 100 KB; budget ${BUDGET_GZIP_KB} KB)`,
    );
    expect(Math.round(app.gzip / KB)).toBeLessThanOrEqual(BUDGET_GZIP_KB);
  }, 240000);
});
