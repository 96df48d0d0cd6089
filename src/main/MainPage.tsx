import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { SVContext } from '../classes/utils/SVContext';
import { log } from '../classes/utils/log';
import { NotificationsPage } from '../pageviews/NotificationsPage';
import { SVHome } from '../pageviews/SVHome';
import { SVWebview } from '../pageviews/SVWebview';
import { SVAppBar } from '../widgets/SVAppBar';
import { SVAppBottomBar } from '../widgets/SVAppBottomBar';
import { backHandler } from './backHandler';
import { SVPager } from './SVPager';

// In the order of SVConfig.appPages: home 0, webview 1, notifications 2.
const PAGES = [() => <SVHome />, () => <SVWebview />, () => <NotificationsPage />] as const;

/** The system back button: a layer over the page closes first; on the page itself, the web history decides. */
function onHardwareBack(): boolean {
  const navigator = SVContext.storvanecontext.navigatorKey.current;
  if (navigator?.canPop()) {
    navigator.pop();
    return true;
  }
  backHandler()
    .then((mayClose) => {
      if (mayClose) BackHandler.exitApp();
    })
    .catch((error: unknown) => log('Error al volver atrás: ' + String(error)));
  return true;
}

/**
 * The frame of the app: app bar, the pager of the three pages, bottom bar; the drawer opens as a
 * navigator layer through `mainScaffoldKey`.
 */
export function MainPage() {
  const controller = SVContext.storvanecontext.pageController;

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onHardwareBack);
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.scaffold} testID="main-page">
      <View style={styles.bar}>
        <SVAppBar />
      </View>
      <View style={styles.body}>
        {controller !== null ? <SVPager controller={controller} pages={PAGES} /> : null}
      </View>
      <View style={styles.bar}>
        <SVAppBottomBar />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexGrow: 0, flexShrink: 0 },
  body: { flex: 1 },
});
