import { initialScript, scriptSize } from '../bench/support/webBuilds';
import { readHostSettings } from '../host/settings';

/**
 * The web build's initial script, gzip -9. A blank Expo web export with these packages is about 98 KB
 * and the aim is to stay within it + 100 KB; the pattern engine (re2js) and the HTML parser of the
 * HTML blocks (node-html-parser) are about 80 KB of the present figure, so the budget leaves room
 * for what is being added now until they load only when needed. `npm run bench` prints the figures.
 */
const BUDGET_GZIP_KB = 380;

describe('the web bundle', () => {
  it(`keeps the initial script within ${BUDGET_GZIP_KB} KB gzip`, () => {
    const size = scriptSize(initialScript(readHostSettings().webBuildDir));
    expect(Math.round(size.gzip / 1024)).toBeLessThanOrEqual(BUDGET_GZIP_KB);
  });
});
