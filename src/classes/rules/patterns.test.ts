/*
 * Runs the compiled patterns against tables of sources and texts, and compares their answers with
 * fixed results, with native ECMAScript expressions, or with a scan of a list entry by entry.
 * Single patterns come first: their answers, the engine chosen for them, and the time they take on
 * long texts. Lists follow, where one joined answer must equal what the entries give alone,
 * including the index of the last match. Compiled patterns are shared through module-level caches,
 * so these are emptied before each test.
 */
import {
  anyFoundIn,
  anyPrefixMatches,
  clearCompiledPatterns,
  compiledPattern,
  describePattern,
  lastPrefixMatch,
} from './patterns';

beforeEach(() => clearCompiledPatterns());

describe('compiled patterns', () => {
  // The last rows hold escapes on which engines may differ. ECMAScript without the u flag reads \A
  // as a plain letter A, so 'xA' contains it but does not start with it; likewise c\art means
  // "cart".
  it.each<[string, string, boolean, boolean]>([
    // source, text, prefix-matches, found in
    ['demo-store.test', 'https://DEMO-STORE.TEST/', false, true],
    ['https://demo-store.test', 'https://demo-storeXtest/', true, true],
    ['^https://a\\.example/(?!private)', 'https://a.example/public', true, true],
    ['(?<=/)cart$', 'https://a.example/cart', false, true],
    ['(x)\\1', 'https://a.example/xx', false, true],
    ['[^]', '\n', true, true],
    ['\\A', 'xA', false, true],
    ['c\\art', 'CART_id', true, true],
    ['', 'anything', true, true],
  ])('%j against %j: prefix %s, anywhere %s', (source, text, prefix, anywhere) => {
    const pattern = compiledPattern(source);
    expect(pattern.prefixMatches(text)).toBe(prefix);
    expect(pattern.foundIn(text)).toBe(anywhere);
  });

  it('logs an invalid pattern once and lets it match nothing', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(compiledPattern('([a-').foundIn('([a-')).toBe(false);
    expect(compiledPattern('([a-').prefixMatches('')).toBe(false);
    // The constructor logs, and the second call gets the same cached object, hence one message for
    // two lookups. A cache already holding this pattern would give zero.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  // Both ways of staying in bounds pass here: (a+)+$ has a linear form, while (?=a).*.*.*b has
  // look-around plus repetition and is refused, so it answers false at once.
  it.each([
    ['(a+)+$', 'https://a.example/' + 'a'.repeat(50000) + '!'],
    ['(.*a){12}', 'a'.repeat(30000)],
    ['(a|aa)+\\1$', 'a'.repeat(5000) + 'b'],
    ['(?=x)?(a+)+b', 'a'.repeat(5000)],
    ['(?=a).*.*.*b', 'a'.repeat(5000)],
  ])('runs the catastrophic %j against a long text in bounded time', (source, text) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const started = Date.now();
    compiledPattern(source).foundIn(text);
    compiledPattern(source).prefixMatches(text);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  // Refusals come from limits on the text: x{0,2000} adds 2000 counted repeats against a maximum
  // of 20, and its braces also bar it from backtracking. Twenty a? items make 20 choices against
  // 12; the question mark of (?= is not counted.
  it.each<[string, string]>([
    ['(a+)+', 'linear'],
    ['(?=x)(a+)+', 'refused'],
    ['(?=x)(a|aa)*', 'refused'],
    ['(x)\\1((ab)*c)+', 'refused'],
    ['(?=x)(www\\.)?shop\\.example/', 'backtracking'],
    ['(www\\.)?shop\\.example/.*', 'linear'],
    ['^https://(a|b)\\.example(?!/private)', 'backtracking'],
    ['[(a+)]+', 'linear'],
    ['(?=a).*x.*b', 'refused'],
    ['(?=a)a{2,3}b', 'refused'],
    ['x{0,2000}', 'refused'],
    ['(?=x)' + 'a?'.repeat(20), 'refused'],
    ['([a-', 'refused'],
  ])('%j is run on the %s engine', (source, engine) => {
    const verdict = describePattern(source);
    expect(verdict.accepted ? verdict.engine : 'refused').toBe(engine);
    if (!verdict.accepted) expect(verdict.reason).not.toBe('');
  });

  // The fixed start is 30 characters long, so the result is exactly 8192 characters whatever the
  // tail.
  const url8k = (tail: string) =>
    'https://demo-store.test/es/?q=' + 'a'.repeat(8192 - 30 - tail.length) + tail;

  it.each([
    ['(?=.)a{0,2000}a{0,2000}!', url8k('')],
    ['[^]{0,1000}[^]{0,1000}!', url8k('')],
    ['(a)\\1?' + 'a?'.repeat(26) + 'a'.repeat(26) + '$', url8k('')],
    ['.{0,1000}.{0,1000}!', url8k('')],
    ['(?=x)x+$', 'x'.repeat(3000) + '@'],
    ['(a|b|c|d)*x.*y.*z!', url8k('')],
    ['(?<=/)es/\\?q=', url8k('')],
    ['utm_[a-z]+=\\d+', url8k('&utm_x=1')],
  ])('decides %j on an 8 KB URL in bounded time, or refuses it', (source, text) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const pattern = compiledPattern(source);
    // The engine is chosen and built at the first match, so this call keeps compilation out of the
    // measured time.
    pattern.foundIn('');
    const started = performance.now();
    pattern.foundIn(text);
    pattern.prefixMatches(text);
    expect(performance.now() - started).toBeLessThan(200);
  });

  // The (?=x)x+$ row is refused and so matches nothing; it agrees with ECMAScript because the
  // closing @ makes the true answer false as well.
  it.each<[string, string]>([
    ['k', '\u212A'],
    ['s', '\u017F'],
    ['^[a-z]+$', 'ab\u017F'],
    ['[^k]', '\u212A'],
    ['\u00DF', '\u1E9E'],
    ['a\\sb', 'a\u00A0b'],
    ['a\\sb', 'a\uFEFFb'],
    ['a[\\s]b', 'a\u2028b'],
    ['a\\Sb', 'a\u00A0b'],
    ['a.b', 'a\rb'],
    ['a.b', 'a\u2028b'],
    ['a.b', 'a\u00E9b'],
    ['(?<=a)b', 'a'.repeat(3000) + 'ab'],
    ['(?=x)x+$', 'x'.repeat(3000) + '@'],
  ])('answers %j on %j as ECMAScript does', (source, text) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const pattern = compiledPattern(source);
    expect(pattern.foundIn(text)).toBe(new RegExp(source, 'i').test(text));
    expect(pattern.prefixMatches(text)).toBe(new RegExp(source, 'iy').test(text));
    // A list needs two linear patterns before they are joined, so 'zzz', which occurs in none of
    // the texts, is added to exercise the joined form without changing the answer.
    expect(anyFoundIn([source, 'zzz'], text)).toBe(new RegExp(source, 'i').test(text));
  });

  it.each<[string, string[]]>([
    ['joined', ['https://a\\.example/', '(?<n>x)', '(?<n>y)', '(?=https://c)', '([', 'https://b\\.example/']],
    ['one by one', ['(?<n>https://a\\.example/)', '(?<n>b)', 'https://b\\.example/']],
  ])('matches a list %s as its patterns one by one would', (_name, list) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const one = (text: string) => list.some((p) => compiledPattern(p).prefixMatches(text));
    for (const text of [
      'https://A.example/x',
      'https://b.example/',
      'https://c.example/',
      'https://d.example/',
      '',
    ]) {
      expect(anyPrefixMatches(list, text)).toBe(one(text));
      expect(anyFoundIn(list, 'see ' + text)).toBe(
        list.some((p) => compiledPattern(p).foundIn('see ' + text)),
      );
    }
    // In the first list the invalid '([' at index 4 is dropped, so the last pattern is fifth among
    // the valid ones, at place 4, yet the answer must be its original index, 5.
    expect(lastPrefixMatch(list, 'https://b.example/')).toBe(list.length - 1);
    expect(lastPrefixMatch(list, 'https://z.example/')).toBe(-1);
  });
});

describe('which entry of a list matched', () => {
  // Pieces of store and outside links, mixed so that several entries match the same URL, some
  // only one by one (look-around, back-references, names used twice), some never (invalid).
  const pieces = [
    'https://demo-store\\.test/',
    'https://DEMO-store.test/es/',
    'https://demo-store\\.test/es/category-\\d+/',
    'https://(www\\.)?partner\\d\\.example/',
    'https://demo-store\\.test/es/(?!private)',
    'https://demo-store\\.test/(?<lang>es|en)/',
    '(?<lang>https)://',
    '(h)ttps://\\1?',
    'https://[a-z-]+\\.test/es/cart$',
    'https://demo-store\\.test/es/\\bcart\\b',
    '.*checkout',
    '',
    '([',
    'demo-store',
    'https://demo-store\\.test/es/category-1/',
    'https?://demo-store.test/.{0,3}/p',
  ];
  const urls = [
    'https://demo-store.test/',
    'https://demo-store.test/es/category-12/shoes?size=42#top',
    'https://DEMO-STORE.TEST/es/category-1/x',
    'https://www.partner7.example/offer',
    'https://demo-store.test/es/private/area',
    'https://demo-store.test/en/p',
    'https://demo-store.test/es/cart',
    'https://demo-store.test/es/checkout/pay',
    'http://demo-store.test/es/p',
    'https://unknown.example/demo-store',
    '',
  ];

  // A small fixed generator, so that a failure names a list that can be run again.
  function lists(count: number): string[][] {
    // The seed restarts on every call, so the same count gives the same lists.
    let seed = 12;
    // The low bits of this generator repeat quickly: only the high ones are used.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) >>> 16;
    // Lists have 1 to 9 entries and may repeat a piece; the later copy is then the one to be
    // named.
    return Array.from({ length: count }, () =>
      Array.from({ length: 1 + (next() % 9) }, () => pieces[next() % pieces.length]!),
    );
  }

  /** The answer of the entries matched one by one from the end. */
  function lastOneByOne(list: readonly string[], text: string): number {
    // Going backwards, the first hit is the highest matching index. Each entry runs alone, so this
    // answer does not depend on the set being checked.
    for (let i = list.length - 1; i >= 0; i--) if (compiledPattern(list[i]!).prefixMatches(text)) return i;
    return -1;
  }

  it('names the same entry as the entries matched one by one', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    for (const list of lists(150)) {
      for (const url of urls) {
        const expected = lastOneByOne(list, url);
        // The list and URL sit in both objects so that a failure prints them with the index.
        expect({ list, url, index: lastPrefixMatch(list, url) }).toEqual({ list, url, index: expected });
        expect(anyPrefixMatches(list, url)).toBe(expected >= 0);
      }
    }
  });

  it('names the last of several entries among 1,000 that differ only past their shared start', () => {
    const list = Array.from({ length: 1000 }, (_, i) => `https://demo-store\\.test/es/category-${i}`);
    expect(lastPrefixMatch(list, 'https://demo-store.test/es/category-12/shoes')).toBe(12);
    expect(lastPrefixMatch(list, 'https://demo-store.test/es/category-123/')).toBe(123);
    // The entries stop at category-999, so those ending in 1, 10 and 100 match as prefixes and 100
    // is the last.
    expect(lastPrefixMatch(list, 'https://demo-store.test/es/category-1000/')).toBe(100);
    expect(lastPrefixMatch(list, 'https://demo-store.test/es/cart')).toBe(-1);
  });
});
