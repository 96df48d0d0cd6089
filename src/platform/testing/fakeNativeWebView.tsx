import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Platform } from 'react-native';

import { FakePage, type FakeSite } from './fakeNativePage';
import { FakePlatformCookies } from './fakeNativeCookies';

/*
 * A stand-in for react-native-webview 13.16.1, its JavaScript and its native sides, with
 * patches/react-native-webview+13.16.1.patch applied. A test installs it with
 * `jest.mock('react-native-webview', () => jest.requireActual('.../fakeNativeWebView'))`, sets up
 * what the servers answer (`nativeDevice.sites`), mounts the adapter and drives the page through
 * `nativeDevice` as a shopper would. It does what the native side does, refusals and no-ops
 * included; each behaviour names the file it was read from.
 */

type Props = Record<string, unknown> & {
  source: { uri: string; method?: string; headers?: Record<string, string> };
  userAgent?: string;
};
type NativeHandler = (event: { nativeEvent: Record<string, unknown> }) => void;

/** A main-frame request that went out, with the user agent and headers it carried. */
export interface FakeRequest {
  url: string;
  method: 'GET' | 'POST';
  userAgent: string;
  headers: Record<string, string>;
  by: 'app' | 'page';
}

interface Navigation {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  by: 'app' | 'page';
  /** iOS's WKNavigationType as the library names it (`RNCWebViewImpl.m` `navigationTypes`). */
  type: 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';
  mainFrame: boolean;
  redirect?: boolean;
  /** Meant for a new window (iOS: no target frame). */
  newWindow?: boolean;
}

// React Native's own attribute diff: a prop deep-equal to the one before is no update, and the
// native side never hears of it (`Libraries/ReactNative/ReactFabricPublicInstance/
// ReactNativeAttributePayload.js` `defaultDiffer` → `Libraries/Utilities/differ/deepDiffer.js`).
const deepDiffer = jest.requireActual<{ default: (a: unknown, b: unknown) => boolean }>(
  'react-native/Libraries/Utilities/differ/deepDiffer',
).default;

function origin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/** The device: the servers a test sets up, the cookie store, and the one mounted web view. */
class FakeNativeDevice {
  sites = new Map<string, FakeSite>();
  cookies = new FakePlatformCookies();
  /** Main-frame requests that went out. */
  requests: FakeRequest[] = [];
  /** What the platform asked the app's `onShouldStartLoadWithRequest`, with its answer. */
  questions: { event: Record<string, unknown>; answer: boolean }[] = [];
  /** Addresses Android handed to the system's browser. */
  openedOutside: string[] = [];
  /** Sub-frame loads that went on. */
  frames: string[] = [];
  cacheClears = 0;
  /** The page's script thread never comes back (a script that loops): nothing the platform runs answers. */
  hung = false;
  view: FakeView | null = null;

  reset(): void {
    this.hung = false;
    this.sites = new Map();
    this.cookies = new FakePlatformCookies();
    this.requests = [];
    this.questions = [];
    this.openedOutside = [];
    this.frames = [];
    this.cacheClears = 0;
    this.view = null;
  }

  private get mounted(): FakeView {
    if (this.view === null) throw new Error('no web view mounted');
    return this.view;
  }

  /** The page on screen: its URL, its realm, what was injected into it. */
  get page(): FakePage {
    const page = this.mounted.page;
    if (page === null) throw new Error('no page in the web view');
    return page;
  }

  get url(): string | null {
    return this.view?.liveUrl ?? null;
  }

  /** The shopper follows a link (an `<a href>` without a target). */
  clickLink(url: string): void {
    this.mounted.navigate({ url, method: 'GET', by: 'page', type: 'click', mainFrame: true });
  }

  /** The shopper sends a form. */
  submitForm(url: string, method: 'GET' | 'POST'): void {
    this.mounted.navigate({ url, method, by: 'page', type: 'formsubmit', mainFrame: true });
  }

  /** A frame inside the page navigates (a payment frame, an embedded video). */
  frameNavigates(url: string): void {
    this.mounted.navigate({ url, method: 'GET', by: 'page', type: 'other', mainFrame: false });
  }

  /** `window.open(url)` or a link with `target="_blank"`. */
  openWindow(url: string): void {
    this.mounted.openWindow(url);
  }
}

export const nativeDevice = new FakeNativeDevice();

class FakeView {
  props: Props;
  liveUrl: string | null = null;
  page: FakePage | null = null;
  userAgent: string;
  private committedSource: Props['source'] | null = null;
  private lock = 1;

  constructor(
    props: Props,
    private readonly device: FakeNativeDevice,
  ) {
    this.props = props;
    this.userAgent = props.userAgent ?? '';
  }

  private get android(): boolean {
    return Platform.OS === 'android';
  }

  private fire(name: string, nativeEvent: Record<string, unknown>): void {
    const handler = this.props[name] as NativeHandler | undefined;
    handler?.({ nativeEvent: { url: this.liveUrl ?? '', loading: false, ...nativeEvent } });
  }

  /** A React commit: the props the native side hears of, in the order it applies them. */
  commit(props: Props): void {
    this.props = props;
    // The user agent goes to the engine at once (Android `RNCWebViewManagerImpl.setUserAgent` →
    // `settings.userAgentString`; iOS `RNCWebViewImpl.setUserAgent` → `customUserAgent`), before the
    // source of the same commit is loaded (Android `onAfterUpdateTransaction`; iOS `updateProps`
    // sets `source` last).
    if (props.userAgent !== undefined) this.userAgent = props.userAgent;
    if (this.committedSource !== null && !deepDiffer(this.committedSource, props.source)) return;
    this.committedSource = props.source;
    this.sourceChanged(props.source);
  }

  /**
   * A new source. Both platforms skip one whose address is the one the web view shows now
   * (Android `RNCWebViewManagerImpl.loadSource`: `previousUrl == url`; iOS `RNCWebViewImpl.m`
   * `visitSource`: `[request.URL isEqual:webView.URL]`); iOS has already dropped a dictionary
   * equal to the last one (`setSource`: `isEqualToDictionary`). A "GET" method is a plain load.
   */
  private sourceChanged(source: Props['source']): void {
    if (source.uri === this.liveUrl) return;
    const method = source.method?.toUpperCase() === 'POST' ? 'POST' : 'GET';
    this.navigate({
      url: source.uri,
      method,
      headers: source.headers,
      by: 'app',
      type: 'other',
      mainFrame: true,
    });
  }

  /**
   * Whether the platform asks the app, and what it does with the answer:
   * - Android (`RNCWebViewClient.java` `shouldOverrideUrlLoading`) asks only for navigations the
   *   page starts, and their redirects; never for a POST ("This method is not called for POST
   *   requests", WebViewClient's documentation), never for a load the app starts. Sub-frames may be
   *   asked too; with the patch the event says which frame (`isTopFrame` from
   *   `WebResourceRequest.isForMainFrame()`). The event has no navigation type.
   * - iOS (`RNCWebViewImpl.m` `decidePolicyForNavigationAction`) asks for every navigation: the
   *   app's loads, form posts, redirects and frames, with `navigationType`, `isTopFrame` and
   *   `hasTargetFrame`; an allowed top-frame navigation fires `onLoadStart` from the decision.
   * The library's JavaScript (`WebViewShared.tsx` `createOnShouldStartLoadWithRequest`) hands the
   * app the event itself and takes its answer at once: true lets the navigation go on.
   */
  private ask(nav: Navigation): boolean {
    const handler = this.props['onShouldStartLoadWithRequest'] as ((e: object) => boolean) | undefined;
    if (handler === undefined) return true;
    if (this.android && (nav.method === 'POST' || (nav.by === 'app' && nav.redirect !== true))) return true;
    const event: Record<string, unknown> = {
      url: nav.url,
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: this.lock++,
      isTopFrame: nav.mainFrame,
    };
    if (!this.android) {
      Object.assign(event, {
        navigationType: nav.type,
        hasTargetFrame: nav.newWindow !== true,
        mainDocumentURL: nav.url,
      });
    }
    const answer = handler(event);
    if (typeof answer !== 'boolean') throw new Error('onShouldStartLoadWithRequest must answer a boolean');
    this.device.questions.push({ event, answer });
    return answer;
  }

  navigate(nav: Navigation): void {
    if (!this.ask(nav)) return;
    if (!nav.mainFrame) {
      this.device.frames.push(nav.url);
      return;
    }
    if (!this.android) this.fire('onLoadStart', { url: nav.url, navigationType: nav.type });
    this.device.requests.push({
      url: nav.url,
      method: nav.method,
      userAgent: this.userAgent,
      headers: { ...(nav.headers ?? {}) },
      by: nav.by,
    });
    const site = this.device.sites.get(nav.url) ?? {};
    for (const line of site.setCookies ?? []) this.device.cookies.storeSets(nav.url, line);
    if (site.redirectTo !== undefined) {
      // A redirect after a POST (303) goes on as a GET, from the same initiator.
      this.navigate({ ...nav, url: site.redirectTo, method: 'GET', headers: undefined, redirect: true });
      return;
    }
    if (site.download !== undefined) {
      // Reported to the app and the page stays: Android's download listener as the patch makes it
      // (no suggested name), iOS `decidePolicyForNavigationResponse` with the patch's fields.
      const { suggestedFilename, ...rest } = site.download;
      const named = this.android || suggestedFilename === undefined ? {} : { suggestedFilename };
      this.fire('onFileDownload', { downloadUrl: nav.url, ...rest, ...named });
      return;
    }
    this.show(nav.url, site);
    // Both report a main-frame HTTP error beside the page they show (Android
    // `onReceivedHttpError` for `isForMainFrame()`, iOS `decidePolicyForNavigationResponse`).
    if (site.status !== undefined && site.status >= 400) {
      this.fire('onHttpError', { url: nav.url, statusCode: site.status, description: 'HTTP ' + site.status });
    }
  }

  /** The response commits: a new document, then the load events of each platform. */
  private show(url: string, site: FakeSite): void {
    this.liveUrl = url;
    const device = this.device;
    this.page = new FakePage(url, site, {
      postMessage: (data) => this.postMessage(data),
      navigate: (to) => this.navigate({ url: to, method: 'GET', by: 'page', type: 'other', mainFrame: true }),
      documentCookie: () => device.cookies.documentCookie(url),
    });
    // Android runs the script before content from `onPageStarted`
    // (`callInjectedJavaScriptBeforeContentLoaded`) and reports the load start from
    // `doUpdateVisitedHistory`; iOS adds it as a user script at document start, main frame only.
    const before = this.props['injectedJavaScriptBeforeContentLoaded'];
    if (typeof before === 'string') this.runQuietly(before);
    if (this.android) this.fire('onLoadStart', { url });
    this.fire('onLoadProgress', { url, progress: 1 });
    this.fire('onLoadEnd', { url, loading: false });
  }

  private runQuietly(script: string): unknown {
    try {
      return this.page?.runScript(script);
    } catch {
      return undefined;
    }
  }

  /**
   * The page's `window.ReactNativeWebView.postMessage`, delivered later on the UI thread as
   * `onMessage` (`RNCWebView.java` `onMessage` posts it; with WebMessageListener the URL is the
   * sending frame's origin. iOS `userContentController:didReceiveScriptMessage:` sends the frame's
   * URL).
   */
  private postMessage(data: string): void {
    const url = this.liveUrl ?? '';
    const from = this.android ? origin(url) : url;
    void Promise.resolve().then(() => this.fire('onMessage', { url: from, data }));
  }

  /**
   * `window.open` and `target="_blank"` never reach the navigation question on Android:
   * `setSupportMultipleWindows` sends them to `RNCWebChromeClient.onCreateWindow`, whose new web
   * view has no client of ours, so Android opens the address in the system's browser, unless the
   * app gave `onOpenWindow` (`hasOnOpenWindowEvent`), which then gets the address instead. iOS
   * (`decidePolicyForNavigationAction`, `createWebViewWithConfiguration`) sends them to
   * `onOpenWindow` without asking when it is given; without it, it asks with `hasTargetFrame`
   * false and loads an allowed one in the same web view.
   */
  openWindow(url: string): void {
    const openWindow = this.props['onOpenWindow'] as NativeHandler | undefined;
    if (this.android) {
      if (this.props['setSupportMultipleWindows'] === false) {
        this.navigate({ url, method: 'GET', by: 'page', type: 'click', mainFrame: true });
      } else if (openWindow !== undefined) this.fire('onOpenWindow', { targetUrl: url });
      else this.device.openedOutside.push(url);
      return;
    }
    if (openWindow !== undefined) this.fire('onOpenWindow', { targetUrl: url });
    else this.navigate({ url, method: 'GET', by: 'page', type: 'click', mainFrame: true, newWindow: true });
  }

  /** `injectJavaScript`: the platform runs the script in the page, with no result for anyone. */
  injectJavaScript(script: string): void {
    if (!this.device.hung) this.runQuietly(script);
  }

  /**
   * `evaluateJavaScriptWithResult`, which the patch adds: the platform runs the script and hands
   * its completion value back on the message channel as `{"evaluationId", "result"}` (JSON text)
   * or `{"evaluationId", "error"}`. Android's `evaluateJavascript` gives the value as JSON, "null"
   * for undefined and for a script that threw, "{}" for an object JSON cannot show (a Promise);
   * iOS's `evaluateJavaScript:completionHandler:` reports a thrown error or a value it cannot
   * carry (a function, a Promise) as an error.
   */
  evaluateJavaScriptWithResult(evaluationId: string, script: string): void {
    if (this.device.hung) return;
    let answer: { result: string } | { error: string };
    try {
      const value = this.page === null ? undefined : this.page.runScript(script);
      const carried =
        typeof value === 'function' || (typeof value === 'object' && value !== null && 'then' in value);
      if (carried && !this.android)
        answer = { error: 'JavaScript execution returned a result of an unsupported type' };
      else answer = { result: JSON.stringify(value) ?? 'null' };
    } catch (error) {
      answer = this.android
        ? { result: 'null' }
        : { error: 'A JavaScript exception occurred: ' + String(error) };
    }
    const data = JSON.stringify({ evaluationId, ...answer });
    const url = this.liveUrl ?? '';
    void Promise.resolve().then(() => this.fire('onMessage', { url, data }));
  }

  /** Android `WebView.clearCache`; iOS, with the patch, `RNCWebViewImpl clearCache:`. */
  clearCache(): void {
    this.device.cacheClears += 1;
  }
}

/** The component as the adapter renders it, with the imperative handle the library gives its ref. */
export const WebView = forwardRef<unknown, Props>(function FakeNativeWebView(given, ref) {
  const props = given as Props;
  const view = useRef<FakeView | null>(null);
  if (view.current === null) view.current = new FakeView(props, nativeDevice);
  useImperativeHandle(ref, () => {
    const v = view.current!;
    return {
      injectJavaScript: (script: string) => v.injectJavaScript(script),
      evaluateJavaScriptWithResult: (id: string, script: string) =>
        v.evaluateJavaScriptWithResult(id, script),
      clearCache: () => v.clearCache(),
      reload: () => undefined,
      goBack: () => undefined,
    };
  });
  useEffect(() => {
    nativeDevice.view = view.current;
    return () => {
      if (nativeDevice.view === view.current) nativeDevice.view = null;
    };
  }, []);
  useEffect(() => view.current!.commit(props));
  return null;
});

export default WebView;
