// What a device build of this app must contain, as the generated native projects show it. A change
// that needs another permission, usage text or link kind changes this file with the config.

/** Android permissions of the merged manifest: the app's own and those its libraries bring. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE', // connectivity state, messaging
  'android.permission.ACCESS_WIFI_STATE', // connectivity state
  'android.permission.WAKE_LOCK', // messaging wakes the app for a push
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.CAMERA', // barcode scanner
  'android.permission.WRITE_EXTERNAL_STORAGE', // downloads before Android 10 (up to API 28 only)
];

/** Permissions declared only up to an API level: the app manifest's maxSdkVersion of each. */
export const ANDROID_PERMISSION_MAX_SDK = new Map([['android.permission.WRITE_EXTERNAL_STORAGE', '28']]);

/** iOS usage texts: the camera of the scanner, nothing else. */
export const IOS_USAGE_KEYS = ['NSCameraUsageDescription'];

/** Languages whose usage texts ship beside the English ones (locales/*.json). */
export const IOS_USAGE_LANGUAGES = ['es'];

/** Settings the check builds with, so that every setting-driven part shows in the projects. */
export const CHECK_SETTINGS = {
  SV_APP_NAME: 'Storvane',
  SV_APP_VERSION: '2.3.4',
  SV_APP_SCHEME: 'svcheck',
  SV_ANDROID_PACKAGE: 'com.storvane.check',
  SV_IOS_BUNDLE_ID: 'com.storvane.check',
  SV_APP_LINK_HOSTS: 'shop.example.test, www.shop.example.test',
  SV_IOS_APS_ENVIRONMENT: 'production',
  SV_URL_TO_CHECK_INTERNET: 'https://shop.example.test/ping',
};

/** Native packages the app's code reaches on both platforms: each must be linked on both. */
export const LINKED_PACKAGES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-cookies/cookies',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  'react-native-safe-area-context',
  'react-native-webview',
  'expo-application',
  'expo-camera',
  'expo-file-system',
  'expo-image',
  'expo-linear-gradient',
  'expo-linking',
  'expo-sharing',
  'expo-video',
];

/**
 * Native packages the app reaches on Android only (file viewer intents, the navigation bar, the
 * shared Downloads collection).
 */
export const ANDROID_ONLY_PACKAGES = [
  'expo-intent-launcher',
  'expo-navigation-bar',
  'react-native-blob-util',
];

/**
 * Packages only the preview host, the tests and the tools use: a device build must not install
 * them (better-sqlite3 is a Node addon compiled at install). Nothing a device build installs may be
 * a Node addon at all.
 */
export const HOST_ONLY_PACKAGES = ['better-sqlite3', 'express', 'cookie', 'tough-cookie', 'supertest'];

/**
 * expo-doctor checks that may fail here, each with the reason. Any other failed check fails the run.
 */
export const DOCTOR_ALLOWED_FAILURES = new Map([
  [
    'Check Expo config (app.json/ app.config.js) schema',
    'fetches the schema from the Expo API (offline here)',
  ],
  ['Validate packages against React Native Directory package metadata', 'asks the directory online'],
  [
    'Check for Expo SDK versions affected by Hermes V1 regressions',
    'every SDK 56 release is affected; the fixed Hermes ships with React Native 0.86.2 (SDK 57)',
  ],
]);
