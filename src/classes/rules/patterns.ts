import type { RE2JS, RE2Set } from 're2js';

import { log } from '../utils/log';
import { linearEngine, loadLinearEngine, type LinearEngineModule } from '../../leanWeb/classes/linearEngine';
import { backtrackingVerdict, linearSourceOf, linearText } from './patternShape';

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

interface Engine {
  prefixMatches(text: string): boolean;
  foundIn(text: string): boolean;
}

const NEVER: Engine = {
  prefixMatches: () => false,
  foundIn: () => false,
};

class LinearEngine implements Engine {
  // A match test without positions is much quicker on this engine than a prefix match.
  private readonly anchored: RE2JS;
  private readonly anywhere: RE2JS;
  constructor({ RE2JS }: LinearEngineModule, source: string) {
    this.anchored = RE2JS.compile('^(?:' + source + ')', RE2JS.CASE_INSENSITIVE);
    this.anywhere = RE2JS.compile(source, RE2JS.CASE_INSENSITIVE);
  }
  prefixMatches(text: string): boolean {
    return this.anchored.test(linearText(text));
  }
  foundIn(text: string): boolean {
    return this.anywhere.test(linearText(text));
  }
}

class BacktrackingEngine implements Engine {
  private readonly anchored: RegExp;
  private readonly anywhere: RegExp;
  constructor(source: string) {
    this.anchored = new RegExp(source, 'iy');
    this.anywhere = new RegExp(source, 'i');
  }
  prefixMatches(text: string): boolean {
    this.anchored.lastIndex = 0;
    return this.anchored.test(text);
  }
  foundIn(text: string): boolean {
    return this.anywhere.test(text);
  }
}

/**
 * One pattern. The syntax is checked at once (ECMAScript decides what is valid); the engine is
 * chosen and built at the first match, so a list that is matched as a whole never builds it.
 */
class Pattern implements CompiledPattern {
  private engine: Engine | null = null;
  private interimLogged = false;
  readonly valid: boolean;
  /** Runs on the linear engine unless that engine turns it down. */
  readonly linearCandidate: boolean;
  private readonly linearSource: string | null;

  constructor(readonly source: string) {
    let valid = true;
    try {
      new RegExp(source, 'i');
    } catch (error) {
      valid = false;
      log('Patrón no válido, no se aplica: ' + source + ' (' + String(error) + ')');
    }
    this.valid = valid;
    this.linearSource = valid ? linearSourceOf(source) : null;
    this.linearCandidate = this.linearSource !== null;
  }

  private resolved(): Engine {
    if (this.engine === null) {
      const built = this.build();
      if (built === null) return this.interim();
      this.engine = built;
    }
    return this.engine;
  }

  /** The engine for good, or null while the linear engine this pattern needs is not loaded. */
  private build(): Engine | null {
    if (!this.valid) return NEVER;
    if (this.linearSource !== null) {
      const engine = linearEngine();
      if (engine === null) return null;
      try {
        return new LinearEngine(engine, this.linearSource);
      } catch {
        // Back-references and the like: only the backtracking engine runs these.
      }
    }
    return this.backtrackingOrNever();
  }

  /**
   * A match asked for before the linear engine has loaded (contexts with patterns load it before
   * they take effect, so this is a stray call): what the backtracking engine may run safely, else
   * nothing, and the engine is sent for.
   */
  private interim(): Engine {
    void loadLinearEngine();
    const verdict = backtrackingVerdict(this.source);
    if (verdict.accepted) return new BacktrackingEngine(this.source);
    if (!this.interimLogged) {
      this.interimLogged = true;
      log('Motor de patrones aún sin cargar, el patrón no se aplica todavía: ' + this.source);
    }
    return NEVER;
  }

  private backtrackingOrNever(): Engine {
    const verdict = backtrackingVerdict(this.source);
    if (!verdict.accepted) {
      log(
        'Patrón que no se puede decidir a tiempo, no se aplica: ' + this.source + ' (' + verdict.reason + ')',
      );
      return NEVER;
    }
    return new BacktrackingEngine(this.source);
  }

  get linearForm(): string {
    return this.linearSource ?? this.source;
  }

  prefixMatches(text: string): boolean {
    return this.resolved().prefixMatches(text);
  }

  foundIn(text: string): boolean {
    return this.resolved().foundIn(text);
  }
}

// Keyed by the pattern's text, so a refresh that sends the same lists compiles nothing again and an
// invalid entry is logged once. Bounded so that a panel that keeps changing patterns cannot grow it.
const CACHE_LIMIT = 20000;
const cache = new Map<string, Pattern>();

function pattern(source: string): Pattern {
  let compiled = cache.get(source);
  if (compiled === undefined) {
    if (cache.size >= CACHE_LIMIT) cache.clear();
    compiled = new Pattern(source);
    cache.set(source, compiled);
  }
  return compiled;
}

export { describePattern, type PatternVerdict } from './patternShape';
export { loadLinearEngine } from '../../leanWeb/classes/linearEngine';

/** The compiled form of a pattern; compiled on first use and reused after that. */
export function compiledPattern(source: string): CompiledPattern {
  return pattern(source);
}

/**
 * A whole list matched at once: the patterns that the linear engine takes are joined into one
 * alternation, which that engine runs in one pass over the text (as fast for 1,000 patterns as for
 * one); the rest are tried one by one. When the joined form is turned down (for instance two
 * patterns naming the same group) every pattern is tried alone. Which entry matched comes from a
 * set of the same patterns, run in one pass too, that names every pattern matching a prefix.
 */
class PatternList {
  private readonly linear: Pattern[] = [];
  private readonly others: Pattern[] = [];
  /** The position in the list of every valid pattern, in list order. */
  private readonly positions: number[] = [];
  private readonly valid: Pattern[] = [];
  private prefixUnion: RE2JS | null | undefined;
  private anywhereUnion: RE2JS | null | undefined;
  private prefixSet: { set: PrefixSet | null; alone: number[] } | undefined;

  constructor(sources: readonly string[]) {
    sources.forEach((source, position) => {
      const compiled = pattern(source);
      if (!compiled.valid) return;
      (compiled.linearCandidate ? this.linear : this.others).push(compiled);
      this.valid.push(compiled);
      this.positions.push(position);
    });
  }

  /** The joined form; null when there is none, undefined while the linear engine is not loaded. */
  private union(anchor: string): RE2JS | null | undefined {
    if (this.linear.length < 2) return null;
    const RE2JS = linearEngine()?.RE2JS;
    if (RE2JS === undefined) return undefined;
    try {
      const joined = this.linear.map((p) => anchor + '(?:' + p.linearForm + ')').join('|');
      return RE2JS.compile(joined, RE2JS.CASE_INSENSITIVE);
    } catch {
      return null;
    }
  }

  anyPrefixMatches(text: string): boolean {
    if (this.prefixUnion === undefined) this.prefixUnion = this.union('^');
    return this.any(this.prefixUnion, text, (p) => p.prefixMatches(text));
  }

  anyFoundIn(text: string): boolean {
    if (this.anywhereUnion === undefined) this.anywhereUnion = this.union('');
    return this.any(this.anywhereUnion, text, (p) => p.foundIn(text));
  }

  private any(union: RE2JS | null | undefined, text: string, one: (p: Pattern) => boolean): boolean {
    // The joined form compiles only when the linear engine takes every one of its patterns.
    if (union) {
      if (union.test(linearText(text))) return true;
    } else {
      for (const p of this.linear) if (one(p)) return true;
    }
    for (const p of this.others) if (one(p)) return true;
    return false;
  }

  /** The list position of the last pattern that prefix-matches the text, -1 when none does. */
  lastPrefixMatch(text: string): number {
    if (this.prefixSet === undefined) this.prefixSet = PrefixSet.of(this.valid);
    // Until the linear engine has loaded, every pattern is tried alone.
    const { set, alone } = this.prefixSet ?? { set: null, alone: this.valid.map((_, place) => place) };
    let last = set === null ? -1 : set.lastMatch(text);
    for (let k = alone.length - 1; k >= 0 && alone[k]! > last; k--) {
      if (this.valid[alone[k]!]!.prefixMatches(text)) {
        last = alone[k]!;
        break;
      }
    }
    return last < 0 ? -1 : this.positions[last]!;
  }
}

/**
 * The linear patterns of a list in one machine that names every pattern with a match at the start
 * of the text, in one pass over it. Patterns are known by their place among the list's valid ones;
 * `alone` holds, in ascending order, the places of those that must be tried one by one.
 */
class PrefixSet {
  private constructor(
    private readonly set: RE2Set,
    /** Place of the set's n-th pattern. */
    private readonly places: readonly number[],
  ) {}

  /** Undefined while the linear engine is not loaded. */
  static of(valid: readonly Pattern[]): { set: PrefixSet | null; alone: number[] } | undefined {
    const engine = linearEngine();
    if (engine === null) return undefined;
    const { RE2JS, RE2Set } = engine;
    // Anchored inside each pattern, as in the joined form: the engine's unanchored search takes
    // half the time per character of its anchored one on a long text that keeps patterns alive.
    const set = new RE2Set(RE2Set.UNANCHORED, RE2JS.CASE_INSENSITIVE);
    const places: number[] = [];
    const alone: number[] = [];
    valid.forEach((p, place) => (p.linearCandidate && added(set, p.linearForm) ? places : alone).push(place));
    if (places.length === 0) return { set: null, alone };
    try {
      set.compile();
    } catch {
      // Too large as one machine: every pattern is tried alone.
      return { set: null, alone: valid.map((_, place) => place) };
    }
    return { set: new PrefixSet(set, places), alone };
  }

  /** The highest place whose pattern matches, -1 when none does. */
  lastMatch(text: string): number {
    let last = -1;
    for (const n of this.set.match(linearText(text))) last = Math.max(last, this.places[n]!);
    return last;
  }
}

/** Adds the pattern anchored at the start; false when the linear engine turns it down. */
function added(set: RE2Set, linearForm: string): boolean {
  try {
    set.add('^(?:' + linearForm + ')');
    return true;
  } catch {
    return false;
  }
}

// A refresh brings new arrays with, as a rule, the same patterns: a list is known by its identity
// first (the check on every navigation reads nothing but the array's length), then by its
// content, so unchanged lists are never compiled again. The context's lists are replaced when a
// context is applied, never changed in place; a list that grows or shrinks is read again.
let listsByIdentity = new WeakMap<readonly string[], { length: number; list: PatternList }>();
const listsByContent = new Map<string, PatternList>();
const LIST_CACHE_LIMIT = 64;

function patternList(sources: readonly string[]): PatternList {
  const known = listsByIdentity.get(sources);
  if (known !== undefined && known.length === sources.length) return known.list;
  const key = String(sources.length) + ':' + sources.join('\u0000');
  let list = listsByContent.get(key);
  if (list === undefined) {
    if (listsByContent.size >= LIST_CACHE_LIMIT) listsByContent.clear();
    list = new PatternList(sources);
    listsByContent.set(key, list);
  }
  listsByIdentity.set(sources, { length: sources.length, list });
  return list;
}

/**
 * Compiles a list ahead of its first use (for instance right after a context refresh), in the form
 * that `anyPrefixMatches`, `anyFoundIn` or `lastPrefixMatch` runs.
 */
export function compilePatterns(
  sources: readonly string[],
  use: 'prefix' | 'anywhere' | 'last' = 'prefix',
): void {
  const list = patternList(sources);
  if (use === 'prefix') list.anyPrefixMatches('');
  else if (use === 'anywhere') list.anyFoundIn('');
  else list.lastPrefixMatch('');
}

/** Any pattern of the list prefix-matches the text. */
export function anyPrefixMatches(sources: readonly string[], text: string): boolean {
  return patternList(sources).anyPrefixMatches(text);
}

/** Any pattern of the list is found in the text. */
export function anyFoundIn(sources: readonly string[], text: string): boolean {
  return patternList(sources).anyFoundIn(text);
}

/** The index of the last pattern that prefix-matches the text, -1 when none does. */
export function lastPrefixMatch(sources: readonly string[], text: string): number {
  return patternList(sources).lastPrefixMatch(text);
}

/** The index of the first pattern that prefix-matches the text, -1 when none does: which entry decided. */
export function firstPrefixMatch(sources: readonly string[], text: string): number {
  if (!patternList(sources).anyPrefixMatches(text)) return -1;
  return sources.findIndex((source) => pattern(source).prefixMatches(text));
}

/** The index of the first pattern found in the text, -1 when none is. */
export function firstFoundIn(sources: readonly string[], text: string): number {
  if (!patternList(sources).anyFoundIn(text)) return -1;
  return sources.findIndex((source) => pattern(source).foundIn(text));
}

/** Tests only: forget every compiled pattern. */
export function clearCompiledPatterns(): void {
  cache.clear();
  listsByContent.clear();
  listsByIdentity = new WeakMap();
}

/** Tests: how many patterns are held compiled (a refresh compiles the navigation lists ahead). */
export function compiledPatternCount(): number {
  return cache.size;
}
