// The app's build settings as the build itself sees them: app.config.ts evaluated under the current
// environment. An SV_* variable that only the preview host reads leaves them unchanged.
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');

/** The evaluated app config as stable JSON text, without the paths of this checkout. */
function appBuildSettings(projectRoot) {
  const { _internal, ...exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true }).exp;
  return JSON.stringify(exp);
}

/** A short key of the build settings, for caches that must not mix two builds. */
function appBuildSettingsKey(projectRoot) {
  return createHash('sha256').update(appBuildSettings(projectRoot)).digest('hex').slice(0, 16);
}

module.exports = { appBuildSettings, appBuildSettingsKey };
