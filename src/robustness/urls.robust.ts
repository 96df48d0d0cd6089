import * as fc from 'fast-check';
import { performance } from 'node:perf_hooks';
import { URL as BrowserUrl } from 'node:url';

import { isJsonMap } from '../classes/json/JsonValue';
import { readMap, readStringList } from '../classes/json/readers';
import { compileNavigationRules } from '../classes/rules/navigationCheck';
import { anyPrefixMatches, clearCompiledPatterns } from '../classes/rules/patterns';
import { forgetReadAddresses } from '../classes/rules/storeAddress';
import { decideNavigationToUrl } from '../classes/rules/urlRules';
import { SVConfig } from '../classes/utils/SVConfig';
import { SVContext } from '../classes/utils/SVContext';
import { SVPageController } from '../classes/utils/navigator/SVPageController';
import type { SVWebviewOptions } from '../classes/objects/SVWebviewOptions';
import { freshApp } from '../testing/appTestKit';
import { installDeviceUrlReader } from '../testing/deviceUrlReader';
import { demoAnswer } from './demoContext';
import { generatedUrl, STORE } from './generatedUrls';
import { failing, report, runsOf, seedOf, type Figure } from './robustnessReport';

/**
 * Generated URLs through the navigation rules of the demo context, from the home page and from a
 * store page in the web view. A page the rules keep in the web view (as it is, or re-issued as
 * https) is on-rule only when the address a browser makes of it is the store's own host, or one
 * the white list admits as the browser reads it: "https://store@evil/" loads evil, not the store.
 * Then hostile patterns in every list, against 8 KB URLs: the slowest single decision.
 *
 * The rules read addresses with the URL reader a device installs at start-up; what a browser loads
 * is read with Node's own, which reads as browsers do. Decisions are timed with Node's clock (the
 * preset's `performance.now` counts whole milliseconds).
 */

const RUNS = runsOf(6000);
// scripts/robustness.mjs runs this file once more under `node --jitless`, a stand-in for a phone's
// engine, which has no JIT: only the hostile decisions, their times printed but not bound.
const JITLESS = process.env.SV_ROBUSTNESS_JITLESS === '1';
function parse(text: string): BrowserUrl | null {
  try {
    return new BrowserUrl(text);
  } catch {
    return null;
  }
}

/** Installs the URL reader a device starts with; gives back what puts this preset's reader back. */
function asOnADevice(): () => void {
  const restore = installDeviceUrlReader();
  forgetReadAddresses();
  return () => {
    restore();
    forgetReadAddresses();
  };
}

/** What the page loaded in the web view is, as a browser reads the address. */
function onRule(loaded: string, whiteList: readonly string[]): boolean {
  const url = parse(loaded);
  if (url === null || url.protocol !== 'https:') return false;
  if (url.hostname === STORE && url.port === '') return true;
  return anyPrefixMatches(whiteList, url.href);
}

type Place = 'home' | 'storePage';

describe('generated URLs through the navigation rules', () => {
  let presetReader: () => void = () => undefined;
  beforeAll(() => {
    presetReader = asOnADevice();
  });
  afterAll(() => presetReader());

  const name = JITLESS
    ? 'decide hostile patterns, timed without a JIT'
    : `keep ${RUNS} URLs on rule and decide hostile patterns quickly`;
  it(name, () => {
    freshApp();
    const demo = demoAnswer();
    const context = SVContext.storvanecontext;
    const webview = readMap(demo, 'webviewOptions');
    const urls = readMap(demo, 'URLs');
    if (!isJsonMap(urls)) throw new Error('demo has no URLs');
    context.URLs = urls;
    const options = context.webviewOptions;
    options.urlWhiteList = readStringList(webview, 'urlWhiteList') ?? [];
    options.urlRiftList = readStringList(webview, 'urlRiftList') ?? [];
    options.allowedUrlParamsHome = readStringList(webview, 'allowedUrlParamsHome') ?? [];
    options.allowedUrlHastagsHome = readStringList(webview, 'allowedUrlHastagsHome') ?? [];
    const pager = new SVPageController();
    pager.attach(() => undefined);
    context.pageController = pager;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);

    const counts = { kept: 0, reissued: 0, home: 0, outside: 0, refused: 0, offRule: 0 };
    const faults: string[] = [];
    const showPlace = (place: Place, current: string) => {
      pager.jumpToPage(place === 'home' ? SVConfig.appPages.home : SVConfig.appPages.webview);
      options.currentUrl = place === 'home' ? '' : current;
    };
    const decide = (url: string) => decideNavigationToUrl(SVContext.storvanecontext, options, url);
    if (JITLESS) {
      report('urls, timed again without a JIT (not bound)', hostileDecisions(options, showPlace, decide), []);
      return;
    }
    const inputs = fc.sample(generatedUrl, { numRuns: RUNS, seed: seedOf() + 2 });
    for (const url of inputs) {
      for (const place of ['home', 'storePage'] as const) {
        showPlace(place, 'https://' + STORE + '/es/producto/1');
        const answer = decide(url);
        // What the web view then loads: the URL itself, or its secure form.
        const loaded = answer.go === 'stay' ? url : answer.go === 'reissue' ? answer.url : undefined;
        if (answer.go === 'stay') counts.kept += 1;
        else if (answer.go === 'reissue') counts.reissued += 1;
        else if (answer.go === 'refuse') counts.refused += 1;
        else counts.outside += 1;
        if (loaded !== undefined && !onRule(loaded, options.urlWhiteList)) {
          counts.offRule += 1;
          if (faults.length < 20)
            faults.push(`${place}: ${JSON.stringify(url)} loads ${JSON.stringify(loaded)}`);
        }
      }
    }

    const figures: Figure[] = [
      {
        label: 'generated URLs (each from the home page and from a store page)',
        value: inputs.length,
        min: RUNS,
      },
      { label: 'decisions: kept in the web view', value: counts.kept },
      { label: 'decisions: re-issued as https', value: counts.reissued },
      { label: 'decisions: opened outside or the native home', value: counts.outside },
      { label: 'decisions: refused', value: counts.refused },
      { label: 'off-rule pages kept in the web view', value: counts.offRule, max: 0 },
    ];
    figures.push(...hostileDecisions(options, showPlace, decide));
    report('urls', figures, faults);
    expect({ failing: failing(figures), faults }).toEqual({ failing: [], faults: [] });
  });
});

/**
 * Hostile patterns in every list the rules read, against 8 KB URLs that make them work hardest:
 * the slowest single decision. Every URL is new to the decision (nothing read before is kept), as
 * a link the shopper follows is, and every list is new to the pattern engine. The whole run is made
 * three times over, from freshly compiled lists and with new URLs: a busy machine only ever adds
 * time, so the figure is the middle one of the three runs' slowest decisions (all three printed).
 */
function hostileDecisions(
  options: SVWebviewOptions,
  showPlace: (place: Place, current: string) => void,
  decide: (url: string) => unknown,
): Figure[] {
  const hostile = [
    '(a+)+$',
    '(a|aa)*b',
    '(.*a){12}',
    '^(\\w+\\s?)*$',
    '(x+x+)+y',
    '([a-z]+)*@',
    '(.*)*!',
    '(a|a?)+c',
  ];
  const long = (prefix: string, mark: number) =>
    prefix + String(mark) + 'a'.repeat(8192 - prefix.length - 2) + '!';
  const longUrls = (mark: number) => [
    long('https://evil.test/', mark),
    long('https://' + STORE + '/?', mark),
    long('https://' + STORE + '/#', mark),
    long('https://evil.test/?q=', mark).replace(/a/g, 'x'),
    long('https://evil.test/' + 'a '.repeat(100), mark),
    long('http://' + STORE + '/', mark),
  ];
  const times: number[] = [];
  const runs = [0, 1, 2].map((run) => {
    clearCompiledPatterns();
    options.urlWhiteList = [...hostile];
    options.urlRiftList = [...hostile];
    options.allowedUrlParamsHome = [...hostile];
    options.allowedUrlHastagsHome = [...hostile];
    // As a refresh does: the lists are compiled when the context is applied, never in a decision.
    compileNavigationRules(options, options.urlUserAgentList);
    let worst = { ms: 0, at: '' };
    for (let round = 0; round < 3; round += 1) {
      for (const url of longUrls(run * 3 + round)) {
        for (const place of ['home', 'storePage'] as const) {
          showPlace(place, url);
          forgetReadAddresses();
          const start = performance.now();
          decide(url);
          const took = performance.now() - start;
          times.push(took);
          if (took > worst.ms) worst = { ms: took, at: place + ': ' + url.slice(0, 40) };
        }
      }
    }
    return worst;
  });
  const ms = (value: number) => Math.round(value * 100) / 100;
  const middle = [...runs].sort((a, b) => a.ms - b.ms)[1]!;
  return [
    {
      label: `hostile-pattern decisions on 8 KB URLs (${hostile.length} patterns in each list, 3 runs)`,
      value: times.length,
    },
    { label: 'median decision, ms', value: ms(times.sort((a, b) => a - b)[times.length >> 1]!) },
    {
      label: `worst decision, ms, the middle run's (runs: ${runs.map((r) => ms(r.ms)).join(' / ')}; ${middle.at}…)`,
      value: ms(middle.ms),
      max: JITLESS ? undefined : 16,
    },
  ];
}
