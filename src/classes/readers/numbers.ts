import type { JsonValue } from '../json/JsonValue';

// A decimal real as the panel writes it: "12", "-12.5", ".5", "3e1", white space around allowed.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A lenient theme number as a real: numbers as they are, numeric strings parsed, anything else 0. */
export function parseDouble(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
}

/** A lenient theme number truncated toward zero; anything unreadable is 0. */
export function parseInt(value: JsonValue | undefined): number {
  const real = parseDouble(value);
  // `|| 0` turns the -0 of Math.trunc(-0.5) into 0.
  return Math.trunc(real) || 0;
}
