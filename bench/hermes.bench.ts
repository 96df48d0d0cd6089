/**
 * The navigation check under the Hermes VM of hermes-engine-cli (an interpreter without a JIT, the
 * phones' engine family, older than React Native's own) beside `node --jitless`, both running one
 * script with the same lists, in the same run: the decision's p50/p99 at 1,000 patterns per list
 * for each class of URL, and the first compile of the demo context's lists and of the five
 * 1,000-pattern lists. Goals: p99 ≤ 1 ms per decision and a first compile of the demo context's
 * lists ≤ 50 ms, under Hermes.
 */
import { isJsonMap } from '../src/classes/json/JsonValue';
import { readList, readMap, readStringList } from '../src/classes/json/readers';
import { demoAnswer } from '../src/robustness/demoContext';
import { bundle, runScript, type Engine } from '../scripts/hermes/engineScript';
import type { TimingInput, TimingResult } from './hermes/ruleTiming';
import { N } from './support/ruleLists';

const GOAL_P99_MS = 1;
const GOAL_DEMO_COMPILE_MS = 50;

function demoInput(): TimingInput {
  const webview = readMap(demoAnswer(), 'webviewOptions');
  return {
    demoLists: {
      allowedUrlParamsHome: readStringList(webview, 'allowedUrlParamsHome') ?? [],
      allowedUrlHastagsHome: readStringList(webview, 'allowedUrlHastagsHome') ?? [],
      urlWhiteList: readStringList(webview, 'urlWhiteList') ?? [],
      urlRiftList: readStringList(webview, 'urlRiftList') ?? [],
    },
    demoUserAgents: (readList(webview, 'urlUserAgentList') ?? []).filter(isJsonMap),
    samplesPerClass: 100,
  };
}

const input = demoInput();
const bundled = bundle(require.resolve('./hermes/ruleTiming.ts'), 'SVTiming');
const body = `print(JSON.stringify(SVTiming.run(${JSON.stringify(input)})));`;
const results = new Map<Engine, TimingResult>();
for (const engine of ['hermes', 'node --jitless'] as const) {
  results.set(engine, JSON.parse(runScript(engine, bundled, body)) as TimingResult);
}
const hermes = results.get('hermes')!;
const jitless = results.get('node --jitless')!;

const ms = (value: number) => (value >= 10 ? value.toFixed(0) : value.toFixed(3)) + ' ms';
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(1)}×` : '—');
const verdict = (met: boolean) => (met ? 'met' : 'not met');

console.log(
  `Hermes ${'(hermes-engine-cli, -O)'} and node --jitless, one script: ${N} patterns per list; each sample the ` +
    `mean of a batch of decisions (the VM's clock counts whole milliseconds), ${input.samplesPerClass} samples per class`,
);
console.log(
  'class'.padEnd(30) +
    'Hermes p50'.padStart(12) +
    'p99'.padStart(11) +
    'jitless p50'.padStart(13) +
    'p99'.padStart(11) +
    'Hermes/jitless p50'.padStart(20) +
    'p99'.padStart(8),
);
let worstP99 = 0;
hermes.classes.forEach((h, i) => {
  const j = jitless.classes[i]!;
  worstP99 = Math.max(worstP99, h.p99);
  console.log(
    h.name.padEnd(30) +
      ms(h.p50).padStart(12) +
      ms(h.p99).padStart(11) +
      ms(j.p50).padStart(13) +
      ms(j.p99).padStart(11) +
      ratio(h.p50, j.p50).padStart(20) +
      ratio(h.p99, j.p99).padStart(8),
  );
});
console.log(
  `first compile, the demo context's lists: Hermes ${ms(hermes.demoCompileMs)}, node --jitless ${ms(jitless.demoCompileMs)}` +
    ` (${ratio(hermes.demoCompileMs, jitless.demoCompileMs)})`,
);
console.log(
  `first compile, the five lists of ${N} patterns: Hermes ${ms(hermes.listsCompileMs)}, node --jitless ` +
    `${ms(jitless.listsCompileMs)} (${ratio(hermes.listsCompileMs, jitless.listsCompileMs)})`,
);
console.log(
  `goal: slowest p99 under Hermes ≤ ${GOAL_P99_MS} ms per decision (${ms(worstP99)}): ${verdict(worstP99 <= GOAL_P99_MS)}`,
);
console.log(
  `goal: first compile of the demo context's lists under Hermes ≤ ${GOAL_DEMO_COMPILE_MS} ms ` +
    `(${ms(hermes.demoCompileMs)}): ${verdict(hermes.demoCompileMs <= GOAL_DEMO_COMPILE_MS)}`,
);
