import type { JsonMap } from '../json/JsonValue';
import { readString } from '../json/readers';

/**
 * A context value that a web-view rule needs is missing or of another kind. The rule stops
 * without deciding; its caller logs the message and leaves the web view as it was.
 */
export class RuleValueError extends Error {
  constructor(what: string) {
    super('Falta: ' + what);
    this.name = 'RuleValueError';
  }
}

/** A named store URL that must be a non-empty text. */
export function requiredUrl(urls: JsonMap, key: string): string {
  const value = readString(urls, key);
  if (value === null || value === '') throw new RuleValueError('URLs.' + key);
  return value;
}

/** A text entry of a JSON map that must be present. */
export function requiredText(map: JsonMap, key: string, where: string): string {
  const value = readString(map, key);
  if (value === null) throw new RuleValueError(where + '.' + key);
  return value;
}
