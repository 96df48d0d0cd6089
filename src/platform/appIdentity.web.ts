import Constants from 'expo-constants';

import type { AppIdentityPort } from './device.port';

const DEVICE_ID_KEY = 'storvane.deviceId';

/** A browser has no device identifier: one is made up on first use and kept in this browser. */
function browserDeviceId(): string | null {
  try {
    const saved = window.localStorage.getItem(DEVICE_ID_KEY);
    if (saved !== null) return saved;
    const made = crypto.randomUUID();
    window.localStorage.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    return null;
  }
}

export const appIdentityPort = {
  async appVersion() {
    return Constants.expoConfig?.version ?? '';
  },
  async deviceId() {
    return browserDeviceId();
  },
  // The store pages are shown by this browser, so its own user agent is the web view's.
  async defaultWebViewUserAgent() {
    return typeof navigator === 'undefined' ? null : navigator.userAgent;
  },
} satisfies AppIdentityPort;
