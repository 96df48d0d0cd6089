/*
 * Tests how SVTools.goToPage, the page controller and pageChanged work together when the page
 * changes. Before each test the setup builds a fresh app with scripted panel answers and a
 * controller on page 0 whose change handler records the index and then runs the real pageChanged.
 * The tests switch pages, let pending work settle with flush, and read the web view state, the
 * panel calls and the bar events. The page indexes used are 0 for home, 1 for the web view and 2
 * for notifications.
 */
import { SVContext } from '../classes/utils/SVContext';
import { SVTools } from '../classes/utils/SVTools';
import { SVPageController } from '../classes/utils/navigator/SVPageController';
import { FakeWebViewController } from '../platform/testing/fakeWebView';
import type { FakePorts } from '../platform/testing/installFakePorts';
import { contextData, freshApp, panelCalls, permissiveWebRules, scriptPanel } from '../testing/appTestKit';
import { pageChanged } from './pageChanged';

let fakes: FakePorts;
let controller: SVPageController;
let handlerRuns: number[];
let bars: string[];
const ctx = () => SVContext.storvanecontext;
/**
 * A zero timeout fires only after the promise callbacks already queued have run, so work that
 * goToPage or the handler started without awaiting gets its turn before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakes = freshApp();
  permissiveWebRules();
  scriptPanel(fakes, {
    getAppData: () => contextData(),
    getSessionData: () => ({}),
    updateStats: () => ({}),
  });
  ctx().language.lang = 'es';
  ctx().language.availableLanguages = { es: 'Español' };
  controller = new SVPageController(0);
  controller.attach(() => {});
  handlerRuns = [];
  // The index is recorded before pageChanged starts, so handlerRuns shows the order of the jumps
  // even when the runs overlap. The promise is not awaited, which is why the tests flush.
  controller.onPageChanged = (page) => {
    handlerRuns.push(page);
    void pageChanged(page);
  };
  ctx().pageController = controller;
  // Both bars write to one array with a prefix, so a test can check the order between them as well
  // as the modes.
  bars = [];
  ctx().appBarEvents.listen((mode) => bars.push('app:' + mode));
  ctx().bottomBarEvents.listen((mode) => bars.push('bottom:' + mode));
  // A context updated just now means no refresh is due. Tests that want one set this back to null.
  ctx().lastContextUpdate = new Date();
});

describe('goToPage("webview", url)', () => {
  it('without a URL does nothing at all', async () => {
    await SVTools.goToPage('webview');
    await flush();
    expect(controller.page).toBe(0);
    expect(bars).toEqual([]);
  });

  it('from another page stores the URL and jumps; the handler starts no session load or refresh', async () => {
    await SVTools.goToPage('webview', 'https://demo-store.test/cart');
    await flush();
    expect(controller.page).toBe(1);
    // For index 1 pageChanged returns before initSesionData and the refresh check, which is why
    // both panel call lists below stay empty.
    expect(handlerRuns).toEqual([1]);
    expect(ctx().webviewOptions).toMatchObject({ url: 'https://demo-store.test/cart', loadState: 'loading' });
    expect(panelCalls(fakes, 'getSessionData')).toEqual([]);
    expect(panelCalls(fakes, 'getAppData')).toEqual([]);
    // The handler also returns before its own changeAppBar here, so this single pair of events
    // does not come from it.
    expect(bars).toEqual(['app:normal', 'bottom:normal']);
  });

  // The jump in the setup makes the web view the current page. The URL then goes straight to its
  // controller, and the stored url stays empty.
  it('on the web view loads the URL in the existing web view', async () => {
    controller.jumpToPage(1);
    const web = new FakeWebViewController();
    ctx().webviewOptions.webViewController = web;
    await SVTools.goToPage('webview', 'https://demo-store.test/p/2');
    expect(web.loads).toEqual([{ url: 'https://demo-store.test/p/2' }]);
    expect(ctx().webviewOptions.url).toBe('');
  });

  it('for a URL the rules count as home jumps home instead of loading it', async () => {
    controller.jumpToPage(1);
    jest.spyOn(ctx().webviewOptions, 'isHomeUrl').mockReturnValue(true);
    await SVTools.goToPage('webview', 'https://demo-store.test/');
    await flush();
    expect(controller.page).toBe(0);
    // The 1 comes from the jump in the setup, the 0 from goToPage turning the home URL into a jump
    // home. That second run of the handler disables the web view again.
    expect(handlerRuns).toEqual([1, 0]);
    expect(ctx().webviewOptions).toMatchObject({ url: '', loadState: 'disabled' });
  });

  it('stops where the URL rules refuse the URL', async () => {
    jest.spyOn(ctx().webviewOptions, 'decideNavigationToUrl').mockReturnValue({ go: 'refuse' });
    await SVTools.goToPage('webview', 'https://elsewhere.test/');
    expect(controller.page).toBe(0);
    expect(ctx().webviewOptions.loadState).toBe('disabled');
  });
});

describe('going back to a native page', () => {
  it('empties the web view state, disables it and, with a refresh due, refreshes and rebuilds home', async () => {
    const home = jest.fn();
    ctx().homeRefreshEvents.listen(home);
    controller.jumpToPage(1);
    Object.assign(ctx().webviewOptions, {
      url: 'https://x.test/',
      currentUrl: 'https://x.test/',
      loadState: 'ready',
    });
    // With no update on record, needRefreshContext answers true for the handler as well as for
    // goToPage.
    ctx().lastContextUpdate = null;

    await SVTools.goToPage('home');
    await flush();
    expect(ctx().webviewOptions).toMatchObject({ url: '', currentUrl: '', loadState: 'disabled' });
    // Only the handler loads the session on this path, so one call means it ran once past its web
    // view check.
    expect(panelCalls(fakes, 'getSessionData')).toHaveLength(1);
    // The handler's refresh and goToPage's own run side by side, as both saw one due.
    expect(panelCalls(fakes, 'getAppData')).toHaveLength(2);
    expect(home).toHaveBeenCalledWith(true);
  });

  it('to the page already shown runs no handler but still refreshes when due', async () => {
    const home = jest.fn();
    ctx().homeRefreshEvents.listen(home);
    ctx().lastContextUpdate = null;
    await SVTools.goToPage('home');
    await flush();
    // The controller is already on page 0, so no change is reported. The one getAppData call below
    // therefore comes from goToPage itself.
    expect(handlerRuns).toEqual([]);
    expect(panelCalls(fakes, 'getAppData')).toHaveLength(1);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('two quick page changes each run their handler in full', async () => {
    ctx().lastContextUpdate = null;
    // Neither call is awaited, so the second jump starts while the work of the first is still
    // pending.
    void SVTools.goToPage('notifications');
    void SVTools.goToPage('home');
    await flush();
    await flush();
    expect(handlerRuns).toEqual([2, 0]);
    // One session load per handler run: the second change neither cancels the first run nor merges
    // with it.
    expect(panelCalls(fakes, 'getSessionData')).toHaveLength(2);
  });
});

describe('changeAppBar', () => {
  it('reaches the app bar and then the bottom bar with the mode', async () => {
    SVTools.changeAppBar('search');
    await flush();
    expect(bars).toEqual(['app:search', 'bottom:search']);
  });
});
