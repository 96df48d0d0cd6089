/*
 * Plays the platform's side of the native web view adapter, with the web view and cookie libraries
 * mocked. The mocked web view keeps its latest props and records what the adapter injects or
 * clears; the tests call those props as the device would and read the results from the app's
 * callbacks or the recorded state. The first group uses mocked app callbacks, the second the real
 * page state with its navigation rules, the third only the cookie port. The record is shared by
 * the tests of the file, and mounting empties just its script list.
 */
import { act, render } from '@testing-library/react-native';

import { stopCookieCheckForTests } from '../classes/rules/cookieRules';
import { SVConfig } from '../classes/utils/SVConfig';
import { SVContext } from '../classes/utils/SVContext';
import { SVPageController } from '../classes/utils/navigation/SVPageController';
import { settle } from '../testing/appTestKit';
import { freshWebviewContext } from '../testing/webviewTestKit';
import { WebViewPageState } from '../pageviews/webview/WebViewPageState';
import type { FakePorts } from './testing/installFakePorts';

import { AGENT_SOURCE_TAG, MESSAGE_VERSION } from './webview/messages';
import { webViewCallbacks } from './testing/fakeWebView';
import type { PlatformWebViewProps, WebViewCallbacks, WebViewController } from './webview.port';
import { webViewPort } from './webview.native';
import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

/**
 * Any prop name reads as a handler taking a wrapped event, which lets the tests look handlers up
 * by name, while source also shows its address and headers.
 */
type Props = Record<string, (event: { nativeEvent: Record<string, unknown> }) => unknown> & {
  source: { uri: string; headers?: Record<string, string> };
  [key: string]: unknown;
};

/**
 * The name has to begin with "mock": Jest lifts the mock factories above the imports and rejects
 * other outside variables in them. The factory touches this object only when a component renders,
 * by which time it has been initialised.
 */
const mockWebView: { props: Props | null; injected: string[]; cacheClears: number } = {
  props: null,
  injected: [],
  cacheClears: 0,
};

// React is required inside the factory because the lifted code may not refer to a variable
// imported by the file.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const WebView = React.forwardRef(function MockWebView(props: Omit<Props, 'ref'>, ref) {
    // Overwritten on every render, so after the adapter changes its source the tests see the new
    // one.
    mockWebView.props = props as Props;
    // The handle is filled in before the adapter's own effect runs. That effect reads the ref once
    // at mount and keeps the result for every later injection, so a handle set any later would be
    // missed.
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockWebView.injected.push(script),
      clearCache: () => (mockWebView.cacheClears += 1),
    }));
    return null;
  });
  return { WebView, default: WebView };
});

// Reading has no default answer, so each cookie test states what the device reports; the writing
// calls just succeed.
jest.mock('@react-native-cookies/cookies', () => ({
  get: jest.fn(),
  set: jest.fn().mockResolvedValue(true),
  setFromResponse: jest.fn().mockResolvedValue(true),
  flush: jest.fn().mockResolvedValue(undefined),
}));

const PAGE = 'https://demo-store.test/es/';
const props = () => mockWebView.props!;
// The platform hands this one the request itself, not an event around it.
const ask = (request: Record<string, unknown>) =>
  (props()['onShouldStartLoadWithRequest'] as unknown as (r: Record<string, unknown>) => boolean)(request);
/**
 * Wraps the data as the library does for ordinary events. The load question is the exception and
 * goes through ask.
 */
const fire = (name: string, nativeEvent: Record<string, unknown>) => props()[name]!({ nativeEvent });

/**
 * Renders one adapter and returns once its effects have run, which is when the session attaches
 * and hands out its controller. Pass real callbacks to have the app's rules decide; without them
 * each callback is a mock.
 */
async function mount<App extends WebViewCallbacks = jest.Mocked<WebViewCallbacks>>(
  app: App = webViewCallbacks() as unknown as App,
): Promise<{ app: App; controller: WebViewController }> {
  // Makes the first recorded script the first one of this mount. The cache counter is left as it
  // is, so a test that counts clears must zero it.
  mockWebView.injected = [];
  const WebView = webViewPort.WebView;
  let controller: WebViewController | null = null;
  const seen: WebViewCallbacks = {
    ...app,
    // The controller is handed out through this callback alone, so it is caught on its way to the
    // app. The other callbacks are the same function objects as in app, so a mock given a new
    // answer later still takes effect here.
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
  await render(<WebView {...given} />);
  return { app, controller: controller! };
}

/**
 * Builds a message as the page's agent would post it, with the tag and version that the adapter's
 * parser expects. Another url simulates a sender that is not a web page.
 */
function agentMessage(body: Record<string, unknown>, url = PAGE) {
  return { url, data: JSON.stringify({ source: AGENT_SOURCE_TAG, v: MESSAGE_VERSION, ...body }) };
}

describe('native web view adapter', () => {
  it('runs with file access off, every scheme offered to the app, and the agent before content', async () => {
    await mount();
    // The library passes an address outside the whitelist to the system without asking the app, so
    // the wildcard is needed for tel: and similar schemes to reach the app's decision.
    expect(props()).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      originWhitelist: ['*'],
      userAgent: 'Storvane - Test',
      source: { uri: PAGE },
    });
    expect(String(props()['injectedJavaScriptBeforeContentLoaded'])).toContain('__svAgent');
    await act(async () => fire('onLoadStart', { url: PAGE }));
    // The early script is a prop and is not recorded, so this entry is the repeated injection made
    // at load start.
    expect(mockWebView.injected[0]).toContain('__svAgent');
  });

  it('answers the platform at once with what the app decides, and never loads a navigation itself', async () => {
    const { app } = await mount();
    // The constructor approves the initial address in advance, so this first question is answered
    // without the app. The approval is used up by it.
    expect(ask({ url: PAGE, isTopFrame: true })).toBe(true);
    const next = 'https://demo-store.test/es/cart';
    expect(ask({ url: next, isTopFrame: true, navigationType: 'click' })).toBe(true);
    // The address was not approved, so the app is asked; the navigation type is not passed on.
    expect(app.shouldOverrideUrlLoading).toHaveBeenCalledWith({ url: next, isMainFrame: true });
    app.shouldOverrideUrlLoading.mockReturnValue('cancel');
    expect(ask({ url: 'tel:+34600', isTopFrame: true })).toBe(false);
    app.shouldOverrideUrlLoading.mockImplementation(() => {
      throw new Error('rules broke');
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // An exception in the app's decision counts as a refusal and is logged, rather than reaching
    // the platform's call.
    expect(ask({ url: next + '?again', isTopFrame: true })).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('rules broke'));
    log.mockRestore();
    // Allowed navigations continue inside the engine. Setting the source for them would start a
    // second load and lose, for instance, the body of a form post.
    expect(props().source).toEqual({ uri: PAGE, headers: undefined });
  });

  it('clears the cache at once with a web view mounted, else as soon as the next one mounts', async () => {
    mockWebView.cacheClears = 0;
    await webViewPort.cookies.clearCache();
    // With nothing mounted the request only sets a pending flag.
    expect(mockWebView.cacheClears).toBe(0);
    await mount();
    // The mount effect finds the flag, clears once and resets it, so the next step from 1 to 2
    // comes from the direct call alone.
    expect(mockWebView.cacheClears).toBe(1);
    await webViewPort.cookies.clearCache();
    expect(mockWebView.cacheClears).toBe(2);
  });

  it('answers an evaluation with the value the page posts back under its id', async () => {
    const { controller } = await mount();
    const value = controller.evaluateJavascript('document.title');
    const request = mockWebView.injected[mockWebView.injected.length - 1]!;
    // The id is made by the adapter, so the test has to take it from the injected call before it
    // can answer as the page.
    const id = /evaluate\("([^"]+)"/.exec(request)![1]!;
    // Forged or foreign messages change nothing.
    fire('onMessage', agentMessage({ type: 'evalResult', id, ok: true, value: 'forged' }, 'file:///x'));
    // Lacks the agent's tag and version, so it is dropped although it comes from a web page.
    fire('onMessage', { url: PAGE, data: '{"type":"evalResult"}' });
    fire('onMessage', agentMessage({ type: 'evalResult', id, ok: true, value: 'Tienda' }));
    // A promise settles only once, so getting this value also proves that the earlier message with
    // the same id was ignored.
    await expect(value).resolves.toBe('Tienda');
  });

  it('gives up on an evaluation that gets no answer', async () => {
    const { controller } = await mount();
    // Switched on after mounting, so rendering uses real timers, but before the evaluation, so
    // that its time limit is under the test's control.
    jest.useFakeTimers();
    const value = controller.evaluateJavascript('while(true){}');
    jest.advanceTimersByTime(10000);
    await expect(value).rejects.toThrow('Sin respuesta');
    jest.useRealTimers();
  });

  it('passes console messages, progress, load stop and errors to the page', async () => {
    const { app } = await mount();
    fire('onMessage', agentMessage({ type: 'console', message: 'STORVANEDOMLISTO' }));
    fire('onLoadProgress', { url: PAGE, progress: 0.5 });
    // With loading still true the adapter would only note the current address and not report a
    // stop.
    fire('onLoadEnd', { url: PAGE, loading: false });
    fire('onHttpError', { url: PAGE, statusCode: 500, description: 'Server error' });
    expect(app.onConsoleMessage).toHaveBeenCalledWith('STORVANEDOMLISTO');
    expect(app.onProgressChanged).toHaveBeenCalledWith(0.5);
    expect(app.onLoadStop).toHaveBeenCalledWith(PAGE);
    // The status code arrives under the name code, and the adapter itself marks the error as one
    // of the main frame.
    expect(app.onLoadHttpError).toHaveBeenCalledWith({
      url: PAGE,
      isMainFrame: true,
      code: 500,
      description: 'Server error',
    });
  });

  // Pairs a device report with the offer the page must get: two fields change their names, and
  // missing details or a length of -1 become null instead of undefined or a negative size.
  it.each([
    [
      'with everything the platform knows',
      {
        downloadUrl: PAGE + 'files/a.pdf',
        contentDisposition: 'attachment; filename="a.pdf"',
        suggestedFilename: 'a.pdf',
        mimeType: 'application/pdf',
        contentLength: 2048,
      },
      {
        url: PAGE + 'files/a.pdf',
        contentDisposition: 'attachment; filename="a.pdf"',
        suggestedFileName: 'a.pdf',
        mimeType: 'application/pdf',
        contentLength: 2048,
      },
    ],
    [
      'with the URL only and an unknown length',
      { downloadUrl: PAGE + 'files/b', contentDisposition: '', contentLength: -1 },
      {
        url: PAGE + 'files/b',
        contentDisposition: null,
        suggestedFileName: null,
        mimeType: null,
        contentLength: null,
      },
    ],
  ])('hands a download report %s to the page', async (_case, nativeEvent, offer) => {
    const { app } = await mount();
    fire('onFileDownload', nativeEvent);
    expect(app.onDownloadStart).toHaveBeenCalledWith(offer);
  });
});

describe('navigations on a device, decided by the page and its rules', () => {
  const STORE = 'https://demo-store.test';
  const OUTSIDE = 'https://outside-site.test/pago';

  // Mounts the adapter on the real page state. The page controller goes into the shared context
  // first, so the rules find one and a test can check that the app stayed on its page.
  async function mountPage(fakes: FakePorts) {
    const state = new WebViewPageState(() => {});
    const pager = new SVPageController(SVConfig.appPages.webview);
    pager.attach(() => {});
    SVContext.storvanecontext.pageController = pager;
    const { controller } = await mount(state.callbacks);
    // Ends the initial load, which the session counts as under way from its construction. Without
    // this the next navigation would pass for a redirect and the original address would not move.
    await act(async () => fire('onLoadEnd', { url: STORE + '/es/', loading: false }));
    return { state, controller, fakes };
  }

  beforeEach(() => {
    const fakes = freshWebviewContext();
    // The session read after each load finds no agent in the mocked page.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Declared further down, yet already initialised here, because hooks run after the whole
    // describe body has been evaluated.
    current = fakes;
  });
  afterEach(() => {
    stopCookieCheckForTests();
    jest.restoreAllMocks();
  });
  let current: FakePorts;

  it('lets a form post and a redirect chain go on as the page made them, keeping the first URL', async () => {
    const { controller } = await mountPage(current);
    // Answered before anything asynchronous can run: the platform has the boolean in hand.
    expect(ask({ url: STORE + '/es/login', isTopFrame: true, navigationType: 'formsubmit' })).toBe(true);
    expect(ask({ url: STORE + '/es/account', isTopFrame: true, navigationType: 'other' })).toBe(true);
    // Only the login post began a navigation; this and the previous question came before a load
    // end, so they count as its redirects and leave the original address alone.
    expect(ask({ url: STORE + '/es/account/home', isTopFrame: true, navigationType: 'other' })).toBe(true);
    await act(async () => {});
    expect(props().source).toEqual({ uri: PAGE, headers: undefined });
    await expect(controller.getOriginalUrl()).resolves.toBe(STORE + '/es/login');
    // Closes the chain, so the click that follows starts a new navigation and /es/cart replaces
    // /es/login as the original address.
    await act(async () => fire('onLoadEnd', { url: STORE + '/es/account/home', loading: false }));
    expect(ask({ url: STORE + '/es/cart', isTopFrame: true, navigationType: 'click' })).toBe(true);
    await expect(controller.getOriginalUrl()).resolves.toBe(STORE + '/es/cart');
  });

  it('lets a frame inside the page load without asking the rules', async () => {
    await mountPage(current);
    // The spy watches without replacing the rule, so a call would show up with its real result.
    const decide = jest.spyOn(SVContext.storvanecontext.webviewOptions, 'decideNavigationToUrl');
    // A frame is let through before the approvals and the app are consulted.
    expect(ask({ url: 'https://pay.example/3ds', isTopFrame: false })).toBe(true);
    expect(decide).not.toHaveBeenCalled();
  });

  it.each([
    ['a javascript: URL', 'javascript:alert(1)'],
    ['an intent: URL', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
  ])('refuses %s and opens nothing', async (_kind, url) => {
    await mountPage(current);
    expect(ask({ url, isTopFrame: true })).toBe(false);
    // Gives work queued after the answer time to run, so an opening that came late would still be
    // caught below.
    await act(async () => {});
    expect(current.urlLauncher.opened).toEqual([]);
    expect(SVContext.storvanecontext.pageController?.page).toBe(SVConfig.appPages.webview);
    expect(props().source.uri).toBe(PAGE);
  });

  it('refuses an outside link and opens it outside the app only after answering', async () => {
    await mountPage(current);
    expect(ask({ url: OUTSIDE, isTopFrame: true, navigationType: 'click' })).toBe(false);
    // Checked before anything is awaited: the refusal is already given, but the launch is still
    // queued and happens during the next step.
    expect(current.urlLauncher.opened).toEqual([]);
    await act(async () => {});
    expect(current.urlLauncher.opened).toEqual([OUTSIDE]);
    expect(props().source.uri).toBe(PAGE);
  });

  it('re-issues the insecure form of a store page as https after answering', async () => {
    await mountPage(current);
    expect(ask({ url: 'http://demo-store.test/es/p/1', isTopFrame: true })).toBe(false);
    expect(props().source.uri).toBe(PAGE);
    // The follow-up load goes through loadUrl, which approves the https address before showing it,
    // so the platform's question about it will pass without asking the rules again.
    await act(() => settle());
    expect(props().source.uri).toBe(STORE + '/es/p/1');
  });
});

describe('cookies on a device', () => {
  const URL_BASE = 'https://demo-store.test/';
  // Months count from zero in Date.UTC, so this is 2 January 2031, 03:04:05 GMT, the text expected
  // in the headers below.
  const EXPIRES = Date.UTC(2031, 0, 2, 3, 4, 5);
  // A payment cookie with every attribute reported (neither platform's native side reports SameSite
  // today; the reading takes it where a cookie manager gives it).
  const reported = {
    name: 'pay_sid',
    value: 'a1',
    domain: '.demo-store.test',
    path: '/es',
    expires: '2030-01-01T00:00:00.000Z',
    secure: true,
    httpOnly: true,
    sameSite: 'none',
  };

  // Also puts back the platform name that the tests replace, so one test's system does not leak
  // into the next.
  afterEach(() => jest.restoreAllMocks());

  it('on Android renews a cookie with its SameSite, HttpOnly, Secure, path and domain', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.mocked(CookieManager.get).mockResolvedValue({ pay_sid: reported });
    const [cookie] = await webViewPort.cookies.getCookies(URL_BASE);
    // The device reports "none" in lower case; the reading turns it into the spelling used in
    // cookie headers.
    expect(cookie).toMatchObject({ sameSite: 'None', secure: true, httpOnly: true, path: '/es' });
    await webViewPort.cookies.setCookie(URL_BASE, { ...cookie!, expires: EXPIRES });
    // Android gets the cookie as one header line, compared here as exact text, so the order of the
    // attributes matters too. The new expiry replaces the reported one of 2030.
    expect(CookieManager.setFromResponse).toHaveBeenCalledWith(
      URL_BASE,
      'pay_sid=a1; Domain=.demo-store.test; Path=/es; Expires=Thu, 02 Jan 2031 03:04:05 GMT; Secure; HttpOnly; SameSite=None',
    );
    // Android holds cookie changes in memory for a while; flushing asks for them to be stored.
    expect(CookieManager.flush).toHaveBeenCalled();
  });

  it('on Android gives back the attributes the app wrote when the platform reads name and value only', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const written = {
      ...{ name: 'sv_pay', value: 'a1', domain: '.demo-store.test', path: '/es', expires: EXPIRES },
      ...{ secure: true, httpOnly: true, sameSite: 'None' as const },
    };
    // This write is what the later reading draws on: the app remembers the attributes it wrote,
    // since the device will not report them.
    await webViewPort.cookies.setCookie(URL_BASE, written);
    // What Android's native side answers: the cookie header split into names and values.
    const bare = (name: string, value: string) => ({
      ...{ name, value, domain: null, path: null, secure: false, httpOnly: false },
    });
    jest
      .mocked(CookieManager.get)
      .mockResolvedValue({ sv_pay: bare('sv_pay', 'a2'), store_sid: bare('store_sid', 's') } as never);
    const [pay, store] = await webViewPort.cookies.getCookies(URL_BASE);
    // The value comes from the device, where it is now a2, and the other attributes from the
    // remembered write. The expiry is not given back, so a renewal must supply its own.
    expect(pay).toEqual({ ...written, value: 'a2', expires: null });
    // A cookie only the store wrote: its attributes cannot be read on Android.
    expect(store).toMatchObject({ domain: null, path: null, secure: false, httpOnly: false, sameSite: null });

    await webViewPort.cookies.setCookie(URL_BASE, { ...pay!, expires: EXPIRES });
    // The first write used the same mock, so only the last call shows that a renewal from the
    // completed reading keeps every attribute.
    expect(CookieManager.setFromResponse).toHaveBeenLastCalledWith(
      URL_BASE,
      'sv_pay=a2; Domain=.demo-store.test; Path=/es; Expires=Thu, 02 Jan 2031 03:04:05 GMT; Secure; HttpOnly; SameSite=None',
    );
    // Once the app removes it, a cookie of that name is read as the platform gives it.
    await webViewPort.cookies.setCookie(URL_BASE, { ...pay!, value: '', expires: 0 });
    const [again] = await webViewPort.cookies.getCookies(URL_BASE);
    // The mocked device still lists the cookie, so the nulls show that the removal dropped the
    // remembered attributes.
    expect(again).toMatchObject({ domain: null, path: null, sameSite: null });
  });

  it('on iOS writes into the web view store, where a cookie without SameSite counts as None', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.mocked(CookieManager.get).mockResolvedValue({ pay_sid: reported });
    const [cookie] = await webViewPort.cookies.getCookies(URL_BASE);
    await webViewPort.cookies.setCookie(URL_BASE, { ...cookie!, expires: EXPIRES });
    // The second argument selects the WebKit cookie store, which the web view uses, instead of the
    // system's shared one.
    expect(CookieManager.get).toHaveBeenLastCalledWith(URL_BASE, true);
    // On iOS the cookie is passed as separate fields, not as a header line.
    expect(CookieManager.set).toHaveBeenCalledWith(
      URL_BASE,
      expect.objectContaining({ name: 'pay_sid', path: '/es', secure: true, httpOnly: true }),
      true,
    );
  });
});
