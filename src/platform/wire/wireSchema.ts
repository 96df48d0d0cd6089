import * as v from './valibot';

import { isForbiddenKey } from '../../classes/json/readers';

/**
 * Building blocks of the schemas that the app, the in-page agent and the preview host share for
 * what they send each other. Each schema gives the message's type and its parser at once.
 */

/** Text that reads as null when it is missing or of another type. */
export const textOrNull = v.fallback(v.nullish(v.string(), null), null);

export const finiteNumber = v.pipe(v.number(), v.finite('not a finite number'));

/** A finite number that reads as null when it is missing or of another type. */
export const numberOrNull = v.fallback(v.nullish(finiteNumber, null), null);

/** A map of texts: values of another type and keys that reach a prototype are left out. */
export const textMap = v.pipe(
  v.record(v.string(), v.unknown()),
  v.transform((input) => {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(input)) {
      if (typeof value === 'string' && !isForbiddenKey(key)) out[key] = value;
    }
    return out;
  }),
);

/**
 * A JSON object as a map: not a list, and with no own key that reaches a prototype (JSON.parse
 * makes "__proto__" an own key, which a record or object schema would silently leave out).
 */
export const plainMap = v.pipe(
  v.unknown(),
  v.check(
    (input) =>
      typeof input === 'object' &&
      input !== null &&
      !Array.isArray(input) &&
      !Object.keys(input).some(isForbiddenKey),
    'a map that is a list or has a key that reaches a prototype',
  ),
);

/** The message the schema describes, or null (with the first reason in `onWrong`) when it does not fit. */
export function parseWire<TSchema extends v.GenericSchema>(
  schema: TSchema,
  value: unknown,
  onWrong?: (reason: string) => void,
): v.InferOutput<TSchema> | null {
  const result = v.safeParse(schema, value);
  if (result.success) return result.output;
  onWrong?.(describeIssue(result.issues[0]));
  return null;
}

/**
 * Where and what was wrong, never the value received, which may be a secret (a header, a form
 * field): the expected type for a wrong type, the check's own message (every check here gives one
 * without the value) for a failed check.
 */
function describeIssue(issue: v.GenericIssue): string {
  const path = issue.path?.map((item) => String(item.key)).join('.') ?? 'message';
  return `${path}: ${issue.kind === 'schema' ? `expected ${issue.expected}` : issue.message}`;
}
