/*
 * Runs `updateSesionInfo` against a fake page whose meta elements describe the shopper's session,
 * then checks what reached the customer, the preferences, the panel and the bars. Each test
 * installs a page controller on the context and reads the session through `readSession`. That
 * helper also waits for work the bridge starts without awaiting, such as the language change and
 * the statistics. The bars are told last, so their record also shows whether a read ran to its
 * end.
 */
import { freshApp, panelCalls, settle } from '../../testing/appTestKit';
import { pageWithMeta, STORE } from '../../testing/webviewTestKit';
import type { FakePorts } from '../../platform/testing/installFakePorts';
import type { WebCookie } from '../../platform/webview.port';
import { SVContext } from '../utils/SVContext';
import { formatLocalTime } from '../readers/localTime';
import { updateSesionInfo } from './sessionBridge';

let fakes: FakePorts;
/** What the app bar and the bottom bar were told, in order. */
let bars: string[];
const context = () => SVContext.storvanecontext;
// Minute 10: the navigation statistic last sent now is not due again within the test.
const NOW = new Date(2026, 2, 14, 10, 10, 0);

function cookie(name: string, value: string): WebCookie {
  const rest = { domain: null, path: '/', expires: null, secure: false, httpOnly: false, sameSite: null };
  return { name, value, ...rest };
}

beforeEach(async () => {
  // Only the clock has to stand still: the listed timers stay real so that asynchronous work can
  // still finish.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'queueMicrotask'],
  });
  fakes = freshApp();
  context().URLs = { urlBase: STORE, urlBaseLang: STORE + '/es/' };
  await fakes.preferences.store.setString('lastNavigation', formatLocalTime(NOW));
  // Both listeners write to one list, so the order between the two bars is checked as well.
  bars = [];
  context().appBarEvents.listen((mode) => bars.push('app bar ' + mode));
  context().bottomBarEvents.listen((mode) => bars.push('bottom bar ' + mode));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Reads the page's session and lets what it started run. */
async function readSession(): Promise<void> {
  await updateSesionInfo(context());
  await settle();
}

describe('updateSesionInfo', () => {
  // Only the exact text "true" counts as a login, so with "TRUE" the customer element is not even
  // read and the id stays 0. Cart text is cut to a whole number ("3.9" gives 3), and text without
  // a number gives 0.
  it.each<[string, Record<string, string>, { logged: boolean; idCustomer: number; cartItems: number }]>([
    [
      'a logged-in page',
      { storvanelogged: 'true', storvanecustomer: '123', storvanecartitems: '3.9' },
      { logged: true, idCustomer: 123, cartItems: 3 },
    ],
    [
      'a login written in capitals',
      { storvanelogged: 'TRUE', storvanecustomer: '123' },
      { logged: false, idCustomer: 0, cartItems: 5 },
    ],
    [
      'a login without a customer',
      { storvanelogged: 'true', storvanecartitems: 'abc' },
      { logged: true, idCustomer: 0, cartItems: 0 },
    ],
    ['a page without any element', {}, { logged: false, idCustomer: 0, cartItems: 5 }],
  ])('reads %s into the customer', async (_name, meta, expected) => {
    // Starting from 5 tells a cart left alone, when the page has no cart element, from one set to
    // 0.
    context().customer.cartItems = 5;
    context().webviewOptions.webViewController = pageWithMeta(meta);
    await readSession();
    expect({ ...context().customer }).toEqual(expected);
    expect(bars).toEqual(['app bar normal', 'bottom bar normal']);
  });

  it('stores the store cookies as name=value; pairs, and keeps the stored text when there are none', async () => {
    context().webviewOptions.webViewController = pageWithMeta({});
    fakes.cookies.cookies = [cookie('a', '1'), cookie('b', '2')];
    await readSession();
    expect(fakes.preferences.store.getString('storvanecookie')).toBe('a=1;b=2;');
    // An empty cookie list builds an empty text, which is not written, so the pairs of the first
    // read survive.
    fakes.cookies.cookies = [];
    await readSession();
    expect(fakes.preferences.store.getString('storvanecookie')).toBe('a=1;b=2;');
  });

  it('reports statistics when the customer changes even when the navigation statistic is not due', async () => {
    context().webviewOptions.webViewController = pageWithMeta({});
    await readSession();
    // The first read leaves the customer id at 0, so neither reason to report holds; the second
    // changes it from 0 to 9, which is enough by itself.
    expect(panelCalls(fakes, 'updateStats')).toEqual([]);
    context().webviewOptions.webViewController = pageWithMeta({
      storvanelogged: 'true',
      storvanecustomer: '9',
    });
    await readSession();
    expect(panelCalls(fakes, 'updateStats').map((fields) => fields.get('idCustomer'))).toEqual(['9']);
  });

  it("follows the page's language, and a failed language change only leaves a log line", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The change is only tried for an offered language other than the current one, so "en" must be
    // listed and "es" chosen beforehand.
    context().language.availableLanguages = { es: 'Español', en: 'English' };
    context().language.lang = 'es';
    // The language change fails at the device's own language setting, after choosing the language.
    jest.spyOn(fakes.systemUi, 'setLanguage').mockImplementation(() => {
      // Thrown inside an async function, this becomes a rejected promise, which the bridge logs
      // while its own steps carry on to the bars.
      throw new Error('device');
    });
    context().webviewOptions.webViewController = pageWithMeta({ storvanelang: 'en' });
    await readSession();
    expect(context().language.lang).toBe('en');
    expect(log).toHaveBeenCalledWith('Error al cambiar al idioma de la página: Error: device');
    expect(bars).toEqual(['app bar normal', 'bottom bar normal']);
  });

  it('stops at a script answer of the wrong kind and keeps what was written before', async () => {
    const controller = pageWithMeta({
      storvanelogged: 'true',
      storvanecustomer: '4',
      storvanecartitems: '2',
    });
    // The original answer is kept before the replacement, which would otherwise call itself; only
    // scripts naming `storvanelang` get the text "yes" where a boolean is required.
    const answer = controller.evaluate;
    controller.evaluate = (source) => (source.includes('storvanelang') ? 'yes' : answer(source));
    context().webviewOptions.webViewController = controller;
    await expect(updateSesionInfo(context())).rejects.toThrow('storvanelang');
    await settle();
    expect(context().customer.idCustomer).toBe(4);
    // The language is read after the customer but before the cart, so id 4 is kept while the
    // page's 2 items never arrive.
    expect(context().customer.cartItems).toBe(0);
    expect(bars).toEqual([]);
  });
});
