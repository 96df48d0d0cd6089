/*
 * Exercises the URL rules through the context's webviewOptions record: home addresses, the answer
 * to a navigation, the user agent and the history; only backStep is called directly. Each test
 * starts from a reset context with four store addresses and the pager on page 2, so no URL counts
 * as being on screen. A test that needs one calls onPage before asking, because the rules read the
 * pager and currentUrl at the moment of the call.
 */
import { installFakePorts } from '../../platform/testing/installFakePorts';
import { SVPageController } from '../utils/navigator/SVPageController';
import { SVContext } from '../utils/SVContext';
import type { NavigationAnswer } from './navigationCheck';
import { RuleValueError } from './ruleValues';
import { backStep } from './urlRules';

const S = 'https://demo-store.test';

/**
 * Looked up at each call, so that no test holds on to a record taken before the reset.
 */
function context() {
  return SVContext.storvanecontext;
}

function options() {
  return context().webviewOptions;
}

/** Puts the pager on a page; `currentUrl` is then the page the web view shows when that page is the web view. */
function onPage(page: number, currentUrl = ''): void {
  const pager = new SVPageController(page);
  pager.attach(() => {});
  context().pageController = pager;
  // Written whatever the page is, so a test can leave a URL behind on a page that is not the web
  // view.
  options().currentUrl = currentUrl;
}

beforeEach(() => {
  // The reset comes first because the steps after it write into the context; URLs is a new object
  // per test, which tests may change freely.
  SVContext.resetForTests();
  installFakePorts();
  // The notifications page: no store page on screen.
  onPage(2);
  context().URLs = {
    urlBase: S,
    urlBaseLang: S + '/es/',
    urlCheckout: S + '/checkout',
    urlCart: S + '/cart',
  };
});

describe('isHomeUrl', () => {
  it.each([
    [S, true],
    [S + '/', true],
    [S + '/es', true],
    [S + '/es/?utm=1#top', true],
    [S + '/es/index', false],
    [S + '/cart?x=1', false],
    [S + '//', false],
  ])('%s is home: %s', (url, home) => {
    expect(options().isHomeUrl(url)).toBe(home);
  });

  it('lets query and fragment patterns keep a URL in the web view', () => {
    // The patterns ignore case ("page=" catches "?PAGE=2"), and "^reviews" catches "#reviews", so
    // the fragment is matched without its "#".
    options().allowedUrlParamsHome = ['page='];
    options().allowedUrlHastagsHome = ['^reviews'];
    expect(options().isHomeUrl(S + '/?page=2')).toBe(false);
    expect(options().isHomeUrl(S + '/?PAGE=2')).toBe(false);
    expect(options().isHomeUrl(S + '/?q=1')).toBe(true);
    expect(options().isHomeUrl(S + '/#reviews')).toBe(false);
    expect(options().isHomeUrl(S + '/#top')).toBe(true);
  });

  // S + '/' is home in the table above, so the one arranged value is what turns the answer to
  // false. An empty pattern matches any text.
  it.each([
    ['an empty URLs entry', () => (context().URLs['urlEmpty'] = '')],
    ['an empty query pattern', () => (options().allowedUrlParamsHome = [''])],
    ['an empty fragment pattern', () => (options().allowedUrlHastagsHome = [''])],
  ])('%s makes no URL home', (_name, arrange) => {
    arrange();
    expect(options().isHomeUrl(S + '/')).toBe(false);
  });

  it('fails with the missing value named, and on a URLs entry that is not a text', () => {
    context().URLs = { urlBase: S };
    // Given an error object, toThrow compares the message; given the class, as below, it checks
    // only the kind of error.
    expect(() => options().isHomeUrl(S)).toThrow(new RuleValueError('URLs.urlBaseLang'));
    context().URLs = { urlBase: S, urlBaseLang: S + '/es/', urlCart: 3 };
    expect(() => options().isHomeUrl(S)).toThrow(RuleValueError);
  });
});

const stay: NavigationAnswer = { go: 'stay' };
const outside = (url: string): NavigationAnswer => ({ go: 'outside', url });

describe('the navigation answer', () => {
  const answer = (url: string) => options().decideNavigationToUrl(url);

  it.each<[string, NavigationAnswer]>([
    [S + '/es/p/1', stay],
    [S + '/es/', { go: 'home' }],
    // Addresses that start with the store's text but are another site.
    ['https://demo-store.test@evil.example/', outside('https://demo-store.test@evil.example/')],
    ['https://demo-store.test.evil.example/', outside('https://demo-store.test.evil.example/')],
    ['https://demo-store.test:8443/x', outside('https://demo-store.test:8443/x')],
    ['https://evil.example\\@demo-store.test/', outside('https://evil.example\\@demo-store.test/')],
    // Another form of a store address is loaded again in its secure form.
    ['http://demo-store.test/es/p/1?r=http://x', { go: 'reissue', url: S + '/es/p/1?r=https://x' }],
    ['demo-store.test/es/p/1', { go: 'reissue', url: S + '/es/p/1' }],
    // Any other kind of link is refused.
    ['HTTPS://demo-store.test/x', { go: 'refuse' }],
    ['tel:+34600000000', { go: 'refuse' }],
    ['mailto:a@b.c', { go: 'refuse' }],
    ['mailto:hola@demo-store.test', { go: 'refuse' }],
    ['about:blank', { go: 'refuse' }],
    ['http://evil.example/', { go: 'refuse' }],
  ])('%s: %j', (url, expected) => {
    expect(answer(url)).toEqual(expected);
  });

  // The second column is the URL on screen; "" stands for the native home page. The spoofed
  // address is on the host evil.example, so the web view counts as already outside and the link
  // stays. The upper-case white-list pattern still matches the lower-case link.
  it.each<[string, string, () => void, boolean]>([
    ['from the home page', '', () => {}, false],
    ['from a store page', S + '/es/p/1', () => {}, false],
    ['during checkout', S + '/checkout/pay', () => {}, true],
    ['when the web view is already outside', 'https://bank.example/3ds', () => {}, true],
    ['from a spoofed store address', 'https://demo-store.test@evil.example/', () => {}, true],
    [
      'when whitelisted',
      S + '/es/p/1',
      () => (options().urlWhiteList = ['HTTPS://partner\\.example/']),
      true,
    ],
    ['when the page is a rift', S + '/es/blog/1', () => (options().urlRiftList = [S + '/es/blog']), true],
  ])('an outside https link %s stays in the web view: %s', (_name, current, arrange, stays) => {
    onPage(current === '' ? 0 : 1, current);
    arrange();
    const url = 'https://partner.example/offer';
    expect(answer(url)).toEqual(stays ? stay : outside(url));
  });

  // "/open/../private" loads as "/private", which the pattern does not cover. The answer still
  // carries the link as it was written, not the resolved one.
  it.each([
    ['https://partner.example/open/offer', true],
    ['https://PARTNER.example/open/offer', true],
    ['https://partner.example/open/../private', false],
    ['https://partner.example/open/%2e%2e/private', false],
    ['https://partner.example/open\\..\\private', false],
  ])('the white list judges %s by the page a browser loads for it: stays %s', (url, stays) => {
    onPage(1, S + '/es/p/1');
    options().urlWhiteList = ['https://partner\\.example/open/'];
    expect(answer(url)).toEqual(stays ? stay : outside(url));
  });

  it('ignores the URL on screen while the web-view page is not shown', () => {
    // The same bank address keeps an outside link in the web view when page 1 is shown; on page 2
    // urlOnScreen gives "" instead.
    onPage(2, 'https://bank.example/3ds');
    expect(answer('https://partner.example/')).toEqual(outside('https://partner.example/'));
  });

  it('fails without a store address, and without a checkout address when it needs one', () => {
    context().URLs = {};
    expect(() => answer(S + '/x')).toThrow('Falta: URLs.urlBase');
    context().URLs = { urlBase: S, urlBaseLang: S + '/es/' };
    // A store page is put on screen so that the outside link is judged by whether checkout is
    // showing, which needs urlCheckout.
    onPage(1, S + '/es/p/1');
    expect(() => answer('https://partner.example/')).toThrow('URLs.urlCheckout');
  });
});

describe('user agent by URL', () => {
  it('takes the last matching entry, the default when none matches', () => {
    options().userAgent = 'Storvane - Default';
    options().urlUserAgentList = [
      { link: 'https://demo-store\\.test/', userAgent: 'First' },
      { link: 'https://demo-store\\.test/es/', userAgent: 'Second' },
    ];
    // "/es/p" matches both patterns and takes the later entry, while "/en/p" matches only the
    // first. The last URL holds the store address in its path and gets the default, so a pattern
    // must match from the start.
    expect(options().getUserAgentByUrl(S + '/es/p')).toBe('Second');
    expect(options().getUserAgentByUrl(S + '/en/p')).toBe('First');
    expect(options().getUserAgentByUrl('https://x.example/' + S)).toBe('Storvane - Default');
  });

  it('fails on an entry without its texts', () => {
    options().urlUserAgentList = [{ link: '.*' }];
    expect(() => options().getUserAgentByUrl(S)).toThrow('urlUserAgentList[0].userAgent');
  });
});

describe('navigation history', () => {
  it('adds each new URL once and keeps the last 100', () => {
    options().addNavigationHistory('a');
    options().addNavigationHistory('a');
    expect(options().navigationHistory).toEqual(['a']);
    // One "a" and the hundred from "u0" to "u99" make 101 entries; the oldest, "a", is cut. Only a
    // repeat of the last entry is skipped, so "a", "b", "a" would keep three.
    for (let i = 0; i < 100; i++) options().addNavigationHistory('u' + i);
    expect(options().navigationHistory).toHaveLength(100);
    expect(options().navigationHistory[0]).toBe('u0');
  });

  it.each([
    [['A', 'B', 'C'], { to: 'page', url: 'B' }],
    [['A'], { to: 'home' }],
    [[], { to: 'close' }],
  ])('back from %j goes to %j', (history, step) => {
    // With three entries the page is history[1], "B". backStep only reports the step and leaves
    // the list as it was.
    expect(backStep(history)).toEqual(step);
  });
});
