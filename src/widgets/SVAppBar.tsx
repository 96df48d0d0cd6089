/*
 * Draws the main page's top bar from the theme and keeps the system status bar in step with it.
 * The bar reads the shared context while rendering and does not watch it for changes, so a change
 * there shows at the next announcement or state update. In normal mode the theme's items are
 * built, sorted into groups by their align, and the group counts decide the side widths. In search
 * mode the same frame holds the search field instead.
 */
import { Fragment, useContext, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { JsonMap } from '../classes/json/JsonValue';
import { readMap, readMapList, readString } from '../classes/json/readers';
import { log } from '../classes/utils/log';
import { SVContext } from '../classes/utils/SVContext';
import { colorToStyle } from '../classes/readers/colors';
import { ports } from '../platform/ports';
import type { StatusBarBrightness } from '../platform/device.port';
import { appBarItem, type BarLook } from './appBar/appBarItems';
import { intoGroups, sideWidths } from './appBar/barGroups';
import { SearchBar } from './appBar/SearchBar';
import { halfTransparent, themeColor, themeNumber } from './chrome/themeValues';
import { useBarEvents } from './useBarEvents';

/**
 * Height of the bar's content alone; the safe area at the top is added to it when drawing.
 */
export const APP_BAR_HEIGHT = 55;

/**
 * A failure of the system call is logged and goes no further. This runs from an effect, where an
 * uncaught error would take down the rendered tree.
 */
function setStatusBar(brightness: StatusBarBrightness): void {
  try {
    ports().systemUi.setStatusBar(brightness);
  } catch (error) {
    log('Barra de estado: ' + String(error));
  }
}

interface BuiltItem {
  align: string | null;
  element: ReactElement;
}

/**
 * Items that yield no element are dropped here, before grouping, so they do not count when the
 * side widths are worked out.
 */
function buildItems(items: JsonMap[], look: BarLook): BuiltItem[] {
  const built: BuiltItem[] = [];
  for (const item of items) {
    const element = appBarItem(item, look);
    if (element !== null) built.push({ align: readString(item, 'align'), element });
  }
  return built;
}

/**
 * A null width leaves the group at its natural size. When the right group is widened, its items
 * must still sit against the outer edge, hence the end alignment.
 */
function Group({
  items,
  width,
  align,
}: {
  items: BuiltItem[];
  width: number | null;
  align: 'left' | 'right';
}) {
  return (
    <View
      style={[styles.group, align === 'right' && styles.end, width !== null && { width }]}
      testID={'app-bar-group-' + align}
    >
      {items.map((built, index) => (
        <Fragment key={index}>{built.element}</Fragment>
      ))}
    </View>
  );
}

/** The normal bar: the theme's items in a left, a centre and a right group. */
function NormalBar({ look }: { look: BarLook }) {
  // A theme without a list of items gives an empty bar.
  const items = readMapList(SVContext.storvanecontext.theme.appBar, 'items') ?? [];
  const groups = intoGroups(buildItems(items, look));
  const widths = sideWidths(groups.left.length, groups.center.length, groups.right.length);
  return (
    <View style={styles.row}>
      <Group items={groups.left} width={widths.left} align="left" />
      <View style={styles.center} testID="app-bar-group-center">
        {groups.center.map((built, index) => (
          <Fragment key={index}>{built.element}</Fragment>
        ))}
      </View>
      <Group items={groups.right} width={widths.right} align="right" />
    </View>
  );
}

/**
 * The main page's top bar. Every announcement on its stream sets the mode and rebuilds it from the
 * context (cart count, pending notifications, page, web view state); "search" shows the search field.
 */
export function SVAppBar() {
  const [mode, setMode] = useBarEvents('appBarEvents');
  // Kept here because SearchBar unmounts when the mode changes; its own state would be lost, and
  // the query could not return on reopening.
  const [searchText, setSearchText] = useState('');
  const insets = useContext(SafeAreaInsetsContext);
  const appBar = SVContext.storvanecontext.theme.appBar;
  const config = readMap(appBar, 'config');
  const searching = mode === 'search';
  const light = readString(config, 'statusBarStyle') === 'light';

  // At every build, as the bar's look may have changed with the context.
  useEffect(() => setStatusBar(!searching && light ? 'light' : 'dark'));

  const look: BarLook = {
    background: themeColor(config, 'background'),
    iconColor: themeColor(config, 'iconColor'),
    iconSize: themeNumber(config, 'iconSize'),
  };
  // Serves as the blur, with half of it as the downward offset: 4 gives "0px 2px 4px". At 0 or
  // below no shadow is set.
  const elevation = themeNumber(config, 'bottomShadow');
  const shadow = colorToStyle(halfTransparent(themeColor(config, 'bottomShadowColor')));
  // Without a safe area provider the inset is 0. With an inset of 24 the bar is 55 + 24 = 79 high
  // and the padding takes 24, which leaves 55 for the content.
  const top = insets?.top ?? 0;
  return (
    <View
      role="banner"
      style={[
        styles.bar,
        {
          height: APP_BAR_HEIGHT + top,
          paddingTop: top,
          backgroundColor: searching ? '#FFFFFF' : colorToStyle(look.background),
        },
        elevation > 0 && { boxShadow: `0px ${elevation / 2}px ${elevation}px ${shadow}` },
      ]}
      testID="sv-app-bar"
    >
      {searching ? (
        <SearchBar
          text={searchText}
          onChangeText={setSearchText}
          onClose={() => setMode('normal')}
          iconSize={look.iconSize}
        />
      ) : (
        <NormalBar look={look} />
      )}
    </View>
  );
}

/**
 * The side groups keep their width and the centre takes what remains. Its minWidth of 0 lets it
 * become narrower than its content instead of pushing the right group out.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', zIndex: 2 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  group: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  end: { justifyContent: 'flex-end' },
  center: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
