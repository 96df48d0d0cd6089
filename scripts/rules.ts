/**
 * npm run rules -- [--context FILE] [--urls FILE] [--current URL] [--cookie NAME]… [--lang CODE] [--json] URL…
 *
 * Runs each URL through the web view's rules of a context (the home test, the navigation decision,
 * the user agent rule and the cookie lifetime rule) with the app's own rule code, and prints which
 * list entry or named URL decided each one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { dryRun, reportLines } from '../host/makers/ruleDryRun';
import { applyAsApp, commandLineOrigins, readContextFile } from '../host/makers/toolContext';

const DEMO_CONTEXT = join(__dirname, '..', 'host', 'panel', 'fixtures', 'context.json');

const USAGE =
  'Usage: npm run rules -- [--context FILE] [--urls FILE] [--current URL] [--cookie NAME]… [--lang CODE] [--json] URL…';

interface Options {
  context: string;
  urls: string[];
  current: string;
  cookies: string[];
  lang: string | null;
  json: boolean;
}

function parseArgs(args: string[]): Options {
  const options: Options = {
    context: DEMO_CONTEXT,
    urls: [],
    current: '',
    cookies: [],
    lang: null,
    json: false,
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const value = (): string => {
      const next = args[++i];
      if (next === undefined) throw new Error(`${arg} needs a value.\n${USAGE}`);
      return next;
    };
    if (arg === '--context') options.context = value();
    else if (arg === '--urls') options.urls.push(...urlsOfFile(value()));
    else if (arg === '--current') options.current = value();
    else if (arg === '--cookie') options.cookies.push(value());
    else if (arg === '--lang') options.lang = value();
    else if (arg === '--json') options.json = true;
    else if (arg === '--help' || arg === '-h') throw new Error(USAGE);
    else if (arg.startsWith('--')) throw new Error(`Unknown option ${arg}.\n${USAGE}`);
    else options.urls.push(arg);
  }
  if (options.urls.length === 0) throw new Error(`Give at least one URL.\n${USAGE}`);
  return options;
}

/** One URL a line; blank lines and lines starting with "#" are skipped. */
function urlsOfFile(path: string): string[] {
  return readFileSync(path, 'utf8')
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

async function main(): Promise<number> {
  let options: Options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 2;
  }
  const source = readContextFile(options.context, commandLineOrigins());
  const lang = options.lang ?? source.defaultLanguage;
  const { records, lines } = await applyAsApp(source.answerIn(lang));
  const report = dryRun(records, {
    urls: options.urls,
    current: options.current,
    cookieNames: options.cookies,
  });
  if (options.json) {
    console.log(JSON.stringify({ context: options.context, lang, applyLog: lines, ...report }, null, 2));
    return 0;
  }
  console.log(`Context: ${options.context} (${lang})`);
  if (lines.length > 0) console.log('Reading it, the app logged:\n' + lines.map((l) => '  ' + l).join('\n'));
  console.log(reportLines(report, records).join('\n'));
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  },
);
