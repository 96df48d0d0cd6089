/*
 * Checks that navigation decisions turn into real effects: pages the app goes to, addresses handed
 * to other apps, the user agent of the live web view and the steps of going back. The calls go
 * through the context's webviewOptions, and followPages records the resulting page moves. Each
 * test starts with a new context, new fakes and the notifications page current, so a move to home
 * or to the web view is visible.
 */
import { installFakePorts, type FakePorts } from '../../platform/testing/installFakePorts';
import { FakeWebViewController } from '../../platform/testing/fakeWebView';
import { followPages } from '../../testing/appTestKit';
import { RuleValueError } from '../rules/ruleValues';
import { SVContext } from '../utils/SVContext';
import { stopCookieCheckForTests } from './cookieCheck';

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

beforeEach(() => {
  SVContext.resetForTests();
  fakes = installFakePorts();
  // The notifications page: no store page on screen, and a move to either other page shows.
  went = followPages(2);
  context().URLs = { urlBase: S, urlBaseLang: S + '/es/', urlCheckout: S + '/checkout' };
});

afterEach(() => stopCookieCheckForTests());

describe('a navigation answer carried out', () => {
  // The columns are the address, whether the web view may load it, the pages the app goes to and
  // the addresses opened outside. A false answer is not always the end: the insecure store address
  // is refused and then loaded again over https, while the telephone link is refused with no
  // further effect.
  it.each<[string, string, boolean, string[], string[]]>([
    ['a store page', S + '/es/p/1', true, [], []],
    ['the home page', S + '/es/', false, ['home'], []],
    ['an outside link', 'https://partner.example/', false, [], ['https://partner.example/']],
    ['an insecure store address', 'http://demo-store.test/es/p', false, ['webview ' + S + '/es/p'], []],
    ['a telephone link', 'tel:+34600000000', false, [], []],
  ])(
    '%s: the web view may load it %s, the app goes to %j and opens %j',
    async (_, url, loads, pages, opened) => {
      expect(await options().canNavigateToUrl(url)).toBe(loads);
      expect(await went()).toEqual(pages);
      expect(fakes.urlLauncher.opened).toEqual(opened);
    },
  );
});

describe('the user agent of the live web view', () => {
  it('is set to the one the rules give, and nothing is done without a web view', async () => {
    // No controller exists yet, so this call passes simply by not failing.
    await options().changeUserAgentByUrl(S);
    const controller = new FakeWebViewController();
    options().webViewController = controller;
    // The pattern matches any address, so the test depends on the agent being applied and not on
    // which link is matched.
    options().urlUserAgentList = [{ link: '.*', userAgent: 'Store UA' }];
    await options().changeUserAgentByUrl(S);
    await Promise.resolve();
    expect(controller.settings.userAgent).toBe('Store UA');
  });
});

describe('back', () => {
  // The fake answers only the check script with searchOpen; the close script gets undefined. The
  // argument is unknown so that a test can also pass an answer of the wrong type.
  function withController(searchOpen: unknown): FakeWebViewController {
    const controller = new FakeWebViewController();
    controller.evaluate = (source) => (source === 'isOpen()' ? searchOpen : undefined);
    options().webViewController = controller;
    context().theme.search = { searchCheckFunction: 'isOpen()', searchCloseFunction: 'close()' };
    return controller;
  }

  // The last history entry is the page being shown. From a, b, c the step drops c and goes to b,
  // which stays in the list as the new current page. A single entry leaves the list empty and
  // leads home. With nothing to go back to, the answer is true and no page changes.
  it.each<[string[], boolean, string[], string[]]>([
    [[S + '/a', S + '/b', S + '/c'], false, [S + '/a', S + '/b'], ['webview ' + S + '/b']],
    [[S + '/a'], false, [], ['home']],
    [[], true, [], []],
  ])('from %j answers %s, leaves %j and goes to %j', async (history, answer, after, pages) => {
    withController(false);
    // A copy, so that a step that changes the list in place does not alter the table row.
    options().navigationHistory = [...history];
    expect(await options().goBackNavigationHistory()).toBe(answer);
    expect(options().navigationHistory).toEqual(after);
    expect(await went()).toEqual(pages);
  });

  it('closes an open store search and keeps the history', async () => {
    const controller = withController(true);
    options().navigationHistory = ['A', 'B'];
    expect(await options().goBackNavigationHistory()).toBe(false);
    // The order matters: the close script runs only after the check has answered that the search
    // is open.
    expect(controller.evaluated).toEqual(['isOpen()', 'close()']);
    expect(options().navigationHistory).toEqual(['A', 'B']);
  });

  it.each<[string, () => void]>([
    ['without a web view ever shown', () => (options().webViewController = null)],
    [
      'after its web view was taken down',
      () => {
        // This controller would report an open search, but evaluating anything on it throws. The
        // history must still be walked, so a web view that is gone counts as a closed search
        // instead of blocking the way back.
        const gone = withController(true);
        gone.attached = false;
        gone.evaluate = () => {
          throw new Error('web view not mounted');
        };
      },
    ],
  ])('walks the history as with the search closed %s', async (_name, arrange) => {
    // Sets up the search scripts and a working controller first; arrange then takes the web view
    // away.
    withController(false);
    arrange();
    options().navigationHistory = [];
    expect(await options().goBackNavigationHistory()).toBe(true);
    options().navigationHistory = ['A'];
    expect(await options().goBackNavigationHistory()).toBe(false);
    // Covers both calls above: the one with an empty history added no page.
    expect(await went()).toEqual(['home']);
    expect(options().navigationHistory).toEqual([]);
  });

  // The text 'true' is rejected instead of being taken as a yes, so a script with the wrong kind
  // of answer shows up as an error.
  it.each<[string, () => void]>([
    ['without a check script', () => (context().theme.search = {})],
    ['when the check is not a boolean', () => withController('true')],
  ])('fails %s without touching the history', async (_name, arrange) => {
    withController(false);
    arrange();
    options().navigationHistory = ['A', 'B'];
    await expect(options().goBackNavigationHistory()).rejects.toThrow(RuleValueError);
    // The search check comes before the history is touched. In the other order a failed check
    // would already have dropped 'B', and trying again would skip a page.
    expect(options().navigationHistory).toEqual(['A', 'B']);
  });
});
