/*
 * Drives the state object behind the web-view page without rendering it: each case creates one,
 * hands it a fake controller and calls its callbacks in the order a web view would. Results are
 * read from the object's flags, from the web-view options in the shared context and from what the
 * controller recorded, such as loads, injections and evaluated scripts. Work started by a callback
 * but not awaited by it needs a `settle()` before its result is checked. The last group runs the
 * page-ready script on its own in a small simulated document.
 */
import vm from 'node:vm';

import { stopCookieCheckForTests } from '../../classes/effects/cookieCheck';
import { SVConfig } from '../../classes/utils/SVConfig';
import { SVContext } from '../../classes/utils/SVContext';
import { webViewStart } from '../../classes/readers/webviewStart';
import * as restart from '../../classes/utils/restart';
import type { FakePorts } from '../../platform/testing/installFakePorts';
import type { NavigationRequest } from '../../platform/webview.port';
import { followBars, followPages } from '../../testing/appTestKit';
import { freshWebviewContext, pageWithMeta, STORE } from '../../testing/webviewTestKit';
import { PAGE_READY_SCRIPT, WebViewPageState } from './WebViewPageState';

let fakes: FakePorts;
/** The pages the app went to from the web-view page, and what the bars were told. */
let went: () => Promise<string[]>;
/**
 * Both followers are functions to be awaited, so a case collects what was recorded at the moment
 * it asks.
 */
let bars: () => Promise<string[]>;
/**
 * Looked up at each call, because every case gets a new context.
 */
const options = () => SVContext.storvanecontext.webviewOptions;
/**
 * A timer turn lets pending promise callbacks and earlier 0 ms timers run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Options that affect the start, such as the user-agent list, have to be set before this call: it
 * computes the initial settings and announces the controller.
 */
function newPage() {
  const rebuild = jest.fn();
  const state = new WebViewPageState(rebuild);
  const controller = pageWithMeta({});
  // The web view starts with the user agent the page gives it.
  controller.settings = webViewStart(SVContext.storvanecontext).settings;
  state.onWebViewCreated(controller);
  return { state, controller, rebuild };
}

beforeEach(() => {
  fakes = freshWebviewContext();
  went = followPages(SVConfig.appPages.webview);
  bars = followBars();
});

afterEach(() => {
  // Stops the cookie check, which would otherwise outlive the case that started it.
  stopCookieCheckForTests();
  jest.restoreAllMocks();
});

describe('the web-view page', () => {
  it('covers the page from load start until a progress change finds the page parsed', async () => {
    SVContext.storvanecontext.URLs['urlCSS'] = STORE + '/app.css';
    // A leftover entry shows that a new web view begins with an empty history.
    options().navigationHistory = ['old'];
    const { state, controller, rebuild } = newPage();
    expect(options().navigationHistory).toEqual([]);
    state.onLoadStart(STORE + '/es/p/1');
    expect(options().loadState).toBe('loading');
    expect(state.coverShown).toBe(true);
    // Progress alone is not enough: the page has not reported itself parsed yet.
    await state.onProgressChanged(0.3);
    expect(state.coverShown).toBe(true);
    // The marker by itself does not lift the cover; the next progress change, at 0.6, does.
    await state.onConsoleMessage('STORVANEDOMLISTO');
    await state.onProgressChanged(0.6);
    expect(state.coverShown).toBe(false);
    await state.onLoadStop(STORE + '/es/p/1');
    // The cover was up from the start and went once: one rebuild for the whole load.
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(controller.evaluated).toContain(PAGE_READY_SCRIPT);
    // The style sheet goes in twice during one load, both times under the same id.
    expect(controller.injected).toEqual([
      { kind: 'css', url: STORE + '/app.css', id: 'storvanecss' },
      { kind: 'css', url: STORE + '/app.css', id: 'storvanecss' },
    ]);
  });

  it('at load stop records the page, injects the store scripts, shows the page and reads the session', async () => {
    Object.assign(SVContext.storvanecontext.URLs, { urlJS: STORE + '/a.js', urlGlobalJS: STORE + '/g.js' });
    const { state, controller } = newPage();
    // Only `evaluate` is swapped, so this controller answers with the cart meta value while its
    // own records stay in use. The string `2` must arrive in the customer data as a number.
    controller.evaluate = pageWithMeta({ storvanecartitems: '2' }).evaluate;
    state.onLoadStart(STORE + '/cart');
    await state.onLoadStop(STORE + '/cart');
    // Reading the session may go on after load stop returns, so the cart count is checked only
    // after a further turn.
    await settle();
    expect(options().navigationHistory).toEqual([STORE + '/cart']);
    expect(options().currentUrl).toBe(STORE + '/cart');
    expect(controller.injected.map((i) => i.id)).toEqual(['storvanejs', 'storvaneglobaljs']);
    expect(state.coverShown).toBe(false);
    expect(state.isLoading).toBe(false);
    expect(options().loadState).toBe('ready');
    expect(SVContext.storvanecontext.customer.cartItems).toBe(2);
  });

  it('goes on with the next step when an injection fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    Object.assign(SVContext.storvanecontext.URLs, {
      urlCSS: STORE + '/app.css',
      urlJS: STORE + '/a.js',
      urlGlobalJS: STORE + '/g.js',
    });
    const { state, controller } = newPage();
    controller.injectCSSFileFromUrl = () => Promise.reject(new Error('page gone'));
    // Bound before the method is replaced, so the wrapper can still pass the second script to the
    // recording original.
    const injectJs = controller.injectJavascriptFileFromUrl.bind(controller);
    controller.injectJavascriptFileFromUrl = (url, id) =>
      id === 'storvanejs' ? Promise.reject(new Error('timeout')) : injectJs(url, id);
    state.onLoadStart(STORE + '/es/p/1');
    await state.onConsoleMessage('STORVANEDOMLISTO');
    await state.onProgressChanged(0.5);
    // The style sheet was rejected, yet the cover is gone: a failed injection must not leave the
    // user on a white screen.
    expect(state.pageShown).toBe(true);
    await state.onLoadStop(STORE + '/es/p/1');
    // The style sheet and `storvanejs` failed without being recorded; `storvaneglobaljs` still ran
    // after them.
    expect(controller.injected.map((i) => i.id)).toEqual(['storvaneglobaljs']);
    expect(options().loadState).toBe('ready');
  });

  it('keeps the cover of a custom-search load, even with the cover off, until the page reports', async () => {
    // With this option off an ordinary load shows no cover, which the first load start below
    // confirms.
    options().showLoadingWebview = false;
    const { state, controller } = newPage();
    const url = STORE + '/search?q=&storvaneOpenCustomSearch=true';
    // The controller's original URL carries the custom-search parameter too, which marks this as a
    // custom-search page.
    controller.originalUrl = url;
    state.onLoadStart(STORE + '/es/p');
    expect(state.coverShown).toBe(false);
    state.onLoadStart(url);
    await state.onConsoleMessage('STORVANEDOMLISTO');
    await state.onProgressChanged(1);
    await state.onLoadStop(url);
    // The marker, full progress and load stop would each be part of lifting an ordinary cover;
    // here only the page's own report does it.
    expect(state.coverShown).toBe(true);
    await state.onConsoleMessage('storvanecustomsearchopened');
    expect(state.coverShown).toBe(false);
    await state.onConsoleMessage('storvanecustomsearchclosed');
    // Closing the custom search leaves the web view for the home page, as there is no ordinary
    // store page beneath it.
    expect(await went()).toEqual(['home']);
  });

  it('opens the app bar search when the store search fails, and ignores a close from an ordinary page', async () => {
    const { state, controller } = newPage();
    controller.originalUrl = STORE + '/es/p';
    state.onLoadStart(STORE + '/es/p');
    // The failure report also uncovers the page, so the user is not left waiting for a search that
    // will not open.
    await state.onConsoleMessage('storvanecustomsearcherror');
    expect(state.pageShown).toBe(true);
    const told = await bars();
    // Several messages may reach each bar, so only the last one for each is compared.
    expect(told.filter((t) => t.startsWith('app bar')).pop()).toBe('app bar search');
    expect(told.filter((t) => t.startsWith('bottom bar')).pop()).toBe('bottom bar search');
    await state.onConsoleMessage('storvanecustomsearchclosed');
    // The original URL has no custom-search parameter, so a close message must not send the user
    // away from the page being read.
    expect(await went()).toEqual([]);
  });

  it('cancels a refused main-frame navigation without entering the loading state', async () => {
    const { state } = newPage();
    // The decision is stubbed, so only the reaction to a refusal is under test, not the rules
    // behind it.
    jest.spyOn(options(), 'decideNavigationToUrl').mockReturnValue({ go: 'refuse' });
    expect(state.shouldOverrideUrlLoading({ url: 'https://x.example/', isMainFrame: true })).toBe('cancel');
    expect(state.isLoading).toBe(false);
    // Still the value from before the call: a cancelled navigation brings no load stop, so a
    // loading state entered here would have nothing to end it.
    expect(options().loadState).toBe('disabled');
  });

  it('cancels, and logs, a navigation whose check fails', async () => {
    // Without the base URL the check throws. The callback must still answer, and it answers
    // `cancel` and writes the reason to the log.
    SVContext.storvanecontext.URLs = {};
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { state } = newPage();
    expect(state.shouldOverrideUrlLoading({ url: STORE + '/x', isMainFrame: true })).toBe('cancel');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Falta: URLs.urlBase'));
  });

  // Each row gives the request, the controller's current URL and the headers expected on the
  // second load. Header names are compared without regard to case, so `REFERER` counts and no
  // second referer is added.
  it.each<[string, NavigationRequest, string | null, Record<string, string> | undefined]>([
    ['adds the referer', { url: STORE + '/b', isMainFrame: true }, STORE + '/a', { Referer: STORE + '/a' }],
    [
      'keeps a referer of any case',
      { url: STORE + '/b', isMainFrame: true, headers: { REFERER: 'r' } },
      STORE + '/a',
      { REFERER: 'r' },
    ],
    ['re-issues unchanged without a current URL', { url: STORE + '/b', isMainFrame: true }, null, undefined],
  ])('with the referer rule on, %s and re-issues the request', async (_name, request, current, headers) => {
    options().enableHttpRefererAndroid = true;
    const { state, controller } = newPage();
    controller.currentUrl = current;
    // The answer has to be given synchronously, so the original navigation is cancelled at once
    // and the replacement load follows in a later turn.
    expect(state.shouldOverrideUrlLoading(request)).toBe('cancel');
    expect(controller.loads).toEqual([]);
    await settle();
    expect(controller.loads).toEqual([{ url: STORE + '/b', headers }]);
  });

  it('with the referer rule on, lets a frame inside the page load as it is, user agent untouched', async () => {
    options().enableHttpRefererAndroid = true;
    const changeUserAgentByUrl = jest.spyOn(options(), 'changeUserAgentByUrl');
    const { state, controller } = newPage();
    controller.currentUrl = STORE + '/a';
    // Loading this address again through the controller would put it in the main frame and replace
    // the store page, so frames pass untouched.
    const frame = { url: 'https://payments.example/3ds/challenge', isMainFrame: false };
    expect(state.shouldOverrideUrlLoading(frame)).toBe('navigate');
    await settle();
    expect(controller.loads).toEqual([]);
    // The user agent belongs to the whole web view, so a frame's address must not change it under
    // the page around it.
    expect(changeUserAgentByUrl).not.toHaveBeenCalled();
  });

  // A re-issued request carries only a URL and headers. A form would lose its body, and a history
  // step or a reload would become a new visit, so these go on as they are; links and script moves
  // can be repeated without loss.
  it.each<[string, Partial<NavigationRequest>, 'navigate' | 'cancel']>([
    ['re-issues a link', { navigationType: 'click' }, 'cancel'],
    ["re-issues a script's move", { navigationType: 'other' }, 'cancel'],
    ['keeps a form submission', { navigationType: 'formsubmit' }, 'navigate'],
    ['keeps a resubmission', { navigationType: 'formresubmit' }, 'navigate'],
    ['keeps a step through the history', { navigationType: 'backforward' }, 'navigate'],
    ['keeps a reload', { navigationType: 'reload' }, 'navigate'],
    ['keeps a redirect', { navigationType: 'other', isRedirect: true }, 'navigate'],
  ])(
    'with the referer rule on, where the platform says how a navigation came, %s',
    async (_name, how, answer) => {
      options().enableHttpRefererAndroid = true;
      const { state, controller } = newPage();
      controller.currentUrl = STORE + '/a';
      // The row's fields are spread last, adding the navigation type or redirect flag to the same
      // main-frame request.
      expect(state.shouldOverrideUrlLoading({ url: STORE + '/b', isMainFrame: true, ...how })).toBe(answer);
      await settle();
      // A cancelled navigation must be matched by exactly one new load, and one let through by
      // none, or the page would load twice or not at all.
      expect(controller.loads.length).toBe(answer === 'cancel' ? 1 : 0);
    },
  );

  it('re-issues a navigation whose user agent must change, with that user agent set first', async () => {
    options().urlUserAgentList = [{ link: STORE + '/pago', userAgent: 'Pago' }];
    const { state, controller } = newPage();
    const seen: string[] = [];
    // Records the user agent in force at the moment of loading, which proves that the setting came
    // before the request.
    controller.loadUrl = async (request) => void seen.push(request.url + ' ' + controller.settings.userAgent);
    expect(state.shouldOverrideUrlLoading({ url: STORE + '/pago', isMainFrame: true })).toBe('cancel');
    expect(state.shouldOverrideUrlLoading({ url: STORE + '/b', isMainFrame: true })).toBe('navigate');
    // The address matches the `/pago` entry as well, but a form submission is not repeated even
    // for a change of user agent.
    const form = { url: STORE + '/pago/2', isMainFrame: true, navigationType: 'formsubmit' as const };
    expect(state.shouldOverrideUrlLoading(form)).toBe('navigate');
    await settle();
    // One load only, from the first navigation; the other two went on by themselves.
    expect(seen).toEqual([STORE + '/pago Pago']);
  });

  it('lets an accepted navigation go on when the referer rule is off', async () => {
    const { state, controller } = newPage();
    expect(state.shouldOverrideUrlLoading({ url: STORE + '/b', isMainFrame: true })).toBe('navigate');
    // An accepted navigation enters the loading state at once, before any load start arrives.
    expect(state.isLoading).toBe(true);
    expect(controller.loads).toEqual([]);
  });

  it('hands a download to the downloader and loads the offering page again', async () => {
    const downloadFile = jest.fn().mockResolvedValue(undefined);
    Object.assign(SVContext.storvanecontext.downloaderAndroid, { downloadFile });
    const { state, controller } = newPage();
    // The page offering the file; it is the one loaded again below.
    options().currentUrl = STORE + '/es/p/1';
    // With no suggested name, the file name has to come from the quoted part of the content
    // disposition.
    state.onDownloadStart({
      url: STORE + '/files/catalogue.pdf',
      contentDisposition: 'attachment; filename="catalogue 2024.pdf"',
      suggestedFileName: null,
      mimeType: 'application/pdf',
      contentLength: null,
    });
    // One microtask turn is enough for the download call to have been made.
    await Promise.resolve();
    expect(downloadFile).toHaveBeenCalledWith(
      STORE + '/files/catalogue.pdf',
      'catalogue 2024.pdf',
      SVContext.storvanecontext.navigatorKey.current,
    );
    // The download's address is not loaded in the web view; the offering page is, and the state
    // returns to ready.
    expect(controller.loads).toEqual([{ url: STORE + '/es/p/1' }]);
    expect(options().loadState).toBe('ready');
  });

  it('restarts into the offline page after a main-frame error without a connection', async () => {
    const restartApp = jest.spyOn(restart, 'restartApp').mockImplementation(() => {});
    // Without a connection, a main-frame error has to lead to a restart and not just to an
    // uncovered page.
    fakes.connectivity.online = false;
    const { state } = newPage();
    state.onLoadStart(STORE);
    // An error inside a frame leaves the main page loading, so the cover stays and nothing
    // restarts.
    await state.onLoadError({ url: STORE + '/frame', isMainFrame: false, code: -2, description: 'x' });
    expect(state.pageShown).toBe(false);
    // An HTTP error of the main frame ends the load: the cover goes and the state becomes ready.
    await state.onLoadHttpError({ url: STORE, isMainFrame: true, code: 500, description: 'x' });
    expect(state.pageShown).toBe(true);
    expect(options().loadState).toBe('ready');
    // One restart for the two errors, so the frame's error did not cause one.
    expect(restartApp).toHaveBeenCalledTimes(1);
  });
});

describe('the page-ready script', () => {
  /** Runs the script in a document at one stage of its life, then lets the document finish parsing. */
  function markersAt(readyState: DocumentReadyState): { atOnce: number; afterParsing: number } {
    // Listeners are kept here and run by hand, so the moment when parsing ends is under the
    // helper's control.
    const listeners: (() => void)[] = [];
    const logged: string[] = [];
    const document = {
      readyState,
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'DOMContentLoaded') listeners.push(listener);
      },
    };
    // The script sees only these two globals, so it can depend on nothing beyond `document` and
    // `console`; reaching for another would throw.
    vm.runInNewContext(PAGE_READY_SCRIPT, {
      document,
      console: { log: (text: string) => logged.push(text) },
    });
    // Counted before any listener runs, which separates a marker logged immediately from one that
    // waited for the event.
    const atOnce = logged.length;
    // DOMContentLoaded is still to come only while the document is loading; at the later stages it
    // has passed, so added listeners stay silent.
    if (readyState === 'loading') listeners.forEach((listener) => listener());
    expect(logged.every((text) => text === 'STORVANEDOMLISTO')).toBe(true);
    // `afterParsing` is a running total that includes `atOnce`: 1 and 1 for an interactive
    // document means one marker, not two.
    return { atOnce, afterParsing: logged.length };
  }

  it.each([
    // Still parsing: the marker waits for DOMContentLoaded.
    ['loading', { atOnce: 0, afterParsing: 1 }],
    // Parsed before the script arrived (a small page): a listener added now would never run.
    ['interactive', { atOnce: 1, afterParsing: 1 }],
    // Loaded, or the page being left: load stop takes the cover away, not the marker.
    ['complete', { atOnce: 0, afterParsing: 0 }],
  ] as const)('logs the marker as the cover needs when the document is %s', (readyState, expected) => {
    expect(markersAt(readyState)).toEqual(expected);
  });
});
