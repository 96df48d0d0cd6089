import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { log } from '../classes/utils/log';
import {
  FrameWebViewSession,
  openAhead,
  postControl,
  proxiedUrl,
  proxySessionOpened,
} from './webview/frameSession';
import {
  PROXY_APPLY_COOKIES_PATH,
  PROXY_CLEAR_CACHE_PATH,
  PROXY_COOKIES_PATH,
  type ProxyCookieRequest,
} from './webview/proxyProtocol';
import type { CookieStorePort, PlatformWebViewProps, WebCookie, WebViewPort } from './webview.port';

const NO_STORE_FILES = { styles: [], scripts: [] };

function FrameWebView(props: PlatformWebViewProps) {
  const { initialRequest, initialSettings, storeUrls, storeFiles, callbacks } = props;
  const [session] = useState(
    () =>
      new FrameWebViewSession(
        callbacks,
        initialSettings,
        initialRequest,
        storeUrls,
        storeFiles ?? NO_STORE_FILES,
      ),
  );
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => session.useCallbacks(callbacks), [session, callbacks]);
  // Before the browser lays out and paints the page around it: the first load starts a frame sooner.
  useLayoutEffect(() => {
    session.attach(frame.current);
    return () => session.detach();
  }, [session]);
  return (
    <View style={{ flex: 1 }}>
      {createElement('iframe', {
        ref: frame,
        title: 'web',
        'data-testid': 'sv-webview-frame',
        // No top navigation: a store page cannot take the app's window away.
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-modals',
        // Set once: later loads are the session's, and React leaves an unchanged prop alone.
        src: session.firstSrc ?? undefined,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

/** The cookies live in the browser on the proxied origins; the host mirrors them with every attribute. */
const proxyCookies: CookieStorePort = {
  async getCookies(url) {
    const response = await fetch(PROXY_COOKIES_PATH + '?url=' + encodeURIComponent(url), {
      credentials: 'same-origin',
    });
    if (!response.ok) return [];
    proxySessionOpened();
    return (await response.json()) as WebCookie[];
  },
  async setCookie(url, cookie) {
    try {
      const request: ProxyCookieRequest = { url, cookie };
      await postControl(PROXY_COOKIES_PATH, request);
      const site = proxiedUrl(url);
      // The browser keeps the cookie once a response of the proxied origin sets it.
      if (site !== null)
        await fetch(new URL(PROXY_APPLY_COOKIES_PATH, site).href, { credentials: 'include' });
      return true;
    } catch (error) {
      log('No se pudo guardar la cookie: ' + String(error));
      return false;
    }
  },
  /** Through the proxy, which has each proxied origin's next document clear the browser's cache of it. */
  async clearCache() {
    await postControl(PROXY_CLEAR_CACHE_PATH, {});
  },
};

export const webViewPort: WebViewPort = {
  WebView: FrameWebView,
  cookies: proxyCookies,
  prepareFirstLoad: openAhead,
};
