/*
 * Runs the adapter from webview.native against a fake device, so that Android and iOS behaviour is
 * checked without either platform. The mocked packages and the assertions share one nativeDevice:
 * a test puts sites and cookies on it, acts as the shopper or the app, then reads back its
 * requests, its address and its cookies. The first group mounts the view with mocked callbacks,
 * the second wires it to the real page state and its navigation rules, and the third works on
 * cookies, mostly without a view. The platform is chosen first in a test, as that also resets the
 * device; sites for the first page follow, and mounting comes after them.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { stopCookieCheckForTests } from '../classes/effects/cookieCheck';
import { SVConfig } from '../classes/utils/SVConfig';
import { SVContext } from '../classes/utils/SVContext';
import { SVPageController } from '../classes/utils/navigator/SVPageController';
import { settle } from '../testing/appTestKit';
import { freshWebviewContext } from '../testing/webviewTestKit';
import { WebViewPageState } from '../pageviews/webview/WebViewPageState';
import type { FakePorts } from './testing/installFakePorts';
import type { FakeSite } from './testing/fakeNativePage';
import { nativeDevice } from './testing/fakeNativeWebView';
import { webViewCallbacks } from './testing/fakeWebView';
import type { PlatformWebViewProps, WebViewCallbacks, WebViewController } from './webview.port';
import { webViewPort } from './webview.native';

jest.mock('react-native-webview', () => jest.requireActual('./testing/fakeNativeWebView'));
jest.mock('@react-native-cookies/cookies', () => {
  // Jest lifts mock factories above the imports, so the device is required in here instead of
  // taken from the import at the top. Both come from the same module registry, hence the cookies
  // written through this mock are the ones the tests look at. The jar goes in as a function, so
  // that it need not be the one present when the mock is built.
  const { nativeDevice: device } = jest.requireActual('./testing/fakeNativeWebView');
  return jest.requireActual('./testing/fakeNativeCookies').fakeCookieManager(() => device.cookies);
});

type OS = 'android' | 'ios';
const STORE = 'https://demo-store.test';
/**
 * The slash at the end matters: tests append to it, as in PAGE + 'files/a.pdf', which gives the
 * path /es/files/a.pdf.
 */
const PAGE = STORE + '/es/';
const BOTH: OS[] = ['android', 'ios'];

/**
 * Call it before registering sites or cookies and before mounting: it resets the device that all
 * the tests share.
 */
function onPlatform(os: OS): void {
  jest.replaceProperty(Platform, 'OS', os);
  nativeDevice.reset();
}

function site(url: string, answer: FakeSite): void {
  nativeDevice.sites.set(url, answer);
}

/**
 * Renders the adapter and resolves once the first load has settled. Without an argument the
 * callbacks are Jest mocks to assert on; the navigation tests pass those of a real page state
 * instead.
 */
async function mount<App extends WebViewCallbacks = jest.Mocked<WebViewCallbacks>>(
  app: App = webViewCallbacks() as unknown as App,
): Promise<{ app: App; controller: WebViewController; unmount: () => void }> {
  const WebView = webViewPort.WebView;
  let controller: WebViewController | null = null;
  // The spread hands over the same functions the test holds, so an answer given to a mock after
  // mounting still reaches the view. It copies own properties alone: callbacks living on a
  // prototype would be lost here.
  const seen: WebViewCallbacks = {
    ...app,
    // Keeps the controller for the test and then passes it on, as the page state under test needs
    // it too.
    onWebViewCreated: (created) => {
      controller = created;
      app.onWebViewCreated(created);
    },
  };
  const given: PlatformWebViewProps = {
    initialRequest: { url: PAGE },
    initialSettings: { userAgent: 'Storvane - Test' },
    storeUrls: [],
    callbacks: seen,
  };
  const view = await render(<WebView {...given} />);
  // By the end of this the view has reported its controller, which the non-null assertion below
  // counts on.
  await act(() => settle());
  // Not awaited: a test checks what fails while the view goes, before anything waits on it.
  return { app, controller: controller!, unmount: () => void view.unmount() };
}

/** Runs a step of the page (or the shopper) and lets what it set going settle. */
async function step(action: () => void): Promise<void> {
  // The settling happens inside act, so state updates that follow from promises are applied to the
  // rendered tree before the test goes on.
  await act(async () => {
    action();
    await settle();
  });
}

describe.each(BOTH)('native web view adapter on %s', (os) => {
  beforeEach(() => onPlatform(os));

  it('loads the first page with file access off, the agent in before content, new windows to the app', async () => {
    await mount();
    const props = nativeDevice.view!.props;
    expect(props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      originWhitelist: ['*'],
      userAgent: 'Storvane - Test',
      setSupportMultipleWindows: true,
    });
    expect(typeof props['onOpenWindow']).toBe('function');
    // The whole list is compared, so a second load of the first page would fail the test as well.
    expect(nativeDevice.requests).toEqual([
      { url: PAGE, method: 'GET', userAgent: 'Storvane - Test', headers: {}, by: 'app' },
    ]);
    expect(nativeDevice.page.runScript('typeof window.__svAgent')).toBe('object');
  });

  it('answers the platform at once with what the app decides, and never loads a navigation itself', async () => {
    const { app } = await mount();
    const next = STORE + '/es/cart';
    await step(() => nativeDevice.clickLink(next));
    // The callback's default answer lets the link through, as the address checked next shows; the
    // two cases after it replace that answer.
    expect(app.shouldOverrideUrlLoading).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: next, isMainFrame: true }),
    );
    expect(nativeDevice.url).toBe(next);
    app.shouldOverrideUrlLoading.mockReturnValue('cancel');
    await step(() => nativeDevice.clickLink('tel:+34600'));
    // A callback that throws must count as a refusal and leave a trace in the log, since the
    // platform is waiting for an answer.
    app.shouldOverrideUrlLoading.mockImplementation(() => {
      throw new Error('rules broke');
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The query makes this address differ from the current one; if the navigation were let
    // through, the check on the address below would notice.
    await step(() => nativeDevice.clickLink(next + '?again'));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('rules broke'));
    expect(nativeDevice.url).toBe(next);
    // Three links were clicked but one request follows the first load: the cancelled link and the
    // one whose rule threw sent nothing. A link loaded again by the adapter would show up as a
    // second 'app'.
    expect(nativeDevice.requests.map((r) => r.by)).toEqual(['app', 'page']);
  });

  it('evaluates through the platform, under a strict policy too, and hands back the value', async () => {
    site(PAGE, { strictPolicy: true, meta: { storvanelogged: 'true' } });
    const { controller } = await mount();
    // The page's own eval is refused there: what the app ran through it failed.
    expect(() => nativeDevice.page.runScript("window.eval('1')")).toThrow(/Code generation from strings/);
    await expect(
      controller.evaluateJavascript("document.contains(document.getElementsByName('storvanelogged')[0]);"),
    ).resolves.toBe(true);
    await expect(
      controller.evaluateJavascript("window.document.getElementsByName('storvanelogged')[0].content;"),
    ).resolves.toBe('true');
    // No element has that name, so the lookup gives undefined and reading its content throws
    // inside the page.
    const thrown = controller.evaluateJavascript("window.document.getElementsByName('missing')[0].content;");
    // Android reports a script that threw as the value null, iOS as an error.
    if (os === 'android') await expect(thrown).resolves.toBeNull();
    else await expect(thrown).rejects.toThrow('JavaScript exception');
  });

  it('injects the store files by URL under a strict policy, awaiting the page, each style sheet once', async () => {
    site(PAGE, { strictPolicy: true });
    const { controller } = await mount();
    // The second argument becomes the element's id. A sheet with the same id and address is left
    // alone, while the same id with another address takes the old one's place.
    await controller.injectCSSFileFromUrl(STORE + '/store.css', 'storvanecss');
    await controller.injectJavascriptFileFromUrl(STORE + '/store.js', 'storvanejs');
    // Asked again with every progress report: the link already there stays.
    await controller.injectCSSFileFromUrl(STORE + '/store.css', 'storvanecss');
    await controller.injectCSSFileFromUrl(STORE + '/other.css', 'storvanecss');
    // A link element carries its address in href and a script in src, so one expression reads
    // both.
    const added = nativeDevice.page.injected.map((e) => [e.tagName, e.id, e.href ?? e.src]);
    expect(added).toEqual([
      ['LINK', 'storvanecss', STORE + '/store.css'],
      ['SCRIPT', 'storvanejs', STORE + '/store.js'],
      ['LINK', 'storvanecss', STORE + '/other.css'],
    ]);
    // Of the three elements ever added, the first style sheet has been taken out again, leaving
    // the script and the newer sheet in the page.
    expect(nativeDevice.page.injected.filter((e) => e.parentNode !== null)).toHaveLength(2);
  });

  it('gives up on an evaluation that gets no answer, and fails those waiting when the view goes', async () => {
    const { controller, unmount } = await mount();
    nativeDevice.hung = true;
    // Fake timers start after mounting, so the first load runs in real time and the wait for an
    // answer can be skipped. The rejection is expected within the 10000 ms advanced below.
    jest.useFakeTimers();
    const value = controller.evaluateJavascript('while(true){}');
    jest.advanceTimersByTime(10000);
    await expect(value).rejects.toThrow('Sin respuesta');
    // Back to real time before the second half, so that the next call is ended by the view going
    // and not by the advanced clock.
    jest.useRealTimers();
    const waiting = controller.injectCSSFileFromUrl(STORE + '/store.css', 'storvanecss');
    unmount();
    await expect(waiting).rejects.toThrow('web view closed');
  });

  it('passes console messages, progress, load stop and HTTP errors to the page, and no forged message', async () => {
    site(STORE + '/es/missing', { status: 404 });
    const { app } = await mount();
    nativeDevice.page.runScript("console.log('STORVANEDOMLISTO');");
    // Page code can post to the app directly, here in the shape of a console message. The adapter
    // must tell it from what its own agent reports; otherwise a page could trigger whatever the
    // app does on such a message.
    nativeDevice.page.runScript(
      "ReactNativeWebView.postMessage(JSON.stringify({type:'console',message:'storvanerefreshcart'}));",
    );
    await step(() => nativeDevice.clickLink(STORE + '/es/missing'));
    // Comparing all the calls, not just looking for the expected one, is what proves that the
    // posted message was dropped.
    expect(app.onConsoleMessage.mock.calls).toEqual([['STORVANEDOMLISTO']]);
    expect(app.onProgressChanged).toHaveBeenCalledWith(1);
    expect(app.onLoadStop).toHaveBeenCalledWith(STORE + '/es/missing');
    expect(app.onLoadHttpError).toHaveBeenCalledWith({
      url: STORE + '/es/missing',
      isMainFrame: true,
      code: 404,
      description: 'HTTP 404',
    });
  });

  // Each row holds a case name, what the platform reports and what the page must receive. In the
  // second row the empty strings and the length -1 mean unknown, and arrive as null, so the page
  // need not know the platform's markers.
  it.each([
    [
      'with everything the platform knows',
      {
        contentDisposition: 'attachment; filename="a.pdf"',
        mimeType: 'application/pdf',
        contentLength: 2048,
      },
      {
        contentDisposition: 'attachment; filename="a.pdf"',
        mimeType: 'application/pdf',
        contentLength: 2048,
      },
    ],
    [
      'with the URL only and an unknown length',
      { contentDisposition: '', mimeType: '', contentLength: -1 },
      { contentDisposition: null, mimeType: null, contentLength: null },
    ],
  ])('hands a download report %s to the page', async (_case, download, offer) => {
    const file = PAGE + 'files/a.pdf';
    site(file, { download: { ...download, suggestedFilename: 'a.pdf' } });
    const { app } = await mount();
    await step(() => nativeDevice.clickLink(file));
    // The suggested name is put on the fake site in both runs but expected on iOS alone; on
    // Android the page gets null and has to find a name by other means.
    expect(app.onDownloadStart).toHaveBeenCalledWith({
      url: file,
      ...offer,
      suggestedFileName: os === 'ios' ? 'a.pdf' : null,
    });
    // A download is no navigation: the view stays on the page that held the link.
    expect(nativeDevice.url).toBe(PAGE);
  });

  // Needs to start with no view mounted, which holds because Testing Library unmounts the views of
  // earlier tests. The promise then stays pending until a view exists to do the clearing.
  it('clears the cache on a mounted web view, else once the next one mounts, and says so then', async () => {
    let cleared = false;
    const first = webViewPort.cookies.clearCache().then(() => (cleared = true));
    // Gives a promise that resolves too early the time to do so, which makes the check on the next
    // line meaningful.
    await settle();
    expect(cleared).toBe(false);
    await mount();
    await first;
    expect(nativeDevice.cacheClears).toBe(1);
    await webViewPort.cookies.clearCache();
    expect(nativeDevice.cacheClears).toBe(2);
  });
});

// Here nothing answers for the app: the real page state and its options decide, and the tests
// check what the device and the url launcher saw in the end.
describe('navigations on a device, decided by the page and its rules', () => {
  const OUTSIDE = 'https://outside-site.test/pago';
  let current: FakePorts;

  async function mountPage() {
    const state = new WebViewPageState(() => {});
    // The controller starts on the web view's page, so a test can tell from its page whether a
    // refused link moved the app elsewhere.
    const pager = new SVPageController(SVConfig.appPages.webview);
    pager.attach(() => {});
    SVContext.storvanecontext.pageController = pager;
    // The rules' own default, as the web-view page gives the web view at its start.
    options().userAgent = 'Storvane - Test';
    const { controller } = await mount(state.callbacks);
    return { state, controller };
  }

  // A function and not a constant, because the context is set up afresh before each test and the
  // options have to be read from the current one.
  function options() {
    return SVContext.storvanecontext.webviewOptions;
  }

  beforeEach(() => {
    // Kept for the fake url launcher, whose opened list shows what left the app.
    current = freshWebviewContext();
    // The session read after each load finds no meta elements in the fake pages.
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => stopCookieCheckForTests());

  it('lets a form post and its redirects go on as the page made them, keeping the first URL (iOS)', async () => {
    onPlatform('ios');
    site(STORE + '/es/login', { redirectTo: STORE + '/es/account' });
    site(STORE + '/es/account', { redirectTo: STORE + '/es/account/home' });
    const { controller } = await mountPage();
    await step(() => nativeDevice.submitForm(STORE + '/es/login', 'POST'));
    // The slice drops the first page's load. What remains is the POST and its two redirects, all
    // made by the page; an 'app' entry would mean the adapter had cut the chain and loaded a step
    // itself.
    expect(nativeDevice.requests.slice(1).map((r) => [r.method, r.url, r.by])).toEqual([
      ['POST', STORE + '/es/login', 'page'],
      ['GET', STORE + '/es/account', 'page'],
      ['GET', STORE + '/es/account/home', 'page'],
    ]);
    // After the redirects the view is on /es/account/home, yet the original address is still the
    // form's, /es/login. The link clicked next begins a new chain and so replaces it.
    await expect(controller.getOriginalUrl()).resolves.toBe(STORE + '/es/login');
    await step(() => nativeDevice.clickLink(STORE + '/es/cart'));
    await expect(controller.getOriginalUrl()).resolves.toBe(STORE + '/es/cart');
  });

  it('sends a form post on Android without asking, as the platform never asks about one', async () => {
    onPlatform('android');
    await mountPage();
    await step(() => nativeDevice.submitForm(STORE + '/es/login', 'POST'));
    expect(nativeDevice.questions).toEqual([]);
    expect(nativeDevice.requests[1]).toMatchObject({ method: 'POST', url: STORE + '/es/login', by: 'page' });
  });

  it.each(BOTH)('lets a frame inside the page load without judging it as the page (%s)', async (os) => {
    onPlatform(os);
    await mountPage();
    // The spy is set after mounting, so the first page's load cannot be counted. It still calls
    // the real rule, and a frame wrongly judged would also show in the launcher or the address
    // below.
    const decide = jest.spyOn(options(), 'decideNavigationToUrl');
    await step(() => nativeDevice.frameNavigates('https://pay.example/3ds'));
    expect(decide).not.toHaveBeenCalled();
    expect(nativeDevice.frames).toEqual(['https://pay.example/3ds']);
    expect(current.urlLauncher.opened).toEqual([]);
    expect(nativeDevice.url).toBe(PAGE);
  });

  it.each([
    ['a javascript: URL', 'javascript:alert(1)'],
    ['an intent: URL', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
  ])('refuses %s and opens nothing', async (_kind, url) => {
    onPlatform('android');
    await mountPage();
    await step(() => nativeDevice.clickLink(url));
    expect(current.urlLauncher.opened).toEqual([]);
    // The launcher alone is not enough: a refused link must not open another page of the app
    // either.
    expect(SVContext.storvanecontext.pageController?.page).toBe(SVConfig.appPages.webview);
    expect(nativeDevice.url).toBe(PAGE);
  });

  it.each(BOTH)(
    'refuses an outside link and opens it outside the app only after answering (%s)',
    async (os) => {
      onPlatform(os);
      await mountPage();
      // The shared step helper would settle before anything could be checked. Here the launcher is
      // read right after the click returns, when the platform has its answer, and again once the
      // deferred work has run.
      await act(async () => {
        nativeDevice.clickLink(OUTSIDE);
        expect(current.urlLauncher.opened).toEqual([]);
        await settle();
      });
      expect(current.urlLauncher.opened).toEqual([OUTSIDE]);
      expect(nativeDevice.url).toBe(PAGE);
    },
  );

  it('re-issues the insecure form of a store page as https after answering', async () => {
    onPlatform('android');
    await mountPage();
    await step(() => nativeDevice.clickLink('http://demo-store.test/es/p/1'));
    await act(() => settle());
    expect(nativeDevice.url).toBe(STORE + '/es/p/1');
    // The address alone would also be right if the insecure page had loaded first and redirected,
    // so the requests are checked too.
    expect(nativeDevice.requests.map((r) => r.url)).not.toContain('http://demo-store.test/es/p/1');
  });

  it.each(BOTH)('routes a new window through the rules instead of out of the app (%s)', async (os) => {
    onPlatform(os);
    await mountPage();
    await step(() => nativeDevice.openWindow(OUTSIDE));
    expect(nativeDevice.openedOutside).toEqual([]);
    expect(current.urlLauncher.opened).toEqual([OUTSIDE]);
    expect(nativeDevice.url).toBe(PAGE);
    // The outside window went to the launcher; one for the store's own page is loaded in the same
    // view instead.
    await step(() => nativeDevice.openWindow(STORE + '/es/size-guide'));
    expect(nativeDevice.url).toBe(STORE + '/es/size-guide');
  });

  it.each(BOTH)('loads what the app asks for, though the source is that already (%s)', async (os) => {
    onPlatform(os);
    const { state } = await mountPage();
    await step(() => nativeDevice.clickLink(STORE + '/es/cart'));
    // Back to the first page, from the history, a bar link or a menu.
    await step(() => void options().webViewController?.loadUrl({ url: PAGE }));
    expect(nativeDevice.url).toBe(PAGE);
    // The view was mounted with this page as its source, and the link moved it on without the app
    // changing that source. Asking for the page again therefore gives the same value as before,
    // and the third entry shows that it is loaded all the same.
    expect(nativeDevice.requests.map((r) => [r.url, r.by])).toEqual([
      [PAGE, 'app'],
      [STORE + '/es/cart', 'page'],
      [PAGE, 'app'],
    ]);
    expect(options().loadState).toBe('ready');
    expect(state.isLoading).toBe(false);
  });

  it.each(BOTH)('loads the page again after a download, ending the loading state (%s)', async (os) => {
    onPlatform(os);
    const file = PAGE + 'files/a.pdf';
    site(file, {
      download: { contentDisposition: 'attachment', mimeType: 'application/pdf', contentLength: 9 },
    });
    const { state } = await mountPage();
    // Turns the loading cover on, so that the last check shows it being lifted and not merely
    // never used.
    options().showLoadingWebview = true;
    // Replaced so that no file is fetched; the subject here is what the view does once the
    // download is handed over.
    jest.spyOn(SVContext.storvanecontext.downloaderAndroid, 'downloadFile').mockResolvedValue(undefined);
    await step(() => nativeDevice.clickLink(file));
    await act(() => settle());
    // The second request turned out to be the file, so the page is loaded once more to give the
    // view a finished load.
    expect(nativeDevice.requests.map((r) => r.url)).toEqual([PAGE, file, PAGE]);
    expect(options().loadState).toBe('ready');
    expect(state.coverShown).toBe(false);
  });

  it('ends an approval with the load it was made for: a later link to that page meets the rules (Android)', async () => {
    onPlatform('android');
    await mountPage();
    // Spied on the prototype after the page state exists, which works as long as its callbacks
    // look the method up when they are called. Calls made while mounting are not counted.
    const decide = jest.spyOn(WebViewPageState.prototype, 'shouldOverrideUrlLoading');
    await step(() => void options().webViewController?.loadUrl({ url: STORE + '/es/ofertas' }));
    await step(() => nativeDevice.clickLink(STORE + '/es/'));
    await step(() => nativeDevice.clickLink(STORE + '/es/ofertas'));
    // Three navigations, two questions: the app's own load of /es/ofertas passes without one, then
    // the link back to /es/ and the link to /es/ofertas are each asked about. Had the approval
    // outlived its load, the last would be missing.
    expect(decide.mock.calls.map(([request]) => request.url)).toEqual([PAGE, STORE + '/es/ofertas']);
  });

  it.each(BOTH)('sends a navigation with the user agent its rule gives (%s)', async (os) => {
    onPlatform(os);
    // Set before mounting, so that the rule is in place from the first load on.
    options().urlUserAgentList = [{ link: STORE + '/es/pago', userAgent: 'Pago UA' }];
    await mountPage();
    await step(() => nativeDevice.clickLink(STORE + '/es/pago'));
    await act(() => settle());
    const sent = nativeDevice.requests.filter((r) => r.url === STORE + '/es/pago');
    // One entry means the page was not first requested with the default agent and then again with
    // the right one.
    expect(sent.map((r) => r.userAgent)).toEqual(['Pago UA']);
    expect(nativeDevice.url).toBe(STORE + '/es/pago');
  });

  describe('with the referer rule on', () => {
    // Runs after the outer setup, so the flag lands on the fresh options and not on those of the
    // test before.
    beforeEach(() => {
      options().enableHttpRefererAndroid = true;
    });

    it.each(BOTH)('re-issues a link with the page as its Referer (%s)', async (os) => {
      onPlatform(os);
      await mountPage();
      await step(() => nativeDevice.clickLink(STORE + '/es/cart'));
      await act(() => settle());
      // The page's own attempt is refused before it is sent, so the single request left is the
      // app's, carrying the header.
      expect(nativeDevice.requests.slice(1)).toEqual([
        {
          url: STORE + '/es/cart',
          method: 'GET',
          userAgent: 'Storvane - Test',
          headers: { Referer: PAGE },
          by: 'app',
        },
      ]);
    });

    it('keeps a form post as the page made it on iOS: its body is not lost to a GET', async () => {
      onPlatform('ios');
      site(STORE + '/es/login', { redirectTo: STORE + '/es/account' });
      await mountPage();
      await step(() => nativeDevice.submitForm(STORE + '/es/login', 'POST'));
      await act(() => settle());
      // Loading the form's address again to add the header would turn the POST into a GET without
      // its fields. With the rule on, the form is therefore still sent by the page, and so is its
      // redirect.
      expect(nativeDevice.requests.slice(1).map((r) => [r.method, r.url, r.by])).toEqual([
        ['POST', STORE + '/es/login', 'page'],
        ['GET', STORE + '/es/account', 'page'],
      ]);
      expect(nativeDevice.url).toBe(STORE + '/es/account');
    });
  });
});

describe('cookies on a device', () => {
  const URL_BASE = STORE + '/';
  // Whole seconds, as a cookie's expiry has no finer part; it can then be compared exactly after
  // being written and stored.
  const EXPIRES = Date.UTC(2031, 0, 2, 3, 4, 5);
  const cookies = () => nativeDevice.cookies.all().map((c) => c.toJSON());

  it('on Android renews a cookie the store set without weakening it or putting a second beside it', async () => {
    onPlatform('android');
    nativeDevice.cookies.storeSets(URL_BASE, 'sid=a1; Domain=demo-store.test; Path=/; Secure; HttpOnly');
    nativeDevice.cookies.storeSets(URL_BASE, 'cart=3; Path=/');
    // The open store page has a part in the result: with it, cart is renewed without HttpOnly,
    // while the next test mounts no view and gets HttpOnly.
    await mount();
    const read = await webViewPort.cookies.getCookies(URL_BASE);
    // What Android reports: names and values.
    expect(read.map((c) => [c.name, c.value, c.domain, c.path, c.httpOnly])).toEqual([
      ['sid', 'a1', null, null, false],
      ['cart', '3', null, null, false],
    ]);
    // Renewing starts from what was read, where domain and path are null, so the adapter has to
    // work out the rest. Guessing the domain wrong would leave a second cookie of the same name in
    // the jar.
    for (const cookie of read)
      await webViewPort.cookies.setCookie(URL_BASE, { ...cookie, path: '/', expires: EXPIRES });
    // Still two cookies. The one set with a Domain stays a domain cookie and the one without stays
    // bound to its host; cart is now Secure although the store had not marked it so.
    expect(cookies()).toEqual([
      expect.objectContaining({
        key: 'sid',
        domain: 'demo-store.test',
        hostOnly: false,
        path: '/',
        secure: true,
      }),
      expect.objectContaining({
        key: 'cart',
        domain: 'demo-store.test',
        hostOnly: true,
        path: '/',
        secure: true,
      }),
    ]);
    const [sid, cart] = nativeDevice.cookies.all();
    expect([sid!.httpOnly, cart!.httpOnly]).toEqual([true, false]);
    expect(sid!.expires).toEqual(new Date(EXPIRES));
  });

  it('on Android renews one the store set for a path as HttpOnly when no store page can tell', async () => {
    onPlatform('android');
    nativeDevice.cookies.storeSets(STORE + '/es/', 'cart=3; Path=/es');
    const [cart] = await webViewPort.cookies.getCookies(STORE + '/es/');
    await webViewPort.cookies.setCookie(STORE + '/es/', { ...cart!, path: '/', expires: EXPIRES });
    // The write asked for path / but the stored cookie keeps /es and remains the only one.
    // HttpOnly is on although the store never set it: when it cannot be found out, the stricter
    // form is written.
    expect(cookies()).toEqual([
      expect.objectContaining({ key: 'cart', path: '/es', httpOnly: true, secure: true }),
    ]);
  });

  it('on Android gives back the attributes the app wrote when the platform reads name and value only', async () => {
    onPlatform('android');
    const written = {
      ...{ name: 'sv_pay', value: 'a1', domain: 'demo-store.test', path: '/', expires: EXPIRES },
      ...{ secure: true, httpOnly: true, sameSite: 'None' as const },
    };
    await webViewPort.cookies.setCookie(URL_BASE, written);
    const [pay] = await webViewPort.cookies.getCookies(URL_BASE);
    // The platform returns just the name and value, so the other attributes are those remembered
    // from the write. The expiry is the exception and reads as null.
    expect(pay).toEqual({ ...written, expires: null });
    expect(cookies()).toEqual([expect.objectContaining({ key: 'sv_pay', sameSite: 'none', httpOnly: true })]);
    // Once the app removes it, a cookie of that name is read as the platform gives it.
    await webViewPort.cookies.setCookie(URL_BASE, { ...pay!, value: 'x', expires: 0 });
    // An expiry of 0 lies in the past, which is how a cookie is removed through this port.
    expect(cookies()).toEqual([]);
    nativeDevice.cookies.storeSets(URL_BASE, 'sv_pay=b; Path=/');
    const [again] = await webViewPort.cookies.getCookies(URL_BASE);
    // The remembered attributes must go with the cookie, or this new one from the store would be
    // reported with the domain and SameSite of the one removed.
    expect(again).toMatchObject({ domain: null, path: null, sameSite: null });
  });

  it("on iOS reads the store's cookies by RFC 6265 domain and renews them with their SameSite", async () => {
    onPlatform('ios');
    nativeDevice.cookies.storeSets(
      URL_BASE,
      'sid=a1; Domain=demo-store.test; Path=/; Secure; HttpOnly; SameSite=Strict',
    );
    nativeDevice.cookies.storeSets(URL_BASE, 'cart=3; Path=/es; SameSite=Lax');
    // Another site whose name the store's host contains: not the store's.
    nativeDevice.cookies.storeSets('https://store.test/', 'other=1; Path=/');
    // The name of the other site is the tail of the store's host, but follows a dash and not a
    // dot, so a plain comparison of endings would wrongly let its cookie in.
    const read = await webViewPort.cookies.getCookies(URL_BASE);
    // The leading dot marks a cookie set with a Domain; cart has none and belongs to the host
    // alone. It is listed although its path is /es and the address asked for is the root, so
    // reading does not filter by path.
    expect(read.map((c) => [c.name, c.domain, c.path, c.secure, c.httpOnly, c.sameSite])).toEqual([
      ['sid', '.demo-store.test', '/', true, true, 'Strict'],
      ['cart', 'demo-store.test', '/es', false, false, 'Lax'],
    ]);
    for (const cookie of read) await webViewPort.cookies.setCookie(URL_BASE, { ...cookie, expires: EXPIRES });
    // The other site's cookie is still in the jar and is left out of the comparison. The two that
    // remain show that renewing kept the host-only mark, the path and SameSite, which the jar
    // spells in lower case.
    expect(cookies().filter((c) => c.key !== 'other')).toEqual([
      expect.objectContaining({
        key: 'sid',
        hostOnly: false,
        sameSite: 'strict',
        httpOnly: true,
        secure: true,
      }),
      expect.objectContaining({ key: 'cart', hostOnly: true, path: '/es', sameSite: 'lax' }),
    ]);
  });
});
