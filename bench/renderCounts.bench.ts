/**
 * Renders per bar event against the first build of the same screen, measured in the same run: the
 * main page on the demo theme, its drawer opened once, then the search bar opened and closed and the
 * cart count changed. Each piece's renders are counted by bench/renders/barEvent.renders.tsx under the
 * app's test preset (a bar event should render the two bars and nothing else).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Counts = Record<string, number>;

const ROOT = join(__dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'sv-renders-'));
const out = join(dir, 'renders.json');
try {
  const jest = spawnSync(
    process.execPath,
    ['node_modules/jest/bin/jest.js', '-c', 'bench/renders/jest.config.js', '--silent'],
    {
      cwd: ROOT,
      env: { ...process.env, SV_RENDERS_OUT: out },
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (jest.status !== 0) {
    console.error(jest.stderr);
    process.exit(1);
  }
  const { firstBuild, perEvent } = JSON.parse(readFileSync(out, 'utf8')) as {
    firstBuild: Counts;
    perEvent: Record<string, Counts>;
  };
  const pieces = Object.keys(firstBuild);
  const total = (counts: Counts) => Object.values(counts).reduce((sum, n) => sum + n, 0);
  const cell = (n: number | undefined) => String(n ?? 0).padStart(8);
  console.log(
    `${'renders of'.padEnd(20)}${'first build'.padStart(12)}${Object.keys(perEvent)
      .map((e) => e.padStart(20))
      .join('')}`,
  );
  for (const piece of pieces) {
    console.log(
      `${piece.padEnd(20)}${cell(firstBuild[piece]).padStart(12)}` +
        Object.values(perEvent)
          .map((counts) => cell(counts[piece]).padStart(20))
          .join(''),
    );
  }
  const base = total(firstBuild);
  for (const [event, counts] of Object.entries(perEvent)) {
    console.log(
      `${event}: ${total(counts)} renders, ${(total(counts) / base).toPrecision(3)}× the first build's ${base}`,
    );
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
