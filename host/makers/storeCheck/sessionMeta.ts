import { parseInt } from '../../../src/classes/readers/numbers';
import { outcomeLabel, type NavigationOutcome } from '../ruleDryRun';

/**
 * The session a store page tells the app through its meta elements, read with the app's own page
 * scripts (`metaTestScript`, `metaReadScript`), and what the app makes of each value.
 */
export const SESSION_NAMES = [
  'storvanelogged',
  'storvanecustomer',
  'storvanelang',
  'storvanecartitems',
] as const;

export const ALTERNATE_PREFIX = 'storvanealternate-';

/** What the page's scripts answered for one name: the test's value, then the read's when the test was true. */
export interface MetaValue {
  exists: unknown;
  content: unknown;
}

export type MetaState = 'found' | 'missing' | 'malformed';

export interface MetaItem {
  name: string;
  state: MetaState;
  content: string | null;
  /** What the app does with it. */
  reads: string;
}

/** Where a language's alternate address takes the app, as its rules decide from this page. */
export type AlternateOutcome = (
  url: string,
  lang: string,
) => { outcome: NavigationOutcome | null; because: string };

const quoted = (text: string) => '“' + text + '”';
const WHOLE = /^\s*[+-]?\d+\s*$/;

/** A value the app reads as a number: taken as it is, or cut or zeroed, which is a fault. */
function number(name: string, content: string, what: string): MetaItem {
  const read = parseInt(content);
  if (WHOLE.test(content)) return { name, state: 'found', content, reads: `${what} ${read}` };
  return {
    name,
    state: 'malformed',
    content,
    reads: `not a whole number: the app reads ${what} ${read}`,
  };
}

function readItem(name: string, value: MetaValue, languages: readonly string[]): MetaItem {
  if (value.exists !== true) {
    const reads: Record<string, string> = {
      storvanelogged: 'the app takes the shopper as logged out',
      storvanecustomer: 'the app takes customer 0',
      storvanelang: 'the app keeps its language',
      storvanecartitems: 'the app keeps the cart count of the page before, which may be wrong',
    };
    return { name, state: 'missing', content: null, reads: reads[name] ?? '' };
  }
  if (typeof value.content !== 'string')
    return {
      name,
      state: 'malformed',
      content: null,
      reads:
        'an element by that name that is no meta element: the app gets no text and stops reading the session here',
    };
  const content = value.content;
  switch (name) {
    case 'storvanelogged':
      if (content === 'true' || content === 'false')
        return { name, state: 'found', content, reads: content === 'true' ? 'logged in' : 'logged out' };
      return {
        name,
        state: 'malformed',
        content,
        reads: `only exactly “true” means logged in: the app reads ${quoted(content)} as logged out`,
      };
    case 'storvanecustomer':
      return number(name, content, 'customer');
    case 'storvanelang':
      if (languages.includes(content))
        return { name, state: 'found', content, reads: `the app follows the page to ${content}` };
      return {
        name,
        state: 'malformed',
        content,
        reads: `the context offers no language ${quoted(content)} (${languages.join(', ') || 'none'}): the app ignores it`,
      };
    default:
      return number(name, content, 'a cart count of');
  }
}

/**
 * The page's session as the app reads it after a load: the login, the customer (read only when
 * logged in), the language, the cart count, and for each other language the context offers, the
 * alternate address a language change on this page opens.
 */
export function readSession(
  values: ReadonlyMap<string, MetaValue>,
  languages: readonly string[],
  alternate: AlternateOutcome,
): MetaItem[] {
  const value = (name: string): MetaValue => values.get(name) ?? { exists: false, content: null };
  const logged = value('storvanelogged').exists === true && value('storvanelogged').content === 'true';
  const items: MetaItem[] = [];
  for (const name of SESSION_NAMES) {
    if (name === 'storvanecustomer' && !logged) {
      if (value(name).exists === true)
        items.push({
          name,
          state: 'found',
          content: typeof value(name).content === 'string' ? String(value(name).content) : null,
          reads: 'not read while the shopper is logged out',
        });
      continue;
    }
    items.push(readItem(name, value(name), languages));
  }
  const pageLang = value('storvanelang').content;
  for (const lang of languages) {
    if (lang === pageLang) continue;
    const name = ALTERNATE_PREFIX + lang;
    const { exists, content } = value(name);
    if (exists !== true) {
      items.push({
        name,
        state: 'missing',
        content: null,
        reads: `a change to ${lang} on this page keeps the page; only the app's own texts change`,
      });
      continue;
    }
    if (typeof content !== 'string') {
      items.push({
        name,
        state: 'malformed',
        content: null,
        reads: 'no meta element: the app opens nothing',
      });
      continue;
    }
    const decided = alternate(content, lang);
    const shown = decided.outcome === 'stays' || decided.outcome === 'home';
    items.push({
      name,
      state: shown ? 'found' : 'malformed',
      content,
      reads:
        decided.outcome === 'stays'
          ? `a change to ${lang} opens it in the web view`
          : decided.outcome === 'home'
            ? `a change to ${lang} goes to the app's own home page`
            : `a change to ${lang} opens it: ${outcomeLabel(decided.outcome)}, ${decided.because}`,
    });
  }
  return items;
}

/** The names the check asks the page about. */
export function metaNames(languages: readonly string[]): string[] {
  return [...SESSION_NAMES, ...languages.map((lang) => ALTERNATE_PREFIX + lang)];
}
