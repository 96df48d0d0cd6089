/*
 * Draws the theme's bottom bar from the shared context, which is read afresh in each render. The
 * item list decides first whether there is a bar; after that the config map is folded into one
 * look object, which is handed to the items and also colours the bar's own frame. The system's
 * home indicator is brought back as a side effect after rendering.
 */
import { useContext, useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { readBool, readMap, readMapList, readNumber } from '../classes/json/readers';
import { logRejection } from '../classes/utils/log';
import { SVContext } from '../classes/utils/SVContext';
import { colorToStyle } from '../classes/readers/colors';
import { ports } from '../platform/ports';
import { BottomBarItem, type BottomLook } from './bottomBar/BottomBarItem';
import { bottomInset, cellWidth } from './bottomBar/bottomBarMetrics';
import { halfTransparent, themeColor, themeNumber, themeText } from './chrome/themeValues';
import { useBarEvents } from './useBarEvents';

/**
 * Fire and forget: nothing waits for the port, and a rejection goes to the log instead of
 * surfacing as an unhandled one.
 */
function showHomeIndicator(): void {
  ports().systemUi.showHomeIndicator().catch(logRejection('Indicador de inicio'));
}

/**
 * The main page's bottom bar: the theme's items in equal cells, rebuilt from the context on every
 * announcement of its stream. Without items it takes no room at all.
 */
export function SVAppBottomBar() {
  useBarEvents('bottomBarEvents');
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const bar = SVContext.storvanecontext.theme.appBottomBar;
  const items = readMapList(bar, 'items') ?? [];
  const hasItems = items.length > 0;

  // Start-up hides the system's navigation area; a bar with items brings it back, at every build.
  useEffect(() => {
    if (hasItems) showHomeIndicator();
  });

  // This return comes after the hooks, so their order stays the same when the items appear or
  // vanish between renders.
  if (!hasItems) return <View style={styles.none} testID="sv-bottom-bar" />;

  const config = readMap(bar, 'config');
  // A missing padding counts as 0; the value goes both to the items and to the inset below the
  // row.
  const verticalPadding = readNumber(config, 'verticalPadding') ?? 0;
  // The item count passed to cellWidth is at least 1 here, since an empty list has already
  // returned.
  const look: BottomLook = {
    background: themeColor(config, 'backgroundColor'),
    iconColor: themeColor(config, 'iconColor'),
    iconSize: themeNumber(config, 'iconSize'),
    showLabel: readBool(config, 'showLabel') === true,
    textSpacing: themeNumber(config, 'textSpacing'),
    fontFamily: themeText(config, 'fontFamily'),
    fontSize: themeNumber(config, 'fontSize'),
    verticalPadding,
    cellWidth: cellWidth(width, items.length),
  };
  return (
    <View
      role="navigation"
      style={[
        styles.bar,
        {
          backgroundColor: colorToStyle(look.background),
          borderTopColor: colorToStyle(halfTransparent(look.iconColor)),
          paddingBottom: bottomInset(insets?.bottom ?? 0, verticalPadding),
        },
      ]}
      testID="sv-bottom-bar"
    >
      <View style={styles.row}>
        {items.map((item, index) => (
          <BottomBarItem key={index} item={item} look={look} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  bar: { borderTopWidth: 0.5 },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
