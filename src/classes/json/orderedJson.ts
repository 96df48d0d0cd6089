import { isJsonList, isJsonMap, parseJson, type JsonMap, type JsonValue } from './JsonValue';
import { visitWrittenKeys, type JsonPath } from '../../leanWeb/classes/writtenKeys';

/**
 * Key order as the sender wrote it. A parsed object cannot hold it: the engine lists keys that look
 * like array indexes ("57", "56", "50") first and ascending, whatever the text says. The panel lists
 * its notifications newest first under such keys, so `parseJsonKeepingOrder` notes the written order
 * of every object that has them, and `orderedKeys` gives it back.
 */
const writtenOrder = new WeakMap<JsonMap, string[]>();

const INDEX_KEY = /^(0|[1-9]\d{0,9})$/;

function isIndexKey(key: string): boolean {
  return INDEX_KEY.test(key) && Number(key) < 2 ** 32 - 1;
}

function hasOwn(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

function valueAt(root: JsonValue, path: JsonPath): JsonValue | undefined {
  let node: JsonValue | undefined = root;
  for (const step of path) {
    if (typeof step === 'number' && isJsonList(node)) node = node[step];
    else if (typeof step === 'string' && isJsonMap(node) && hasOwn(node, step)) node = node[step];
    else return undefined;
  }
  return node;
}

/** Like `parseJson`, and objects with index-like keys remember the order the text gives them. */
export function parseJsonKeepingOrder(text: string): JsonValue | undefined {
  const data = parseJson(text);
  if (data === undefined || !/"\d+"\s*:/.test(text)) return data;
  visitWrittenKeys(text, (path, keys) => {
    if (!keys.some(isIndexKey)) return;
    const value = valueAt(data, path);
    // A repeated key keeps the place of its first appearance, as the parsed object does.
    if (isJsonMap(value)) writtenOrder.set(value, [...new Set(keys)]);
  });
  return data;
}

/** The keys of `map` in the order its text gave them, when it was parsed keeping order. */
export function orderedKeys(map: JsonMap): string[] {
  return writtenOrder.get(map) ?? Object.keys(map);
}

/** `map`'s entries in `orderedKeys` order. */
export function orderedEntries(map: JsonMap): [string, JsonValue][] {
  return orderedKeys(map)
    .filter((key) => hasOwn(map, key))
    .map((key) => [key, map[key] ?? null]);
}
