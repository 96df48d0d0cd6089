import { RE2JS } from 're2js';

import { log } from '../utils/log';

/**
 * A pattern from the panel's lists, compiled once. Patterns are ECMAScript regular expressions
 * matched without regard to case. A pattern that cannot run safely matches nothing.
 */
export interface CompiledPattern {
  readonly source: string;
  /** A match starts at the first character of the text (it need not reach the end). */
  prefixMatches(text: string): boolean;
  /** A match anywhere in the text. */
  foundIn(text: string): boolean;
}

/**
 * Texts longer than this are cut before a backtracking match. Only patterns that the linear-time
 * engine cannot run (look-around, back-references) use the backtracking engine.
 */
export const BACKTRACKING_TEXT_LIMIT = 2048;

const NEVER: Omit<CompiledPattern, 'source'> = {
  prefixMatches: () => false,
  foundIn: () => false,
};

class LinearPattern implements CompiledPattern {
  constructor(
    readonly source: string,
    private readonly re: RE2JS,
  ) {}
  prefixMatches(text: string): boolean {
    return this.re.matcher(text).lookingAt();
  }
  foundIn(text: string): boolean {
    return this.re.test(text);
  }
}

class BacktrackingPattern implements CompiledPattern {
  private readonly anchored: RegExp;
  private readonly anywhere: RegExp;
  constructor(readonly source: string) {
    this.anchored = new RegExp(source, 'iy');
    this.anywhere = new RegExp(source, 'i');
  }
  prefixMatches(text: string): boolean {
    this.anchored.lastIndex = 0;
    return this.anchored.test(capped(text));
  }
  foundIn(text: string): boolean {
    return this.anywhere.test(capped(text));
  }
}

function capped(text: string): string {
  return text.length > BACKTRACKING_TEXT_LIMIT ? text.slice(0, BACKTRACKING_TEXT_LIMIT) : text;
}

/**
 * Escapes and classes that the linear engine accepts but reads differently from ECMAScript
 * (`\A`, `\z`, `\pL`, `\Q…\E`, `\x{41}`, POSIX classes, `[]`, `[^]`). Such patterns keep their
 * ECMAScript meaning on the backtracking engine.
 */
function readsDifferentlyOnLinearEngine(source: string): boolean {
  let inClass = false;
  for (let i = 0; i < source.length; i++) {
    const c = source[i];
    if (c === '\\') {
      const next = source[i + 1] ?? '';
      if ('AzZpPQEC'.includes(next) || (next === 'x' && source[i + 2] === '{')) return true;
      i++;
    } else if (!inClass && c === '[') {
      inClass = true;
      const rest = source.slice(i + 1, i + 3);
      if (rest.startsWith(']') || rest === '^]') return true;
    } else if (inClass && c === '[' && source[i + 1] === ':') {
      return true;
    } else if (inClass && c === ']') {
      inClass = false;
    }
  }
  return false;
}

/**
 * True for the shapes whose backtracking time explodes with the text: a quantified group that holds
 * a quantifier or an alternation, as in `(a+)+` or `(a|aa)*` (exponential), or more than one
 * unbounded repetition, as in `.*a.*b` (a power of the text's length).
 */
export function backtracksBadly(source: string): boolean {
  const groups: boolean[] = [];
  let inClass = false;
  let innerRisk = false;
  let unbounded = 0;
  for (let i = 0; i < source.length; i++) {
    const c = source[i];
    if (c === '\\') {
      i++;
      continue;
    }
    if (inClass) {
      if (c === ']') inClass = false;
      continue;
    }
    if (c === '*' || c === '+' || (c === '{' && /^\{\d+,\}/.test(source.slice(i)))) unbounded++;
    if (unbounded > 1) return true;
    if (c === '[') inClass = true;
    else if (c === '(') {
      groups.push(innerRisk);
      innerRisk = false;
    } else if (c === '|') innerRisk = true;
    else if (c === '*' || c === '+' || c === '{' || c === '?') {
      if (c !== '?' || source[i - 1] !== '(') innerRisk = true;
    } else if (c === ')') {
      const groupRisk = innerRisk;
      innerRisk = groups.pop() ?? false;
      const next = source[i + 1];
      if (next === '*' || next === '+' || next === '{') {
        if (groupRisk) return true;
        innerRisk = true;
      } else if (groupRisk) innerRisk = true;
    }
  }
  return false;
}

function compile(source: string): CompiledPattern {
  try {
    new RegExp(source, 'i');
  } catch (error) {
    log('Patrón no válido, no se aplica: ' + source + ' (' + String(error) + ')');
    return { source, ...NEVER };
  }
  if (!readsDifferentlyOnLinearEngine(source)) {
    try {
      return new LinearPattern(source, RE2JS.compile(source, RE2JS.CASE_INSENSITIVE));
    } catch {
      // Look-around or back-references: only the backtracking engine runs these.
    }
  }
  if (backtracksBadly(source)) {
    log('Patrón demasiado costoso, no se aplica: ' + source);
    return { source, ...NEVER };
  }
  return new BacktrackingPattern(source);
}

// Keyed by the pattern's text, so a refresh that sends the same lists compiles nothing again and an
// invalid entry is logged once. Bounded so that a panel that keeps changing patterns cannot grow it.
const CACHE_LIMIT = 20000;
const cache = new Map<string, CompiledPattern>();

/** The compiled form of a pattern; compiled on first use and reused after that. */
export function compiledPattern(source: string): CompiledPattern {
  let compiled = cache.get(source);
  if (compiled === undefined) {
    if (cache.size >= CACHE_LIMIT) cache.clear();
    compiled = compile(source);
    cache.set(source, compiled);
  }
  return compiled;
}

/** Compiles a list ahead of its first use (for instance right after a context refresh). */
export function compilePatterns(sources: readonly string[]): void {
  for (const source of sources) compiledPattern(source);
}

/** Any pattern of the list prefix-matches the text. */
export function anyPrefixMatches(sources: readonly string[], text: string): boolean {
  for (const source of sources) if (compiledPattern(source).prefixMatches(text)) return true;
  return false;
}

/** Any pattern of the list is found in the text. */
export function anyFoundIn(sources: readonly string[], text: string): boolean {
  for (const source of sources) if (compiledPattern(source).foundIn(text)) return true;
  return false;
}

/** Tests only: forget every compiled pattern. */
export function clearCompiledPatterns(): void {
  cache.clear();
}

/** Tests and benchmarks: how many patterns are held compiled. */
export function compiledPatternCount(): number {
  return cache.size;
}
