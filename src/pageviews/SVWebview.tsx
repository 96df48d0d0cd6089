import { useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SVContext } from '../classes/utils/SVContext';
import { ports } from '../platform/ports';
import type { LoadRequest, StoreFiles, WebViewSettings } from '../platform/webview.port';
import { SVLoadingBar } from '../widgets/SVLoadingBar';
import { storeFile, WebViewPageState } from './webview/WebViewPageState';

/**
 * Page 1 of the main pager: the store in the web view, under a white loading cover with the
 * loading bar while a page loads. Built anew (with a new web view) each time the page is shown.
 */
export function SVWebview() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [page] = useState(() => {
    const state = new WebViewPageState(rebuild);
    const request: LoadRequest = { url: SVContext.storvanecontext.webviewOptions.url };
    const settings: WebViewSettings = { userAgent: state.initialUserAgent };
    const urls = Object.values(SVContext.storvanecontext.URLs);
    const storeUrls = urls.filter((v): v is string => typeof v === 'string');
    const present = (files: (string | null)[]) => files.filter((url) => url !== null);
    const storeFiles: StoreFiles = {
      styles: present([storeFile('urlCSS')]),
      scripts: present([storeFile('urlJS'), storeFile('urlGlobalJS')]),
    };
    return { state, request, settings, storeUrls, storeFiles };
  });
  const { WebView } = ports().webview;
  return (
    <View style={styles.page}>
      <WebView
        initialRequest={page.request}
        initialSettings={page.settings}
        storeUrls={page.storeUrls}
        storeFiles={page.storeFiles}
        callbacks={page.state.callbacks}
      />
      <View testID="sv-webview-cover" style={page.state.coverShown ? styles.cover : styles.hidden}>
        <SVLoadingBar />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  hidden: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});
