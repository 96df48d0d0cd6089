import type { JsonMap, JsonValue } from '../json/JsonValue';
import { orderedEntries, orderedKeys } from '../json/orderedJson';
import { readValue } from '../json/readers';
import type { PreferencesStore } from '../../platform/preferences.port';
import { logRejection } from '../utils/log';
import { parseInt } from '../readers/numbers';

/**
 * Which of the panel's notifications this device has opened. The panel's map lives in memory; the
 * ids opened are kept under OPENED_KEY, oldest first, and pruned below the oldest id still listed.
 */
export const OPENED_KEY = 'pushNotificationsOpened';

/** The text form of a record's "id"; null for a record without one. */
export function notificationId(record: JsonValue): string | null {
  const id = readValue(record, 'id');
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

export function readOpened(prefs: PreferencesStore): string[] {
  return prefs.getStringList(OPENED_KEY) ?? [];
}

function store(prefs: PreferencesStore, list: string[]): void {
  prefs.setStringList(OPENED_KEY, list).catch(logRejection('No se pudo guardar ' + OPENED_KEY));
}

/** The ids of the listed notifications not yet opened, in the panel's order. */
export function pendingIds(notifications: JsonMap, opened: readonly string[]): string[] {
  const seen = new Set(opened);
  const pending: string[] = [];
  for (const [, record] of orderedEntries(notifications)) {
    const id = notificationId(record);
    if (id !== null && !seen.has(id)) pending.push(id);
  }
  return pending;
}

/** Appends the ids not yet in the opened list, in the given order, and stores the list. */
export function appendOpened(prefs: PreferencesStore, ids: readonly string[]): void {
  const list = readOpened(prefs);
  for (const id of ids) if (!list.includes(id)) list.push(id);
  store(prefs, list);
}

/**
 * Drops the opened ids below the smallest id the panel still lists (its last key: the panel lists
 * newest first). Reads the list as stored now, so ids another caller appended meanwhile stay.
 * An id that does not read as a number counts as 0, so it goes once the floor is above 0.
 */
export function pruneOpened(prefs: PreferencesStore, notifications: JsonMap): void {
  const keys = orderedKeys(notifications);
  const last = keys[keys.length - 1];
  if (last === undefined) return;
  const floor = parseInt(last);
  store(
    prefs,
    readOpened(prefs).filter((id) => parseInt(id) >= floor),
  );
}
