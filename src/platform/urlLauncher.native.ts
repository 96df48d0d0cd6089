/*
 * Opens an address through Linking; the await inside the try lets a rejection become false.
 */
import { Linking } from 'react-native';

import type { UrlLauncherPort } from './device.port';

export const urlLauncherPort = {
  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncherPort;
