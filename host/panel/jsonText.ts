import type { JsonValue } from '../../src/classes/json/JsonValue';

/**
 * A JSON object whose keys must keep their order. A plain object cannot: the engine puts keys that
 * look like array indexes ("57", "56", "50") first and in ascending order, whatever the order of
 * insertion. The panel lists notifications newest first, by decreasing id, so it writes them
 * through this.
 */
export class OrderedJsonMap {
  constructor(readonly entries: [string, PanelJson][]) {}
}

export type PanelJson = JsonValue | OrderedJsonMap | PanelJson[] | { [key: string]: PanelJson };

export function toJsonText(value: PanelJson): string {
  if (Array.isArray(value)) return '[' + value.map(toJsonText).join(',') + ']';
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  const entries = value instanceof OrderedJsonMap ? value.entries : Object.entries(value);
  return '{' + entries.map(([key, entry]) => JSON.stringify(key) + ':' + toJsonText(entry)).join(',') + '}';
}
