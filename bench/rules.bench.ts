/**
 * The navigation check (home test, stay-or-leave decision and user agent) with 1,000 patterns in
 * every list, per class of URL: p50 and p99 with the lists compiled once per context, against the
 * same check compiling them on every call (the cache cleared before each check), in the same run.
 * Run again under `node --jitless` in a child process, a stand-in for an engine without a JIT as
 * on the phones, where the compiled check should stay within 1 ms at p99. Then the cookie check's
 * tick with 100 cookies: unchanged, against one that renews them.
 */
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import type { JsonMap } from '../src/classes/json/JsonValue';
import { compileNavigationRules, httpsVerdict, userAgentFor } from '../src/classes/rules/navigationCheck';
import { sameCookieLists } from '../src/classes/rules/cookieLists';
import { forEachCookieWrite } from '../src/classes/rules/cookieRules';
import { clearCompiledPatterns } from '../src/classes/rules/patterns';
import type { WebCookie } from '../src/platform/webview.port';
import { classes, lists, N, urls, userAgents } from './support/ruleLists';

const JITLESS = process.execArgv.includes('--jitless');
const GOAL_P99_MS = 1;

let sink = 0;
function navigationCheck(current: string, url: string): void {
  sink += httpsVerdict(urls, lists, current, url).length;
  sink += userAgentFor(userAgents, 'Storvane - Default', url).length;
}

/** Each run timed alone, sorted; `before` runs untimed ahead of each. */
function samples(count: number, run: () => void, before: () => void = () => {}): number[] {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    before();
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b);
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
}

const ms = (value: number) => (value >= 10 ? value.toFixed(0) : value.toFixed(3)) + ' ms';

const compiledRuns = JITLESS ? 400 : 3000;
const baselineRuns = JITLESS ? 2 : 6;

clearCompiledPatterns();
const compileStart = performance.now();
compileNavigationRules(lists, userAgents);
const compileMs = performance.now() - compileStart;

console.log(
  `${JITLESS ? 'node --jitless' : 'node'}: ${N} patterns per list; compiled: ${compiledRuns} checks per class; ` +
    `compiled every call: ${baselineRuns} per class (p99 is then the slowest)`,
);
console.log(`compile the five lists once per context: ${ms(compileMs)}`);
console.log(
  'class'.padEnd(30) +
    'compiled p50'.padStart(14) +
    'p99'.padStart(11) +
    'every call p50'.padStart(16) +
    'p99'.padStart(11) +
    'ratio p50'.padStart(11) +
    'p99'.padStart(8),
);

let worstRatio = Infinity;
let worstP99 = 0;
for (const [name, current, url] of classes) {
  const check = () => navigationCheck(current, url);
  compileNavigationRules(lists, userAgents);
  samples(compiledRuns / 10, check);
  const compiled = samples(compiledRuns, check);
  const everyCall = samples(baselineRuns, check, clearCompiledPatterns);
  const [c50, c99, e50, e99] = [
    quantile(compiled, 0.5),
    quantile(compiled, 0.99),
    quantile(everyCall, 0.5),
    quantile(everyCall, 0.99),
  ];
  worstRatio = Math.min(worstRatio, e50 / c50, e99 / c99);
  worstP99 = Math.max(worstP99, c99);
  console.log(
    name.padEnd(30) +
      ms(c50).padStart(14) +
      ms(c99).padStart(11) +
      ms(e50).padStart(16) +
      ms(e99).padStart(11) +
      `${(e50 / c50).toFixed(0)}×`.padStart(11) +
      `${(e99 / c99).toFixed(0)}×`.padStart(8),
  );
}
console.log(
  `lowest ratio (compiled every call / once): ${worstRatio.toFixed(0)}× ${worstRatio >= 10 ? '(ok, ≥ 10×)' : '(BELOW 10×)'}`,
);
if (JITLESS) {
  console.log(
    `slowest p99, compiled: ${ms(worstP99)} ${worstP99 <= GOAL_P99_MS ? `(ok, ≤ ${GOAL_P99_MS} ms)` : `(ABOVE ${GOAL_P99_MS} ms)`}`,
  );
}
if (sink === 0) console.log('');
if (worstRatio < 10) process.exitCode = 1;

if (!JITLESS) {
  console.log('');
  cookieTicks();
  console.log('');
  const child = spawnSync(process.execPath, ['--jitless', ...process.execArgv, __filename], {
    stdio: ['ignore', 'inherit', 'pipe'],
    encoding: 'utf8',
  });
  // Node warns that --jitless turns WebAssembly off; anything else is shown.
  const stderr = child.stderr.split('\n').filter((line) => line !== '' && !line.includes('expose_wasm'));
  if (stderr.length > 0) console.error(stderr.join('\n'));
  if (child.status !== 0) process.exitCode = 1;
}

/**
 * The cookie check's tick as `checkCookies` runs it (read the store, compare with the last list and,
 * when it changed, write what the cookie rules decide for each cookie: a new expiry for each
 * `cookiesLifeTime` entry that names it; then read the store again), on a store of 100 cookies: unchanged since the last tick, against a tick after the
 * page changed one cookie. The store is a map standing in for the cookie manager.
 */
function cookieTicks(): void {
  const lifetimes: JsonMap[] = [
    { name: 'cart', days: 30 },
    { name: '^sess_', days: 7 },
    ...Array.from({ length: 8 }, (_, i) => ({ name: `^promo${i}_`, days: 1 })),
  ];
  const lists = { allowedCookies: [], cookiesLifeTime: lifetimes };
  const store = new Map<string, WebCookie>();
  for (let i = 0; i < 100; i++) {
    const name = i % 10 === 0 ? `cart_${i}` : i % 10 === 1 ? `sess_${i}` : `pref_${i}`;
    store.set(name, {
      ...{ name, value: 'v' + i.toString(36).repeat(8), domain: 'demo-store.test', path: '/' },
      ...{ expires: 1_900_000_000_000 + i, secure: true, httpOnly: i % 2 === 0, sameSite: 'Lax' },
    });
  }
  // A cookie manager answers with fresh copies.
  const read = () => [...store.values()].map((c) => ({ ...c }));
  let last = read();
  let renewals = 0;
  const tick = () => {
    const cookies = read();
    if (sameCookieLists(cookies, last)) return;
    const now = Date.now();
    for (const cookie of cookies) {
      forEachCookieWrite(cookie, lists, false, now, (write) => {
        store.set(write.name, write);
        renewals += 1;
      });
    }
    last = read();
  };
  let round = 0;
  const pageChangesACookie = () => {
    const pref = store.get('pref_2')!;
    store.set('pref_2', { ...pref, value: 'v' + String((round += 1)) });
  };
  samples(1000, tick, pageChangesACookie);
  const unchanged = samples(5000, tick);
  const changed = samples(5000, tick, pageChangesACookie);
  const [u50, u99, c50, c99] = [
    quantile(unchanged, 0.5),
    quantile(unchanged, 0.99),
    quantile(changed, 0.5),
    quantile(changed, 0.99),
  ];
  console.log(`cookie tick, 100 cookies, ${lifetimes.length} lifetime entries (${renewals} renewals in all)`);
  console.log(`  unchanged store:        p50 ${ms(u50)}, p99 ${ms(u99)}`);
  console.log(`  a cookie changed:       p50 ${ms(c50)}, p99 ${ms(c99)}`);
  console.log(
    `  ratio (changed / unchanged): p50 ${(c50 / u50).toFixed(1)}×, p99 ${(c99 / u99).toFixed(1)}×`,
  );
}
