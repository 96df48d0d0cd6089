import { useEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import { readDeviceCookies, readPageCookiesWith, writeDeviceCookie } from './webview/deviceCookies';
import { nativeDownloadOffer } from './webview/nativeDownload';
import { AGENT, NativeWebViewSession } from './webview/nativeSession';
import type { CookieStorePort, LoadRequest, PlatformWebViewProps, WebViewPort } from './webview.port';

// Links stay what they are on a long press: no preview, no menu.
const NO_CALLOUT =
  "(function(){var s=document.createElement('style');s.textContent='a{-webkit-touch-callout:none}';" +
  '(document.head||document.documentElement).appendChild(s);})();true;';

/** The web view's ref, with the command that patches/react-native-webview+*.patch adds. */
type PatchedWebView = WebView & { evaluateJavaScriptWithResult?(id: string, script: string): void };

type Source = { uri: string; method?: 'GET'; headers?: Record<string, string> };

/**
 * The source for a request. A source equal to the last one is no update for React Native (its
 * attribute diff sends nothing), so one that would be equal says "GET" where the last did not, or
 * the other way round: the same load, and a change the platform hears of.
 */
function nextSource(previous: Source, request: LoadRequest): Source {
  const plain: Source = { uri: request.url };
  if (request.headers !== undefined) plain.headers = request.headers;
  const same =
    previous.uri === plain.uri &&
    JSON.stringify(previous.headers ?? {}) === JSON.stringify(plain.headers ?? {});
  return same && previous.method === undefined ? { ...plain, method: 'GET' } : plain;
}

// The cache belongs to the platform's web view engine; any mounted web view can clear it. A clear
// asked for while none is mounted (the splash, a refresh on the home page) waits for the next one,
// and whoever asked hears only once it has run.
let mountedWebView: PatchedWebView | null = null;
let clearsWaiting: (() => void)[] = [];

function clearCacheOf(view: PatchedWebView): void {
  view.clearCache?.(true);
  const waiting = clearsWaiting;
  clearsWaiting = [];
  for (const done of waiting) done();
}

function NativeWebView({ initialRequest, initialSettings, callbacks }: PlatformWebViewProps) {
  const [session] = useState(() => new NativeWebViewSession(callbacks, initialSettings, initialRequest));
  const [source, setSource] = useState<Source>(() => nextSource({ uri: '' }, initialRequest));
  const [userAgent, setUserAgent] = useState(initialSettings.userAgent);
  const ref = useRef<WebView>(null);

  useEffect(() => session.useCallbacks(callbacks), [session, callbacks]);
  useEffect(() => {
    const view = ref.current as PatchedWebView | null;
    mountedWebView = view;
    if (view !== null && clearsWaiting.length > 0) clearCacheOf(view);
    session.attach({
      injectJavaScript: (script) => view?.injectJavaScript(script),
      evaluateWithResult: (id, script) => {
        if (view?.evaluateJavaScriptWithResult === undefined) throw new Error('web view without evaluation');
        view.evaluateJavaScriptWithResult(id, script);
      },
      show: (request) => setSource((previous) => nextSource(previous, request)),
      applyUserAgent: setUserAgent,
    });
    const pageCookies = (url: string, path: string) => session.pageCookieNames(url, path);
    readPageCookiesWith(pageCookies);
    return () => {
      if (mountedWebView === view) {
        mountedWebView = null;
        readPageCookiesWith(null);
      }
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
      onOpenWindow={(event) => session.openWindow(event.nativeEvent.targetUrl)}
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
        session.navigationEnded();
        const { url, code, description } = event.nativeEvent;
        session.callbacks.onLoadError({ url, isMainFrame: true, code, description });
      }}
      onHttpError={(event) => {
        const { url, statusCode, description } = event.nativeEvent;
        session.callbacks.onLoadHttpError({ url, isMainFrame: true, code: statusCode, description });
      }}
      onFileDownload={(event) => {
        session.navigationEnded();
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
  clearCache() {
    const done = new Promise<void>((resolve) => clearsWaiting.push(resolve));
    if (mountedWebView !== null) clearCacheOf(mountedWebView);
    return done;
  },
};

export const webViewPort: WebViewPort = { WebView: NativeWebView, cookies: nativeCookies };
