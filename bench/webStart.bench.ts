/**
 * The web preview's start against a blank Expo app built in the same run with the same packages:
 * the size of the scripts loaded at start (minified and gzip -9, and the ratio), then Lighthouse's
 * mobile figures (first contentful paint, largest contentful paint, total blocking time, score) for
 * the app served by the preview host and for the blank export on a plain static server. Goals: the
 * scripts within the blank's + 100 KB gzip; FCP ≤ 1.8 s and TBT ≤ 200 ms.
 */
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import express from 'express';

import { findChromium } from '../e2e/support/browser';
import { startTestHost } from '../e2e/support/host';
import { exportApp, exportBlank, startScriptSize } from './support/webBuilds';
import { median } from './support/median';

const KB = 1024;
const RUNS = 3;
/** One Lighthouse run takes 15 to 40 s here; past this it is taken as hung and ended, Chromium too. */
const RUN_LIMIT_MS = 120000;

interface Figures {
  fcp: number;
  lcp: number;
  tbt: number;
  score: number;
  observedFcp: number;
  /** Lighthouse's long tasks on its simulated phone: [script, start ms, duration ms]. */
  longTasks?: [string, number, number][];
}

function killQuietly(pid: number | undefined): void {
  if (pid === undefined) return;
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

/** One run in a child process (bench/support/lighthouseRun.mjs), ended with its Chromium on overrun. */
function lighthouseOnce(url: string, chromium: string): Promise<Figures | string> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(__dirname, 'support', 'lighthouseRun.mjs'), url, chromium], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, SV_LIGHTHOUSE_DETAIL: '1' },
    });
    let out = '';
    let err = '';
    let chromePid: string | undefined;
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      chromePid ??= /"chromePid":(\d+)/.exec(out)?.[1];
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    const timer = setTimeout(() => {
      killQuietly(child.pid);
      killQuietly(chromePid === undefined ? undefined : Number(chromePid));
      resolve(`hung: no answer in ${RUN_LIMIT_MS / 1000} s, ended`);
    }, RUN_LIMIT_MS);
    child.on('exit', (code) => {
      clearTimeout(timer);
      const last = out.trim().split('\n').pop() ?? '';
      try {
        const figures = JSON.parse(last) as Figures & { error: string | null };
        if (figures.error) resolve('Lighthouse: ' + figures.error);
        else resolve(figures);
      } catch {
        resolve(`failed (exit ${code}): ${err.trim().split('\n').slice(-2).join(' ')}`);
      }
    });
  });
}

/** Figures of several runs, each the median over the runs that finished (a busy machine varies a lot). */
async function lighthouse(
  url: string,
  chromium: string,
): Promise<{ figures: Figures | null; notes: string[]; medianRun: Figures | null }> {
  const runs: Figures[] = [];
  const notes: string[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const run = await lighthouseOnce(url, chromium);
    if (typeof run === 'string') notes.push(run);
    else runs.push(run);
  }
  if (runs.length === 0) return { figures: null, notes, medianRun: null };
  const pick = (key: Exclude<keyof Figures, 'longTasks'>) => median(runs.map((r) => r[key]));
  const tbt = pick('tbt');
  return {
    figures: {
      fcp: pick('fcp'),
      lcp: pick('lcp'),
      tbt,
      score: pick('score'),
      observedFcp: pick('observedFcp'),
    },
    notes: [...notes, `TBT of the ${runs.length} runs: ${runs.map((r) => Math.round(r.tbt)).join(', ')} ms`],
    medianRun: runs.find((r) => r.tbt === tbt) ?? null,
  };
}

function serveStatic(dir: string): Promise<http.Server> {
  const app = express();
  app.use(express.static(dir));
  const server = http.createServer(app);
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function row(name: string, f: Figures | null, base?: Figures | null): string {
  if (f === null) return `${name.padEnd(22)} no figures`;
  const s = (ms: number) => (ms / 1000).toFixed(2).padStart(6) + ' s';
  const times = (key: 'fcp' | 'tbt') =>
    base ? ` (${(f[key] / Math.max(base[key], 1)).toPrecision(3)}× the blank's)` : '';
  return (
    `${name.padEnd(22)} FCP ${s(f.fcp)}${times('fcp')}  LCP ${s(f.lcp)}  ` +
    `TBT ${String(Math.round(f.tbt)).padStart(5)} ms${times('tbt')}  score ${f.score.toFixed(2)}  ` +
    `(first paint seen unthrottled at ${Math.round(f.observedFcp)} ms)`
  );
}

/**
 * The long tasks of one run as Lighthouse's simulated phone sees them (each over 50 ms blocks for the
 * rest), largest first, with what they add up to: where the blocking time comes from.
 */
function longTaskSplit(name: string, run: Figures | null): string {
  const tasks = [...(run?.longTasks ?? [])].sort((a, b) => b[2] - a[2]);
  if (tasks.length === 0) return `${name}: no long tasks`;
  const blocking = tasks.reduce((sum, [, , duration]) => sum + Math.max(0, duration - 50), 0);
  const shown = tasks
    .slice(0, 8)
    .map(([, start, duration]) => `${Math.round(duration)} ms at ${(start / 1000).toFixed(1)} s`)
    .join(', ');
  const more = tasks.length > 8 ? `, and ${tasks.length - 8} more` : '';
  return `${name}: ${tasks.length} long tasks, ${Math.round(blocking)} ms over 50 ms: ${shown}${more}`;
}

function lighthouseVersion(): string {
  return (createRequire(__filename)('lighthouse/package.json') as { version: string }).version;
}

async function main(): Promise<void> {
  console.log('Exporting the blank app and this app (about a minute each)...');
  const blankDir = exportBlank();
  const appDir = exportApp();
  try {
    await measure(blankDir, appDir);
  } finally {
    rmSync(dirname(blankDir), { recursive: true, force: true });
    rmSync(appDir, { recursive: true, force: true });
  }
}

async function measure(blankDir: string, appDir: string): Promise<void> {
  const blank = startScriptSize(blankDir);
  const app = startScriptSize(appDir);
  const kb = (n: number) => (n / KB).toFixed(1).padStart(7) + ' KB';
  console.log(`start scripts    minified        gzip -9`);
  console.log(`blank          ${kb(blank.minified)}   ${kb(blank.gzip)}`);
  console.log(`app            ${kb(app.minified)}   ${kb(app.gzip)}`);
  console.log(
    `app / blank      ${(app.minified / blank.minified).toFixed(2)}×      ${(app.gzip / blank.gzip).toFixed(2)}×` +
      `   (over the blank by ${((app.gzip - blank.gzip) / KB).toFixed(1)} KB gzip; goal ≤ 100 KB)`,
  );

  let chromium: string;
  try {
    chromium = findChromium();
  } catch {
    console.log('Lighthouse skipped: Chromium not found (install Debian\'s "chromium" or set SV_CHROMIUM).');
    return;
  }
  const host = await startTestHost({ webBuildDir: appDir });
  const blankServer = await serveStatic(blankDir);
  try {
    const blankUrl = `http://127.0.0.1:${(blankServer.address() as AddressInfo).port}/`;
    console.log(`Lighthouse ${lighthouseVersion()}, mobile preset, median of ${RUNS} runs each:`);
    const blank = await lighthouse(blankUrl, chromium);
    console.log(row('blank (static server)', blank.figures));
    const app = await lighthouse(`${host.runtime.appOrigin}/`, chromium);
    console.log(row('app (preview host)', app.figures, blank.figures));
    for (const note of [...blank.notes.map((n) => 'blank: ' + n), ...app.notes.map((n) => 'app: ' + n)])
      console.log('  ' + note);
    console.log('  ' + longTaskSplit('blank, run of the median TBT', blank.medianRun));
    console.log('  ' + longTaskSplit('app, run of the median TBT', app.medianRun));
    const f = app.figures;
    const met = f !== null && f.fcp <= 1800 && f.tbt <= 200;
    console.log(`goal FCP ≤ 1.8 s and TBT ≤ 200 ms: ${met ? 'met' : 'not met'}`);
  } finally {
    await host.close();
    blankServer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
