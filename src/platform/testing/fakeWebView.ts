/*
 * In-memory doubles let a test run code written against the web view port without an engine or a
 * page. A test passes a cookie store to `fakeWebViewPort`, whose component draws nothing and notes
 * its props in the shared `renderedWebViews`; the test then calls the callbacks in those props
 * itself. The controller is separate: the test creates it, presets its fields as answers and reads
 * back the recorded calls.
 */
import type {
  CookieStorePort,
  LoadRequest,
  PlatformWebViewProps,
  WebCookie,
  WebViewCallbacks,
  WebViewController,
  WebViewPort,
  WebViewSettings,
} from '../webview.port';

export class FakeCookieStore implements CookieStorePort {
  cookies: WebCookie[] = [];
  cacheCleared = 0;
  sets: { url: string; cookie: WebCookie }[] = [];
  async getCookies(): Promise<WebCookie[]> {
    return this.cookies.map((c) => ({ ...c }));
  }
  async setCookie(url: string, cookie: WebCookie): Promise<boolean> {
    this.sets.push({ url, cookie });
    // Cookies are matched by name alone, whatever the URL: setting `a=1` and then `a=2` leaves one
    // entry, at the end of the list, while `sets` keeps both calls.
    this.cookies = [...this.cookies.filter((c) => c.name !== cookie.name), { ...cookie }];
    return true;
  }
  /** While true, clears wait (as on a device with no web view shown) until `runHeldClears`. */
  holdClears = false;
  private held: (() => void)[] = [];
  clearCache(): Promise<void> {
    if (!this.holdClears) {
      this.cacheCleared += 1;
      return Promise.resolve();
    }
    // A held clear is counted when it is released, so `cacheCleared` stays unchanged while the
    // caller waits.
    return new Promise((resolve) => this.held.push(resolve));
  }
  runHeldClears(): void {
    // The list is swapped out before any promise resolves, so a clear held afterwards waits for
    // the next run. With two held, `cacheCleared` rises by 2 first. `holdClears` itself stays as
    // it was.
    const held = this.held;
    this.held = [];
    this.cacheCleared += held.length;
    for (const done of held) done();
  }
}

/** A web view controller that records what the app asks of it. */
export class FakeWebViewController implements WebViewController {
  loads: LoadRequest[] = [];
  evaluated: string[] = [];
  injected: { kind: 'css' | 'js'; url: string; id: string }[] = [];
  settings: WebViewSettings = { userAgent: '' };
  currentUrl: string | null = null;
  originalUrl: string | null = null;
  evaluate: (source: string) => unknown = () => null;
  attached = true;
  isAttached(): boolean {
    return this.attached;
  }
  async loadUrl(request: LoadRequest): Promise<void> {
    this.loads.push(request);
    // The address changes at once and no load callback fires; `originalUrl` stays as the test set
    // it.
    this.currentUrl = request.url;
  }
  async evaluateJavascript(source: string): Promise<unknown> {
    this.evaluated.push(source);
    // The source is recorded first, so a script whose `evaluate` throws is still listed, and the
    // caller gets a rejected promise.
    return this.evaluate(source);
  }
  async injectCSSFileFromUrl(url: string, id: string): Promise<void> {
    this.injected.push({ kind: 'css', url, id });
  }
  async injectJavascriptFileFromUrl(url: string, id: string): Promise<void> {
    this.injected.push({ kind: 'js', url, id });
  }
  async getUrl(): Promise<string | null> {
    return this.currentUrl;
  }
  async getOriginalUrl(): Promise<string | null> {
    return this.originalUrl;
  }
  async getSettings(): Promise<WebViewSettings> {
    return { ...this.settings };
  }
  currentSettings(): WebViewSettings {
    return { ...this.settings };
  }
  async setSettings(settings: WebViewSettings): Promise<void> {
    this.settings = { ...settings };
  }
  async goBack(): Promise<void> {}
  async canGoBack(): Promise<boolean> {
    return false;
  }
  async reload(): Promise<void> {}
}

/** The props of every fake web view rendered, latest last: a test drives the page through them. */
export const renderedWebViews: PlatformWebViewProps[] = [];

function FakeWebView(props: PlatformWebViewProps): null {
  // Rendering again with the same props object adds no second entry.
  if (renderedWebViews[renderedWebViews.length - 1] !== props) renderedWebViews.push(props);
  return null;
}

export function fakeWebViewPort(cookies: FakeCookieStore): WebViewPort {
  // Emptied in place, because importers hold this same array; entries from an earlier port are
  // dropped.
  renderedWebViews.length = 0;
  return { WebView: FakeWebView, cookies };
}

/** The app's side of a web view as mocks: every navigation is let through. */
export function webViewCallbacks(): jest.Mocked<WebViewCallbacks> {
  return {
    onWebViewCreated: jest.fn(),
    onLoadStart: jest.fn(),
    shouldOverrideUrlLoading: jest.fn().mockReturnValue('navigate'),
    onProgressChanged: jest.fn(),
    onLoadStop: jest.fn(),
    onConsoleMessage: jest.fn(),
    onLoadError: jest.fn(),
    onLoadHttpError: jest.fn(),
    onDownloadStart: jest.fn(),
  };
}
