import { linearEngine } from '../../leanWeb/classes/linearEngine';

/**
 * Which engine may run a panel pattern, decided from its text alone, so that every pattern either
 * decides in bounded time or is refused. The linear engine takes what it reads as ECMAScript does
 * (the text is rewritten where their meanings part); the backtracking engine takes only patterns
 * without repetition, whose work per starting point is bounded by the pattern itself.
 */
export type PatternVerdict =
  | { accepted: true; engine: 'linear'; linearSource: string }
  | { accepted: true; engine: 'backtracking' }
  | { accepted: false; reason: string };

/** Upper bounds of counted repetitions, added up: the linear engine's program grows with them. */
const MAX_COUNTED_REPEATS = 20;
const MAX_LINEAR_SOURCE = 2000;
const MAX_BACKTRACKING_SOURCE = 256;
/** Alternatives and optional items in a backtracking pattern: each may double its work. */
const MAX_BACKTRACKING_CHOICES = 12;

// What ECMAScript counts as white space and as a line end, written for the linear engine.
const SPACES =
  '\\t\\n\\x{0B}\\f\\r \\x{A0}\\x{1680}\\x{2000}-\\x{200A}\\x{2028}\\x{2029}\\x{202F}\\x{205F}\\x{3000}\\x{FEFF}';
const ANY_BUT_LINE_END = '[^\\n\\r\\x{2028}\\x{2029}]';

interface LinearForm {
  source: string | null;
  /** Why the linear engine cannot take it as it stands; null when it can. */
  why: string | null;
  countedRepeats: number;
}

/**
 * The pattern in the linear engine's syntax with ECMAScript's meaning, or why there is none. Only
 * ASCII patterns qualify: the two engines fold case differently outside ASCII.
 */
function linearForm(source: string): LinearForm {
  let out = '';
  let inClass = false;
  let countedRepeats = 0;
  const refuse = (why: string): LinearForm => ({ source: null, why, countedRepeats });
  for (let i = 0; i < source.length; i++) {
    const c = source[i]!;
    if (c.charCodeAt(0) > 0x7e) return refuse('non-ASCII character');
    if (c === '\\') {
      const next = source[i + 1] ?? '';
      i++;
      if (next === 's' && !inClass) out += '[' + SPACES + ']';
      else if (next === 'S' && !inClass) out += '[^' + SPACES + ']';
      else if (next === 's') out += SPACES;
      else if ('bBdDwWnrtfv'.includes(next)) out += '\\' + next;
      else if (/[A-Za-z0-9]/.test(next) || next === '') return refuse('escape \\' + next);
      else out += '\\' + next;
      continue;
    }
    if (inClass) {
      if (c === '[' && source[i + 1] === ':') return refuse('bracket inside a class');
      if (c === ']') inClass = false;
      out += c;
      continue;
    }
    if (c === '[') {
      const rest = source.slice(i + 1, i + 3);
      if (rest.startsWith(']') || rest === '^]') return refuse('empty class');
      inClass = true;
      out += c;
    } else if (c === '.') {
      out += ANY_BUT_LINE_END;
    } else if (c === '(' && /^\(\?(?:=|!|<=|<!)/.test(source.slice(i))) {
      return refuse('look-around');
    } else if (c === '{') {
      const counted = /^\{(\d+)(?:,(\d*))?\}/.exec(source.slice(i));
      if (counted !== null) countedRepeats += Number(counted[2] || counted[1]);
      out += c;
    } else out += c;
  }
  if (countedRepeats > MAX_COUNTED_REPEATS) return refuse('counted repetitions too large');
  if (source.length > MAX_LINEAR_SOURCE) return refuse('too long');
  return { source: out, why: null, countedRepeats };
}

/** Null when the backtracking engine can run it in bounded time, else why not. */
function backtrackingRefusal(source: string): string | null {
  if (source.length > MAX_BACKTRACKING_SOURCE) return 'too long for the backtracking engine';
  let inClass = false;
  let choices = 0;
  for (let i = 0; i < source.length; i++) {
    const c = source[i]!;
    if (c === '\\') {
      i++;
      continue;
    }
    if (inClass) {
      if (c === ']') inClass = false;
      continue;
    }
    if (c === '[') inClass = true;
    else if (c === '*' || c === '+') return 'repetition with look-around or back-references';
    else if (c === '{' && /^\{\d+(?:,\d*)?\}/.test(source.slice(i)))
      return 'repetition with look-around or back-references';
    else if (c === '|' || (c === '?' && source[i - 1] !== '(')) choices++;
  }
  return choices > MAX_BACKTRACKING_CHOICES ? 'too many alternatives' : null;
}

/** Whether the shape alone lets the linear engine take it (it may still turn it down). */
export function linearSourceOf(source: string): string | null {
  return linearForm(source).source;
}

/** Whether the backtracking engine may run it; the text of the refusal when not. */
export function backtrackingVerdict(source: string): PatternVerdict {
  const why = backtrackingRefusal(source);
  return why === null ? { accepted: true, engine: 'backtracking' } : { accepted: false, reason: why };
}

/**
 * How a pattern would be run, or why it is refused: also for checking a context before it is
 * published. On the web preview the linear engine must have been loaded (loadLinearEngine).
 */
export function describePattern(source: string): PatternVerdict {
  try {
    new RegExp(source, 'i');
  } catch (error) {
    return { accepted: false, reason: 'invalid: ' + String(error) };
  }
  const linear = linearForm(source);
  if (linear.source !== null) {
    const RE2JS = linearEngine()?.RE2JS;
    if (RE2JS === undefined) return { accepted: false, reason: 'the linear engine is not loaded' };
    try {
      RE2JS.compile(linear.source, RE2JS.CASE_INSENSITIVE);
      return { accepted: true, engine: 'linear', linearSource: linear.source };
    } catch {
      // Back-references and the like: only the backtracking engine runs these.
    }
  }
  const verdict = backtrackingVerdict(source);
  if (verdict.accepted || linear.why === null) return verdict;
  return { accepted: false, reason: verdict.reason + '; ' + linear.why };
}

// Two letters outside ASCII fold onto ASCII ones on the linear engine ("K" Kelvin sign onto "k",
// long "s" onto "s"), never in ECMAScript; a private-use character keeps them apart.
const FOLDS_ONTO_ASCII = /[\u212A\u017F]/g;

/** The text as the linear engine is to see it. */
export function linearText(text: string): string {
  return text.replace(FOLDS_ONTO_ASCII, '\uE000');
}
