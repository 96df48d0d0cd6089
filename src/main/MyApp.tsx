import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readMap, readString } from '../classes/json/readers';
import { SVNavigator } from '../classes/utils/navigator/SVNavigator';
import { log, logRejection } from '../classes/utils/log';
import { SVContext } from '../classes/utils/SVContext';
import type { StatusBarBrightness } from '../platform/device.port';
import { ports } from '../platform/ports';
import { ScannerHost } from '../platform/scanner/ScannerHost';
import { onIncomingLink, onIncomingLinkError, takeLaunchLink } from './incomingLinks';
import { NavigatorView } from './NavigatorView';
import { onLifecycleChange, onRefreshRequest } from './resumeHandler';
import { SplashScreen } from './SplashScreen';

/** Light until the first refresh has succeeded; then the theme's "statusBarStyle" decides. */
export function statusBarBrightness(context: SVContext): StatusBarBrightness {
  if (context.lastContextUpdate === null) return 'light';
  const config = readMap(context.theme.appBar, 'config');
  return readString(config, 'statusBarStyle') === 'light' ? 'light' : 'dark';
}

/** Waits until the frame after the current one is on screen. */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

async function composeUserAgent(isCurrent: () => boolean): Promise<void> {
  await afterFirstFrame();
  const platformAgent = await ports().appIdentity.defaultWebViewUserAgent();
  if (!isCurrent() || platformAgent === null || platformAgent === '') return;
  const options = SVContext.storvanecontext.webviewOptions;
  options.userAgent = options.userAgentPrefix + ' - ' + platformAgent;
}

/**
 * Owns the navigator (the splash as first page), the link subscription and the lifecycle observer.
 * Each start of its state (at launch and after every restart) registers them anew, and its
 * discard releases them, so exactly one of each is active.
 */
export function MyApp() {
  const [navigator] = useState(() => {
    const context = SVContext.storvanecontext;
    const next = new SVNavigator();
    void next.pushPage(() => <SplashScreen />, { name: 'splash' });
    context.navigatorKey.current = next;
    return next;
  });

  useEffect(() => {
    const context = SVContext.storvanecontext;
    let current = true;
    const device = ports();
    try {
      device.systemUi.setStatusBar(statusBarBrightness(context));
    } catch (error) {
      log('Barra de estado: ' + String(error));
    }
    const language = context.language;
    device.systemUi.setLanguage(language.lang || language.defaultLanguage);

    const stopLinks = device.appLinks.subscribe(onIncomingLink, onIncomingLinkError);
    if (takeLaunchLink()) {
      device.appLinks.initialLink().then((url) => {
        if (url !== null && current) onIncomingLink(url);
      }, onIncomingLinkError);
    }
    const stopLifecycle = device.lifecycle.subscribe((state) => void onLifecycleChange(state));
    const stopRefreshRequests = device.refreshRequests?.subscribe(() => void onRefreshRequest());
    composeUserAgent(() => current).catch(logRejection('Agente de usuario'));

    return () => {
      current = false;
      stopLinks();
      stopLifecycle();
      stopRefreshRequests?.();
      navigator.dispose();
      if (context.navigatorKey.current === navigator) context.navigatorKey.current = null;
      // The pager and the scaffold were in this tree; until the next main page, links must wait.
      context.pageController = null;
      context.mainScaffoldKey = null;
    };
  }, [navigator]);

  return (
    <View style={styles.app}>
      <NavigatorView navigator={navigator} />
      <ScannerHost />
    </View>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
});
