// Android's status-bar icon and accent colour of the pushes that the system shows: the white
// picture becomes the drawable `notification_icon` and the colour `notification_icon_color`, the
// two resources that the messaging plugin's manifest entries name. The picture is drawn at 96 px,
// the highest density's size; Android scales it down for the others.
const { copyFileSync, mkdirSync } = require('node:fs');
const { join, resolve } = require('node:path');

const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const ICON = 'notification_icon';
const COLOR = 'notification_icon_color';

/** @type {import('expo/config-plugins').ConfigPlugin<{ icon: string, color: string }>} */
function withNotificationIcon(config, { icon, color }) {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const res = join(
        config.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'drawable-xxxhdpi',
      );
      mkdirSync(res, { recursive: true });
      copyFileSync(resolve(config.modRequest.projectRoot, icon), join(res, `${ICON}.png`));
      return config;
    },
  ]);
  return withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: COLOR,
      value: color,
    });
    return config;
  });
}

module.exports = withNotificationIcon;
