// npm run robustness: generated hostile inputs through the app's own code (jest.robustness.config.js),
// then each suite's figures, with the bound each must keep. Exits 1 when a suite fails or a figure
// is past its bound. SV_ROBUSTNESS_SCALE scales every suite's input count, SV_ROBUSTNESS_SEED its seed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'sv-robustness-'));
const started = Date.now();
const jest = spawnSync(
  process.execPath,
  [
    'node_modules/jest/bin/jest.js',
    '-c',
    'jest.robustness.config.js',
    '--maxWorkers=4',
    ...process.argv.slice(2),
  ],
  { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, SV_ROBUSTNESS_OUT: out } },
);

let bad = 0;
for (const file of readdirSync(out).sort()) {
  const { suite, seed, figures, faults } = JSON.parse(readFileSync(join(out, file), 'utf8'));
  console.log(`\n${suite} (seed ${seed})`);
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
console.log(
  `\n${((Date.now() - started) / 1000).toFixed(0)} s; ${bad === 0 && jest.status === 0 ? 'all within bounds' : 'FAILED'}`,
);
process.exit(bad === 0 && jest.status === 0 ? 0 : 1);
