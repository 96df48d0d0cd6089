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

/**
 * Which share of every suite's inputs this run takes: SV_ROBUSTNESS_SHARD "2/3" is the second of
 * three alike shares (scripts/robustness.mjs runs the shares side by side); the whole without it.
 */
function share(): { index: number; count: number } {
  const found = /^(\d+)\/(\d+)$/.exec(process.env.SV_ROBUSTNESS_SHARD ?? '');
  const index = Number(found?.[1]);
  const count = Number(found?.[2]);
  return found !== null && index >= 1 && index <= count ? { index, count } : { index: 1, count: 1 };
}

function shareBounds(total: number): [number, number] {
  const { index, count } = share();
  const size = Math.ceil(total / count);
  return [Math.min(total, (index - 1) * size), Math.min(total, index * size)];
}

/** This run's share of a suite's generated inputs, each with its place among all of them. */
export function shareOf<T>(inputs: readonly T[]): [number, T][] {
  const [start, end] = shareBounds(inputs.length);
  return inputs.slice(start, end).map((input, offset) => [start + offset, input]);
}

/** How many of `total` inputs fall in this run's share. */
export function shareSize(total: number): number {
  const [start, end] = shareBounds(total);
  return end - start;
}

/** Writes a suite's figures where scripts/robustness.mjs reads them (nowhere when run on its own). */
export function report(suite: string, figures: Figure[], faults: string[]): void {
  const dir = process.env.SV_ROBUSTNESS_OUT;
  if (dir === undefined || dir === '') return;
  mkdirSync(dir, { recursive: true });
  const { index, count } = share();
  writeFileSync(
    join(dir, `${suite}.${index}.json`),
    JSON.stringify({ suite, share: `${index}/${count}`, seed: seedOf(), figures, faults }),
  );
}

export function failing(figures: Figure[]): Figure[] {
  return figures.filter(
    (f) => (f.max !== undefined && f.value > f.max) || (f.min !== undefined && f.value < f.min),
  );
}
