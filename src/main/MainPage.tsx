import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { SVContext } from '../classes/utils/SVContext';
import { ports } from '../platform/ports';
import { fetchLateScreensAhead, NotificationsPage } from '../leanWeb/screens/lateScreens';
import { SVHome } from '../pageviews/SVHome';
import { SVWebview } from '../pageviews/SVWebview';
import { SVAppBar } from '../widgets/SVAppBar';
import { SVAppBottomBar } from '../widgets/SVAppBottomBar';
import { onSystemBack } from './backHandler';
import { SVPager } from './SVPager';
import { useFirstPageShown } from './firstPage';

// In the order of SVConfig.appPages: home 0, webview 1, notifications 2.
const PAGES = [() => <SVHome />, () => <SVWebview />, () => <NotificationsPage />] as const;

/**
 * The frame of the app: app bar, the pager of the three pages, bottom bar; the drawer opens as a
 * navigator layer through `mainScaffoldKey`.
 */
export function MainPage() {
  const controller = SVContext.storvanecontext.pageController;

  useEffect(() => ports().systemBack.subscribe(onSystemBack), []);
  useEffect(fetchLateScreensAhead, []);
  useFirstPageShown();

  return (
    <View style={styles.scaffold} testID="main-page">
      <View style={styles.bar}>
        <SVAppBar />
      </View>
      <View style={styles.body} role="main">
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
