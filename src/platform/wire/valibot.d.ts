/**
 * The parts of valibot that the wire formats use. The app's bundler does not drop unused exports, so
 * the app loads `valibot.js`, a build of just these parts (made from this list by
 * `npm run build:generated`); a part used without being listed here does not typecheck.
 */
export {
  array,
  boolean,
  check,
  fallback,
  finite,
  literal,
  maxLength,
  nonEmpty,
  nullish,
  optional,
  number,
  object,
  picklist,
  pipe,
  record,
  regex,
  safeParse,
  strictTuple,
  string,
  transform,
  unknown,
  variant,
} from 'valibot';
export type { GenericIssue, GenericSchema, InferInput, InferOutput, ObjectEntries } from 'valibot';
