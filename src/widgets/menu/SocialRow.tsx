import { StyleSheet, View } from 'react-native';

import type { JsonMap } from '../../classes/json/JsonValue';
import { log } from '../../classes/utils/log';
import { SVTools } from '../../classes/utils/SVTools';
import { ports } from '../../platform/ports';
import { ChromeButton } from '../chrome/ChromeButton';
import { themeColor, themeNumber, themeText } from '../chrome/themeValues';

const MIN_TAP = 48;

/**
 * The gap between social buttons: a button is at least 48 wide, so an icon smaller than that already
 * has empty space beside it; the gap makes up the rest of the configured visible spacing, never < 0.
 */
export function socialGap(iconSize: number, spacing: number): number {
  const unused = iconSize < MIN_TAP ? MIN_TAP - iconSize : 0;
  return Math.max(0, spacing - unused);
}

async function launch(url: string): Promise<boolean> {
  try {
    return await ports().urlLauncher.openExternal(url);
  } catch (error) {
    log('No se pudo abrir ' + url + ': ' + String(error));
    return false;
  }
}

/** Opens the network's app when a link to it is given and something opens it; else its web page. */
export async function openSocialLink(social: JsonMap): Promise<void> {
  const app = themeText(social, 'linkAppA');
  if (app !== '' && (await launch(app))) return;
  await launch(themeText(social, 'linkWeb'));
}

/** A readable name for an icon-only social button, from its icon name ("smart-display"). */
function socialLabel(social: JsonMap): string {
  const name = themeText(social, 'icon').replace(/[-_]+/g, ' ').trim();
  return name !== '' ? name : themeText(social, 'linkWeb');
}

export function SocialRow({ socials, styles: menuStyles }: { socials: JsonMap[]; styles: JsonMap | null }) {
  const size = themeNumber(menuStyles, 'socialSharingIconSize');
  const gap = socialGap(size, themeNumber(menuStyles, 'socialSharingIconSpacing'));
  const centred = themeText(menuStyles, 'socialSharingAlign') === 'center';
  const tap = Math.max(MIN_TAP, size);
  return (
    <View
      style={[styles.row, { gap, justifyContent: centred ? 'center' : 'flex-start' }]}
      testID="menu-social"
    >
      {socials.map((social, index) => (
        <ChromeButton
          key={index}
          label={socialLabel(social)}
          onPress={() => void openSocialLink(social)}
          style={[styles.button, { width: tap, height: tap }]}
          testID="menu-social-button"
        >
          {SVTools.displayIcon(themeText(social, 'icon'), themeColor(social, 'color'), size)}
        </ChromeButton>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10, paddingVertical: 8 },
  button: { alignItems: 'center', justifyContent: 'center' },
});
