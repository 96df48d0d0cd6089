/*
 * Draws one row of the drawer's menu and works out its look by laying the entry's own values over
 * the menu's common ones. The two exported helpers settle colour and text style, and the row uses
 * the same colour for its sub-menu icon. The row keeps no state: taps go out through onOpenLink
 * and onOpenSubmenu, and the owner decides what is shown next.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { JsonMap } from '../../classes/json/JsonValue';
import { readValue } from '../../classes/json/readers';
import { SVTools } from '../../classes/utils/SVTools';
import { colorToStyle, convertColor, type SVColor } from '../../classes/readers/colors';
import { phrases } from '../chrome/accessibilityText';
import { ChromeButton } from '../chrome/ChromeButton';
import { themeColor, themeNumber, themeText } from '../chrome/themeValues';
import { EntryPicture, pictureSide } from './EntryPicture';
import type { MenuEntry } from './menuTree';
import { useThemeFontFamily } from '../useThemeFontFamily';

/** An entry's text colour: its own, or the menu's when it gives none. */
export function entryColor(data: JsonMap, styles: JsonMap | null): SVColor {
  // An empty string counts as no colour of its own.
  const own = themeText(data, 'color');
  return own !== '' ? convertColor(own) : themeColor(styles, 'contentFontColor');
}

/** The text style of an entry: its own values where given, the menu's common ones otherwise. */
export function entryTextStyle(data: JsonMap, styles: JsonMap | null): TextStyle & { fontSize: number } {
  // The number 0 stands for "not given" here and hands the choice to the menu's weight; any other
  // value goes to SVTools.fontWeight as it is.
  const weight = readValue(data, 'fontWeight');
  const ownSize = themeNumber(data, 'fontSize');
  // Zero or a negative size falls back too: an own size of 0 with a menu size of 16 gives 16 for
  // both the font and the line height. Italic and underline have no menu fallback and need exactly
  // the number 1.
  const size = ownSize > 0 ? ownSize : themeNumber(styles, 'contentFontSize');
  return {
    color: colorToStyle(entryColor(data, styles)),
    fontWeight: SVTools.fontWeight(weight === 0 ? readValue(styles, 'contentFontWeight') : weight),
    fontSize: size,
    lineHeight: size,
    fontStyle: readValue(data, 'italic') === 1 ? 'italic' : 'normal',
    textDecorationLine: readValue(data, 'underline') === 1 ? 'underline' : 'none',
  };
}

interface EntryRowProps {
  entry: MenuEntry;
  styles: JsonMap | null;
  onOpenLink: (link: string) => void;
  onOpenSubmenu: (entry: MenuEntry) => void;
}

/** A menu entry: its text and picture; a tap opens its link, or its sub-menu when it has none. */
export function MenuEntryRow({ entry, styles: menuStyles, onOpenLink, onOpenSubmenu }: EntryRowProps) {
  const { data } = entry;
  const ownFamily = themeText(data, 'fontFamily');
  const family = useThemeFontFamily(
    ownFamily !== '' ? ownFamily : themeText(menuStyles, 'contentFontFamily'),
  );
  const text = entryTextStyle(data, menuStyles);
  const name = themeText(data, 'name');
  // A link wins over a sub-menu when the row's main area is tapped. An entry with both therefore
  // needs the separate arrow button to reach its sub-menu.
  const link = themeText(data, 'link');
  const side = pictureSide(readValue(data, 'image'), themeText(data, 'imgAlign'));
  const background = themeText(data, 'background');
  const hasSubmenu = entry.submenu.length > 0;
  // Built once and placed before or after the text according to side; it is false, which React
  // renders as nothing, when there is no side.
  const picture = side !== null && <EntryPicture image={readValue(data, 'image')} />;

  // The two buttons are siblings, not nested, so a tap on the arrow does not also trigger the main
  // area's link.
  return (
    <View
      style={[styles.row, background !== '' && { backgroundColor: colorToStyle(convertColor(background)) }]}
      testID={'menu-entry-' + entry.id}
    >
      <ChromeButton
        label={name}
        onPress={() => (link !== '' ? onOpenLink(link) : onOpenSubmenu(entry))}
        style={styles.main}
      >
        {side === 'left' && picture}
        <Text numberOfLines={6} style={[styles.text, text, { fontFamily: family }]}>
          {name}
        </Text>
        {side === 'right' && picture}
      </ChromeButton>
      {hasSubmenu && (
        <ChromeButton
          label={`${phrases().openSubmenu} ${name}`}
          onPress={() => onOpenSubmenu(entry)}
          style={styles.dropDown}
          testID={'menu-submenu-' + entry.id}
        >
          {SVTools.displayIcon(
            themeText(menuStyles, 'dropDownIcon'),
            entryColor(data, menuStyles),
            themeNumber(menuStyles, 'dropDownIconSize'),
          )}
        </ChromeButton>
      )}
    </View>
  );
}

/**
 * Stretching makes the arrow button as tall as the row, however many of the six lines the name
 * takes.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 19,
    paddingLeft: 20,
    paddingRight: 12,
  },
  text: { flex: 1 },
  dropDown: { width: 48, alignItems: 'center', justifyContent: 'center' },
});
