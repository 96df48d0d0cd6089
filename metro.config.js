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

module.exports = config;
