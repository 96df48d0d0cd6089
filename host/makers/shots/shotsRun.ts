import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Progress } from '../progress';
import type { ShotsOptions, ShotsReport } from './runShots';

export type RunShots = (options: ShotsOptions) => Promise<ShotsReport>;

export type ShotsState =
  | { kind: 'idle' }
  | { kind: 'running'; done: number; total: number; label: string; started: number }
  | { kind: 'done'; report: ShotsReport; dir: string }
  | { kind: 'failed'; error: string };

/**
 * The admin's shots: one run at a time, in a folder of its own under the system's temporary
 * folder; the last finished run's folder is kept for its sheet, the one before it removed.
 */
export class ShotsRuns {
  state: ShotsState = { kind: 'idle' };
  private lastDir: string | null = null;

  constructor(
    private readonly run: RunShots,
    private readonly options: () => Omit<ShotsOptions, 'outDir' | 'progress'>,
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
    return {
      start: (total) => update({ total, done: 0 }),
      step: (label) => update({ done: this.state.kind === 'running' ? this.state.done + 1 : 0, label }),
      note: () => {},
      finish: () => {},
    };
  }

  private async runInFolder(): Promise<void> {
    let dir: string | null = null;
    try {
      dir = await mkdtemp(join(tmpdir(), 'storvane-shots-'));
      const report = await this.run({ ...this.options(), outDir: dir, progress: this.progress() });
      const previous = this.lastDir;
      this.lastDir = dir;
      this.state = { kind: 'done', report, dir };
      if (previous !== null) await rm(previous, { recursive: true, force: true });
    } catch (error) {
      if (dir !== null) await rm(dir, { recursive: true, force: true }).catch(() => {});
      const message = error instanceof Error ? error.message : String(error);
      console.log(`shots: the run failed: ${message}`);
      this.state = { kind: 'failed', error: message };
    }
  }
}
