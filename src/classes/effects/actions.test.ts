/*
 * Runs actions through `SVTools.doAction` and checks where they leave the app: the page of a real
 * page controller, the URL given to the web view, the drawer, the external launcher, the search or
 * the scanner. The setup puts a fresh pager, a scaffold that counts drawer openings and a set of
 * store URLs into the shared context, and the actions read them from there. Tests that depend on
 * login, search settings or missing URLs change that context before they dispatch.
 */
import type { ScaffoldHandle } from '../utils/SVContext';
import { SVContext } from '../utils/SVContext';
import { SVTools } from '../utils/SVTools';
import { SVPageController } from '../utils/navigator/SVPageController';
import type { FakePorts } from '../../platform/testing/installFakePorts';
import { captureLog, freshApp, permissiveWebRules } from '../../testing/appTestKit';
import { DISPATCHED_ACTIONS, isKnownAction } from '../readers/actionTypes';
import * as customSearch from './customSearch';

const STORE = 'https://demo-store.test';
let fakes: FakePorts;
let pager: SVPageController;
let drawerOpened: number;
const ctx = () => SVContext.storvanecontext;

beforeEach(() => {
  fakes = freshApp();
  permissiveWebRules();
  pager = new SVPageController(0);
  pager.attach(() => {});
  ctx().pageController = pager;
  drawerOpened = 0;
  // The drawer has no state to read here, so the menu action shows only in this count.
  const scaffold: ScaffoldHandle = { openDrawer: () => (drawerOpened += 1), closeDrawer: () => {} };
  ctx().mainScaffoldKey = scaffold;
  ctx().URLs = {
    urlCart: STORE + '/cart',
    urlMyaccount: STORE + '/account',
    urlLogin: STORE + '/login',
    urlLogout: STORE + '/logout',
    urlContact: STORE + '/contact',
    urlScanCode: STORE + '/scan?code=',
  };
  ctx().language.textTranslations = { barCodeBack: 'Volver' };
});

afterEach(() => jest.restoreAllMocks());

/** Where an action left the app: the page, the URL the web-view page was given, the drawer. */
function outcome() {
  // Rows are compared with `toMatchObject`, so one that leaves out `url` or `drawer` does not
  // check it.
  return { page: pager.page, url: ctx().webviewOptions.url, drawer: drawerOpened };
}

describe('the action dispatcher', () => {
  // The shopper is not logged in here, hence the login page for 'account'. Types are
  // case-sensitive: 'Cart' does nothing. A 'custom' action without a URL stays put, and 'whatsapp'
  // leaves both page and web view alone because it opens outside the app.
  it.each([
    ['cart', '', { page: 1, url: STORE + '/cart' }],
    ['account', '', { page: 1, url: STORE + '/login' }],
    ['logout', '', { page: 1, url: STORE + '/logout' }],
    ['contact', '', { page: 1, url: STORE + '/contact' }],
    ['custom', STORE + '/moka', { page: 1, url: STORE + '/moka' }],
    ['custom', '', { page: 0, url: '' }],
    ['notification', '', { page: 2, url: '' }],
    ['menu', '', { page: 0, drawer: 1 }],
    ['Cart', '', { page: 0, url: '' }],
    ['whatsapp', 'https://wa.me/34600000000', { page: 0, url: '' }],
  ])('%p with url %p', async (type, url, expected) => {
    await SVTools.doAction(type, url);
    expect(outcome()).toMatchObject(expected);
  });

  it('opens the account page once the shopper is logged in', async () => {
    ctx().customer.logged = true;
    await SVTools.doAction('account');
    expect(outcome()).toMatchObject({ page: 1, url: STORE + '/account' });
  });

  it('goes home from another page, and steps back in the web view history', async () => {
    // The pager starts on page 0, which is also home; without this jump the test would pass even
    // if the action did nothing.
    pager.jumpToPage(2);
    await SVTools.doAction('home');
    expect(pager.page).toBe(0);
    const back = jest.spyOn(ctx().webviewOptions, 'goBackNavigationHistory').mockResolvedValue(true);
    await SVTools.doAction('back');
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Only the boolean true selects the store's own search. A missing setting or a truthy string
  // such as 'yes' opens the app bar search.
  it.each([
    [true, 'store'],
    [false, 'bar'],
    [undefined, 'bar'],
    ['yes', 'bar'],
  ])('search with customSearch %p opens the %s search', async (customSearchValue, expected) => {
    ctx().theme.search = customSearchValue === undefined ? {} : { customSearch: customSearchValue };
    const storeSearch = jest.spyOn(customSearch, 'openCustomizedSearch').mockImplementation(() => {});
    const modes: string[] = [];
    ctx().appBarEvents.listen((mode) => modes.push(mode));
    await SVTools.doAction('search');
    // One more microtask turn, in case the mode reaches its listeners after `doAction` has
    // resolved.
    await Promise.resolve();
    expect(storeSearch).toHaveBeenCalledTimes(expected === 'store' ? 1 : 0);
    expect(modes).toEqual(expected === 'bar' ? ['search'] : []);
  });

  // The subject 'Hola mundo' keeps its space: the launcher must receive the very string the action
  // carried, neither encoded nor rebuilt.
  it.each([
    ['phone', 'tel:+34600000000'],
    ['mail', 'mailto:tienda@demo-store.test?subject=Hola mundo'],
    ['whatsapp', 'https://wa.me/34600000000'],
    ['customExternal', 'https://outside.test/'],
  ])('%s hands the complete URI to the launcher as it is', async (type, uri) => {
    await SVTools.doAction(type, uri);
    expect(fakes.urlLauncher.opened).toEqual([uri]);
  });

  it('launches nothing for an empty external link, and logs unknown types and missing store URLs', async () => {
    ctx().URLs = {};
    const lines = await captureLog(async () => {
      await SVTools.doAction('phone');
      await SVTools.doAction('Cart');
      await SVTools.doAction('cart');
      await SVTools.doAction('logo');
    });
    expect(fakes.urlLauncher.opened).toEqual([]);
    // Exact list in order: four actions give three lines, since 'logo' is a known type and logs
    // nothing.
    expect(lines).toEqual([
      'Enlace externo no válido (phone): ',
      'Acción desconocida: Cart',
      'Falta: URLs.urlCart',
    ]);
    expect(pager.page).toBe(0);
  });

  // The types run without a URL, so other log lines, such as one for an invalid external link, are
  // allowed. Only an unknown type fails: a name added to `DISPATCHED_ACTIONS` needs its case in
  // the dispatcher as well.
  it('carries out every type the known list names, which the context lint checks against', async () => {
    jest.spyOn(customSearch, 'openCustomizedSearch').mockImplementation(() => {});
    const lines = await captureLog(async () => {
      for (const type of DISPATCHED_ACTIONS) await SVTools.doAction(type);
    });
    expect(lines.filter((line) => line.startsWith('Acción desconocida'))).toEqual([]);
    expect(isKnownAction('Cart')).toBe(false);
  });
});

describe('the barcode flow', () => {
  it('opens the scan page with the code, asking with the translated cancel label and the torch', async () => {
    fakes.scanner.nextCode = '8412345678905';
    await SVTools.doAction('scanCode');
    expect(fakes.scanner.scans).toEqual([
      { cancelLabel: 'Volver', lineColor: '#ff6666', showFlashIcon: true },
    ]);
    // The code is appended to `urlScanCode`, which already ends in 'code='.
    expect(outcome()).toMatchObject({ page: 1, url: STORE + '/scan?code=8412345678905' });
  });

  it('keeps a scanned text a value of the scan URL', async () => {
    fakes.scanner.nextCode = 'x@evil.test/#a b';
    await SVTools.doAction('scanCode');
    // '@' becomes %40, '/' %2F, '#' %23 and the space %20. Left as it was, the '#' would start a
    // fragment and cut the code off after the slash.
    expect(ctx().webviewOptions.url).toBe(STORE + '/scan?code=x%40evil.test%2F%23a%20b');
  });

  it('stays where it was on a cancelled scan and goes home when the scanner fails', async () => {
    pager.jumpToPage(2);
    // The scanner reports a cancelled scan as the text '-1', which must not be opened as a code.
    // Starting from page 2 tells staying put from going home.
    fakes.scanner.nextCode = '-1';
    await SVTools.doAction('scanCode');
    expect(outcome()).toMatchObject({ page: 2, url: '' });

    // The cancelled scan left the pager on page 2, so reaching 0 now is the work of the failure
    // path. `doAction` still resolves, although the scanner threw.
    fakes.scanner.nextError = new Error('camera unavailable');
    await SVTools.doAction('scanCode');
    expect(pager.page).toBe(0);
  });
});
