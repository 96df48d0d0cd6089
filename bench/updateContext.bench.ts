/**
 * Applying a panel context to the records, against JSON.parse of the same bytes, on the demo
 * panel's context and on one ten times larger (more home blocks, menu entries and notifications).
 * Applying should stay within a small multiple of the parse and grow linearly with the context.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { applyContext, type ApplyHooks } from '../src/classes/context/applyContext';
import type { JsonMap, JsonValue } from '../src/classes/json/JsonValue';
import { isJsonList, isJsonMap, parseJson } from '../src/classes/json/JsonValue';
import { decodeText } from '../src/classes/utils/api/decodeText';
import { SVFirebaseOptions } from '../src/classes/objects/SVFirebaseOptions';
import { SVTheme } from '../src/classes/objects/SVTheme';
import type { SVContext } from '../src/classes/utils/SVContext';

const DEMO_CONTEXT = join(__dirname, '..', 'host', 'panel', 'fixtures', 'context.json');

/** The records as the app starts them; the app's own classes pull in the UI toolkit. */
function startRecords(): SVContext {
  const records = {
    appInfo: { lastAppVersion: '', appUnsubscribed: false, urlToCheckInternet: '', reviewReminder: {} },
    language: { lang: 'es', defaultLanguage: 'es', availableLanguages: {}, textTranslations: {} },
    theme: new SVTheme(),
    webviewOptions: {
      userAgentPrefix: 'Storvane',
      needCheckCookiesConsent: false,
      allowedCookies: [],
      showLoadingWebview: true,
      loadingWebviewPrimaryColor: '#000000',
      loadingWebviewSecondaryColor: '#FFFFFF',
      enableHttpRefererAndroid: false,
      cookiesLifeTime: [],
      allowedUrlParamsHome: [],
      allowedUrlHastagsHome: [],
      urlWhiteList: [],
      urlRiftList: [],
      urlUserAgentList: [],
    },
    firebaseOptions: new SVFirebaseOptions(),
    URLs: {},
  };
  return records as unknown as SVContext;
}

const hooks: ApplyHooks = {
  afterLastAppVersion() {},
  afterAppUnsubscribed() {},
  afterDefaultLanguage() {},
  async loadIconFont() {},
  clearCache() {},
};

function times<T>(list: T[], n: number, copy: (item: T, round: number) => T): T[] {
  const out: T[] = [];
  for (let round = 0; round < n; round += 1) for (const item of list) out.push(copy(item, round));
  return out;
}

/** The demo context with `n` times the home blocks, menu entries, notifications and texts. */
function grown(demo: JsonMap, n: number): JsonMap {
  const big = JSON.parse(JSON.stringify(demo)) as JsonMap;
  const theme = big['theme'];
  if (isJsonMap(theme)) {
    const blocks = theme['homeBlocks'];
    if (isJsonList(blocks)) theme['homeBlocks'] = times(blocks, n, (b) => b);
    const menu = theme['menu'];
    if (isJsonMap(menu) && isJsonList(menu['items'])) menu['items'] = times(menu['items'], n, (i) => i);
  }
  const push = big['firebaseOptions'];
  const notifications = isJsonMap(push) ? push['pushNotifications'] : null;
  if (isJsonMap(push) && isJsonMap(notifications)) {
    const more: JsonMap = {};
    for (let round = 0; round < n; round += 1) {
      for (const [id, note] of Object.entries(notifications)) more[`${id}-${round}`] = note;
    }
    push['pushNotifications'] = more;
  }
  // Whatever else is left grows too: a longer translation table.
  const language = big['language'];
  const texts = isJsonMap(language) ? language['textTranslations'] : null;
  if (isJsonMap(language) && isJsonMap(texts)) {
    const more: JsonMap = {};
    for (let round = 0; round < n; round += 1) {
      for (const [key, t] of Object.entries(texts)) more[round === 0 ? key : `${key}${round}`] = t;
    }
    language['textTranslations'] = more;
  }
  return big;
}

/** Median time of `run` over rounds that each last about 20 ms. */
async function measure(run: () => unknown | Promise<unknown>): Promise<number> {
  let reps = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < reps; i += 1) await run();
    if (performance.now() - start > 20) break;
    reps *= 2;
  }
  const samples: number[] = [];
  for (let round = 0; round < 15; round += 1) {
    const start = performance.now();
    for (let i = 0; i < reps; i += 1) await run();
    samples.push((performance.now() - start) / reps);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

/**
 * `apply`: the records filled from a decoded answer. `refresh`: everything the app does with the
 * answer's bytes (decode the text, parse, apply), the whole refresh but the network.
 */
async function bench(name: string, text: string): Promise<{ parse: number; apply: number; refresh: number }> {
  const bytes = new TextEncoder().encode(text);
  const data = JSON.parse(text) as JsonValue;
  if (!isJsonMap(data)) throw new Error(name + ': not an object');
  const records = startRecords();
  const parse = await measure(() => JSON.parse(text));
  const apply = await measure(() => applyContext(records, data, hooks));
  const refresh = await measure(() => {
    const answer = parseJson(decodeText(bytes, 'application/json; charset=utf-8'));
    return isJsonMap(answer) ? applyContext(records, answer, hooks) : null;
  });
  console.log(
    `${name.padEnd(10)} ${String(bytes.length).padStart(7)} bytes  JSON.parse ${parse.toFixed(3)} ms  ` +
      `apply ${(apply / parse).toFixed(2)}x  decode+parse+apply ${(refresh / parse).toFixed(2)}x`,
  );
  return { parse, apply, refresh };
}

async function main(): Promise<void> {
  const quiet = console.log;
  const demoText = readFileSync(DEMO_CONTEXT, 'utf8');
  const demo = JSON.parse(demoText) as JsonMap;
  // Grow the lists until the answer is ten times the demo's bytes.
  let factor = 10;
  let bigText = JSON.stringify(grown(demo, factor));
  while (bigText.length < demoText.length * 10) {
    factor += 2;
    bigText = JSON.stringify(grown(demo, factor));
  }
  // The refresh logs missing keys; the demo has them all, but keep the figures readable anyway.
  console.log = (...args: unknown[]) => {
    if (!String(args[0]).startsWith('Falta: ')) quiet(...args);
  };
  const small = await bench('demo', demoText);
  const big = await bench('demo x10', bigText);
  const bytes = bigText.length / demoText.length;
  console.log(
    `growth: ${bytes.toFixed(1)}x the bytes, parse ${(big.parse / small.parse).toFixed(1)}x, ` +
      `apply ${(big.apply / small.apply).toFixed(1)}x, decode+parse+apply ${(big.refresh / small.refresh).toFixed(1)}x`,
  );
  console.log = quiet;
}

void main();
