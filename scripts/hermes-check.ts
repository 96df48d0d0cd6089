// npm run check:hermes (a step of npm test): the app's pure logic on a Hermes VM, the engine family
// of the phones (an interpreter without a JIT, Hermes's own RegExp, number formatting and key
// order), against Node on the same inputs: the navigation rules of the demo context over the
// robustness run's links, the URL reader devices install, the written-key-order reader, the
// notification pruning rule and the download-name rule. Every answer must be the same. The VM is
// hermes-engine-cli's, older than React Native's Hermes: a stand-in, not the phone's engine.
import * as fc from 'fast-check';

import { isJsonMap } from '../src/classes/json/JsonValue';
import { readList, readMap, readStringList } from '../src/classes/json/readers';
import { demoAnswer } from '../src/robustness/demoContext';
import { generatedUrl, STORE } from '../src/robustness/generatedUrls';
import { fileNameOffer } from '../src/robustness/generatedFileNames';
import { bundle, runScript, type Engine } from './hermes/engineScript';
import type { LogicAnswers, LogicInputs } from './hermes/pureLogic';

const SEED = Number(process.env.SV_ROBUSTNESS_SEED ?? 20261221);
const RUNS = 1500;

function demoInputs(): Pick<LogicInputs, 'urls' | 'lists' | 'userAgents'> {
  const demo = demoAnswer();
  const webview = readMap(demo, 'webviewOptions');
  const urls = readMap(demo, 'URLs');
  if (!isJsonMap(urls)) throw new Error('the demo context has no URLs');
  const userAgents = (readList(webview, 'urlUserAgentList') ?? []).filter(isJsonMap);
  return {
    urls,
    lists: {
      allowedUrlParamsHome: readStringList(webview, 'allowedUrlParamsHome') ?? [],
      allowedUrlHastagsHome: readStringList(webview, 'allowedUrlHastagsHome') ?? [],
      urlWhiteList: readStringList(webview, 'urlWhiteList') ?? [],
      urlRiftList: readStringList(webview, 'urlRiftList') ?? [],
    },
    userAgents,
  };
}

const relative = fc.constantFrom(
  '/es/cart',
  '../privado',
  './a/../b',
  '//evil.test/x',
  '?q=1',
  '#top',
  'a b',
  '\\\\evil.test\\x',
  'https:evil.test',
  '%2e%2e/x',
  '/%zz',
  'javascript:alert(1)',
  '',
  ' /x ',
  '/\u00e9t\u00e9',
  '/x?\u20ac#\u20ac',
);
const base = fc.constantFrom(
  'https://' + STORE + '/es/producto/1',
  'http://sv.localhost:8081/panel/api/v2/',
  'https://user:pass@' + STORE + ':8443/a/b?c#d',
);
// Keys that an engine keeps in another order than written (integer-like ones first, ascending).
const key = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.nat({ max: 5000 }).map(String),
  fc.constantFrom('__proto__', '-1', '01', '4294967294', '4294967295', '1e3', ''),
);
const jsonText = fc
  .letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string(), fc.boolean()),
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(key, tie('value'), { maxKeys: 6 }),
    ),
  }))
  .value.map((value) => JSON.stringify(value));
// The panel lists its notifications newest first under their ids.
const notifications = fc
  .tuple(
    fc.uniqueArray(fc.nat({ max: 400 }), { maxLength: 8 }),
    fc.array(fc.nat({ max: 450 }).map(String), { maxLength: 8 }),
  )
  .map(([ids, opened]) => ({
    text:
      '{' +
      [...ids]
        .sort((a, b) => b - a)
        .map((id) => `"${id}":{"id":${id % 3 === 0 ? `"${id}"` : id},"title":"t${id}"}`)
        .join(',') +
      '}',
    opened: [...opened, 'x', ''].slice(0, opened.length + (opened.length % 3 === 0 ? 1 : 0)),
  }));

function inputs(): LogicInputs {
  const navigations = fc.sample(generatedUrl, { numRuns: RUNS, seed: SEED + 2 });
  return {
    ...demoInputs(),
    places: ['', 'https://' + STORE + '/es/producto/1'],
    navigations,
    addresses: [
      ...navigations.slice(0, 600).map((url): [string, string | null] => [url, null]),
      ...fc.sample(fc.tuple(relative, base), { numRuns: 300, seed: SEED + 5 }),
    ],
    jsonTexts: fc.sample(jsonText, { numRuns: 600, seed: SEED + 7 }),
    notifications: fc.sample(notifications, { numRuns: 400, seed: SEED + 11 }),
    fileNames: fc.sample(fileNameOffer, { numRuns: 2000, seed: SEED + 3 }),
  };
}

function answers(engine: Engine, bundled: string, given: LogicInputs): LogicAnswers {
  const printed = runScript(
    engine,
    bundled,
    `print(JSON.stringify(SVLogic.answerAll(${JSON.stringify(given)})));`,
  );
  return JSON.parse(printed) as LogicAnswers;
}

const started = Date.now();
const given = inputs();
const bundled = bundle(require.resolve('./hermes/pureLogic.ts'), 'SVLogic');
const onHermes = answers('hermes', bundled, given);
const onNode = answers('node', bundled, given);

const inputsOf: Record<keyof LogicAnswers, unknown[]> = {
  navigations: given.navigations.flatMap((url) => given.places.map((place) => [place, url])),
  addresses: given.addresses,
  jsonTexts: given.jsonTexts,
  notifications: given.notifications,
  fileNames: given.fileNames,
};
let differ = 0;
let compared = 0;
for (const group of Object.keys(inputsOf) as (keyof LogicAnswers)[]) {
  const hermes = onHermes[group];
  const node = onNode[group];
  const faults: string[] = [];
  const count = Math.max(hermes.length, node.length);
  for (let i = 0; i < count; i += 1) {
    const [h, n] = [JSON.stringify(hermes[i]), JSON.stringify(node[i])];
    if (h === n) continue;
    faults.push(`  ${JSON.stringify(inputsOf[group][i])}\n    Hermes: ${h}\n    Node:   ${n}`);
  }
  compared += count;
  differ += faults.length;
  console.log(
    `${group.padEnd(14)} ${String(count).padStart(5)} answers, ${faults.length} differ from Node's`,
  );
  for (const fault of faults.slice(0, 10)) console.log(fault);
}
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(`${compared - differ} passed, ${differ} failed`);
console.log(
  differ === 0 ? `Hermes gives Node's answers (${seconds} s)` : `Hermes and Node differ (${seconds} s)`,
);
process.exitCode = differ === 0 ? 0 : 1;
