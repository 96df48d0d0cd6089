import { isJsonList, isJsonMap, JsonList, JsonMap, JsonValue } from './JsonValue';

/**
 * Small typed readers over untyped JSON. A missing key reads as null, and so does a value of
 * another type: callers decide what null means for them.
 */
export function readValue(map: JsonValue | undefined, key: string): JsonValue {
  if (!isJsonMap(map)) return null;
  // Own keys only: a panel that sends "__proto__" or "constructor" must not reach the prototype.
  return Object.prototype.hasOwnProperty.call(map, key) ? (map[key] ?? null) : null;
}

export function readString(map: JsonValue | undefined, key: string): string | null {
  const value = readValue(map, key);
  return typeof value === 'string' ? value : null;
}

export function readBool(map: JsonValue | undefined, key: string): boolean | null {
  const value = readValue(map, key);
  return typeof value === 'boolean' ? value : null;
}

export function readNumber(map: JsonValue | undefined, key: string): number | null {
  const value = readValue(map, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function readMap(map: JsonValue | undefined, key: string): JsonMap | null {
  const value = readValue(map, key);
  return isJsonMap(value) ? value : null;
}

export function readList(map: JsonValue | undefined, key: string): JsonList | null {
  const value = readValue(map, key);
  return isJsonList(value) ? value : null;
}

/** A list of strings; null when the value is not a list. Entries of another type are left out. */
export function readStringList(map: JsonValue | undefined, key: string): string[] | null {
  const list = readList(map, key);
  if (list === null) return null;
  return list.filter((entry): entry is string => typeof entry === 'string');
}

/** A list of maps; null when the value is not a list. Entries that are not maps are left out. */
export function readMapList(map: JsonValue | undefined, key: string): JsonMap[] | null {
  const list = readList(map, key);
  if (list === null) return null;
  return list.filter(isJsonMap);
}

/** A map from string to string; null when the value is not a map. Non-string values are left out. */
export function readStringMap(map: JsonValue | undefined, key: string): Record<string, string> | null {
  const value = readMap(map, key);
  if (value === null) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === 'string' && !isForbiddenKey(k)) out[k] = v;
  }
  return out;
}

/** Keys that would reach an object's prototype when copied with plain assignment. */
export function isForbiddenKey(key: string): boolean {
  return key === '__proto__' || key === 'constructor' || key === 'prototype';
}

/** A deep copy of a JSON value that drops prototype-reaching keys. */
export function cleanJson(value: JsonValue): JsonValue {
  if (isJsonList(value)) return value.map(cleanJson);
  if (isJsonMap(value)) {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value)) {
      if (!isForbiddenKey(k)) out[k] = cleanJson(v);
    }
    return out;
  }
  return value;
}
