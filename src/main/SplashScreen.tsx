import { useContext, useEffect, useRef } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SVConfig } from '../classes/utils/SVConfig';
import { log, logRejection } from '../classes/utils/log';
import { ports } from '../platform/ports';
import { FadeIn } from '../widgets/FadeIn';
import { runSplashLoader } from './splashLoader';

const MARK_WIDTH = 150;
// bystorvane.png is drawn at 5:1.
const MARK_ASPECT = 5;

/** The first page of every start of the root: shows the logo while its loader decides what follows. */
export function SplashScreen() {
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const started = useRef(false);

  useEffect(() => {
    // One loader per splash, even if the effect runs twice in development.
    if (started.current) return;
    started.current = true;
    runSplashLoader().catch(logRejection('Error en la carga inicial'));
  }, []);

  // An info page may replace the splash before its fade-in has ended (the panel is down, the app
  // outdated): the painted copy must not stay over that page.
  useEffect(() => splashShown, []);

  useEffect(() => {
    try {
      ports().systemUi.setStatusBar('light', { transparent: true });
    } catch (error) {
      log('Barra de estado: ' + String(error));
    }
  });

  const logoSize = Math.min(width / 1.5, height / 2);
  return (
    <View style={styles.page} testID="splash-screen">
      {/* The content fades in over a second once the first frame is on screen. */}
      <FadeIn
        durationMs={1000}
        onShown={splashShown}
        style={[
          styles.content,
          { paddingTop: (insets?.top ?? 0) + 10, paddingBottom: (insets?.bottom ?? 0) + 10 },
        ]}
      >
        <View style={styles.center}>
          <Image
            source={require('../../assets/images/logo_splash.png')}
            style={{ width: logoSize, height: logoSize }}
            resizeMode="contain"
            accessibilityLabel="logo"
          />
        </View>
        <Image
          source={require('../../assets/images/bystorvane.png')}
          style={{ width: MARK_WIDTH, height: MARK_WIDTH / MARK_ASPECT }}
          resizeMode="contain"
        />
      </FadeIn>
    </View>
  );
}

function splashShown(): void {
  try {
    ports().systemUi.splashShown();
  } catch (error) {
    log('Pantalla de inicio: ' + String(error));
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SVConfig.splashScreenColor },
  content: { flex: 1, alignItems: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
