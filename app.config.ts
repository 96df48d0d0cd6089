import type { ExpoConfig } from 'expo/config';

/**
 * Build settings of the app. Every value comes from the environment at build time; the defaults
 * point at the preview host's embedded demo panel, whose demo credentials are settings of the host
 * too (host/settings.ts), never secrets of a real panel.
 */
function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

const port = env('SV_PORT', '8080');
const parentHost = env('SV_PARENT_HOST', 'sv.localhost');
const previewOrigin = `http://${parentHost}:${port}`;

const config: ExpoConfig = {
  name: env('SV_APP_NAME', 'Storvane'),
  slug: 'storvane-app',
  version: env('SV_APP_VERSION', '1.0.0'),
  orientation: 'portrait',
  scheme: env('SV_APP_SCHEME', 'storvane'),
  userInterfaceStyle: 'light',
  icon: './assets/images/logo.png',
  android: { package: env('SV_ANDROID_PACKAGE', 'com.storvane.demo') },
  ios: { bundleIdentifier: env('SV_IOS_BUNDLE_ID', 'com.storvane.demo') },
  web: { bundler: 'metro', output: 'single' },
  extra: {
    panelApiBaseUrl: env('SV_PANEL_API_BASE_URL', `${previewOrigin}/panel/api/v2/`),
    panelUser: env('SV_PANEL_USER', 'demo'),
    panelPassword: env('SV_PANEL_PASSWORD', 'demo-panel-password'),
    appToken: env('SV_APP_TOKEN', 'demo-app-token'),
    storePageUrlPrefix: env('SV_STORE_PAGE_URL_PREFIX', 'https://play.google.com/store/apps/details?id='),
    applicationId: env('SV_APPLICATION_ID', 'com.storvane.demo'),
    // Until the panel names one: on the web preview the host answers this on the app's own origin,
    // whatever port it listens on. A device build sets a public address.
    urlToCheckInternet: env('SV_URL_TO_CHECK_INTERNET', '/relay/connectivity-check'),
    panelRelayUrl: env('SV_PANEL_RELAY_URL', '/relay/panel'),
  },
};

export default config;
