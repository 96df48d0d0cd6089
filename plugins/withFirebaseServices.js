// The Firebase app's native set-up, platform by platform: the Google service file of a platform is
// copied in (with the Gradle plugin on Android, FirebaseApp.configure() on iOS) only when the build
// names one. The library's own plugin sets up both platforms at once and stops a build that lacks
// either file, so an Android-only maker could not build.
const { dirname, join } = require('node:path');

const { withPlugins } = require('expo/config-plugins');

const pluginRoot = join(
  dirname(require.resolve('@react-native-firebase/app/package.json')),
  'plugin',
  'build',
);
const android = require(join(pluginRoot, 'android'));
const ios = require(join(pluginRoot, 'ios'));

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withFirebaseServices(config) {
  const steps = [];
  if (config.android?.googleServicesFile) {
    steps.push(
      android.withBuildscriptDependency,
      android.withApplyGoogleServicesPlugin,
      android.withCopyAndroidGoogleServices,
    );
  }
  if (config.ios?.googleServicesFile) {
    steps.push(ios.withFirebaseAppDelegate, ios.withIosGoogleServicesFile, [ios.withIosDisableSPM, {}]);
  }
  return withPlugins(config, steps);
}

module.exports = withFirebaseServices;
