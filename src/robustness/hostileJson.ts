import * as fc from 'fast-check';

import type { JsonMap, JsonValue } from '../classes/json/JsonValue';
import { isJsonList, isJsonMap } from '../classes/json/JsonValue';

/**
 * Hostile JSON for the robustness runs. A value is carried as raw JSON text, so that what no
 * JavaScript value can hold still reaches the app as a panel could send it: numbers past the
 * double range, nesting deeper than a recursive copy survives, "__proto__" as a plain key.
 */
export interface RawJson {
  text: string;
  /** The JSON type the app sees after parsing: "null", "boolean", "number", "string", "list", "map". */
  kind: 'null' | 'boolean' | 'number' | 'string' | 'list' | 'map';
}

export type Path = (string | number)[];

const PROTO_KEYS = ['__proto__', 'constructor', 'prototype'] as const;

const raw = (kind: RawJson['kind']) => (text: string) => ({ text, kind });

const hugeNumber = fc
  .constantFrom('1e400', '-1e400', '1.7976931348623157e308', '9007199254740993', '-0', '5e-324', '1e-400')
  .map(raw('number'));

const unicodeText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(
    '\ud800',
    'a\udfffb',
    '\u202e#FF0000',
    '\u200b',
    '\u0000',
    '🛒🛒🛒',
    'é'.normalize('NFD'),
    '%F0%9F',
    '\\u0000',
    '{{PREVIEW_ORIGIN}}',
    '0xZZZZ',
    '#GGGGGG',
    '#',
    '',
    ' ',
    'NaN',
    'true',
  ),
);

const text = fc
  .oneof(
    { weight: 8, arbitrary: unicodeText },
    { weight: 1, arbitrary: fc.integer({ min: 1, max: 200 }).map((kb) => 'x'.repeat(kb * 1024)) },
  )
  .map((s) => raw('string')(JSON.stringify(s)));

/** Lists or maps nested `depth` times, as text (a recursive stringify would give up first). */
const deepNesting = fc
  .tuple(fc.integer({ min: 50, max: 5000 }), fc.boolean())
  .map(([depth, lists]) =>
    lists
      ? raw('list')('['.repeat(depth) + ']'.repeat(depth))
      : raw('map')('{"a":'.repeat(depth) + '1' + '}'.repeat(depth)),
  );

const protoMap = fc
  .tuple(fc.constantFrom(...PROTO_KEYS), fc.constantFrom('{"polluted":"yes"}', '1', 'null', '{"toString":1}'))
  .map(([key, value]) => raw('map')(`{${JSON.stringify(key)}:${value},"x":${value}}`));

const scalar: fc.Arbitrary<RawJson> = fc.oneof(
  fc.constant(raw('null')('null')),
  fc.boolean().map((b) => raw('boolean')(String(b))),
  fc.integer().map((n) => raw('number')(String(n))),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => raw('number')(JSON.stringify(n))),
  hugeNumber,
  text,
);

/** Any hostile JSON value; `depth` bounds how far lists and maps of them nest. */
export function hostileValue(depth = 2): fc.Arbitrary<RawJson> {
  if (depth === 0) return fc.oneof(scalar, protoMap);
  const inner = hostileValue(depth - 1);
  return fc.oneof(
    { weight: 6, arbitrary: scalar },
    { weight: 1, arbitrary: protoMap },
    { weight: 1, arbitrary: deepNesting },
    {
      weight: 1,
      arbitrary: fc
        .array(inner, { maxLength: 4 })
        .map((l) => raw('list')(`[${l.map((v) => v.text).join(',')}]`)),
    },
    {
      weight: 1,
      arbitrary: fc
        .array(fc.tuple(fc.oneof(fc.constantFrom(...PROTO_KEYS), fc.string({ maxLength: 6 })), inner), {
          maxLength: 4,
        })
        .map((entries) =>
          raw('map')(`{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v.text}`).join(',')}}`),
        ),
    },
  );
}

export function kindOf(value: JsonValue | undefined): RawJson['kind'] {
  if (value === null || value === undefined) return 'null';
  if (isJsonList(value)) return 'list';
  if (isJsonMap(value)) return 'map';
  return typeof value as 'boolean' | 'number' | 'string';
}

/** Every path of a JSON value down to `maxDepth` levels, the value itself first. */
export function pathsOf(value: JsonValue, maxDepth: number, prefix: Path = []): Path[] {
  const out: Path[] = [prefix];
  if (maxDepth === 0) return out;
  if (isJsonList(value)) value.forEach((v, i) => out.push(...pathsOf(v, maxDepth - 1, [...prefix, i])));
  else if (isJsonMap(value))
    for (const [k, v] of Object.entries(value)) out.push(...pathsOf(v, maxDepth - 1, [...prefix, k]));
  return out;
}

/** A change to a document: its value at `path` replaced, removed, or given a new key. */
export type Mutation =
  | { op: 'replace'; path: Path; value: RawJson }
  | { op: 'remove'; path: Path }
  | { op: 'addKey'; path: Path; key: string; value: RawJson };

export function mutation(paths: readonly Path[]): fc.Arbitrary<Mutation> {
  const path = fc.constantFrom(...paths.filter((p) => p.length > 0));
  return fc.oneof(
    { weight: 6, arbitrary: fc.record({ op: fc.constant('replace' as const), path, value: hostileValue() }) },
    { weight: 2, arbitrary: fc.record({ op: fc.constant('remove' as const), path }) },
    {
      weight: 2,
      arbitrary: fc.record({
        op: fc.constant('addKey' as const),
        path: fc.constantFrom(...paths),
        key: fc.oneof(fc.constantFrom(...PROTO_KEYS), fc.string({ maxLength: 8 })),
        value: hostileValue(),
      }),
    },
  );
}

const MARK = (i: number) => `\u0000raw${i}\u0000`;

function parentAndKey(root: JsonValue, path: Path): [JsonValue, string | number] | null {
  let node: JsonValue = root;
  for (const step of path.slice(0, -1)) {
    if (isJsonList(node) && typeof step === 'number') node = node[step] ?? null;
    else if (isJsonMap(node) && typeof step === 'string' && Object.prototype.hasOwnProperty.call(node, step))
      node = node[step] ?? null;
    else return null;
  }
  return [node, path[path.length - 1]!];
}

function setOwn(map: JsonMap, key: string, value: JsonValue): void {
  // defineProperty, so that "__proto__" becomes a key like any other, as JSON.parse makes it.
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The JSON text of `document` with the mutations applied in order (those whose path is gone are skipped). */
export function mutatedText(document: JsonMap, mutations: readonly Mutation[]): string {
  const root = JSON.parse(JSON.stringify(document)) as JsonMap;
  const fragments: string[] = [];
  const placeholder = (value: RawJson): string => {
    fragments.push(value.text);
    return MARK(fragments.length - 1);
  };
  for (const change of mutations) {
    if (change.op === 'addKey') {
      const node = valueAt(root, change.path);
      if (isJsonMap(node)) setOwn(node, change.key, placeholder(change.value));
      continue;
    }
    const target = parentAndKey(root, change.path);
    if (target === null) continue;
    const [parent, key] = target;
    if (isJsonList(parent) && typeof key === 'number') {
      if (change.op === 'remove') parent.splice(key, 1);
      else parent[key] = placeholder(change.value);
    } else if (isJsonMap(parent) && typeof key === 'string') {
      if (change.op === 'remove') delete parent[key];
      else setOwn(parent, key, placeholder(change.value));
    }
  }
  return JSON.stringify(root).replace(/"\\u0000raw(\d+)\\u0000"/g, (_m, i: string) => fragments[Number(i)]!);
}

function valueAt(root: JsonValue, path: Path): JsonValue {
  if (path.length === 0) return root;
  const found = parentAndKey(root, path);
  if (found === null) return null;
  const [parent, key] = found;
  if (isJsonList(parent) && typeof key === 'number') return parent[key] ?? null;
  if (isJsonMap(parent) && typeof key === 'string' && Object.prototype.hasOwnProperty.call(parent, key))
    return parent[key] ?? null;
  return null;
}

/** A fingerprint of Object.prototype and Array.prototype: their own keys and what each holds. */
export function prototypeFingerprint(): string {
  const describe = (target: object) =>
    Object.getOwnPropertyNames(target)
      .map((name) => {
        const d = Object.getOwnPropertyDescriptor(target, name);
        return `${name}:${typeof d?.value}:${String(d?.get !== undefined)}`;
      })
      .join(',');
  return describe(Object.prototype) + '|' + describe(Array.prototype) + '|' + describe(Function.prototype);
}
