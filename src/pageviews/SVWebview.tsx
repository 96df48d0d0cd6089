import { useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SVContext } from '../classes/utils/SVContext';
import { webViewStart } from '../classes/readers/webviewStart';
import { ports } from '../platform/ports';
import { SVLoadingBar } from '../widgets/SVLoadingBar';
import { WebViewPageState } from './webview/WebViewPageState';

/**
 * Page 1 of the main pager: the store in the web view, under a white loading cover with the
 * loading bar while a page loads. Built anew (with a new web view) each time the page is shown.
 */
export function SVWebview() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [page] = useState(() => ({
    state: new WebViewPageState(rebuild),
    ...webViewStart(SVContext.storvanecontext),
  }));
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
