/**
 * npm run shots -- [--context FILE | --panel URL] [--out DIR]
 *
 * Draws the app for a context in Chromium through a preview host of its own: every page a maker
 * asks about, at three phone sizes and a tablet, in each of the context's languages; writes the
 * pictures, one contact sheet (contact-sheet.png) and shots.json into DIR (shots/ by default).
 * With --panel the app gets its context from that panel, with the credentials and app token of the
 * build settings (SV_PANEL_USER, SV_PANEL_PASSWORD, SV_APP_TOKEN). Exits 1 when a picture could not
 * be taken.
 */
import { join, resolve } from 'node:path';

import { TerminalProgress } from '../host/makers/progress';
import { startHost } from '../host/server';
import { runShots, SHEET_FILE } from '../host/makers/shots/runShots';
import { cutShortCount, PAGE_TITLES, sizeText, type Shot } from '../host/makers/shots/shotPlan';
import {
  exportWebBuildFor,
  readToolArguments,
  readToolCommand,
  type ToolOptions,
} from '../host/makers/toolCommand';
import { shownPath } from '../host/makers/toolHost';

const USAGE = 'Usage: npm run shots -- [--context FILE | --panel URL] [--out DIR]';

interface Options extends ToolOptions {
  out: string;
}

function parseArgs(args: string[]): Options {
  const options: Options = { context: null, panel: null, out: 'shots' };
  return readToolArguments(args, USAGE, options, (arg, value) => {
    if (arg !== '--out') return false;
    options.out = value();
    return true;
  });
}

/** The pictures left out, one line a reason, with the pictures it concerns. */
function printByReason(heading: string, shots: Shot[]): void {
  const byReason = new Map<string, string[]>();
  for (const shot of shots) {
    const reason = shot.reason ?? '';
    byReason.set(reason, [
      ...(byReason.get(reason) ?? []),
      `${shot.lang} ${PAGE_TITLES[shot.page]} ${sizeText(shot.size)}`,
    ]);
  }
  for (const [reason, which] of byReason) console.log(`${heading}: ${reason}\n  ${which.join(', ')}`);
}

async function main(): Promise<number> {
  const command = readToolCommand(parseArgs, process.argv.slice(2));
  if (command === null) return 2;
  const { options, target } = command;
  exportWebBuildFor(target);

  const outDir = resolve(options.out);
  const report = await runShots({ target, startHost, outDir, progress: new TerminalProgress('Shots') });
  const shown = shownPath(outDir);
  const count = (status: string) => report.shots.filter((shot) => shot.status === status);
  const cut = cutShortCount(report.shots);
  console.log(
    `${count('taken').length} pictures of ${report.context} in ${report.seconds} s, in ${shown}/ ` +
      `(${report.languages.join(', ')}; contact sheet: ${join(shown, SHEET_FILE)})`,
  );
  console.log(
    `Context lint: ${report.lint.errors} errors, ${report.lint.warnings} warnings; ${cut} ${cut === 1 ? 'text' : 'texts'} cut short.`,
  );
  printByReason('Not drawn', count('skipped'));
  const failed = count('failed');
  printByReason('Not taken', failed);
  return failed.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  },
);
