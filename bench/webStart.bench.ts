/**
 * The web preview's start against a blank Expo app built in the same run with the same packages:
 * the initial script's size (minified and gzip -9, and the ratio), then Lighthouse's mobile figures
 * (first contentful paint, largest contentful paint, total blocking time, score) for the app served
 * by the preview host and for the blank export on a plain static server. Goals: the script within the
 * blank's + 100 KB gzip; FCP ≤ 1.8 s and TBT ≤ 200 ms.
 */
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname } from 'node:path';

import express from 'express';

import { findChromium } from '../e2e/support/browser';
import { startTestHost } from '../e2e/support/host';
import { exportApp, exportBlank, initialScript, scriptSize } from './support/webBuilds';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const KB = 1024;

interface Figures {
  fcp: number;
  lcp: number;
  tbt: number;
  score: number;
}

function lighthouse(url: string, chromium: string): Figures {
  const out = execFileSync(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    {
      env: { ...process.env, CHROME_PATH: chromium },
      maxBuffer: 64 * 1024 * 1024,
      encoding: 'utf8',
      timeout: 240000,
      killSignal: 'SIGKILL',
    },
  );
  const report = JSON.parse(out) as {
    audits: Record<string, { numericValue: number }>;
    categories: { performance: { score: number } };
  };
  const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
  return {
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    score: report.categories.performance.score,
  };
}

function serveStatic(dir: string): Promise<http.Server> {
  const app = express();
  app.use(express.static(dir));
  const server = http.createServer(app);
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function row(name: string, f: Figures): string {
  const s = (ms: number) => (ms / 1000).toFixed(2).padStart(6) + ' s';
  return `${name.padEnd(22)} FCP ${s(f.fcp)}  LCP ${s(f.lcp)}  TBT ${String(Math.round(f.tbt)).padStart(5)} ms  score ${f.score.toFixed(2)}`;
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
  const blank = scriptSize(initialScript(blankDir));
  const app = scriptSize(initialScript(appDir));
  const kb = (n: number) => (n / KB).toFixed(1).padStart(7) + ' KB';
  console.log(`initial script   minified        gzip -9`);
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
    console.log(`Lighthouse ${LIGHTHOUSE.split('@')[1]}, mobile preset:`);
    console.log(row('blank (static server)', lighthouse(blankUrl, chromium)));
    const figures = lighthouse(`${host.runtime.appOrigin}/`, chromium);
    console.log(row('app (preview host)', figures));
    const met = figures.fcp <= 1800 && figures.tbt <= 200;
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
