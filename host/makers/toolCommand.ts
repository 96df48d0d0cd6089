import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { toolTarget, type ToolTarget } from './toolHost';

/**
 * A maker tool's command line, read with the context file or panel it names; null once the reason
 * it cannot be read is printed.
 */
export function readToolCommand<T extends { context: string | null; panel: string | null }>(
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
