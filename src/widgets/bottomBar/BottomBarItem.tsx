/*
 * Draws one cell of the bottom bar and handles its press. An ordinary item passes its action and
 * link to doAction; a "group_options" item measures its cell on screen and opens its options at
 * that place. The badge is laid over the icon in a separate layer that ignores touches, while its
 * meaning is put into the button's spoken label. Cart count and pending notifications are read
 * from the shared context on each build.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../classes/json/JsonValue';
import { readMap, readMapList } from '../../classes/json/readers';
import { SVContext } from '../../classes/utils/SVContext';
import { SVTools } from '../../classes/utils/SVTools';
import { colorToStyle, type SVColor } from '../../classes/readers/colors';
import { actionLabel, withCount, withPending } from '../chrome/accessibilityText';
import { CountBadge, DotBadge } from '../chrome/Badges';
import { ChromeButton } from '../chrome/ChromeButton';
import { themeText } from '../chrome/themeValues';
import { openGroupOptions } from './openGroupOptions';
import { useThemeFontFamily } from '../useThemeFontFamily';

/** What the items of one build share. */
export interface BottomLook {
  background: SVColor;
  iconColor: SVColor;
  iconSize: number;
  showLabel: boolean;
  /**
   * Space between icon and label, used only when labels are shown.
   */
  textSpacing: number;
  fontFamily: string;
  fontSize: number;
  /**
   * Used twice: as the button's padding and as the top offset of the badge layer. The two must
   * stay equal or the badge drifts off the icon.
   */
  verticalPadding: number;
  cellWidth: number;
}

/**
 * The negative offsets push the badge beyond the icon's box, so it covers less of the icon.
 */
function badgeFor(action: string, look: BottomLook) {
  const fill = colorToStyle(look.iconColor);
  const context = SVContext.storvanecontext;
  if (action === 'cart') {
    return (
      <CountBadge
        count={context.customer.cartItems}
        fill={fill}
        ink={colorToStyle(look.background)}
        top={-9}
        end={-13}
      />
    );
  }
  if (action === 'notification' && context.firebaseOptions.hasPendingNotifications()) {
    return <DotBadge fill={fill} top={-5} end={-8} />;
  }
  // Other actions, and a notification item with nothing pending, get no badge.
  return null;
}

/**
 * The item's own label wins, and an empty one falls back to a name for the action. The label is
 * spoken even when showLabel is off.
 */
function spokenLabel(action: string, label: string): string {
  const name = label !== '' ? label : actionLabel(action);
  const context = SVContext.storvanecontext;
  if (action === 'cart') return withCount(name, context.customer.cartItems);
  if (action === 'notification') return withPending(name, context.firebaseOptions.hasPendingNotifications());
  return name;
}

/** One cell of the bottom bar: the item's icon with its badge and, when asked, its label. */
export function BottomBarItem({ item, look }: { item: JsonMap; look: BottomLook }) {
  // Refers to the native view, needed to measure the cell. collapsable={false} on that view keeps
  // Android from flattening it away, which would leave nothing to measure.
  const cell = useRef<View>(null);
  // Hooks must run on every render, so with labels off it is called with an empty name instead of
  // being skipped.
  const family = useThemeFontFamily(look.showLabel ? look.fontFamily : '');
  const action = themeText(item, 'action');
  const label = themeText(item, 'label');

  const onPress = () => {
    if (action !== 'group_options') {
      void SVTools.doAction(action, themeText(item, 'link'));
      return;
    }
    // Missing and empty options are treated alike: the press does nothing and no empty box opens.
    const options = readMapList(item, 'options') ?? [];
    if (options.length === 0) return;
    const name = label !== '' ? label : actionLabel(action);
    // The position is measured at press time, so it matches the current layout. The result arrives
    // in a callback, and the pop-up opens only then; an unmounted cell opens nothing.
    cell.current?.measureInWindow((x, y, width, height) =>
      openGroupOptions(options, readMap(item, 'config'), { x, y, width, height }, name),
    );
  };

  return (
    <View ref={cell} style={[styles.cell, { width: look.cellWidth }]} collapsable={false}>
      <ChromeButton
        label={spokenLabel(action, label)}
        onPress={onPress}
        style={[styles.button, { paddingVertical: look.verticalPadding }]}
        testID={'bottom-bar-' + action}
      >
        {SVTools.displayIcon(themeText(item, 'icon'), look.iconColor, look.iconSize)}
        {look.showLabel && (
          <Text
            numberOfLines={2}
            style={{
              marginTop: look.textSpacing,
              fontFamily: family,
              fontSize: look.fontSize,
              lineHeight: look.fontSize,
              color: colorToStyle(look.iconColor),
              textAlign: 'center',
            }}
          >
            {label}
          </Text>
        )}
      </ChromeButton>
      {/* Over the icon but outside the button: the button's name already says the count. */}
      <View pointerEvents="none" style={[styles.overIcon, { top: look.verticalPadding }]}>
        <View style={{ width: look.iconSize, height: look.iconSize }}>{badgeFor(action, look)}</View>
      </View>
    </View>
  );
}

/**
 * The layer's left and right of 3 repeat the cell's padding, so its centre is the button's centre
 * and the badge box lies on the icon.
 */
const styles = StyleSheet.create({
  cell: { paddingHorizontal: 3 },
  overIcon: { position: 'absolute', left: 3, right: 3, alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
