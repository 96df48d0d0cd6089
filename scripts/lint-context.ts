/**
 * npm run lint-context -- FILE [--check-images] [--json]
 *
 * Reads a context (a panel answer or the demo panel's file) as the app reads it and lists every
 * fault the app would meet, each with its JSON path. Exits 1 when there are errors.
 */
import { lintContext, lintLines } from '../host/makers/lint/contextLint';
import { ContextFileError } from '../host/panel/panelContext';
import { commandLineOrigins, readContextFile } from '../host/makers/toolContext';

const USAGE = 'Usage: npm run lint-context -- FILE [--check-images] [--json]';

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const unknown = args.filter((arg) => arg.startsWith('--') && arg !== '--check-images' && arg !== '--json');
  const files = args.filter((arg) => !arg.startsWith('--'));
  if (unknown.length > 0 || files.length !== 1) {
    console.error(unknown.length > 0 ? `Unknown option ${unknown[0]}.\n${USAGE}` : USAGE);
    return 2;
  }
  const origins = commandLineOrigins();
  let source;
  try {
    source = readContextFile(files[0]!, origins);
  } catch (error) {
    // A file the app could not read at all is the first fault of all.
    if (!(error instanceof ContextFileError)) throw error;
    console.log(`error   (file): ${error.message}\n1 error`);
    return 1;
  }
  const report = await lintContext(source, { origins, checkNetwork: args.includes('--check-images') });
  if (args.includes('--json')) console.log(JSON.stringify(report, null, 2));
  else console.log(lintLines(report).join('\n'));
  return report.errors > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  },
);
