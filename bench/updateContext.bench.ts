/**
 * Applying a panel context to the records, against JSON.parse of the same compact bytes, on the demo
 * panel's answer (resolved as the panel sends it) grown 1×, 10× and 100×: every list and map the apply
 * walks entry by entry (the web view's seven lists, the available languages) and the ones it takes
 * whole (home blocks, menu entries, notifications, translations) all n times longer. Applying should
 * stay a small fraction of the parse and grow no faster than the bytes.
 *
 * The records are the app's own record classes with their start values, outside the app's context.
 */
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { NO_HOOKS, startRecords as startToolRecords } from '../host/makers/toolContext';
import { PanelContextFile, resolveValue } from '../host/panel/panelContext';
import { applyContext } from '../src/classes/context/applyContext';
import { CONTEXT_KEYS } from '../src/classes/context/contextKeys';
import type { JsonMap, JsonValue } from '../src/classes/json/JsonValue';
import { isJsonList, isJsonMap, parseJson } from '../src/classes/json/JsonValue';
import { decodeText } from '../src/classes/utils/api/decodeText';
import type { SVContext } from '../src/classes/utils/SVContext';

const DEMO_CONTEXT = join(__dirname, '..', 'host', 'panel', 'fixtures', 'context.json');
/** The web view's lists, which the apply walks entry by entry. */
const WEBVIEW_LISTS = CONTEXT_KEYS.filter(
  (key) => key.section === 'webviewOptions' && key.kind === 'list',
).map((key) => key.key);
const FACTORS = [1, 10, 100];

/** The records as the app starts them, in the language the demo answers. */
function startRecords(): SVContext {
  const records = startToolRecords();
  records.language.lang = 'es';
  return records as SVContext;
}

/** A list n times as long, each copy told apart where it is a text (patterns, cookie names). */
function longer(list: JsonValue[], n: number): JsonValue[] {
  const out: JsonValue[] = [];
  for (let round = 0; round < n; round += 1)
    for (const item of list) out.push(typeof item === 'string' && round > 0 ? `${item}|r${round}` : item);
  return out;
}

/** A map n times as large, its keys suffixed per copy. */
function larger(map: JsonMap, n: number): JsonMap {
  const out: JsonMap = {};
  for (let round = 0; round < n; round += 1)
    for (const [key, value] of Object.entries(map)) out[round === 0 ? key : `${key}-${round}`] = value;
  return out;
}

function growIn(section: JsonValue | undefined, key: string, n: number): void {
  if (!isJsonMap(section)) return;
  const value = section[key];
  if (isJsonList(value)) section[key] = longer(value, n);
  else if (isJsonMap(value)) section[key] = larger(value, n);
}

/** The demo answer with every list and map the apply reads n times longer. */
function grown(demo: JsonMap, n: number): JsonMap {
  const big = JSON.parse(JSON.stringify(demo)) as JsonMap;
  const webview = big['webviewOptions'];
  for (const key of WEBVIEW_LISTS) growIn(webview, key, n);
  const language = big['language'];
  growIn(language, 'availableLanguages', n);
  growIn(language, 'textTranslations', n);
  const theme = big['theme'];
  growIn(theme, 'homeBlocks', n);
  growIn(theme, 'fonts', n);
  if (isJsonMap(theme)) growIn(theme['menu'], 'items', n);
  growIn(big['firebaseOptions'], 'pushNotifications', n);
  return big;
}

/** Median time of `run` over 15 rounds that each last about 20 ms. */
async function measure(run: () => unknown): Promise<number> {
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

/** A ratio with three significant figures, never rounded to nothing. */
function ratio(value: number, base: number): string {
  return (value / base).toPrecision(3) + '×';
}

interface Figures {
  bytes: number;
  parse: number;
  apply: number;
  refresh: number;
}

/**
 * `apply`: the records filled from the parsed answer. `refresh`: what the app does with the answer's
 * bytes (decode the text, parse, apply): the whole refresh but the network and the image pre-caching.
 */
async function bench(text: string): Promise<Figures> {
  const bytes = new TextEncoder().encode(text);
  const data = JSON.parse(text) as JsonValue;
  if (!isJsonMap(data)) throw new Error('not an object');
  const records = startRecords();
  const parse = await measure(() => JSON.parse(text));
  const apply = await measure(() => applyContext(records, data, NO_HOOKS));
  const refresh = await measure(() => {
    const answer = parseJson(decodeText(bytes, 'application/json; charset=utf-8'));
    return isJsonMap(answer) ? applyContext(records, answer, NO_HOOKS) : null;
  });
  return { bytes: bytes.length, parse, apply, refresh };
}

async function main(): Promise<void> {
  const resolved = resolveValue(new PanelContextFile(DEMO_CONTEXT).load(), 'es', 'es', {
    previewOrigin: 'http://sv.localhost:8081',
    appOrigin: 'http://app.sv.localhost:8081',
  });
  if (!isJsonMap(resolved)) throw new Error('the demo context is not an object');
  const quiet = console.log;
  const results: [number, Figures][] = [];
  // The demo has every key; a grown one neither, but keep the figures readable anyway.
  console.log = (...args: unknown[]) => {
    if (!String(args[0]).startsWith('Falta: ')) quiet(...args);
  };
  try {
    for (const n of FACTORS) results.push([n, await bench(JSON.stringify(grown(resolved, n)))]);
  } finally {
    console.log = quiet;
  }
  console.log('demo answer   compact bytes  JSON.parse   apply/parse  decode+parse+apply/parse');
  for (const [n, f] of results) {
    console.log(
      `${String(n).padStart(4)}×   ${String(f.bytes).padStart(14)}  ${f.parse.toFixed(3).padStart(7)} ms` +
        `  ${ratio(f.apply, f.parse).padStart(11)}  ${ratio(f.refresh, f.parse).padStart(12)}`,
    );
  }
  const [, first] = results[0]!;
  for (const [n, f] of results.slice(1)) {
    console.log(
      `${n}× against 1×: bytes ${ratio(f.bytes, first.bytes)}, parse ${ratio(f.parse, first.parse)}, ` +
        `apply ${ratio(f.apply, first.apply)}, decode+parse+apply ${ratio(f.refresh, first.refresh)}`,
    );
  }
}

void main();
