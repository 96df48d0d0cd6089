// Before Android 10 the downloads are written into the public Download folder as files, which
// needs the storage write permission, asked at run time (src/platform/nativeChannel.native.ts).
// From Android 10 on they go through MediaStore without it, so the permission is declared up to
// API 28 only: a set maxSdkVersion outranks the library manifest's unbounded declaration
// (react-native-blob-util's) in the manifest merger.
const { withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_API = '28';

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withLegacyStoragePermission(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== PERMISSION,
    );
    manifest['uses-permission'] = [
      ...others,
      { $: { 'android:name': PERMISSION, 'android:maxSdkVersion': LAST_API } },
    ];
    return config;
  });
}

module.exports = withLegacyStoragePermission;
