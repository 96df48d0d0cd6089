import { initialScript, scriptSize } from '../bench/support/webBuilds';
import { readHostSettings } from '../host/settings';

/**
 * The web build's initial script, gzip -9. A blank Expo web export with these packages is about 98 KB
 * and the aim is to stay within it + 100 KB. With the chrome, home, push and downloads built the script
 * measures 494 KB; the pattern engine (re2js) and the HTML parser of the HTML blocks
 * (node-html-parser) are part of it. Until the script is brought down, the budget holds it where it
 * is, so that nothing grows it further unnoticed. `npm run bench` prints the figures.
 */
const BUDGET_GZIP_KB = 500;

describe('the web bundle', () => {
  it(`keeps the initial script within ${BUDGET_GZIP_KB} KB gzip`, () => {
    const size = scriptSize(initialScript(readHostSettings().webBuildDir));
    expect(Math.round(size.gzip / 1024)).toBeLessThanOrEqual(BUDGET_GZIP_KB);
  });
});
