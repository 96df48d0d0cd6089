import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** One printed line of the robustness summary: a figure and, where there is one, the bound it must keep. */
export interface Figure {
  label: string;
  value: number;
  /** The figure passes when value ≤ max. */
  max?: number;
  /** The figure passes when value ≥ min. */
  min?: number;
}

/** How many generated inputs a run uses; SV_ROBUSTNESS_SCALE shrinks or grows every suite alike. */
export function runsOf(count: number): number {
  const scale = Number(process.env.SV_ROBUSTNESS_SCALE ?? '1');
  return Math.max(1, Math.round(count * (Number.isFinite(scale) && scale > 0 ? scale : 1)));
}

/** The seed every suite draws from; printed, so that a failing run can be repeated. */
export function seedOf(): number {
  const text = process.env.SV_ROBUSTNESS_SEED ?? '';
  return text !== '' && Number.isInteger(Number(text)) ? Number(text) : 20261221;
}

/** Writes a suite's figures where scripts/robustness.mjs reads them (nowhere when run on its own). */
export function report(suite: string, figures: Figure[], faults: string[]): void {
  const dir = process.env.SV_ROBUSTNESS_OUT;
  if (dir === undefined || dir === '') return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, suite + '.json'), JSON.stringify({ suite, seed: seedOf(), figures, faults }));
}

export function failing(figures: Figure[]): Figure[] {
  return figures.filter(
    (f) => (f.max !== undefined && f.value > f.max) || (f.min !== undefined && f.value < f.min),
  );
}
