import { useEffect, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { parseJson } from '../classes/json/JsonValue';
import { log } from '../classes/utils/log';
import { agentScript } from './webview/agent';
import { AgentWebViewSession } from './webview/agentSession';
import { parseAgentMessage } from './webview/messages';
import { readDeviceCookies, writeDeviceCookie } from './webview/deviceCookies';
import { nativeDownloadOffer } from './webview/nativeDownload';
import type {
  CookieStorePort,
  LoadRequest,
  NavigationDecision,
  PlatformWebViewProps,
  WebViewCallbacks,
  WebViewPort,
  WebViewSettings,
} from './webview.port';

const AGENT = agentScript({ mode: 'native' });

// Links stay what they are on a long press: no preview, no menu.
const NO_CALLOUT =
  "(function(){var s=document.createElement('style');s.textContent='a{-webkit-touch-callout:none}';" +
  '(document.head||document.documentElement).appendChild(s);})();true;';

function isPageUrl(url: string): boolean {
  return url.startsWith('https://') || url.startsWith('http://');
}

/** What the session needs of the mounted component. */
interface Handle {
  injectJavaScript(script: string): void;
  show(request: LoadRequest): void;
  applyUserAgent(userAgent: string): void;
}

// The cache belongs to the platform's web view engine; any mounted web view can clear it. A clear
// asked for while none is mounted (the splash, a refresh on the home page) waits for the next one.
let mountedWebView: WebView | null = null;
let clearCachePending = false;

function clearCacheOf(view: WebView): void {
  clearCachePending = false;
  view.clearCache?.(true);
}

/**
 * One web view's controller and bookkeeping. The platform asks synchronously whether a navigation
 * may start, and the app answers synchronously from its rules, so an allowed navigation goes on as
 * the page made it: a form's POST keeps its body, a redirect stays a redirect, a frame its frame.
 * Loads the adapter makes itself (through `loadUrl`) are let through when the platform asks again.
 */
export class NativeWebViewSession extends AgentWebViewSession {
  private readonly approved = new Set<string>();
  private handle: Handle | null = null;
  /** A main-frame navigation is under way: further questions until load end are its redirects. */
  private navigating = false;

  constructor(app: WebViewCallbacks, settings: WebViewSettings, initial: LoadRequest) {
    super(app, settings, initial);
    this.approved.add(initial.url);
    this.navigating = true;
  }

  attach(handle: Handle): void {
    this.handle = handle;
    this.app.onWebViewCreated(this);
  }

  isAttached(): boolean {
    return this.handle !== null;
  }

  async loadUrl(request: LoadRequest): Promise<void> {
    this.approved.add(request.url);
    this.originalUrl = request.url;
    this.navigating = true;
    this.handle?.show(request);
  }

  evaluateJavascript(source: string): Promise<unknown> {
    return this.evaluations.request((id) => {
      if (this.handle === null) throw new Error('web view not mounted');
      this.handle.injectJavaScript(
        'window.__svAgent&&window.__svAgent.evaluate(' +
          JSON.stringify(id) +
          ',' +
          JSON.stringify(source) +
          ');true;',
      );
    });
  }

  protected async applyUserAgent(userAgent: string): Promise<void> {
    this.handle?.applyUserAgent(userAgent);
  }

  /** The platform's synchronous question: true lets the navigation go on as it is. */
  shouldStart(event: ShouldStartLoadRequest): boolean {
    const url = event.url;
    // Frames inside the page are the page's own business (Android never asks for them).
    if (event.isTopFrame === false) return true;
    if (this.approved.delete(url)) return true;
    let decision: NavigationDecision;
    try {
      decision = this.app.shouldOverrideUrlLoading({ url, isMainFrame: true });
    } catch (error) {
      log('Error al decidir una navegación: ' + String(error));
      return false;
    }
    if (decision !== 'navigate') return false;
    // The first URL of a page is where its navigation began, not where its redirects led.
    if (!this.navigating) this.originalUrl = url;
    this.navigating = true;
    return true;
  }

  /** A message from the page: only from a web page, only in the agent's schema. */
  receive(event: WebViewMessageEvent['nativeEvent']): void {
    if (!isPageUrl(event.url)) return;
    let data;
    try {
      data = parseJson(event.data);
    } catch {
      return;
    }
    const message =
      data === undefined
        ? null
        : parseAgentMessage(data, (reason) => log(`Mensaje de la página no válido, ignorado (${reason})`));
    if (message === null) return;
    if (message.type === 'console') this.app.onConsoleMessage(message.message);
    else if (message.type === 'evalResult') this.evaluations.settle(message.id, message.ok, message.value);
  }

  loadStarted(url: string): void {
    // Injection before content is not reliable on every Android version: once more here.
    this.handle?.injectJavaScript(AGENT);
    this.app.onLoadStart(url);
  }

  loadEnded(url: string, loading: boolean): void {
    this.currentUrl = url;
    if (loading) return;
    this.navigating = false;
    this.app.onLoadStop(url);
  }

  detach(): void {
    this.handle = null;
    this.evaluations.failAll('web view closed');
  }

  get callbacks(): WebViewCallbacks {
    return this.app;
  }
}

function NativeWebView({ initialRequest, initialSettings, callbacks }: PlatformWebViewProps) {
  const [session] = useState(() => new NativeWebViewSession(callbacks, initialSettings, initialRequest));
  const [source, setSource] = useState<{ uri: string; headers?: Record<string, string> }>({
    uri: initialRequest.url,
    headers: initialRequest.headers,
  });
  const [userAgent, setUserAgent] = useState(initialSettings.userAgent);
  const ref = useRef<WebView>(null);

  useEffect(() => session.useCallbacks(callbacks), [session, callbacks]);
  useEffect(() => {
    const view = ref.current;
    mountedWebView = view;
    if (view !== null && clearCachePending) clearCacheOf(view);
    session.attach({
      injectJavaScript: (script) => view?.injectJavaScript(script),
      show: (request) => setSource({ uri: request.url, headers: request.headers }),
      applyUserAgent: setUserAgent,
    });
    return () => {
      if (mountedWebView === view) mountedWebView = null;
      session.detach();
    };
  }, [session]);

  return (
    <WebView
      ref={ref}
      source={source}
      userAgent={userAgent}
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={AGENT}
      injectedJavaScript={NO_CALLOUT}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      setBuiltInZoomControls={false}
      scalesPageToFit={false}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      allowsLinkPreview={false}
      sharedCookiesEnabled
      onShouldStartLoadWithRequest={(event) => session.shouldStart(event)}
      onLoadStart={(event) => session.loadStarted(event.nativeEvent.url)}
      onLoadProgress={(event) => session.callbacks.onProgressChanged(event.nativeEvent.progress)}
      onLoadEnd={(event) => session.loadEnded(event.nativeEvent.url, event.nativeEvent.loading)}
      onMessage={(event) => session.receive(event.nativeEvent)}
      onError={(event) => {
        const { url, code, description } = event.nativeEvent;
        session.callbacks.onLoadError({ url, isMainFrame: true, code, description });
      }}
      onHttpError={(event) => {
        const { url, statusCode, description } = event.nativeEvent;
        session.callbacks.onLoadHttpError({ url, isMainFrame: true, code: statusCode, description });
      }}
      onFileDownload={(event) => {
        const offer = nativeDownloadOffer(event.nativeEvent as unknown as Record<string, unknown>);
        if (offer !== null) session.callbacks.onDownloadStart(offer);
      }}
      style={{ flex: 1 }}
    />
  );
}

export const nativeCookies: CookieStorePort = {
  getCookies: readDeviceCookies,
  setCookie: writeDeviceCookie,
  async clearCache() {
    if (mountedWebView !== null) clearCacheOf(mountedWebView);
    else clearCachePending = true;
  },
};

export const webViewPort: WebViewPort = { WebView: NativeWebView, cookies: nativeCookies };
