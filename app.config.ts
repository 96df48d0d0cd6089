import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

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

/**
 * A Google service file of the Firebase project (google-services.json for Android,
 * GoogleService-Info.plist for iOS). They belong to the app's owner and are never committed: the
 * build takes their paths from the environment. A native build without them has no push
 * messaging; a path that leads nowhere stops the build with the name of the setting.
 */
function googleServicesFile(name: string, platform: string): string | undefined {
  const path = process.env[name];
  if (path === undefined || path === '') {
    if (nativeBuild())
      console.warn(
        `${name} is not set: the ${platform} build has no push messaging (see README, "Push messaging").`,
      );
    return undefined;
  }
  if (!existsSync(resolve(path))) throw new Error(`${name} names ${path}, which does not exist.`);
  return path;
}

/** Prebuild, a local native run or a cloud build: the times the service files matter. */
function nativeBuild(): boolean {
  return (
    process.env.EAS_BUILD === 'true' || process.argv.some((arg) => /^(prebuild|run:(android|ios))$/.test(arg))
  );
}

const androidServices = googleServicesFile('SV_ANDROID_GOOGLE_SERVICES_FILE', 'Android');
const iosServices = googleServicesFile('SV_IOS_GOOGLE_SERVICE_INFO_PLIST', 'iOS');

const port = env('SV_PORT', '8080');
const parentHost = env('SV_PARENT_HOST', 'sv.localhost');
const previewOrigin = `http://${parentHost}:${port}`;

/**
 * The address checked before the panel names one. The web preview's host answers a relative one on
 * the app's own origin. A device needs an absolute address that does not depend on the panel, or a
 * panel that is down would read as no internet: without a setting it takes a public check page
 * that answers 200 (a maker should set their own), and the build says so.
 */
function connectivityCheck(target: string): { url: string; from: string } {
  const given = process.env['SV_URL_TO_CHECK_INTERNET'];
  if (given !== undefined && given !== '') return { url: given, from: 'SV_URL_TO_CHECK_INTERNET' };
  if (target === 'web') return { url: '/relay/connectivity-check', from: 'the preview host' };
  const url = 'https://captive.apple.com/hotspot-detect.html';
  process.stderr.write(
    `app.config: SV_URL_TO_CHECK_INTERNET is not set; this ${target} build checks the connection at ${url}\n`,
  );
  return { url, from: 'the device default' };
}

// The web export sets "web"; any other build is for a device.
const buildTarget = env('SV_BUILD_TARGET', 'device');
const check = connectivityCheck(buildTarget);

/**
 * The hosts of the store's web addresses that open in the app when tapped elsewhere (comma
 * separated, e.g. "shop.example.com,www.shop.example.com"): Android App Links, verified against
 * the store's /.well-known/assetlinks.json, and iOS universal links, against its
 * apple-app-site-association. Without them a store link opens in the browser.
 */
function appLinkHosts(): string[] {
  const hosts = env('SV_APP_LINK_HOSTS', '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  for (const host of hosts) {
    if (!/^[a-z0-9.-]+$/.test(host)) throw new Error(`SV_APP_LINK_HOSTS: "${host}" is not a host name.`);
  }
  if (hosts.length === 0 && nativeBuild())
    console.warn('SV_APP_LINK_HOSTS is not set: store links tapped outside the app open in the browser.');
  return hosts;
}

const linkHosts = appLinkHosts();

// The brand's dark brown: behind the adaptive icon, the accent of shown pushes, and the launch
// screen's colour, the same as the app's own splash (SVConfig.splashScreenColor) that follows it.
const brandColor = '#533121';

const config: ExpoConfig = {
  name: env('SV_APP_NAME', 'Storvane'),
  slug: 'storvane-app',
  version: env('SV_APP_VERSION', '1.0.0'),
  orientation: 'portrait',
  scheme: env('SV_APP_SCHEME', 'storvane'),
  userInterfaceStyle: 'light',
  // Drawn from the vectors in assets/icon/ by scripts/make-icons.mjs.
  icon: './assets/images/icon.png',
  android: {
    package: env('SV_ANDROID_PACKAGE', 'com.storvane.demo'),
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: brandColor },
    googleServicesFile: androidServices,
    // Android 13 and later ask before an app may post notifications; the camera (for the barcode
    // scanner) comes with its plugin below.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Asked for by the template or by libraries for features the app does not use: no overlay
    // windows, no vibration of its own, no sound recording, no reading of shared storage and no
    // system downloads without a notification. Writing shared storage is declared up to Android 9
    // only (plugins/withLegacyStoragePermission.js).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
    ],
    ...(linkHosts.length > 0 && {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: linkHosts.map((host) => ({ scheme: 'https', host })),
        },
      ],
    }),
  },
  ios: {
    bundleIdentifier: env('SV_IOS_BUNDLE_ID', 'com.storvane.demo'),
    googleServicesFile: iosServices,
    entitlements: { 'aps-environment': env('SV_IOS_APS_ENVIRONMENT', 'production') },
    ...(linkHosts.length > 0 && { associatedDomains: linkHosts.map((host) => `applinks:${host}`) }),
    // Downloads are saved in the app's Documents folder, which the sharing keys show in the Files app.
    infoPlist: {
      UIBackgroundModes: ['remote-notification'],
      UIFileSharingEnabled: true,
      LSSupportsOpeningDocumentsInPlace: true,
    },
  },
  plugins: [
    // Each platform's Firebase app from its service file, when the build names one.
    './plugins/withFirebaseServices',
    [
      '@react-native-firebase/messaging',
      {
        android: { notificationIcon: './assets/images/notification-icon.png', notificationColor: brandColor },
      },
    ],
    ['./plugins/withNotificationIcon', { icon: './assets/images/notification-icon.png', color: brandColor }],
    // Downloads before Android 10 write the public Download folder as files.
    './plugins/withLegacyStoragePermission',
    // The Firebase iOS SDK comes as Swift packages, which link only into dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    // The scanner reads codes from the picture only: no microphone.
    [
      'expo-camera',
      {
        cameraPermission: 'The camera scans the barcodes and QR codes of products and offers.',
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    // The system's launch screen: the splash's colour and logo, before the app's own splash.
    [
      'expo-splash-screen',
      { backgroundColor: brandColor, image: './assets/images/logo_splash.png', imageWidth: 200 },
    ],
    // Home videos play muted in the page and stop in the background.
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
  ],
  // The usage texts in the app's default language, beside the English ones of the plugins.
  locales: { es: './locales/es.json' },
  web: { bundler: 'metro', output: 'single' },
  extra: {
    panelApiBaseUrl: env('SV_PANEL_API_BASE_URL', `${previewOrigin}/panel/api/v2/`),
    panelUser: env('SV_PANEL_USER', 'demo'),
    panelPassword: env('SV_PANEL_PASSWORD', 'demo-panel-password'),
    appToken: env('SV_APP_TOKEN', 'demo-app-token'),
    storePageUrlPrefix: env('SV_STORE_PAGE_URL_PREFIX', 'https://play.google.com/store/apps/details?id='),
    applicationId: env('SV_APPLICATION_ID', 'com.storvane.demo'),
    // Until the panel names one (see connectivityCheck above).
    urlToCheckInternet: check.url,
    urlToCheckInternetFrom: check.from,
    panelRelayUrl: env('SV_PANEL_RELAY_URL', '/relay/panel'),
    // The EAS project that cloud builds belong to (printed by `eas init`).
    ...(process.env.SV_EAS_PROJECT_ID ? { eas: { projectId: process.env.SV_EAS_PROJECT_ID } } : {}),
  },
};

export default config;
