import { visit } from 'jsonc-parser';

/** Where a value sits in a JSON text: object keys and list indexes from the root. */
export type JsonPath = (string | number)[];

/**
 * Calls `onObject` for every object of a valid JSON text, innermost first, with its path and its
 * keys as written (a repeated key each time it appears). The web build has its own scanner
 * (`writtenKeys.web.ts`) to keep jsonc-parser out of its initial script.
 */
export function visitWrittenKeys(text: string, onObject: (path: JsonPath, keys: string[]) => void): void {
  const open: { path: JsonPath; keys: string[] }[] = [];
  visit(text, {
    onObjectBegin: (_offset, _length, _line, _char, pathSupplier) => {
      open.push({ path: pathSupplier(), keys: [] });
    },
    onObjectProperty: (property) => {
      open[open.length - 1]?.keys.push(property);
    },
    onObjectEnd: () => {
      const object = open.pop();
      if (object !== undefined) onObject(object.path, object.keys);
    },
  });
}
