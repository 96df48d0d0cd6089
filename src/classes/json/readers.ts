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

/**
 * A deep copy of a JSON value that drops prototype-reaching keys. It walks with a work list, not
 * by recursion: a push message or a panel answer may nest deeper than the call stack reaches.
 */
export function cleanJson(value: JsonValue): JsonValue {
  const work: [JsonList | JsonMap, JsonList | JsonMap][] = [];
  const copyOf = (source: JsonValue): JsonValue => {
    if (!isJsonList(source) && !isJsonMap(source)) return source;
    const target: JsonList | JsonMap = isJsonList(source) ? [] : {};
    work.push([source, target]);
    return target;
  };
  const root = copyOf(value);
  for (let next = work.pop(); next !== undefined; next = work.pop()) {
    const [source, target] = next;
    if (isJsonList(source)) {
      for (const entry of source) (target as JsonList).push(copyOf(entry));
    } else {
      for (const [k, v] of Object.entries(source)) {
        if (!isForbiddenKey(k)) (target as JsonMap)[k] = copyOf(v);
      }
    }
  }
  return root;
}
