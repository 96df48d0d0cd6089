/*
 * Draws the side drawer from the theme's menu map. The only navigation state is a set of open ids;
 * each build runs it with both entry lists through validateOpenIds, and everything below works
 * from the checked result. Rows get two callbacks: one opens a link in the web view and closes the
 * drawer, the other replaces the ids, as do the back buttons of the title rows. Which id is set
 * decides whether the main entries, the extra entries and the social links are drawn.
 */
import { useContext, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { JsonMap } from '../classes/json/JsonValue';
import { readMap, readMapList, readValue } from '../classes/json/readers';
import { SVContext } from '../classes/utils/SVContext';
import { SVTools } from '../classes/utils/SVTools';
import { colorToStyle } from '../classes/readers/colors';
import { phrases } from './chrome/accessibilityText';
import type { Entrance } from './entrance';
import { EntranceView } from '../leanWeb/screens/EntranceView';
import { halfTransparent, themeColor } from './chrome/themeValues';
import { headerSlotSize, MenuHeader } from './menu/MenuHeader';
import { MenuEntryRow } from './menu/MenuEntryRow';
import { MenuTitleRow } from './menu/MenuTitleRow';
import {
  backFromMain,
  menuEntries,
  openSubmenu,
  TOP_LEVEL,
  validateOpenIds,
  type MenuEntry,
  type OpenIds,
} from './menu/menuTree';
import { SocialRow } from './menu/SocialRow';

// The platform's usual drawer width, leaving a strip of the page visible on narrow screens.
const DRAWER_WIDTH = 304;
/**
 * Subtracted from the window width before the drawer width is capped. A 320 wide window gives
 * min(304, 264) = 264, while from 360 upwards the full 304 applies.
 */
const PAGE_STRIP = 56;
// In from its own width off the left edge.
const SLIDE_IN: Entrance = { durationMs: 200, shiftWidths: -1 };

/**
 * The key may be unset, in which case the optional call does nothing.
 */
function closeDrawer(): void {
  SVContext.storvanecontext.mainScaffoldKey?.closeDrawer();
}

/**
 * The prop is renamed to menuStyles because the module's own style sheet is also called styles and
 * is needed in the same body.
 */
function Separator({ styles: menuStyles }: { styles: JsonMap | null }) {
  const color = colorToStyle(halfTransparent(themeColor(menuStyles, 'contentFontColor')));
  return <View style={[styles.separator, { backgroundColor: color }]} />;
}

/**
 * The side drawer: header buttons, the store's menu tree (two levels of sub-menus open in place),
 * the extra entries (one level) and the social links. It is built anew each time it opens, so it
 * always starts at the top level; every build checks the open sub-menus against the current theme.
 */
export function SVMenu() {
  // Read from the shared context on each build, not kept in state, so a changed theme shows only
  // once something makes this component render again.
  const menu = SVContext.storvanecontext.theme.menu;
  const menuStyles = readMap(menu, 'styles');
  const [ids, setIds] = useState<OpenIds>(TOP_LEVEL);
  // The initializer runs on the first build only, so the header slot keeps one size for as long as
  // the drawer is mounted, even if the menu styles change.
  const [slot] = useState(() => headerSlotSize(menuStyles));
  // The counter's value is never read. Raising it makes React render again, which the header can
  // ask for after something changed outside React state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const insets = useContext(SafeAreaInsetsContext);
  const { width } = useWindowDimensions();
  // useWindowDimensions renders again when the window changes, so the width follows a rotation or
  // a resize.
  const drawerWidth = Math.min(DRAWER_WIDTH, width - PAGE_STRIP);

  const items = menuEntries(readValue(menu, 'items'));
  const extraItems = menuEntries(readValue(menu, 'extraItems'));
  const socials = readMapList(menu, 'socialNetworks') ?? [];
  // The stored ids may name entries the theme no longer has. Use view.ids from here on and never
  // the raw ids; the handlers below build the next state from the checked value too.
  const view = validateOpenIds(ids, items, extraItems);
  const current = view.ids;

  // The navigation promise is deliberately not awaited, so the drawer starts closing at once.
  const openLink = (link: string) => {
    void SVTools.goToPage('webview', link);
    closeDrawer();
  };
  // Takes the tree first and returns the row's handler, so one function serves both lists. The
  // depth limit applies to the main tree alone.
  const openFrom = (tree: 'main' | 'extra') => (entry: MenuEntry) => {
    // The second sub-level is the deepest: its entries open no further level.
    if (tree === 'main' && view.deepest) return;
    setIds(openSubmenu(current, entry.id, tree));
  };
  const row = (entry: MenuEntry, tree: 'main' | 'extra') => (
    <MenuEntryRow
      key={entry.id}
      entry={entry}
      styles={menuStyles}
      onOpenLink={openLink}
      onOpenSubmenu={openFrom(tree)}
    />
  );

  // At the top level both ids are empty, so all three parts can show. An open extra entry hides
  // the main list, an open main entry hides the extra list, and either one hides the social links.
  // An empty list hides its part in every case.
  const showMain = current.openExtraItemId === '' && items.length > 0;
  const showExtra = current.openItemId === '' && extraItems.length > 0;
  const showSocial = current.openItemId === '' && current.openExtraItemId === '' && socials.length > 0;

  // The cast in the main title's onBack holds because that row is drawn only when view.main is not
  // null. Back from the main tree depends on the level that is open, while back from the extra
  // tree goes straight to the top, as it has a single level.
  return (
    <EntranceView
      entrance={SLIDE_IN}
      width={drawerWidth}
      role="dialog"
      aria-label={phrases().drawer}
      style={[
        styles.drawer,
        {
          width: drawerWidth,
          backgroundColor: colorToStyle(themeColor(menuStyles, 'contentBackground')),
        },
      ]}
      testID="sv-menu"
    >
      <ScrollView>
        <MenuHeader
          elements={readMapList(menu, 'headerElements') ?? []}
          styles={menuStyles}
          slot={slot}
          topInset={insets?.top ?? 0}
          closeDrawer={closeDrawer}
          rebuild={rebuild}
        />
        <View style={styles.body}>
          {showMain && view.main !== null && (
            <MenuTitleRow
              title={view.main.title}
              styles={menuStyles}
              tree="main"
              onBack={() => setIds(backFromMain(current, (view.main as { title: MenuEntry }).title))}
            />
          )}
          {showMain && (view.main?.entries ?? items).map((entry) => row(entry, 'main'))}
          {showExtra && view.extra === null && <Separator styles={menuStyles} />}
          {showExtra && view.extra !== null && (
            <MenuTitleRow
              title={view.extra.title}
              styles={menuStyles}
              tree="extra"
              onBack={() => setIds(TOP_LEVEL)}
            />
          )}
          {showExtra && (view.extra?.entries ?? extraItems).map((entry) => row(entry, 'extra'))}
          {showSocial && <Separator styles={menuStyles} />}
          {showSocial && <SocialRow socials={socials} styles={menuStyles} />}
        </View>
      </ScrollView>
    </EntranceView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, boxShadow: '2px 0px 16px rgba(0, 0, 0, 0.25)' },
  body: { paddingBottom: 20 },
  separator: { height: 0.5, marginVertical: 8 },
});
