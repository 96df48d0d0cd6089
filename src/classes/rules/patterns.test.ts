import {
  anyFoundIn,
  anyPrefixMatches,
  backtracksBadly,
  clearCompiledPatterns,
  compiledPattern,
  lastPrefixMatch,
} from './patterns';

beforeEach(() => clearCompiledPatterns());

describe('compiled patterns', () => {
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
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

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

  it.each<[string, boolean]>([
    ['(a+)+', true],
    ['(a|aa)*', true],
    ['((ab)*c)+', true],
    ['(?:x+y)*', true],
    ['(www\\.)?shop\\.example/.*', false],
    ['^https://(a|b)\\.example', false],
    ['[(a+)]+', false],
    ['(?=a).*x.*b', true],
    ['a{2,}b+', true],
    ['a{2,3}b+', false],
  ])('%j is too costly to backtrack: %s', (source, nested) => {
    expect(backtracksBadly(source)).toBe(nested);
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
    expect(lastPrefixMatch(list, 'https://b.example/')).toBe(list.length - 1);
    expect(lastPrefixMatch(list, 'https://z.example/')).toBe(-1);
  });
});
