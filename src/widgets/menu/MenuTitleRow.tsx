/*
 * Draws the head of an open sub-menu from the entry that owns it: a back button, then that entry's
 * name with its picture on the configured side. Font, colour and size come from the menu's styles,
 * while the entry supplies only name and picture. The row holds no state; onBack leaves the step
 * back to the owner, as the main and the extra tree go back differently.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../classes/json/JsonValue';
import { readValue } from '../../classes/json/readers';
import { SVTools } from '../../classes/utils/SVTools';
import { colorToStyle } from '../../classes/readers/colors';
import { actionLabel } from '../chrome/accessibilityText';
import { ChromeButton } from '../chrome/ChromeButton';
import { halfTransparent, themeColor, themeNumber, themeText } from '../chrome/themeValues';
import { EntryPicture, pictureSide } from './EntryPicture';
import type { MenuEntry } from './menuTree';
import { useThemeFontFamily } from '../useThemeFontFamily';

export const BACK_ICON = 'arrow_back-trazo';

interface TitleRowProps {
  title: MenuEntry;
  styles: JsonMap | null;
  /**
   * Affects only the line under the row here; onBack must already fit the tree.
   */
  tree: 'main' | 'extra';
  onBack: () => void;
}

/** The head of an open sub-menu: a back button and the name of the entry it belongs to. */
export function MenuTitleRow({ title, styles: menuStyles, tree, onBack }: TitleRowProps) {
  const family = useThemeFontFamily(themeText(menuStyles, 'contentFontFamily'));
  const color = themeColor(menuStyles, 'contentFontColor');
  const size = themeNumber(menuStyles, 'contentSubmenuTitleFontSize');
  const image = readValue(title.data, 'image');
  // Null when the image is not a map or the alignment is neither left nor right, and then neither
  // picture below is rendered.
  const side = pictureSide(image, themeText(title.data, 'imgAlign'));
  // The main tree gets a 0.5 line in the half-transparent text colour, the extra tree a thinner
  // 0.1 line in the full colour.
  const line =
    tree === 'main'
      ? { borderBottomWidth: 0.5, borderBottomColor: colorToStyle(halfTransparent(color)) }
      : { borderBottomWidth: 0.1, borderBottomColor: colorToStyle(color) };
  return (
    <View style={[styles.row, line]} testID={'menu-title-' + title.id}>
      <ChromeButton label={actionLabel('back')} onPress={onBack} style={styles.back} testID="menu-back">
        {SVTools.displayIcon(BACK_ICON, color, 20)}
      </ChromeButton>
      <View style={styles.title}>
        {side === 'left' && <EntryPicture image={image} />}
        <Text
          role="heading"
          numberOfLines={2}
          style={[
            styles.text,
            {
              fontFamily: family,
              color: colorToStyle(color),
              fontWeight: SVTools.fontWeight(readValue(menuStyles, 'contentSubmenuTitleFontWeight')),
              fontSize: size,
              lineHeight: size,
            },
          ]}
        >
          {themeText(title.data, 'name')}
        </Text>
        {side === 'right' && <EntryPicture image={image} />}
      </View>
    </View>
  );
}

/**
 * The text may shrink but does not grow, so a picture on the right stays next to a short name, and
 * a long one wraps within the space left.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, marginHorizontal: 10 },
  text: { flexShrink: 1 },
});
