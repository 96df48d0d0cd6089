import { rmSync } from 'node:fs';
import { dirname } from 'node:path';

import { exportBlank, initialScript, scriptSize } from '../bench/support/webBuilds';
import { readHostSettings } from '../host/settings';

/**
 * The web build's initial script, gzip -9, read against a blank Expo web export built here with
 * the same packages (about 96 KB). The aim is the blank's + 100 KB. With the chrome, home, push
 * and downloads built the script measures 210 KB: the budget holds it there with a small margin,
 * so that nothing grows it unnoticed. `npm run bench` prints the same figures beside Lighthouse's.
 */
const BUDGET_GZIP_KB = 215;
const KB = 1024;

let blankDir: string | null = null;
afterAll(() => {
  if (blankDir !== null) rmSync(dirname(blankDir), { recursive: true, force: true });
});

describe('the web bundle', () => {
  it(`keeps the initial script within ${BUDGET_GZIP_KB} KB gzip`, () => {
    const app = scriptSize(initialScript(readHostSettings().webBuildDir));
    blankDir = exportBlank();
    const blank = scriptSize(initialScript(blankDir));
    const kb = (n: number) => (n / KB).toFixed(1) + ' KB';
    console.log(
      `initial script, gzip -9: app ${kb(app.gzip)}, blank export ${kb(blank.gzip)}, ` +
        `${(app.gzip / blank.gzip).toFixed(2)}× (over the blank by ${kb(app.gzip - blank.gzip)}; ` +
        `aim ≤ 100 KB; budget ${BUDGET_GZIP_KB} KB)`,
    );
    expect(Math.round(app.gzip / KB)).toBeLessThanOrEqual(BUDGET_GZIP_KB);
  }, 240000);
});
