import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemUiPort } from './device.port';

export const systemUiPort = {
  // "light" is light content (icons and text) on the app's own bar colour; edge-to-edge keeps the bar
  // transparent on Android, so `transparent` needs nothing more.
  setStatusBar(brightness) {
    setStatusBarStyle(brightness === 'light' ? 'light' : 'dark');
  },
  // Android's navigation bar; iOS offers apps no switch for its home indicator outside native code.
  async hideHomeIndicator() {
    if (Platform.OS === 'android') await NavigationBar.setVisibilityAsync('hidden');
  },
  async showHomeIndicator() {
    if (Platform.OS === 'android') await NavigationBar.setVisibilityAsync('visible');
  },
  setLanguage() {},
  firstPageShown() {},
} satisfies SystemUiPort;
