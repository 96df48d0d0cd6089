/*
 * Tests the rules on the shared context's `webviewOptions`: which URLs are home, where a link
 * goes, which user agent applies and what going back does. A navigation test sets the pager and
 * the options, calls the rule, then compares its answer with the page moves from `went` or the
 * links in the launcher fake. The answer alone says little there: `false` covers going home,
 * opening outside, loading another address and refusing. State lives in the context, so it is
 * reset and refilled before each test.
 */
import { installFakePorts, type FakePorts } from '../../platform/testing/installFakePorts';
import { FakeWebViewController } from '../../platform/testing/fakeWebView';
import { followPages } from '../../testing/appTestKit';
import { SVContext } from '../utils/SVContext';
import { stopCookieCheckForTests } from './cookieRules';
import { RuleValueError } from './ruleValues';

const S = 'https://demo-store.test';

let fakes: FakePorts;
/** The pages the app went to since the last `onPage`, the web-view page with its address. */
let went: () => Promise<string[]>;

function context() {
  return SVContext.storvanecontext;
}

function options() {
  return context().webviewOptions;
}

/** Puts the pager on a page; `url` is then the page the web view shows when that page is the web view. */
function onPage(page: number, currentUrl = ''): void {
  // 0 is the home page, 1 the web view and 2 the notifications. A second call within a test starts
  // a new recording, so it has to come before the rule is run.
  went = followPages(page);
  options().currentUrl = currentUrl;
}

beforeEach(() => {
  // The reset comes first because `onPage` and the URLs below write into the context it clears.
  SVContext.resetForTests();
  fakes = installFakePorts();
  // The notifications page: no store page on screen, and a move to either other page shows.
  onPage(2);
  context().URLs = {
    urlBase: S,
    urlBaseLang: S + '/es/',
    urlCheckout: S + '/checkout',
    urlCart: S + '/cart',
  };
});

afterEach(() => stopCookieCheckForTests());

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
    // Patterns are searched without regard to case, so `page=` also holds back `?PAGE=2`.
    // `^reviews` matches because the fragment is tested without its `#`.
    options().allowedUrlParamsHome = ['page='];
    options().allowedUrlHastagsHome = ['^reviews'];
    expect(options().isHomeUrl(S + '/?page=2')).toBe(false);
    expect(options().isHomeUrl(S + '/?PAGE=2')).toBe(false);
    expect(options().isHomeUrl(S + '/?q=1')).toBe(true);
    expect(options().isHomeUrl(S + '/#reviews')).toBe(false);
    expect(options().isHomeUrl(S + '/#top')).toBe(true);
  });

  it.each([
    ['an empty URLs entry', () => (context().URLs['urlEmpty'] = '')],
    ['an empty query pattern', () => (options().allowedUrlParamsHome = [''])],
    ['an empty fragment pattern', () => (options().allowedUrlHastagsHome = [''])],
  ])('%s makes no URL home', (_name, arrange) => {
    // Run here and not in the table, since the table is built before `beforeEach` fills the
    // context.
    arrange();
    expect(options().isHomeUrl(S + '/')).toBe(false);
  });

  it('fails with the missing value named, and on a URLs entry that is not a text', () => {
    context().URLs = { urlBase: S };
    expect(() => options().isHomeUrl(S)).toThrow(new RuleValueError('URLs.urlBaseLang'));
    context().URLs = { urlBase: S, urlBaseLang: S + '/es/', urlCart: 3 };
    expect(() => options().isHomeUrl(S)).toThrow(RuleValueError);
  });
});

describe('canNavigateToUrl', () => {
  it('keeps store pages and sends the home page to the native home', async () => {
    expect(await options().canNavigateToUrl(S + '/es/p/1')).toBe(true);
    expect(await options().canNavigateToUrl(S + '/es/')).toBe(false);
    expect(await went()).toEqual(['home']);
    expect(fakes.urlLauncher.opened).toEqual([]);
  });

  // The backslash ends the host for a browser, so the last address belongs to `evil.example`
  // although the store's name follows the `@`. The launcher gets each text unchanged.
  it.each([
    // Addresses that start with the store's text but are another site.
    'https://demo-store.test@evil.example/',
    'https://demo-store.test.evil.example/',
    'https://demo-store.test:8443/x',
    'https://evil.example\\@demo-store.test/',
  ])('hands the look-alike %s to the device instead of the web view', async (url) => {
    onPage(0);
    expect(await options().canNavigateToUrl(url)).toBe(false);
    expect(fakes.urlLauncher.opened).toEqual([url]);
  });

  // The page on screen decides as much as the link. A store page hands the outside link to the
  // device; checkout, or a page already outside, keeps it. The spoofed address has the host
  // `evil.example`, so it counts as outside. The white list pattern is matched against the link,
  // ignoring case; the rift entry is matched against the page on screen.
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
  ])('an outside https link %s stays in the web view: %s', async (_name, current, arrange, stays) => {
    onPage(current === '' ? 0 : 1, current);
    arrange();
    const url = 'https://partner.example/offer';
    expect(await options().canNavigateToUrl(url)).toBe(stays);
    expect(fakes.urlLauncher.opened).toEqual(stays ? [] : [url]);
  });

  it.each([
    ['https://partner.example/open/offer', true],
    ['https://PARTNER.example/open/offer', true],
    ['https://partner.example/open/../private', false],
    ['https://partner.example/open/%2e%2e/private', false],
    ['https://partner.example/open\\..\\private', false],
  ])('the white list judges %s by the page a browser loads for it: stays %s', async (url, stays) => {
    onPage(1, S + '/es/p/1');
    // The dots are resolved before matching: `/open/../private` becomes `/private`, which lacks
    // `/open/`. `%2e%2e` and backslashes are read the same way, so the raw text of the link must
    // not be what is matched.
    options().urlWhiteList = ['https://partner\\.example/open/'];
    expect(await options().canNavigateToUrl(url)).toBe(stays);
  });

  it('ignores the URL on screen while the web-view page is not shown', async () => {
    // With the web view on screen this outside address would keep the link, as in the bank row
    // above; on the notifications page it must not count.
    onPage(2, 'https://bank.example/3ds');
    expect(await options().canNavigateToUrl('https://partner.example/')).toBe(false);
  });

  it.each([
    ['http://demo-store.test/es/p/1?r=http://x', 'https://demo-store.test/es/p/1?r=https://x'],
    ['demo-store.test/es/p/1', 'https://demo-store.test/es/p/1'],
  ])('re-issues %s as %s', async (url, secure) => {
    expect(await options().canNavigateToUrl(url)).toBe(false);
    expect(await went()).toEqual(['webview ' + secure]);
  });

  it.each([
    'HTTPS://demo-store.test/x',
    'tel:+34600000000',
    'mailto:a@b.c',
    'mailto:hola@demo-store.test',
    'about:blank',
    'http://evil.example/',
  ])('refuses %s and opens nothing', async (url) => {
    expect(await options().canNavigateToUrl(url)).toBe(false);
    expect(await went()).toEqual([]);
    expect(fakes.urlLauncher.opened).toEqual([]);
  });

  it('fails without a store address, and without a checkout address when it needs one', async () => {
    context().URLs = {};
    await expect(options().canNavigateToUrl(S + '/x')).rejects.toThrow('Falta: URLs.urlBase');
    // The checkout address is needed when an outside link is judged from a store page in the web
    // view, so page 1 is set up to reach that point.
    context().URLs = { urlBase: S, urlBaseLang: S + '/es/' };
    onPage(1, S + '/es/p/1');
    await expect(options().canNavigateToUrl('https://partner.example/')).rejects.toThrow('URLs.urlCheckout');
  });
});

describe('user agent by URL', () => {
  it('takes the last matching entry, the default when none matches', () => {
    options().userAgent = 'Storvane - Default';
    // `/es/p` matches both entries and the later wins, so a narrower pattern belongs after a
    // broader one. `/en/p` matches the first alone.
    options().urlUserAgentList = [
      { link: 'https://demo-store\\.test/', userAgent: 'First' },
      { link: 'https://demo-store\\.test/es/', userAgent: 'Second' },
    ];
    expect(options().getUserAgentByUrl(S + '/es/p')).toBe('Second');
    expect(options().getUserAgentByUrl(S + '/en/p')).toBe('First');
    expect(options().getUserAgentByUrl('https://x.example/' + S)).toBe('Storvane - Default');
  });

  it('fails on an entry without its texts', () => {
    options().urlUserAgentList = [{ link: '.*' }];
    expect(() => options().getUserAgentByUrl(S)).toThrow('urlUserAgentList[0].userAgent');
  });

  it('sets the live web view to it, and does nothing without one', async () => {
    await options().changeUserAgentByUrl(S);
    const controller = new FakeWebViewController();
    options().webViewController = controller;
    options().urlUserAgentList = [{ link: '.*', userAgent: 'Store UA' }];
    await options().changeUserAgentByUrl(S);
    await Promise.resolve();
    expect(controller.settings.userAgent).toBe('Store UA');
  });
});

describe('navigation history', () => {
  it('adds each new URL once and keeps the last 100', () => {
    options().addNavigationHistory('a');
    options().addNavigationHistory('a');
    expect(options().navigationHistory).toEqual(['a']);
    // `a` and `u0` to `u99` make 101 entries; the oldest, `a`, is dropped and `u0` comes first.
    for (let i = 0; i < 100; i++) options().addNavigationHistory('u' + i);
    expect(options().navigationHistory).toHaveLength(100);
    expect(options().navigationHistory[0]).toBe('u0');
  });

  // `searchOpen` is what the page answers to the check script; it is `unknown` so that a test can
  // pass a wrong kind, such as the text 'true'. Other scripts give undefined.
  function withController(searchOpen: unknown): FakeWebViewController {
    const controller = new FakeWebViewController();
    controller.evaluate = (source) => (source === 'isOpen()' ? searchOpen : undefined);
    options().webViewController = controller;
    context().theme.search = { searchCheckFunction: 'isOpen()', searchCloseFunction: 'close()' };
    return controller;
  }

  // The last entry is the page on screen: from a, b, c, back drops c and loads b, which stays as
  // the new last. With a single entry it goes home and empties the list. The answer is true when
  // there was nothing to go back to.
  it.each<[string[], boolean, string[], string[]]>([
    [[S + '/a', S + '/b', S + '/c'], false, [S + '/a', S + '/b'], ['webview ' + S + '/b']],
    [[S + '/a'], false, [], ['home']],
    [[], true, [], []],
  ])('back from %j answers %s, leaves %j and goes to %j', async (history, answer, after, pages) => {
    withController(false);
    options().navigationHistory = [...history];
    expect(await options().goBackNavigationHistory()).toBe(answer);
    expect(options().navigationHistory).toEqual(after);
    expect(await went()).toEqual(pages);
  });

  it('closes an open store search and keeps the history', async () => {
    const controller = withController(true);
    options().navigationHistory = ['A', 'B'];
    expect(await options().goBackNavigationHistory()).toBe(false);
    // The check runs before the close, and an open search uses up the back press: no history entry
    // goes.
    expect(controller.evaluated).toEqual(['isOpen()', 'close()']);
    expect(options().navigationHistory).toEqual(['A', 'B']);
  });

  it.each<[string, () => void]>([
    ['without a web view ever shown', () => (options().webViewController = null)],
    [
      'after its web view was taken down',
      () => {
        const gone = withController(true);
        // `attached` being false must be enough: a script run on this web view throws and would
        // fail the test.
        gone.attached = false;
        gone.evaluate = () => {
          throw new Error('web view not mounted');
        };
      },
    ],
  ])('walks the history as with the search closed %s', async (_name, arrange) => {
    withController(false);
    arrange();
    options().navigationHistory = [];
    expect(await options().goBackNavigationHistory()).toBe(true);
    options().navigationHistory = ['A'];
    expect(await options().goBackNavigationHistory()).toBe(false);
    expect(await went()).toEqual(['home']);
    expect(options().navigationHistory).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['without a check script', () => (context().theme.search = {})],
    ['when the check is not a boolean', () => withController('true')],
  ])('fails %s without touching the history', async (_name, arrange) => {
    withController(false);
    arrange();
    options().navigationHistory = ['A', 'B'];
    await expect(options().goBackNavigationHistory()).rejects.toThrow(RuleValueError);
    // The check must come before the history is touched: had `B` been removed first, a failed back
    // press would lose a page.
    expect(options().navigationHistory).toEqual(['A', 'B']);
  });
});
