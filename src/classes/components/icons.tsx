import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { MaterialIcons } from './iconSets';
import type { JsonMap } from '../json/JsonValue';
import { readMap, readString, readValue } from '../json/readers';
import { colorToStyle, type SVColor } from '../readers/colors';
import { fontFamilyStyle } from '../effects/fontFamilies';
import { iconFontFamily, parseCodePoint } from '../readers/iconFont';
import { iconFontUnloaded } from '../effects/iconFontLoads';

// The standard icon size and colour of a screen; the icon set's own default (12) is too small to see.
export const DEFAULT_ICON_SIZE = 24;
export const DEFAULT_ICON_COLOR = '#000000DE';

/**
 * The fallback glyph for an icon the font record does not name: deliberately at the default size
 * and colour, not the caller's, so a missing icon is visible as such. The help centre as the family
 * draws it: it has no outlined form of that glyph.
 */
function fallbackIcon(): ReactElement {
  return (
    <MaterialIcons
      name="help-center"
      size={DEFAULT_ICON_SIZE}
      color={DEFAULT_ICON_COLOR}
      accessible={false}
      importantForAccessibility="no"
      testID="icon-fallback"
    />
  );
}

/**
 * An icon of the theme's icon font (`font`, the theme's `iconFont` record), found by name. The caller
 * hands the record of the moment, so an icon built after a refresh draws with the newly registered
 * version.
 */
export function displayIcon(font: JsonMap, name: string, color: SVColor, size: number): ReactElement {
  const icons = readMap(font, 'icons');
  const entry = icons === null ? null : readString(icons, name);
  const codePoint = entry === null ? null : parseCodePoint(entry);
  if (codePoint === null) return fallbackIcon();
  const version = readValue(font, 'version');
  const family = iconFontFamily(version === null ? '' : String(version));
  // A font that could not be loaded would draw every glyph as a box.
  if (iconFontUnloaded(family)) return fallbackIcon();
  return (
    <Text
      accessible={false}
      allowFontScaling={false}
      importantForAccessibility="no"
      testID={'icon-' + name}
      style={[
        styles.glyph,
        {
          fontFamily: fontFamilyStyle(family),
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          color: colorToStyle(color),
        },
      ]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The glyph fills a square of its size, as an icon does, whatever the font's own metrics.
  glyph: { textAlign: 'center', includeFontPadding: false, fontWeight: '400', fontStyle: 'normal' },
});
