import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppIdentityPort } from './device.port';

export const appIdentityPort = {
  async appVersion() {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
  async deviceId() {
    if (Platform.OS === 'android') return Application.getAndroidId();
    if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
    return null;
  },
  // Resolves once the platform's web view can tell its user agent (it may have to create one first).
  async defaultWebViewUserAgent() {
    try {
      return await Constants.getWebViewUserAgentAsync();
    } catch {
      return null;
    }
  },
} satisfies AppIdentityPort;
