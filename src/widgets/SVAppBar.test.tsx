/*
 * Drives the top bar as the app does: a test writes theme, cart, page or web view state into the
 * shared context, then announces a mode so that the bar rebuilds from it. Writing to the context
 * alone redraws nothing, which is why an announcement follows a change made after the first
 * render. Results are read from the rendered tree, from the calls recorded by the fake system UI,
 * or from the pages that navigation reached. The icon font, search address and search text are set
 * again before each test, on a fresh app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SVContext } from '../classes/utils/SVContext';
import { SVTools } from '../classes/utils/SVTools';
import { followPages, freshApp, permissiveWebRules } from '../testing/appTestKit';
import { appBarTheme, ICON_FONT, item, showPage, withPendingNotification } from '../testing/chromeFixtures';
import type { FakePorts } from '../platform/testing/installFakePorts';
import { sideWidths } from './appBar/barGroups';
import { SVAppBar } from './SVAppBar';

const context = () => SVContext.storvanecontext;
/**
 * Undefined means that no width was set on the group, so it takes its natural size.
 */
const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

/**
 * Wrapped in act so that the rebuild and its effects, such as the status bar call, are finished
 * before the test goes on.
 */
async function announce(mode: string): Promise<void> {
  await act(async () => SVTools.changeAppBar(mode));
}

// The first render of a cold run compiles most of the app.
jest.setTimeout(30000);

describe('the app bar', () => {
  let fakes: FakePorts;
  afterEach(() => jest.restoreAllMocks());
  beforeEach(() => {
    fakes = freshApp();
    context().theme.iconFont = ICON_FONT;
    context().URLs = { urlSearch: 'https://demo-store.test/es/buscar?q=' };
    context().language.textTranslations = { search: 'Buscar en la tienda' };
  });

  // In both uneven cases the larger side has three items and the smaller one is widened to 150,
  // which keeps the centre in the middle of the bar. Null leaves a side at its natural width, as
  // happens when the sides are equal or there is no centre to keep in place.
  it.each([
    [
      'one left, a centre, three right: the left side matches the right',
      [1, 1, 3],
      { left: 150, right: null },
    ],
    ['three left, a centre, one right', [3, 1, 1], { left: null, right: 150 }],
    ['no centre: natural widths', [2, 0, 3], { left: null, right: null }],
    ['equal sides: natural widths', [2, 1, 2], { left: null, right: null }],
  ] as const)('sizes its side groups: %s', (_name, [left, center, right], expected) => {
    expect(sideWidths(left, center, right)).toEqual(expected);
  });

  it('keeps the logo in the middle, drops items of an unknown align, and sets the status bar at every build', async () => {
    context().theme.appBar = appBarTheme([
      item('menu', 'left'),
      item('logo', 'center'),
      item('search', 'right'),
      item('notification', 'right'),
      item('cart', 'right'),
      item('custom', 'hidden'),
    ]);
    await render(<SVAppBar />);
    expect(widthOf('app-bar-group-left')).toBe(150);
    expect(widthOf('app-bar-group-right')).toBeUndefined();
    expect(screen.getByTestId('app-bar-logo')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-custom')).toBeNull();
    // Menu, logo, search, notification and cart make five; the item aligned "hidden" adds none.
    expect(screen.getAllByRole('button')).toHaveLength(5);

    // Remembering the count first lets the slice show what this one announcement added: a single
    // call, even though the style did not change.
    const builds = fakes.systemUi.statusBar.length;
    await announce('normal');
    expect(fakes.systemUi.statusBar.slice(builds)).toEqual([{ brightness: 'light', transparent: false }]);
    // A style other than exactly "light" gives dark, so an unknown value does not fail.
    context().theme.appBar = appBarTheme([item('menu', 'left')], { statusBarStyle: 'dark-ish' });
    await announce('normal');
    expect(fakes.systemUi.statusBar.at(-1)?.brightness).toBe('dark');
  });

  it('shows the back item only on the web-view page: a spinner while loading, a button with history', async () => {
    context().theme.appBar = appBarTheme([item('back', 'left')]);
    showPage('home');
    // History is present from the start, which shows that the page is what hides the back item
    // here.
    context().webviewOptions.navigationHistory = ['https://demo-store.test/es/'];
    await render(<SVAppBar />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();

    showPage('webview');
    context().webviewOptions.loadState = 'loading';
    await announce('normal');
    expect(screen.getByTestId('app-bar-loading')).toBeTruthy();

    context().webviewOptions.loadState = 'ready';
    await announce('normal');
    // Back walks the web view's history: from its one page, home.
    const went = followPages(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    // The history had one address, so going back empties it and leads home instead of to an
    // earlier address.
    expect(await act(() => went())).toEqual(['home']);
    expect(context().webviewOptions.navigationHistory).toEqual([]);

    // Ready and without history, the item has neither a spinner nor a button to show.
    context().webviewOptions.navigationHistory = [];
    await announce('normal');
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.queryByTestId('app-bar-loading')).toBeNull();
  });

  // The badge is cut to "99+" above 99, while the spoken name keeps the exact count. One article
  // takes the singular, and an empty cart still shows its 0.
  it.each([
    [120, '99+', 'Carrito, 120 artículos'],
    [99, '99', 'Carrito, 99 artículos'],
    [1, '1', 'Carrito, 1 artículo'],
    [0, '0', 'Carrito, 0 artículos'],
  ])('shows a cart of %i as "%s" and reads it out', async (count, shown, spoken) => {
    context().theme.appBar = appBarTheme([item('cart', 'right')]);
    context().customer.cartItems = count;
    await render(<SVAppBar />);
    expect(screen.getByRole('button', { name: spoken })).toBeTruthy();
    // The badge text is looked up among hidden elements too, because the count is read out through
    // the button's name.
    expect(screen.getByText(shown, { includeHiddenElements: true })).toBeTruthy();
  });

  it('follows the cart and the pending notifications at each announcement', async () => {
    context().theme.appBar = appBarTheme([item('notification', 'right'), item('cart', 'right')]);
    withPendingNotification(false);
    await render(<SVAppBar />);
    expect(screen.queryByTestId('dot-badge', { includeHiddenElements: true })).toBeNull();

    // The second call changes the answer of the same spy. Neither this nor the new cart count
    // shows until the announcement below.
    withPendingNotification(true);
    context().customer.cartItems = 3;
    await announce('normal');
    expect(screen.getByTestId('dot-badge', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Avisos, avisos sin leer' })).toBeTruthy();
    expect(screen.getByText('3', { includeHiddenElements: true })).toBeTruthy();
  });

  it("opens a custom item's link itself and hands every other item to the actions", async () => {
    context().theme.appBar = appBarTheme([
      item('custom', 'left', { link: 'https://demo-store.test/es/ofertas' }),
      item('menu', 'left'),
      item('logo', 'center'),
    ]);
    permissiveWebRules();
    const went = followPages(2);
    let drawerOpened = 0;
    context().mainScaffoldKey = { openDrawer: () => (drawerOpened += 1), closeDrawer: () => {} };
    await render(<SVAppBar />);
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir enlace' }));
    expect(await act(() => went())).toEqual(['webview https://demo-store.test/es/ofertas']);
    await fireEvent.press(screen.getByRole('button', { name: 'Menú' }));
    expect(drawerOpened).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Inicio' }));
    // The list of visited pages builds up, so the earlier web view visit still comes before home.
    expect(await act(() => went())).toEqual(['webview https://demo-store.test/es/ofertas', 'home']);
  });

  // The query belongs to the bar and not to the search field, so it outlives the field when the
  // bar returns to normal.
  it('searches from its field, keeps the query when it reopens, and goes back to normal by itself', async () => {
    context().theme.appBar = appBarTheme([item('search', 'right')]);
    context().theme.search = { iconBack: 'back', iconSearch: 'search' };
    // Navigation is replaced by a spy, so the tests check the address asked for without leaving
    // the bar.
    const goToPage = jest.spyOn(SVTools, 'goToPage').mockResolvedValue();
    await render(<SVAppBar />);
    await announce('search');
    // The search bar is white, so it needs dark status bar content although the theme asks for
    // light.
    expect(fakes.systemUi.statusBar.at(-1)?.brightness).toBe('dark');
    const field = screen.getByTestId('search-field');
    expect(field.props.placeholder).toBe('Buscar en la tienda');
    // An empty query is sent too: the address ends right after "q=".
    await fireEvent.press(screen.getByTestId('search-submit'));
    expect(goToPage).toHaveBeenLastCalledWith('webview', 'https://demo-store.test/es/buscar?q=');

    await fireEvent.changeText(field, 'shoes');
    // The keyboard's submit key must lead to the same place as the search button pressed above.
    await fireEvent(field, 'submitEditing');
    expect(goToPage).toHaveBeenLastCalledWith('webview', 'https://demo-store.test/es/buscar?q=shoes');

    // No announcement is made here: the back button sets the mode itself.
    await fireEvent.press(screen.getByTestId('search-back'));
    expect(screen.queryByTestId('search-field')).toBeNull();
    await announce('search');
    expect(screen.getByTestId('search-field').props.value).toBe('shoes');
  });

  // Left as typed, "&" would end the query value, "#" would start a fragment and "+" would be read
  // back as a space. Characters outside ASCII go out as their UTF-8 bytes, so "ó" becomes %C3%B3.
  it.each([
    ['C&A', 'C%26A'],
    ['C#', 'C%23'],
    ['a+b', 'a%2Bb'],
    ['zapatos rojos', 'zapatos%20rojos'],
    ['100%', '100%25'],
    ['camión', 'cami%C3%B3n'],
  ])('searches for %j as typed, encoded into the address', async (typed, sent) => {
    context().theme.appBar = appBarTheme([item('search', 'right')]);
    context().theme.search = { iconBack: 'back', iconSearch: 'search' };
    const goToPage = jest.spyOn(SVTools, 'goToPage').mockResolvedValue();
    await render(<SVAppBar />);
    await announce('search');
    await fireEvent.changeText(screen.getByTestId('search-field'), typed);
    await fireEvent.press(screen.getByTestId('search-submit'));
    expect(goToPage).toHaveBeenLastCalledWith('webview', 'https://demo-store.test/es/buscar?q=' + sent);
    // Decoding the address must give back exactly what was typed, which checks the expected values
    // of the table themselves.
    expect(new URL('https://demo-store.test/es/buscar?q=' + sent).searchParams.get('q')).toBe(typed);
  });
});
