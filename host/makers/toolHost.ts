import { join, relative, resolve } from 'node:path';

import type { ContextOrigins } from '../panel/panelContext';
import type { RunningHost } from '../server';
import { readHostSettings, type HostSettings } from '../settings';
import { addressText, panelAccess, readPanelSource } from './panelSource';
import { readContextFile, type ContextSource } from './toolContext';

export const DEMO_CONTEXT_FILE = join(__dirname, '..', 'panel', 'fixtures', 'context.json');

/** What a maker's tool draws or checks: the demo context, a context file, or a panel. */
export type ToolTarget = { kind: 'file'; path: string } | { kind: 'panel'; url: string };

/** `--context FILE` or `--panel URL`; the demo context when neither is given. */
export function toolTarget(context: string | null, panel: string | null): ToolTarget {
  if (context !== null && panel !== null) throw new Error('Give --context or --panel, not both.');
  if (panel !== null) {
    let parsed: URL;
    try {
      parsed = new URL(panel);
    } catch {
      throw new Error(`--panel ${panel} is not a URL.`);
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
      throw new Error('--panel takes an http or https address (the panel API, ending in /api/v2/).');
    return { kind: 'panel', url: parsed.href };
  }
  return { kind: 'file', path: context ?? DEMO_CONTEXT_FILE };
}

/** A path as a maker reads it: from the working folder when it lies inside it. */
export function shownPath(path: string): string {
  const inside = relative(process.cwd(), resolve(path));
  return inside === '' || inside.startsWith('..') ? path : inside;
}

/** Starts a preview host (`startHost` of host/server.ts, handed in: the host's own admin runs tools too). */
export type StartHost = (settings: HostSettings) => Promise<RunningHost>;

export interface ToolHost {
  host: RunningHost;
  /** The context the host's app gets, read as the tools read it. */
  source: ContextSource;
  origins: ContextOrigins;
  /** "the context file host/panel/fixtures/context.json", "the panel at https://…/api/v2/". */
  described: string;
  close(): Promise<void>;
}

/**
 * A preview host of the tool's own, on a free loopback port with an in-memory database, whose app
 * gets the target's context: a context file is served by its demo panel; for a panel, the app's
 * calls are relayed there with the credentials and token of the build settings. Nothing the
 * maker's own preview host holds (statistics, devices, switches) is touched.
 */
export async function startToolHost(
  target: ToolTarget,
  startHost: StartHost,
  overrides: Partial<HostSettings> = {},
): Promise<ToolHost> {
  const settings = readHostSettings({
    bindAddress: '127.0.0.1',
    port: 0,
    databaseFile: ':memory:',
    // A file is served by the host's own demo panel, whatever panel the environment names.
    ...(target.kind === 'file'
      ? { contextFile: target.path, panelApiBaseUrl: '' }
      : { panelApiBaseUrl: target.url }),
    ...overrides,
  });
  const host = await startHost(settings);
  const origins = { previewOrigin: host.runtime.previewOrigin, appOrigin: host.runtime.appOrigin };
  try {
    const source =
      target.kind === 'file'
        ? readContextFile(target.path, origins)
        : await readPanelSource(panelAccess(target.url, settings));
    const described =
      target.kind === 'file'
        ? `the context file ${shownPath(target.path)}`
        : `the panel at ${addressText(target.url)}`;
    return { host, source, origins, described, close: () => host.close() };
  } catch (error) {
    await host.close();
    throw error;
  }
}
