/*
 * Counts how often each piece of the main page renders when one bar event fires. Thin wrappers
 * replace the pages, bars and menu rows and add to a shared map. The test renders the screen with
 * its drawer, empties the map, fires the event and compares what was counted since.
 */
import { act } from '@testing-library/react-native';

import { SVContext } from '../classes/utils/SVContext';
import { SVTools } from '../classes/utils/SVTools';
import { freshApp } from '../testing/appTestKit';
import { renderMainPageWithDrawer } from '../testing/mainPageKit';
import { appBarTheme, bottomBarTheme, ICON_FONT, item } from '../testing/chromeFixtures';

// Renders per piece of the screen, counted by thin wrappers around the real components.
const mockRenders = new Map<string, number>();
/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer names only
 * if these begin with `mock`. As function declarations these helpers exist by then; the map is
 * touched only when a component renders.
 */
function mockCount(name: string): void {
  mockRenders.set(name, (mockRenders.get(name) ?? 0) + 1);
}
function mockCounted<P extends object>(name: string, render: (props: P) => React.ReactNode) {
  return function Counted(props: P) {
    mockCount(name);
    // Called as a function, not drawn as an element, so the hooks of the real component belong to
    // the wrapper and its state changes are counted too.
    return render(props);
  };
}
jest.mock('../pageviews/SVHome', () => ({ SVHome: mockCounted('home', () => null) }));
jest.mock('../pageviews/SVWebview', () => ({ SVWebview: mockCounted('webview', () => null) }));
jest.mock('../pageviews/NotificationsPage', () => ({
  NotificationsPage: mockCounted('notifications', () => null),
}));
jest.mock('../widgets/SVAppBar', () => {
  const actual = jest.requireActual('../widgets/SVAppBar');
  return { ...actual, SVAppBar: mockCounted('app bar', actual.SVAppBar) };
});
jest.mock('../widgets/SVAppBottomBar', () => {
  const actual = jest.requireActual('../widgets/SVAppBottomBar');
  return { SVAppBottomBar: mockCounted('bottom bar', actual.SVAppBottomBar) };
});
jest.mock('../widgets/menu/MenuEntryRow', () => {
  const actual = jest.requireActual('../widgets/menu/MenuEntryRow');
  return { ...actual, MenuEntryRow: mockCounted('menu row', actual.MenuEntryRow) };
});

// The first render of a cold run compiles most of the app.
jest.setTimeout(30000);

describe('one bar event', () => {
  it('renders each bar once, and no page or menu row', async () => {
    freshApp();
    const context = SVContext.storvanecontext;
    context.theme.iconFont = ICON_FONT;
    context.theme.appBar = appBarTheme([item('menu', 'left'), item('logo', 'center'), item('cart', 'right')]);
    context.theme.appBottomBar = bottomBarTheme([
      { action: 'home', icon: 'home', label: 'Inicio', link: '' },
    ]);
    context.theme.menu = {
      styles: { contentFontSize: 16 },
      items: { a: { data: { name: 'Café', link: 'https://s.test/cafe' } } },
      extraItems: {},
      socialNetworks: [],
      headerElements: [],
    };
    await renderMainPageWithDrawer();
    // Without these two checks the final comparison could pass simply because the page and the
    // menu were never drawn.
    expect(mockRenders.get('home')).toBeGreaterThan(0);
    expect(mockRenders.get('menu row')).toBeGreaterThan(0);
    mockRenders.clear();

    context.customer.cartItems = 4;
    await act(async () => SVTools.changeAppBar('normal'));

    // Compares the whole map, so a page or menu row rendering even once adds a key and fails, just
    // as a bar rendering twice does.
    expect(Object.fromEntries(mockRenders)).toEqual({ 'app bar': 1, 'bottom bar': 1 });
  });
});
