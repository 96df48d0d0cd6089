/*
 * Checks the two ways of opening the store's own search: running its script in the page already
 * shown, or loading the search page with markers in the address. Each test calls showPage to set
 * the current page and address, opens the search, and then compares the scripts evaluated with the
 * addresses loaded. One of the two lists stays empty in each successful case, which shows that the
 * ways exclude each other.
 */
import { freshWebviewContext, STORE } from '../../testing/webviewTestKit';
import { FakeWebViewController } from '../../platform/testing/fakeWebView';
import { followPages } from '../../testing/appTestKit';
import { stopCookieCheckForTests } from './cookieCheck';
import { SVContext } from '../utils/SVContext';
import { SVTools } from '../utils/SVTools';

const context = () => SVContext.storvanecontext;
/**
 * The search address set below already has a query, so the markers are joined to it with '&'.
 */
const SEARCH_PAGE =
  STORE + '/search?q=&storvaneOpenCustomSearch=true&storvaneSearchType=overlay&storvaneSearchSelector=#q';

/**
 * Shows `page` with `currentUrl` in the web view; the answer tells, once the app's work has run,
 * the addresses the app loaded: by going to the web-view page, or into the web view already shown.
 */
function showPage(
  page: number,
  currentUrl: string,
): { controller: FakeWebViewController; loaded(): Promise<string[]> } {
  const went = followPages(page);
  const controller = new FakeWebViewController();
  context().webviewOptions.webViewController = controller;
  context().webviewOptions.currentUrl = currentUrl;
  // Moves between pages come first, then direct loads. Cutting the 'webview ' prefix makes both
  // read as bare addresses, so a test need not know which way was taken.
  const loaded = async () => [
    ...(await went()).map((shown) => shown.replace(/^webview /, '')),
    ...controller.loads.map((load) => load.url),
  ];
  return { controller, loaded };
}

beforeEach(() => {
  freshWebviewContext();
  context().URLs['urlSearch'] = STORE + '/search?q=';
  context().theme.search = { searchFunction: 'openSearch()', searchType: 'overlay', searchSelector: '#q' };
});

afterEach(() => {
  stopCookieCheckForTests();
  jest.restoreAllMocks();
});

describe('openCustomizedSearch', () => {
  it('opens the store search on the store page being shown, and loads nothing', async () => {
    const { controller, loaded } = showPage(1, STORE + '/es/p/1');
    SVTools.openCustomizedSearch();
    // All three conditions hold here: the web-view page is current, a controller exists and the
    // address lies under urlBase.
    expect(controller.evaluated).toEqual(['openSearch()']);
    expect(await loaded()).toEqual([]);
  });

  // The first row fails on the page number alone, since its address is a store page. In the third,
  // the text before '@' is user information and the host is evil.example, so comparing only the
  // start of the address would wrongly accept it.
  it.each([
    ['the home page', 0, STORE + '/es/p/1'],
    ['a page outside the store', 1, 'https://bank.example/'],
    ['a look-alike of the store', 1, 'https://demo-store.test@evil.example/'],
  ])('from %s loads the search page with the markers', async (_name, page, current) => {
    const { controller, loaded } = showPage(page, current);
    SVTools.openCustomizedSearch();
    expect(await loaded()).toEqual([SEARCH_PAGE]);
    expect(controller.evaluated).toEqual([]);
  });

  it('logs a missing setting and opens nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // On the home page the script is not read, so its absence does not matter. The type is present
    // and passes, which makes the selector the first setting found missing.
    context().theme.search = { searchType: 'overlay' };
    const { loaded } = showPage(0, '');
    SVTools.openCustomizedSearch();
    expect(await loaded()).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Falta: search.searchSelector'));
  });
});
