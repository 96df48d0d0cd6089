// npm run robustness (also part of npm test): generated hostile inputs through the app's own code
// (jest.robustness.config.js), then each suite's figures, with the bound each must keep. Exits 1
// when a suite fails or a figure is past its bound. The URL suite, which times decisions, runs
// first and alone (in one Jest worker, with the URL reader a device installs at start-up and Node's
// high-resolution clock), then its timing once more under `node --jitless` (printed, not bound: a
// stand-in for a phone's engine, which has no JIT); the other suites then run split into shares side
// by side, in Jest processes of their own (SV_ROBUSTNESS_SHARDS, 2 by default, two workers each), and
// their figures are added up over the shares. SV_ROBUSTNESS_SCALE scales every suite's input count,
// SV_ROBUSTNESS_SEED its seed.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const shares = Math.max(1, Number.parseInt(process.env.SV_ROBUSTNESS_SHARDS ?? '2', 10) || 2);
const out = mkdtempSync(join(tmpdir(), 'sv-robustness-'));
const started = Date.now();

const TIMED = 'src/robustness/urls.robust.ts';

function jest(args, env, nodeOptions = []) {
  const child = spawn(
    process.execPath,
    [...nodeOptions, 'node_modules/jest/bin/jest.js', '-c', 'jest.robustness.config.js', ...args],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, SV_ROBUSTNESS_OUT: out, ...env } },
  );
  return new Promise((resolve) => child.on('close', (code) => resolve(code ?? 1)));
}

const codes = [await jest(['--runInBand', TIMED], { SV_ROBUSTNESS_SHARD: '' })];
// Without a JIT Node has no WebAssembly, which its fetch needs when the preset first touches FormData:
// that rejection is reported, not fatal (nothing here fetches).
codes.push(
  await jest(['--runInBand', TIMED], { SV_ROBUSTNESS_SHARD: '', SV_ROBUSTNESS_JITLESS: '1' }, [
    '--jitless',
    '--unhandled-rejections=warn',
  ]),
);
codes.push(
  ...(await Promise.all(
    Array.from({ length: shares }, (_, i) =>
      jest(['--maxWorkers=2', '--testPathIgnorePatterns', TIMED], {
        SV_ROBUSTNESS_SHARD: `${i + 1}/${shares}`,
      }),
    ),
  )),
);

/** Each suite's figures over all its shares, counts and their bounds added up. */
const suites = new Map();
for (const file of readdirSync(out).sort()) {
  const { suite, share, seed, figures, faults } = JSON.parse(readFileSync(join(out, file), 'utf8'));
  const known = suites.get(suite) ?? {
    seed,
    shares: Number(share.split('/')[1]),
    done: 0,
    figures: [],
    faults: [],
  };
  known.done += 1;
  for (const f of figures) {
    const same = known.figures.find((g) => g.label === f.label);
    if (same === undefined) {
      known.figures.push({ ...f });
      continue;
    }
    same.value += f.value;
    if (f.max !== undefined) same.max = (same.max ?? 0) + f.max;
    if (f.min !== undefined) same.min = (same.min ?? 0) + f.min;
  }
  known.faults.push(...faults);
  suites.set(suite, known);
}

let bad = 0;
for (const [suite, { seed, shares: count, done, figures, faults }] of [...suites].sort(([a], [b]) =>
  a.localeCompare(b),
)) {
  console.log(`\n${suite} (seed ${seed}${count > 1 ? `, ${done} of ${count} shares` : ''})`);
  if (done !== count) bad += 1;
  for (const f of figures) {
    const bound = f.max !== undefined ? `≤ ${f.max}` : f.min !== undefined ? `≥ ${f.min}` : '';
    const over = (f.max !== undefined && f.value > f.max) || (f.min !== undefined && f.value < f.min);
    if (over) bad += 1;
    console.log(
      `  ${String(f.value).padStart(8)}  ${f.label}${bound ? `  (${bound})` : ''}${over ? '  FAILS' : ''}`,
    );
  }
  for (const fault of faults) console.log(`    ! ${fault}`);
}
rmSync(out, { recursive: true, force: true });
const passed = bad === 0 && suites.size > 0 && codes.every((code) => code === 0);
console.log(
  `\nDecision times: under Jest on Node ${process.version}, alone in one worker, with the URL reader` +
    ' devices install at start-up; the bound holds for the run with the JIT.' +
    `\n${((Date.now() - started) / 1000).toFixed(0)} s; ${passed ? 'all within bounds' : 'FAILED'}`,
);
process.exit(passed ? 0 : 1);
