/*
 * Builds the drawer's header from configured elements, sorting their buttons into a left and a
 * right group. Each element goes through headerButton, which picks the language selector, an
 * ordinary action button or nothing, depending on the shared SVContext. That state is read during
 * render, so a change of language, login or pending notifications shows up at the next render.
 * Ordinary buttons run their action and close the drawer, while the language selector leaves it
 * open and calls rebuild.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonMap } from '../../classes/json/JsonValue';
import { SVContext } from '../../classes/utils/SVContext';
import { SVTools } from '../../classes/utils/SVTools';
import { colorToStyle } from '../../classes/readers/colors';
import { actionLabel, withPending } from '../chrome/accessibilityText';
import { DotBadge } from '../chrome/Badges';
import { ChromeButton } from '../chrome/ChromeButton';
import { halfTransparent, themeColor, themeNumber, themeText } from '../chrome/themeValues';
import { LanguageSelector } from './LanguageSelector';

/** The header's tap squares: the icon with its padding, never under 48. */
export function headerSlotSize(styles: JsonMap | null): number {
  // Padding counts on both sides: an icon of 24 with 8 gives 40, raised to 48; one of 32 with 10
  // gives 52 and stays.
  const button = themeNumber(styles, 'headerIconSize') + 2 * themeNumber(styles, 'headerIconPadding');
  return Math.max(button, 48);
}

interface HeaderProps {
  elements: JsonMap[];
  styles: JsonMap | null;
  slot: number;
  /**
   * Height of the area above the buttons, added to the header's own height.
   */
  topInset: number;
  closeDrawer: () => void;
  rebuild: () => void;
}

function headerButton(element: JsonMap, props: HeaderProps): ReactElement | null {
  const { styles: menuStyles, slot, closeDrawer } = props;
  const action = themeText(element, 'action');
  const context = SVContext.storvanecontext;
  // The selector needs more than one language to choose from; otherwise the element goes on to the
  // ordinary button below.
  if (action === 'language' && Object.keys(context.language.availableLanguages).length > 1) {
    return (
      <LanguageSelector
        face={themeText(element, 'icon')}
        styles={menuStyles}
        slot={slot}
        onChanged={props.rebuild}
      />
    );
  }
  // Null tells MenuHeader to leave the element out, so no empty square takes up room in its group.
  if (action === 'logout' && !context.customer.logged) return null;
  const color = themeColor(menuStyles, 'headerIconColor');
  const size = themeNumber(menuStyles, 'headerIconSize');
  const pending = action === 'notification' && context.firebaseOptions.hasPendingNotifications();
  return (
    <ChromeButton
      label={withPending(actionLabel(action), pending)}
      onPress={() => {
        // The action is started but not awaited, so the drawer closes without waiting for it to
        // finish.
        void SVTools.doAction(action);
        closeDrawer();
      }}
      style={[styles.square, { width: slot, height: slot }]}
      testID={'menu-header-' + action}
    >
      <View>
        {SVTools.displayIcon(themeText(element, 'icon'), color, size)}
        {pending && <DotBadge fill={colorToStyle(color)} top={-5} end={-5} />}
      </View>
    </ChromeButton>
  );
}

/** The drawer's header: its buttons in a left and a right group, under the status bar. */
export function MenuHeader(props: HeaderProps) {
  const { elements, styles: menuStyles, slot, topInset } = props;
  const left: ReactElement[] = [];
  const right: ReactElement[] = [];
  // Elements keep their configured order within each group, and any other align value drops them.
  // The key is the index in the full list, so a button keeps its key when a logout button before
  // it appears or goes.
  elements.forEach((element, index) => {
    const align = themeText(element, 'align');
    if (align !== 'left' && align !== 'right') return;
    const button = headerButton(element, props);
    if (button === null) return;
    (align === 'left' ? left : right).push(<View key={index}>{button}</View>);
  });
  // The configured texts are compared, not the colours they stand for, so two spellings of one
  // colour count as different and draw no dividing line.
  const sameBackground =
    themeText(menuStyles, 'headerBackground') === themeText(menuStyles, 'contentBackground');
  // The inset is added to the height and taken off again as padding: a slot of 48 with an inset of
  // 24 gives a header of 72 with 48 left for the buttons.
  return (
    <View
      style={[
        styles.header,
        {
          height: slot + topInset,
          paddingTop: topInset,
          backgroundColor: colorToStyle(themeColor(menuStyles, 'headerBackground')),
        },
        sameBackground && {
          borderBottomWidth: 0.5,
          borderBottomColor: colorToStyle(halfTransparent(themeColor(menuStyles, 'contentFontColor'))),
        },
      ]}
      testID="menu-header"
    >
      <View style={styles.group}>{left}</View>
      <View style={styles.group}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  group: { flexDirection: 'row', alignItems: 'center' },
  square: { alignItems: 'center', justifyContent: 'center' },
});
