/*
 * Checks the bottom bar at two levels: the layout functions with plain numbers, and the rendered
 * bar with its badges, taps and options pop-up. A test puts the bar's theme into the shared
 * context before rendering, and an announcement on the top bar's stream makes this bar rebuild as
 * well. Actions are replaced by a spy, so a tap is judged by the action and link it hands over.
 * Insets come from a provider around the bar, and the pop-up test draws the bar inside a
 * navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { JsonMap } from '../classes/json/JsonValue';
import { SVContext } from '../classes/utils/SVContext';
import { SVTools } from '../classes/utils/SVTools';
import { SVNavigator } from '../classes/utils/navigator/SVNavigator';
import { NavigatorView } from '../main/NavigatorView';
import type { FakePorts } from '../platform/testing/installFakePorts';
import { freshApp } from '../testing/appTestKit';
import { bottomBarTheme, ICON_FONT, withPendingNotification } from '../testing/chromeFixtures';
import { bottomInset, cellWidth, popupPlacement } from './bottomBar/bottomBarMetrics';
import { popupRows } from './bottomBar/GroupOptionsPopup';
import { SVAppBottomBar } from './SVAppBottomBar';

const context = () => SVContext.storvanecontext;
/**
 * Merges nested style arrays into one object, so a test sees the value that wins.
 */
const styleOf = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(element.props.style as object) as Record<string, unknown>;

/**
 * Unlike a top bar item, an entry has a label and no align; `extra` comes last and can replace the
 * empty link.
 */
function entry(action: string, label: string, extra: JsonMap = {}): JsonMap {
  return { action, icon: action, label, link: '', ...extra };
}

const header = (text: string): JsonMap => ({ type: 'header', text });
const option = (text: string, action = 'contact'): JsonMap => ({
  type: 'option',
  text,
  icon: 'home',
  action,
  link: '',
});

function withInsets(bottom: number, children: React.ReactNode) {
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>
      {children}
    </SafeAreaInsetsContext.Provider>
  );
}

// The first render of a cold run compiles most of the app.
jest.setTimeout(30000);

describe('the bottom bar', () => {
  let fakes: FakePorts;
  afterEach(() => jest.restoreAllMocks());
  beforeEach(() => {
    fakes = freshApp();
    context().theme.iconFont = ICON_FONT;
  });

  // An inset larger than the padding is reduced by it, since the padding already gives that room:
  // 34 - 10 = 24. Insets of 0 and 6 do not exceed the padding of 10 and are kept whole.
  it.each([
    [34, 10, 24],
    [0, 10, 0],
    [6, 10, 6],
  ])(
    'keeps a bottom inset of %i with a padding of %i as %i under the content',
    async (inset, padding, kept) => {
      expect(bottomInset(inset, padding)).toBe(kept);
      context().theme.appBottomBar = bottomBarTheme([entry('home', 'Inicio')], { verticalPadding: padding });
      await render(withInsets(inset, <SVAppBottomBar />));
      expect(styleOf(screen.getByTestId('sv-bottom-bar')).paddingBottom).toBe(kept);
    },
  );

  it('takes no room and leaves the navigation area alone without items', async () => {
    context().theme.appBottomBar = bottomBarTheme([]);
    await render(<SVAppBottomBar />);
    expect(styleOf(screen.getByTestId('sv-bottom-bar'))).toMatchObject({ width: 0, height: 0 });
    // The count stays at 0 because a bar without items must not touch the system's navigation
    // area.
    expect(fakes.systemUi.homeIndicatorShown).toBe(0);
  });

  it('shares the screen width in equal cells, shows the navigation area again at every build and carries out taps', async () => {
    // Four entries on a width of 360 get 360 / 4 = 90 each.
    expect(cellWidth(360, 4)).toBe(90);
    context().theme.appBottomBar = bottomBarTheme([
      entry('home', 'Inicio'),
      entry('cart', 'Carrito'),
      entry('notification', 'Avisos'),
      entry('custom', 'Ofertas', { link: 'https://demo-store.test/es/ofertas' }),
    ]);
    // Above 99 the badge reads "99+" while the button's name still speaks the full 150.
    context().customer.cartItems = 150;
    withPendingNotification(true);
    const doAction = jest.spyOn(SVTools, 'doAction').mockResolvedValue();
    await render(<SVAppBottomBar />);
    expect(fakes.systemUi.homeIndicatorShown).toBe(1);
    expect(screen.getByText('99+', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('dot-badge', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Carrito, 150 artículos' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Avisos, avisos sin leer' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Ofertas' }));
    expect(doAction).toHaveBeenCalledWith('custom', 'https://demo-store.test/es/ofertas');

    context().customer.cartItems = 0;
    withPendingNotification(false);
    // The single announcement causes one more build, so the count of navigation area calls goes
    // from 1 to 2, and the badges follow the new values.
    await act(async () => SVTools.changeAppBar('normal'));
    expect(fakes.systemUi.homeIndicatorShown).toBe(2);
    expect(screen.getByText('0', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('dot-badge', { includeHiddenElements: true })).toBeNull();
  });

  // The pop-up is 300 wide on a screen of 390. Centred on the middle item it starts at 156 + 39 -
  // 150 = 45. The same sum would give -111 at the far left and 201 at the far right, both off the
  // screen, so it starts at 0 or ends at 90 + 300 = 390, the item's own outer edge. Its bottom
  // edge lies 10 above the item: 700 - 10 = 690.
  it.each([
    ['at the far left: starts at the item', { x: 0, y: 700, width: 78, height: 56 }, 0],
    ['in the middle: centred on the item', { x: 156, y: 700, width: 78, height: 56 }, 45],
    ['at the far right: ends at the item', { x: 312, y: 700, width: 78, height: 56 }, 90],
  ])('places the pop-up %s', (_name, item, left) => {
    expect(popupPlacement(item, 390)).toEqual({ left, bottomEdge: 690 });
  });

  // "First" is counted over the whole list and not per header: "three" opens the group under B and
  // is still divided, while "one" is not.
  it('puts dividers only before the option rows after the first', () => {
    const rows = popupRows([header('A'), option('one'), option('two'), header('B'), option('three')]);
    expect(rows.map((r) => (r.kind === 'header' ? 'header' : r.divider ? 'divided' : 'option'))).toEqual([
      'header',
      'option',
      'divided',
      'header',
      'divided',
    ]);
  });

  it('opens its options above the item, carries out an option and closes; a tap outside closes it too', async () => {
    // The last option has only a type and a text, with no action, icon or link, and must still get
    // a row.
    const options = [header('Atención'), option('Contacto'), { type: 'option', text: 'Versión' }];
    context().theme.appBottomBar = bottomBarTheme([
      entry('home', 'Inicio'),
      {
        action: 'group_options',
        icon: 'more',
        label: 'Más',
        options,
        config: { borderRadius: 14, goActionIcon: 'next' },
      },
    ]);
    const navigator = new SVNavigator();
    context().navigatorKey.current = navigator;
    void navigator.pushPage(() => <SVAppBottomBar />, { name: 'main' });
    // The position of the pressed item is given here and handed over at once, so the pop-up can be
    // placed within the press.
    jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((done) => done(195, 788, 195, 56));
    const doAction = jest.spyOn(SVTools, 'doAction').mockResolvedValue();
    await render(<NavigatorView navigator={navigator} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Más' }));
    const popup = screen.getByTestId('group-options-popup');
    // Centred over the item, its bottom edge 10 above it, on the test's 750-wide window.
    const { height } = Dimensions.get('window');
    // The item's centre is 195 + 97.5 = 292.5, and half the pop-up's 300 less gives 142.5. Its
    // bottom edge is at 788 - 10 = 778 from the top, turned into a distance from the window's
    // bottom.
    expect(styleOf(popup)).toMatchObject({ left: 142.5, bottom: height - 778, width: 300 });
    // The header is not counted as an option, which leaves two.
    expect(screen.getAllByTestId('popup-option')).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Contacto' }));
    expect(doAction).toHaveBeenCalledWith('contact', '');
    expect(screen.queryByTestId('group-options-popup')).toBeNull();

    // Opening it again shows that the first closing left the item usable; this time the scrim
    // closes it and no option is chosen.
    await fireEvent.press(screen.getByRole('button', { name: 'Más' }));
    await fireEvent.press(screen.getByTestId('scrim-group-options'));
    expect(screen.queryByTestId('group-options-popup')).toBeNull();
  });
});
