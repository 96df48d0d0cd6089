/*
 * Checks the drawer menu through a rendered navigator, and its sizing, text style and social link
 * helpers by direct calls. Fixture builders produce a theme menu, which beforeEach puts into the
 * shared context along with a new navigator and scaffold handle. The menu tests open the drawer
 * through that handle, press buttons by accessible name and look at visible texts, the navigator's
 * stack or the pages visited. The context is shared mutable state: a test changes it directly,
 * then reopens the drawer or presses something to see the effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { JsonMap } from '../classes/json/JsonValue';
import { SVContext } from '../classes/utils/SVContext';
import { SVTools } from '../classes/utils/SVTools';
import { SVNavigator } from '../classes/utils/navigator/SVNavigator';
import { NavigatorView } from '../main/NavigatorView';
import { createScaffoldHandle } from '../main/scaffoldHandle';
import type { FakePorts } from '../platform/testing/installFakePorts';
import { followPages, freshApp, permissiveWebRules, scriptPanel } from '../testing/appTestKit';
import { ICON_FONT, withPendingNotification } from '../testing/chromeFixtures';
import { headerSlotSize } from './menu/MenuHeader';
import { entryTextStyle } from './menu/MenuEntryRow';
import { openSocialLink, socialGap } from './menu/SocialRow';

const context = () => SVContext.storvanecontext;

/**
 * Builds one menu node. data is spread last, so a caller can override a default or add a field
 * such as idParent.
 */
function entry(name: string, link = '', submenu: Record<string, JsonMap> = {}, data: JsonMap = {}): JsonMap {
  const base = {
    name,
    link,
    color: '',
    background: '',
    fontWeight: 0,
    fontSize: 0,
    fontFamily: '',
    image: false,
    imgAlign: '',
  };
  return { data: { ...base, ...data }, submenu };
}

const STYLES: JsonMap = {
  contentBackground: '#FFFFFF',
  contentFontColor: '#2A1D15',
  contentFontFamily: 'Lato',
  contentFontWeight: 400,
  contentFontSize: 16,
  contentSubmenuTitleFontWeight: 700,
  contentSubmenuTitleFontSize: 18,
  dropDownIcon: 'next',
  dropDownIconSize: 22,
  headerBackground: '#5B3A29',
  headerIconColor: '#FFFFFF',
  headerIconSize: 24,
  headerIconPadding: 12,
  socialSharingIconSize: 32,
  socialSharingIconSpacing: 20,
  socialSharingAlign: 'center',
};

/**
 * Overrides replace whole top-level keys and are not merged: passing items swaps the full main
 * tree but leaves extraItems as it is. The main tree has two levels below the top, the extra
 * entries one. The cart element has an align that is neither left nor right, and a test expects it
 * not to appear.
 */
function menuTheme(overrides: JsonMap = {}): JsonMap {
  return {
    styles: STYLES,
    items: {
      coffee: entry('Café', '', {
        beans: entry(
          'En grano',
          '',
          { ethiopia: entry('Etiopía', 'https://s.test/etiopia') },
          { idParent: 'coffee' },
        ),
        decaf: entry('Descafeinado', 'https://s.test/descafeinado', {}, { idParent: 'coffee' }),
      }),
      offers: entry('Ofertas', 'https://s.test/ofertas', { today: entry('Hoy', 'https://s.test/hoy') }),
      empty: entry('Nada'),
    },
    extraItems: {
      help: entry('Ayuda', '', {
        contact: entry('Contacto', 'https://s.test/contacto', {}, { idParent: 'help' }),
      }),
      blog: entry('Blog', 'https://s.test/blog'),
    },
    socialNetworks: [{ icon: 'home', color: '#1877F2', linkAppA: '', linkWeb: 'https://social.test/' }],
    headerElements: [
      { action: 'notification', icon: 'bell', align: 'left' },
      { action: 'home', icon: 'home', align: 'left' },
      { action: 'language', icon: 'language2', align: 'right' },
      { action: 'logout', icon: 'menu', align: 'right' },
      { action: 'cart', icon: 'cart', align: 'nowhere' },
    ],
    ...overrides,
  };
}

const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * Finds by accessible name, matched in full, which keeps 'Ofertas' apart from 'Abrir Ofertas';
 * getByRole throws when there is no match or more than one.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// The first render of a cold run compiles most of the app.
jest.setTimeout(30000);

describe('the drawer menu', () => {
  let fakes: FakePorts;
  let navigator: SVNavigator;
  // Undoes the spies on View.prototype and SVTools, which would otherwise leak into later tests.
  afterEach(() => jest.restoreAllMocks());
  // Order matters: freshApp runs before the theme and language are filled in, and the navigator is
  // in the context before the handle is created and the main page pushed. Only then is the view
  // rendered, so it starts with a page under the drawer.
  beforeEach(async () => {
    fakes = freshApp();
    context().theme.iconFont = ICON_FONT;
    context().theme.menu = menuTheme();
    context().language.lang = 'es';
    context().language.availableLanguages = { es: 'Español', en: 'English' };
    withPendingNotification(false);
    navigator = new SVNavigator();
    context().navigatorKey.current = navigator;
    context().mainScaffoldKey = createScaffoldHandle(context().navigatorKey);
    void navigator.pushPage(() => null, { name: 'main' });
    await render(<NavigatorView navigator={navigator} />);
  });

  async function openDrawer(): Promise<void> {
    await act(async () => context().mainScaffoldKey?.openDrawer());
  }
  const drawerOpen = () => navigator.stack.some((r) => r.kind === 'drawer');

  // Café is expected both at the top and inside its own sub-menu, so the absence of its siblings
  // is what proves the level changed.
  it('walks the main tree down two levels and back, and the extra entries one level', async () => {
    await openDrawer();
    expect(['Café', 'Ofertas', 'Nada', 'Ayuda', 'Blog'].every(shown)).toBe(true);
    expect(screen.getByTestId('menu-social')).toBeTruthy();

    await press('Café');
    expect(['Café', 'En grano', 'Descafeinado'].every(shown)).toBe(true);
    expect(['Ofertas', 'Ayuda', 'Blog'].some(shown)).toBe(false);
    expect(screen.queryByTestId('menu-social')).toBeNull();

    await press('En grano');
    expect(shown('Etiopía')).toBe(true);
    expect(shown('Descafeinado')).toBe(false);
    // The deepest level opens nothing further.
    await press('Atrás');
    expect(['Café', 'En grano', 'Descafeinado'].every(shown)).toBe(true);
    await press('Atrás');
    expect(['Ofertas', 'Ayuda'].every(shown)).toBe(true);

    await press('Ayuda');
    expect(['Ayuda', 'Contacto'].every(shown)).toBe(true);
    expect(['Café', 'Blog'].some(shown)).toBe(false);
    await press('Atrás');
    expect(['Café', 'Blog'].every(shown)).toBe(true);

    // An entry without link or sub-menu leaves the top level as it was.
    await press('Nada');
    expect(['Café', 'Ofertas', 'Ayuda'].every(shown)).toBe(true);
  });

  // Ofertas has both a link and a sub-menu, hence two buttons: 'Abrir Ofertas' goes down without
  // visiting a page, while 'Ofertas' opens the link and closes the drawer.
  it('opens a link and closes; the sub-menu button of an entry with a link opens its sub-menu', async () => {
    permissiveWebRules();
    const went = followPages(0);
    await openDrawer();
    await press('Abrir Ofertas');
    expect(shown('Hoy')).toBe(true);
    expect(await act(() => went())).toEqual([]);
    await press('Atrás');
    await press('Ofertas');
    expect(await act(() => went())).toEqual(['webview https://s.test/ofertas']);
    expect(drawerOpen()).toBe(false);
  });

  it('starts at the top again when reopened, and falls back to it when the open entry lost its sub-menu', async () => {
    await openDrawer();
    await press('Café');
    await act(async () => context().mainScaffoldKey?.closeDrawer());
    await openDrawer();
    expect(['Ofertas', 'Ayuda'].every(shown)).toBe(true);

    await press('Café');
    // Swapped while Café's sub-menu is open, so the open entry no longer has children. Ayuda is
    // still expected since extraItems was not overridden.
    context().theme.menu = menuTheme({ items: { coffee: entry('Café'), empty: entry('Nada') } });
    await press('Atrás');
    expect(['Café', 'Nada', 'Ayuda'].every(shown)).toBe(true);
  });

  it('shows logout only to a logged-in shopper and the bell dot only with pending notifications', async () => {
    await openDrawer();
    expect(screen.queryByTestId('menu-header-logout')).toBeNull();
    expect(screen.queryByTestId('menu-header-cart')).toBeNull();
    // Hidden elements are included, because a query that skips them could pass here just because
    // the dot is hidden from accessibility.
    expect(screen.queryByTestId('dot-badge', { includeHiddenElements: true })).toBeNull();
    await act(async () => context().mainScaffoldKey?.closeDrawer());

    context().customer.logged = true;
    withPendingNotification(true);
    const went = followPages(0);
    await openDrawer();
    expect(screen.getByTestId('menu-header-logout')).toBeTruthy();
    expect(screen.getByTestId('dot-badge', { includeHiddenElements: true })).toBeTruthy();
    await press('Avisos, avisos sin leer');
    expect(await act(() => went())).toEqual(['notifications']);
    expect(drawerOpen()).toBe(false);
  });

  it('switches the language from its selector and stays open; with one language it is a plain button', async () => {
    // The refresh a language change asks for stays unanswered: the test looks at the menu.
    scriptPanel(fakes, { getAppData: () => new Promise(() => {}) });
    // Answers the measurement at once with a fixed rectangle, 48 by 48 at x 250, since there is no
    // real layout under test.
    jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((done) => done(250, 0, 48, 48));
    await openDrawer();
    await press('ES, Idioma: Español');
    expect(screen.getByRole('button', { name: 'ES Español, idioma actual' })).toBeTruthy();
    await press('EN English');
    expect(context().language.lang).toBe('en');
    expect(fakes.systemUi.language).toBe('en');
    expect(fakes.preferences.store.getString('storvanelang')).toBe('en');
    expect(drawerOpen()).toBe(true);
    expect(screen.getByText('EN')).toBeTruthy();
    await act(async () => context().mainScaffoldKey?.closeDrawer());

    context().language.availableLanguages = { es: 'Español' };
    const doAction = jest.spyOn(SVTools, 'doAction').mockResolvedValue();
    await openDrawer();
    await press('Language');
    expect(doAction).toHaveBeenCalledWith('language');
    expect(drawerOpen()).toBe(false);
  });

  // The rows agree with icon plus padding on both sides, but at least 48: 24 + 2 × 8 = 40 gives
  // 48, and 24 + 2 × 20 gives 64.
  it.each([
    [24, 8, 48],
    [24, 20, 64],
    [10, 5, 48],
  ])('makes the header slot of icon %i with padding %i %i wide', (size, padding, slot) => {
    expect(headerSlotSize({ headerIconSize: size, headerIconPadding: padding })).toBe(slot);
  });

  // toMatchObject compares just the listed keys, so a row states only the properties it is about.
  it.each([
    ['common weight and size for zeros', { fontWeight: 0, fontSize: 0 }, { fontWeight: '400', fontSize: 16 }],
    ['its own weight and size', { fontWeight: 700, fontSize: 14 }, { fontWeight: '700', fontSize: 14 }],
    [
      'italic and underlined',
      { italic: 1, underline: 1 },
      { fontStyle: 'italic', textDecorationLine: 'underline' },
    ],
    ['its own colour', { color: '#FF0000' }, { color: '#ff0000ff' }],
  ])('styles an entry with %s', (_name, data, expected) => {
    expect(entryTextStyle(data, { ...STYLES, contentFontWeight: 400 })).toMatchObject(expected);
  });

  // The rows fit a button of at least 48 whose extra room counts towards the spacing: icon 32
  // leaves 16, so 20 becomes 4 and 10 stops at 0, while icon 56 leaves none and keeps 20.
  it.each([
    [32, 20, 4],
    [32, 10, 0],
    [56, 20, 20],
  ])('spaces social buttons of icon %i with spacing %i by %i', (size, spacing, gap) => {
    expect(socialGap(size, spacing)).toBe(gap);
  });

  it.each([
    ['no app link', { linkAppA: '' }, () => true, ['https://social.test/']],
    ['an app link that opens', { linkAppA: 'fb://page' }, () => true, ['fb://page']],
    [
      'an app link nothing opens',
      { linkAppA: 'fb://page' },
      (url: string) => !url.startsWith('fb:'),
      ['fb://page', 'https://social.test/'],
    ],
    [
      'an app link that fails',
      { linkAppA: 'fb://page' },
      (url: string) => {
        // Thrown inside the async mock, this becomes a rejected promise, so the row covers a
        // failing launch and not merely one answered with false.
        if (url.startsWith('fb:')) throw new Error('no handler');
        return true;
      },
      ['fb://page', 'https://social.test/'],
    ],
  ])('opens a social link with %s', async (_name, link, opens, launched) => {
    const tried: string[] = [];
    // The address is noted before the answer is worked out, so failed attempts are listed too and
    // the order of tries is checked.
    jest.spyOn(fakes.urlLauncher, 'openExternal').mockImplementation(async (url) => {
      tried.push(url);
      return opens(url);
    });
    await openSocialLink({ icon: 'home', color: '', linkWeb: 'https://social.test/', ...link });
    expect(tried).toEqual(launched);
  });
});
