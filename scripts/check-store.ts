/**
 * npm run check-store -- [--context FILE | --panel URL] [--pages N] [--json] [--html FILE]
 *
 * Visits the store of a context the way the app does: each page in the app's web view in
 * Chromium, through a preview host of its own (the demo store and its outside site for the demo
 * context), breadth first from the context's own addresses, up to N pages (50). Prints what to fix
 * first; --json prints the whole report for scripts instead, --html FILE writes it as a document
 * with a picture of each page as the app shows it. With --panel the app gets its context from that
 * panel with the credentials and app token of the build settings. Exits 1 when the check found errors.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { TerminalProgress } from '../host/makers/progress';
import { reportHtml } from '../host/makers/storeCheck/reportHtml';
import { summaryLines, tally } from '../host/makers/storeCheck/reportText';
import { DEFAULT_PAGES, runCheck } from '../host/makers/storeCheck/runCheck';
import {
  exportWebBuildFor,
  readToolArguments,
  readToolCommand,
  type ToolOptions,
} from '../host/makers/toolCommand';
import { shownPath } from '../host/makers/toolHost';
import { startHost } from '../host/server';

const USAGE =
  'Usage: npm run check-store -- [--context FILE | --panel URL] [--pages N] [--json] [--html FILE]';

interface Options extends ToolOptions {
  pages: number;
  json: boolean;
  html: string | null;
}

function parseArgs(args: string[]): Options {
  const options: Options = { context: null, panel: null, pages: DEFAULT_PAGES, json: false, html: null };
  return readToolArguments(args, USAGE, options, (arg, value) => {
    if (arg === '--pages') {
      const pages = Number(value());
      if (!Number.isInteger(pages) || pages < 1 || pages > 1000)
        throw new Error(`--pages takes a whole number from 1 to 1000.\n${USAGE}`);
      options.pages = pages;
    } else if (arg === '--json') options.json = true;
    else if (arg === '--html') options.html = value();
    else return false;
    return true;
  });
}

async function main(): Promise<number> {
  const command = readToolCommand(parseArgs, process.argv.slice(2));
  if (command === null) return 2;
  const { options, target } = command;
  exportWebBuildFor(target);

  const { report, pictures } = await runCheck({
    target,
    startHost,
    pages: options.pages,
    progress: new TerminalProgress('Check'),
  });
  if (options.html !== null) {
    const file = resolve(options.html);
    writeFileSync(file, reportHtml(report, { appName: process.env.SV_APP_NAME || 'Storvane', pictures }));
  }
  // With --json the report is the output; the summary goes beside it, where the progress went.
  const say = options.json ? (line: string) => console.error(line) : (line: string) => console.log(line);
  if (options.json) console.log(JSON.stringify(report, null, 2));
  for (const line of summaryLines(report)) say(line);
  say(
    options.html === null
      ? 'For a picture of each page and every link: --html FILE.'
      : `Report with a picture of each page: ${shownPath(resolve(options.html))}`,
  );
  return tally(report.findings).error > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  },
);
