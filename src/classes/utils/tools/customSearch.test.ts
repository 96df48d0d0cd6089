/*
 * Checks which of two ways openCustomizedSearch takes: running the store's search script in the
 * page being shown, or going to the search address with markers added. showPage sets the page
 * number and current address that decide it, and goToPage is a spy, so no real navigation happens.
 */
import { freshWebviewContext, STORE } from '../../../testing/webviewTestKit';
import { FakeWebViewController } from '../../../platform/testing/fakeWebView';
import { SVPageController } from '../navigation/SVPageController';
import { SVContext } from '../SVContext';
import * as navigation from './navigation';
import { openCustomizedSearch } from './customSearch';

const context = () => SVContext.storvanecontext;
let goToPage: jest.SpyInstance;

function showPage(page: number, currentUrl: string): FakeWebViewController {
  const pager = new SVPageController(page);
  pager.attach(() => {});
  context().pageController = pager;
  const controller = new FakeWebViewController();
  context().webviewOptions.webViewController = controller;
  context().webviewOptions.currentUrl = currentUrl;
  return controller;
}

beforeEach(() => {
  freshWebviewContext();
  // Replaces the export on the module object, which is why navigation is imported as a namespace
  // here.
  goToPage = jest.spyOn(navigation, 'goToPage').mockResolvedValue();
  context().URLs['urlSearch'] = STORE + '/search?q=';
  context().theme.search = { searchFunction: 'openSearch()', searchType: 'overlay', searchSelector: '#q' };
});

afterEach(() => jest.restoreAllMocks());

describe('openCustomizedSearch', () => {
  it('opens the store search on the store page being shown, and loads nothing', () => {
    const controller = showPage(1, STORE + '/es/p/1');
    openCustomizedSearch();
    expect(controller.evaluated).toEqual(['openSearch()']);
    expect(goToPage).not.toHaveBeenCalled();
  });

  // The first row keeps a store address but shows page 0, so the address alone must not be enough
  // to run the script. In the last row the text before the @ is user information and the host is
  // evil.example, so comparing only the start of the address would be fooled.
  it.each([
    ['the home page', 0, STORE + '/es/p/1'],
    ['a page outside the store', 1, 'https://bank.example/'],
    ['a look-alike of the store', 1, 'https://demo-store.test@evil.example/'],
  ])('from %s loads the search page with the markers', (_name, page, current) => {
    const controller = showPage(page, current);
    openCustomizedSearch();
    expect(controller.evaluated).toEqual([]);
    expect(goToPage).toHaveBeenCalledWith(
      'webview',
      STORE + '/search?q=&storvaneOpenCustomSearch=true&storvaneSearchType=overlay&storvaneSearchSelector=#q',
    );
  });

  it('logs a missing setting and opens nothing', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Without searchSelector the marked address cannot be completed, and page 0 rules out the
    // script.
    context().theme.search = { searchType: 'overlay' };
    showPage(0, '');
    openCustomizedSearch();
    expect(goToPage).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Falta: search.searchSelector'));
  });
});
