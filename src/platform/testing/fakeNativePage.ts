import { createContext, runInContext, type Context } from 'node:vm';

/** What a store's server answers for one address, as a test sets it up. */
export interface FakeSite {
  /** Meta elements of the page, by name: their `content`. */
  meta?: Record<string, string>;
  /** The page's Content-Security-Policy gives `script-src` without 'unsafe-eval'. */
  strictPolicy?: boolean;
  /** A server redirect to this address instead of a page. */
  redirectTo?: string;
  /** The response is a file the web view downloads instead of showing. */
  download?: {
    contentDisposition: string;
    mimeType: string;
    contentLength: number;
    suggestedFilename?: string;
  };
  /** Set-Cookie lines the response carries. */
  setCookies?: string[];
  /** The response's HTTP status when it is an error (the page is shown all the same). */
  status?: number;
}

export interface FakeElement {
  tagName: string;
  id: string;
  href?: string;
  src?: string;
  type?: string;
  rel?: string;
  parentNode: FakeElement | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  removeChild(child: FakeElement): void;
}

function element(tagName: string): FakeElement {
  return {
    tagName,
    id: '',
    parentNode: null,
    onload: null,
    onerror: null,
    removeChild(child) {
      child.parentNode = null;
    },
  };
}

export interface PageHooks {
  /** `window.ReactNativeWebView.postMessage`: the page's side of the message channel. */
  postMessage(data: string): void;
  /** `location.assign` / `location.replace` / `location.href =`: a navigation the page starts. */
  navigate(url: string): void;
  /** `document.cookie` as the page reads it (no HttpOnly cookie). */
  documentCookie(): string;
}

/**
 * One document in the fake web view: a JavaScript realm of its own with the few DOM pieces the
 * app's scripts and the in-page agent touch (meta elements, `head`, `document.cookie`, `location`,
 * the native message bridge).
 *
 * The page's Content-Security-Policy is what V8 itself applies for a browser: with `script-src`
 * lacking 'unsafe-eval', Chromium and WebKit refuse code made from strings (`eval`, `new Function`)
 * inside the page, which is what `codeGeneration: { strings: false }` does to this realm. A script
 * the platform runs from outside (Android's `WebView.evaluateJavascript`, iOS's
 * `WKWebView evaluateJavaScript:`, both reached from react-native-webview's `injectJavaScript`,
 * `RNCWebView.java` `evaluateJavascriptWithFallback` and `RNCWebViewImpl.m` `evaluateJS:thenCall:`)
 * is not governed by the page's policy, as `runScript` is not governed by this realm's setting.
 */
export class FakePage {
  readonly injected: FakeElement[] = [];
  private readonly realm: Context;
  private readonly elements: FakeElement[] = [];

  constructor(
    readonly url: string,
    readonly site: FakeSite,
    hooks: PageHooks,
  ) {
    const head = element('HEAD');
    const page = this;
    const document = {
      head,
      documentElement: head,
      getElementsByName(name: string) {
        const content = site.meta?.[name];
        return content === undefined ? [] : [{ name, content }];
      },
      contains(node: unknown) {
        return node !== undefined && node !== null;
      },
      get cookie() {
        return hooks.documentCookie();
      },
      getElementById(id: string) {
        return page.elements.find((e) => e.id === id && e.parentNode !== null) ?? null;
      },
      createElement(tagName: string) {
        return element(tagName.toUpperCase());
      },
      addEventListener() {},
    };
    head.removeChild = (child) => {
      child.parentNode = null;
    };
    Object.assign(head, {
      appendChild(child: FakeElement) {
        child.parentNode = head;
        page.elements.push(child);
        page.injected.push(child);
        // The file arrives later: its handlers are set by then.
        void Promise.resolve().then(() => child.onload?.());
        return child;
      },
    });
    const location = {
      href: url,
      assign: (to: string) => hooks.navigate(to),
      replace: (to: string) => hooks.navigate(to),
    };
    this.realm = createContext(
      {
        document,
        location,
        console: { log() {}, info() {}, warn() {}, error() {}, debug() {} },
        ReactNativeWebView: { postMessage: (data: unknown) => hooks.postMessage(String(data)) },
        addEventListener() {},
      },
      { codeGeneration: { strings: site.strictPolicy !== true, wasm: true } },
    );
    runInContext('var window = globalThis, self = globalThis, top = globalThis;', this.realm);
  }

  /** Runs a script as the platform does, outside the page's policy: its completion value, or what it threw. */
  runScript(source: string): unknown {
    return runInContext(source, this.realm);
  }
}
