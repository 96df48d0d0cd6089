import type { JsonMap, JsonValue } from '../json/JsonValue';
import { readMap, readValue } from '../json/readers';
import {
  CONTEXT_KEYS,
  reportFault,
  type ApplyHooks,
  type ContextKey,
  type ContextRecords,
  type ContextSection,
  type KeyFault,
} from './contextKeys';

export type { ApplyHooks } from './contextKeys';

/**
 * The table's rule for a key without handling of its own: stored as its reader reads it; when
 * missing, kept or given its fallback, and reported; when of another type, kept and reported.
 */
function storeAsRead(
  key: ContextKey,
  records: ContextRecords,
  values: JsonValue,
  hooks: ApplyHooks,
  faults: KeyFault[],
): void {
  // `field()` gives a plain key a reader of its field's type, so what it reads may be stored there.
  const target = records[key.record as ContextSection] as unknown as Record<string, unknown>;
  const name = key.field!;
  const value = key.read(values, key.key);
  if (value !== null) {
    target[name] = value;
    if (key.after !== undefined) key.after(hooks, value as never);
    return;
  }
  if (key.reports === 'none') return;
  if (readValue(values, key.key) !== null) return reportFault(faults, key, 'wrongType');
  reportFault(faults, key, 'missing');
  if (key.fallback !== undefined) target[name] = key.fallback;
}

/**
 * Applies the keys from `start` on until one has something to wait for (the icon font): where to
 * go on, and what to wait for first. The table keeps each section's keys together, so a section is
 * read from the answer once as its first key comes. An absent section, or one that is not an
 * object, has none of its keys.
 */
function applyFrom(
  start: number,
  records: ContextRecords,
  data: JsonMap,
  hooks: ApplyHooks,
  faults: KeyFault[],
): { next: number; waiting: Promise<void> } | null {
  let section: ContextSection | null | undefined;
  let values: JsonValue = null;
  for (let index = start; index < CONTEXT_KEYS.length; index += 1) {
    const key = CONTEXT_KEYS[index]!;
    if (key.section !== section) {
      section = key.section;
      values = section === null ? data : readMap(data, section);
    }
    if (key.apply === undefined) {
      storeAsRead(key, records, values, hooks, faults);
      continue;
    }
    const waiting = key.apply(records, values, hooks, faults);
    if (waiting !== undefined) return { next: index + 1, waiting };
  }
  return null;
}

/**
 * Copies the panel's "getAppData" answer into the records, key by key in the order of the key
 * table (contextKeys.ts), which also says what a missing key or a value of another type does.
 * Each fault is logged ("Falta: <key>") and handed back, for the makers' lint.
 */
export async function applyContext(
  records: ContextRecords,
  data: JsonMap,
  hooks: ApplyHooks,
): Promise<KeyFault[]> {
  const faults: KeyFault[] = [];
  for (let step = applyFrom(0, records, data, hooks, faults); step !== null;) {
    await step.waiting;
    step = applyFrom(step.next, records, data, hooks, faults);
  }
  return faults;
}
