/** Where a value sits in a JSON text: object keys and list indexes from the root. */
export type JsonPath = (string | number)[];

interface OpenValue {
  path: JsonPath;
  /** The keys so far for an object; null for a list. */
  keys: string[] | null;
  /** The list's current index. */
  index: number;
  /** In an object: whether the next string is a key. */
  keyNext: boolean;
}

/** Index just past the string that opens at `start` (a quote). */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/**
 * The web build's scanner for `visitWrittenKeys` (see `writtenKeys.ts`): the text has already been
 * read by `JSON.parse`, so only strings and the structural characters need telling apart.
 */
export function visitWrittenKeys(text: string, onObject: (path: JsonPath, keys: string[]) => void): void {
  const open: OpenValue[] = [];
  let lastKey = '';
  const childPath = (): JsonPath => {
    const parent = open[open.length - 1];
    if (parent === undefined) return [];
    return [...parent.path, parent.keys === null ? parent.index : lastKey];
  };
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const top = open[open.length - 1];
    if (c === '"') {
      const end = stringEnd(text, i);
      if (top?.keys != null && top.keyNext) {
        lastKey = JSON.parse(text.slice(i, end)) as string;
        top.keys.push(lastKey);
        top.keyNext = false;
      }
      i = end;
      continue;
    }
    if (c === '{' || c === '[') {
      open.push({ path: childPath(), keys: c === '{' ? [] : null, index: 0, keyNext: true });
    } else if (c === '}' || c === ']') {
      open.pop();
      if (top?.keys != null) onObject(top.path, top.keys);
    } else if (c === ',' && top !== undefined) {
      if (top.keys === null) top.index += 1;
      else top.keyNext = true;
    }
    i += 1;
  }
}
