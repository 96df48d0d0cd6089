import { Text, View } from 'react-native';

import { log } from '../classes/utils/log';
import type { CookieStorePort, WebViewPort } from './webview.port';

/**
 * NOT BUILT YET: placeholder until the web view adapter is written. Shows a notice instead of the
 * store and keeps no cookies. The real adapter replaces this file and keeps the `webViewPort` export.
 */
function PlaceholderWebView() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <Text>The web view is not built yet.</Text>
    </View>
  );
}

const noCookies: CookieStorePort = {
  async getCookies() {
    return [];
  },
  async setCookie() {
    log('No disponible todavía: almacén de cookies');
    return false;
  },
  async clearCache() {},
};

export const webViewPort: WebViewPort = { WebView: PlaceholderWebView, cookies: noCookies };
