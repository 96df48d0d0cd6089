import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { JsonMap } from '../../src/classes/json/JsonValue';
import type { HostRuntime } from '../runtime';
import type { Progress } from './progress';
import type { ToolTarget } from './toolHost';

export type AdminRunState<R> =
  | { kind: 'idle' }
  | { kind: 'running'; done: number; total: number; label: string; started: number }
  | { kind: 'done'; result: R; folder: string }
  | { kind: 'failed'; error: string };

/**
 * A maker's tool the admin runs on this machine (it drives a browser): one run at a time, each
 * in a folder of its own under the system's temporary folder. With `keepLast`, the last finished
 * run's folder is kept for what it wrote (the shots' sheet) and the one before it removed;
 * otherwise a run's folder goes when the run ends.
 */
export class AdminRuns<R> {
  state: AdminRunState<R> = { kind: 'idle' };
  private lastFolder: string | null = null;

  constructor(
    private readonly tool: string,
    private readonly run: (folder: string, progress: Progress) => Promise<R>,
    private readonly keepLast: boolean,
  ) {}

  get running(): boolean {
    return this.state.kind === 'running';
  }

  /** Starts a run unless one is under way; false when one is. */
  start(): boolean {
    if (this.running) return false;
    this.state = { kind: 'running', done: 0, total: 0, label: 'starting', started: Date.now() };
    void this.runInFolder();
    return true;
  }

  /** Waits for the run under way, if any (tests, closing). */
  async settled(): Promise<void> {
    while (this.running) await new Promise((resolve) => setTimeout(resolve, 50));
  }

  private progress(): Progress {
    const update = (change: Partial<{ done: number; total: number; label: string }>) => {
      if (this.state.kind === 'running') this.state = { ...this.state, ...change };
    };
    const done = () => (this.state.kind === 'running' ? this.state.done : 0);
    return {
      start: (total) => update({ total, done: 0 }),
      resize: (total) => update({ total: Math.max(total, done()) }),
      step: (label) => update({ done: done() + 1, label }),
      note: () => {},
      finish: () => {},
    };
  }

  private async runInFolder(): Promise<void> {
    let folder: string | null = null;
    try {
      folder = await mkdtemp(join(tmpdir(), `storvane-${this.tool}-`));
      const result = await this.run(folder, this.progress());
      this.state = { kind: 'done', result, folder };
      const previous = this.lastFolder;
      this.lastFolder = this.keepLast ? folder : null;
      if (!this.keepLast) await rm(folder, { recursive: true, force: true });
      if (previous !== null) await rm(previous, { recursive: true, force: true });
    } catch (error) {
      if (folder !== null) await rm(folder, { recursive: true, force: true }).catch(() => {});
      const message = error instanceof Error ? error.message : String(error);
      console.log(`${this.tool}: the run failed: ${message}`);
      this.state = { kind: 'failed', error: message };
    }
  }
}

/** What the demo panel serves: its file, or an edit applied in the admin's context editor. */
export interface ServedContext {
  readonly isEdited: boolean;
  load(): JsonMap;
}

export interface AdminPanel {
  runtime: HostRuntime;
  context?: ServedContext;
}

/**
 * The context the panel serves as a tool's target: its context file, or the edit applied in the
 * context editor written into the run's own folder. Nothing of it comes from a request.
 */
export async function servedTarget(panel: AdminPanel, folder: string): Promise<ToolTarget> {
  const served = panel.context;
  if (served?.isEdited !== true) return { kind: 'file', path: panel.runtime.settings.contextFile };
  const file = join(folder, 'served-context.json');
  await writeFile(file, JSON.stringify(served.load()));
  return { kind: 'file', path: file };
}

/** How the admin's pages name the served context. */
export function servedName(panel: AdminPanel): string {
  return panel.context?.isEdited === true
    ? 'the edit applied in the context editor'
    : panel.runtime.settings.contextFile;
}
