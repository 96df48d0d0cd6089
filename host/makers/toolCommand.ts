import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { toolTarget, type ToolTarget } from './toolHost';

/** What every maker tool's command line names: a context file or a panel, or neither (the demo). */
export interface ToolOptions {
  context: string | null;
  panel: string | null;
}

/**
 * Reads a maker tool's arguments into `options`: --context FILE, --panel URL and --help here, the
 * tool's own through `own`, which is handed the argument and a reader of its value and answers
 * false for an argument it does not know. A fault throws, with the usage.
 */
export function readToolArguments<T extends ToolOptions>(
  args: string[],
  usage: string,
  options: T,
  own: (arg: string, value: () => string) => boolean,
): T {
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const value = (): string => {
      const next = args[++i];
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} needs a value.\n${usage}`);
      return next;
    };
    if (arg === '--context') options.context = value();
    else if (arg === '--panel') options.panel = value();
    else if (arg === '--help' || arg === '-h') throw new Error(usage);
    else if (!own(arg, value)) throw new Error(`Unknown argument ${arg}.\n${usage}`);
  }
  return options;
}

/**
 * A maker tool's command line, read with the context file or panel it names; null once the reason
 * it cannot be read is printed.
 */
export function readToolCommand<T extends ToolOptions>(
  parse: (args: string[]) => T,
  args: string[],
): { options: T; target: ToolTarget } | null {
  try {
    const options = parse(args);
    return { options, target: toolTarget(options.context, options.panel) };
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return null;
  }
}

/**
 * The app in the browser is the web build, which takes the panel's address, credentials and token
 * from the build settings: it is exported again when they changed, as `npm start` does. What the
 * export prints goes to the standard error, so a tool's own output stays its own.
 */
export function exportWebBuildFor(target: ToolTarget): void {
  if (target.kind === 'panel') process.env.SV_PANEL_API_BASE_URL = target.url;
  execFileSync(process.execPath, [join(__dirname, '..', '..', 'scripts', 'web-export.mjs')], {
    stdio: ['ignore', 2, 'inherit'],
  });
}
