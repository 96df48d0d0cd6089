/**
 * The first build of the demo home with its pictures against the same blocks without them, timed
 * by turns in one Jest process under the app's test preset (bench/renders/homeFirstBuild.timing.tsx):
 * the medians, and their ratio against the bound of twice the build without pictures.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { median } from './support/median';

const ROOT = join(__dirname, '..');
const BOUND = 2;
const dir = mkdtempSync(join(tmpdir(), 'sv-home-build-'));
const out = join(dir, 'builds.json');
try {
  const jest = spawnSync(
    process.execPath,
    [
      'node_modules/jest/bin/jest.js',
      '-c',
      'bench/renders/jest.config.js',
      '--testMatch',
      '**/homeFirstBuild.timing.tsx',
      '--silent',
    ],
    {
      cwd: ROOT,
      env: { ...process.env, SV_HOME_BUILD_OUT: out },
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (jest.status !== 0) {
    console.error(jest.stderr);
    process.exit(1);
  }
  const { pictured, bare } = JSON.parse(readFileSync(out, 'utf8')) as { pictured: number[]; bare: number[] };
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(`first build of the demo home, median of ${pictured.length} by turns:`);
  console.log(`  without pictures              ${ms(median(bare)).padStart(9)}`);
  console.log(`  with its pictures             ${ms(median(pictured)).padStart(9)}`);
  console.log(
    `  with / without                ${(median(pictured) / median(bare)).toPrecision(3)}×   (bound ${BOUND}×)`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
