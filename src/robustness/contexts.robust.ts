import * as fc from 'fast-check';

import type { JsonValue } from '../classes/json/JsonValue';
import { isJsonMap, parseJson } from '../classes/json/JsonValue';
import { readValue } from '../classes/json/readers';
import { CONTEXT_KEYS, type ContextKey } from '../classes/context/contextKeys';
import { decideNavigationToUrl } from '../classes/rules/urlRules';
import { RuleValueError } from '../classes/rules/ruleValues';
import { SVContext } from '../classes/utils/SVContext';
import { textResponse } from '../platform/testing/fakeHttp';
import type { FakePorts } from '../platform/testing/installFakePorts';
import { freshApp, scriptPanel } from '../testing/appTestKit';
import { demoAnswer } from './demoContext';
import { kindOf, mutatedText, mutation, pathsOf, prototypeFingerprint } from './hostileJson';
import { failing, report, runsOf, seedOf, shareOf, shareSize, type Figure } from './robustnessReport';

/**
 * Panel answers made from the demo context by a few hostile changes each, through the whole
 * refresh (decode, parse, apply, the hooks, the image pre-caching) and then the navigation rules
 * that read what it stored. After each: nothing thrown, nothing rejected unhandled, the prototypes
 * untouched, and every field whose key came with a value of another type still holding its value.
 */

const RUNS = runsOf(5000);

/** The keys stored as read, each with the JSON kind its reader takes (`kindOf`'s words). */
const STORED_AS_READ = CONTEXT_KEYS.filter((key) => key.apply === undefined && key.reports === 'both');

function record(key: ContextKey): unknown {
  const records = SVContext.storvanecontext as unknown as Record<string, Record<string, unknown>>;
  return records[key.record ?? '']?.[key.field ?? ''];
}

/**
 * The fields an answer gives no usable value (missing, null, another type, or its section not an
 * object): each must keep what it held, but for a missing key that has a fixed fallback.
 */
function keptFields(answerText: string): ContextKey[] {
  const data = parseJson(answerText);
  if (!isJsonMap(data)) return [];
  return STORED_AS_READ.filter((key) => {
    const values = readValue(data, key.section ?? '');
    const value = isJsonMap(values) ? readValue(values, key.key) : null;
    if (value !== null && kindOf(value) === key.kind) return false;
    return value !== null || key.fallback === undefined;
  });
}

const STORE_URLS = [
  'https://demo-store.test/es/producto/1',
  'https://outside-site.test/',
  'demo-store.test/es/',
];

describe('hostile panel contexts', () => {
  let fakes: FakePorts;
  let answer = '';
  const logLines: string[] = [];
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);

  beforeAll(() => {
    process.on('unhandledRejection', onRejection);
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logLines.push(String(line)));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterAll(() => {
    process.off('unhandledRejection', onRejection);
    jest.restoreAllMocks();
  });

  it(`keep the app whole over ${RUNS} refreshes`, async () => {
    fakes = freshApp();
    fakes.http.onGet = () => ({ status: 404, headers: {}, body: new Uint8Array(), url: '' });
    scriptPanel(fakes, {
      getAppData: () => textResponse(200, answer, { 'content-type': 'application/json; charset=utf-8' }),
    });
    const demo = demoAnswer();
    const demoText = JSON.stringify(demo);
    const paths = pathsOf(demo as JsonValue, 4);
    const inputs = shareOf(
      fc.sample(fc.array(mutation(paths), { minLength: 1, maxLength: 4 }), { numRuns: RUNS, seed: seedOf() }),
    );
    const prototypes = prototypeFingerprint();
    const faults: string[] = [];
    let thrown = 0;
    let guarded = 0;
    let prototypeChanges = 0;
    let keptChecked = 0;
    let keptLost = 0;
    let ruleErrors = 0;

    for (const [index, changes] of inputs) {
      const text = mutatedText(demo, changes);
      // Each input lands on what the one before left, unless it has fields to check: then on the demo.
      const checked = keptFields(text);
      if (checked.length > 0) {
        answer = demoText;
        await SVContext.updateContext(false);
      }
      const kept = checked.map((key) => [key, JSON.stringify(record(key))] as const);
      answer = text;
      logLines.length = 0;
      const fault = (what: string) =>
        faults.length < 20 && faults.push(`#${index} ${what}: ${JSON.stringify(changes).slice(0, 300)}`);
      try {
        await SVContext.updateContext(false);
      } catch (error) {
        thrown += 1;
        fault('refresh threw ' + String(error));
      }
      if (logLines.some((l) => l.startsWith('Error al aplicar el contexto'))) {
        guarded += 1;
        fault(logLines.find((l) => l.startsWith('Error al aplicar')) ?? '');
      }
      for (const url of STORE_URLS) {
        try {
          decideNavigationToUrl(SVContext.storvanecontext, SVContext.storvanecontext.webviewOptions, url);
        } catch (error) {
          // A rule that lacks a value it needs stops with this error, by design; anything else is a fault.
          if (!(error instanceof RuleValueError)) {
            ruleErrors += 1;
            fault('navigation rule threw ' + String(error));
          }
        }
      }
      if (
        prototypeFingerprint() !== prototypes ||
        ({} as Record<string, unknown>)['polluted'] !== undefined
      ) {
        prototypeChanges += 1;
        fault('prototype changed');
      }
      for (const [key, before] of kept) {
        keptChecked += 1;
        if (JSON.stringify(record(key)) !== before) {
          keptLost += 1;
          fault(`${key.section}.${key.key} lost its last good value`);
        }
      }
    }
    // Let the hooks' own promises (language changes, font loads) settle before counting rejections.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const figures: Figure[] = [
      { label: 'contexts through the refresh', value: inputs.length, min: shareSize(RUNS) },
      { label: 'refreshes that threw', value: thrown, max: 0 },
      { label: 'applies stopped by the last guard', value: guarded, max: 0 },
      { label: 'navigation rules that threw (other than a missing value)', value: ruleErrors, max: 0 },
      { label: 'unhandled rejections', value: rejections.length, max: 0 },
      { label: 'changes to Object/Array/Function.prototype', value: prototypeChanges, max: 0 },
      { label: 'fields the answer gave no usable value, checked', value: keptChecked },
      { label: 'of those, last good value lost', value: keptLost, max: 0 },
    ];
    for (const reason of rejections.slice(0, 5)) faults.push('unhandled rejection: ' + String(reason));
    report('contexts', figures, faults);
    expect({ failing: failing(figures), faults }).toEqual({ failing: [], faults: [] });
  });
});
