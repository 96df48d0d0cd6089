// Metro's cache of transformed modules would otherwise sit in the system's temporary folder, shared
// by every checkout on the machine, and it does not see the settings that app.config.ts bakes into
// the build: one checkout's panel address, credentials or version could reach another's bundle. It
// lives in this checkout instead, and is keyed on the evaluated build settings.
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { appBuildSettingsKey } = require('./scripts/appBuildSettings.cjs');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: join(__dirname, 'node_modules', '.cache', 'metro') })];
config.cacheVersion = appBuildSettingsKey(__dirname);

// react-native-web's Animated brings its FlatList and SectionList, and with them the virtualized
// list family (about 12 KB gzip), into every web bundle that animates anything. The app draws no
// animated lists: on the web those two resolve to a stand-in that says so if ever drawn.
const ANIMATED_LISTS = /^\.\/components\/Animated(FlatList|SectionList)$/;
const ANIMATED_INDEX = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedListLeftOut = join(__dirname, 'src', 'leanWeb', 'platform', 'animatedListLeftOut.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ANIMATED_LISTS.test(moduleName) && ANIMATED_INDEX.test(context.originModulePath))
    return { type: 'sourceFile', filePath: animatedListLeftOut };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
