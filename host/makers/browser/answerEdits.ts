import { applyEdits, modify, parseTree } from 'jsonc-parser';

/**
 * Changes a tool makes to the panel's context answer on its way to the app in the browser, to draw
 * the app as a device would be in a given state:
 * - `defaultLanguage`: a device on which the app runs in that language. The app takes the panel's
 *   default language at the first answer of a start, before a language saved on the device counts,
 *   so naming it the default is what keeps a fresh start in that language.
 * - `lastAppVersion`: a newer version is out, so the app shows its update page.
 */
export interface AnswerEdits {
  defaultLanguage?: string;
  lastAppVersion?: string;
}

// Language codes and versions only; the edit keeps every other byte of the answer as it came.
const PLAIN_VALUE = /^[A-Za-z0-9._-]+$/;

/**
 * The answer's bytes with the edits made in place. The text is handled byte for byte (as
 * ISO-8859-1), so the answer keeps its own character set, key order and spacing; only the edited
 * values change. An answer that is not a JSON object is handed on untouched.
 */
export function editContextAnswer(body: Buffer, edits: AnswerEdits): Buffer {
  const text = body.toString('latin1');
  const tree = parseTree(text);
  if (tree === undefined || tree.type !== 'object') return body;
  const changes: [string[], string][] = [];
  if (edits.defaultLanguage !== undefined)
    changes.push([['language', 'defaultLanguage'], edits.defaultLanguage]);
  if (edits.lastAppVersion !== undefined) changes.push([['appInfo', 'lastAppVersion'], edits.lastAppVersion]);
  let edited = text;
  for (const [path, value] of changes) {
    if (!PLAIN_VALUE.test(value)) throw new Error(`not a plain value for ${path.join('.')}: ${value}`);
    try {
      edited = applyEdits(edited, modify(edited, path, value, {}));
    } catch {
      // A section that is not an object ("language": false): the app reads nothing there anyway.
    }
  }
  return Buffer.from(edited, 'latin1');
}
