// The navigation check timed inside an engine on its own (Hermes's VM, or Node under --jitless
// running the same script): bundled by bench/hermes.bench.ts. The VM's only clock is Date.now(),
// in whole milliseconds, so each sample is the mean of a batch of decisions timed together, the
// batch sized to last about 10 ms; Node is timed the same way, for a like-for-like ratio.
import type { JsonMap } from '../../src/classes/json/JsonValue';
import {
  compileNavigationRules,
  httpsVerdict,
  userAgentFor,
  type NavigationLists,
} from '../../src/classes/rules/navigationCheck';
import { clearCompiledPatterns } from '../../src/classes/rules/patterns';
import { classes, lists, urls, userAgents } from '../support/ruleLists';

export interface TimingInput {
  demoLists: NavigationLists;
  demoUserAgents: JsonMap[];
  samplesPerClass: number;
}

export interface ClassTiming {
  name: string;
  batch: number;
  p50: number;
  p99: number;
}

export interface TimingResult {
  demoCompileMs: number;
  listsCompileMs: number;
  classes: ClassTiming[];
}

const BATCH_MS = 10;

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
}

function timed(run: () => void): number {
  const start = Date.now();
  run();
  return Date.now() - start;
}

let sink = 0;

export function run(input: TimingInput): TimingResult {
  const log = console.log;
  console.log = () => undefined;
  try {
    // Each list's first compile in this engine: the demo context's, then the 1,000-pattern lists.
    const demoCompileMs = timed(() => compileNavigationRules(input.demoLists, input.demoUserAgents));
    clearCompiledPatterns();
    const listsCompileMs = timed(() => compileNavigationRules(lists, userAgents));
    const timings = classes.map(([name, current, url]): ClassTiming => {
      const decide = () => {
        sink += httpsVerdict(urls, lists, current, url).length;
        sink += userAgentFor(userAgents, 'Storvane - Default', url).length;
      };
      // The first decisions of a class read its URLs and warm the engine's caches: not timed, and
      // not the measure of a batch's size.
      repeat(decide, 200);
      let batch = 16;
      while (timed(() => repeat(decide, batch)) < BATCH_MS && batch < 1 << 20) batch *= 2;
      const means: number[] = [];
      for (let i = 0; i < input.samplesPerClass; i += 1)
        means.push(timed(() => repeat(decide, batch)) / batch);
      means.sort((a, b) => a - b);
      return { name, batch, p50: quantile(means, 0.5), p99: quantile(means, 0.99) };
    });
    return { demoCompileMs, listsCompileMs, classes: timings };
  } finally {
    console.log = log;
    if (sink < 0) log('');
  }
}

function repeat(work: () => void, times: number): void {
  for (let i = 0; i < times; i += 1) work();
}
