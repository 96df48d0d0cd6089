/*
 * Checks how updateSesionInfo carries the state of the loaded web page into the app: login,
 * customer and cart go to the context's customer, cookies to the preferences, and the page's
 * language to changeLanguage. Each test installs a controller that answers from a set of meta
 * values, then runs the update and looks at the context, the fakes and the spies. A completed
 * update ends with the app bar set to 'normal'.
 */
import { pageWithMeta, freshWebviewContext } from '../../../testing/webviewTestKit';
import type { FakePorts } from '../../../platform/testing/installFakePorts';
import type { WebCookie } from '../../../platform/webview.port';
import * as language from '../../language/changeLanguage';
import { SVAppInfo } from '../../objects/SVAppInfo';
import { SVContext } from '../SVContext';
import { SVTools } from '../SVTools';
import { updateSesionInfo } from './sessionBridge';

let fakes: FakePorts;
const context = () => SVContext.storvanecontext;

/**
 * Only the name and value reach the stored text; the other fields just complete the type.
 */
function cookie(name: string, value: string): WebCookie {
  const rest = { domain: null, path: '/', expires: null, secure: false, httpOnly: false, sameSite: null };
  return { name, value, ...rest };
}

beforeEach(() => {
  fakes = freshWebviewContext();
  jest.spyOn(SVContext, 'updateStats').mockResolvedValue();
  jest.spyOn(SVTools, 'changeAppBar').mockImplementation(() => {});
  // Keeps the navigation statistic from being due, so an updateStats call in these tests can come
  // only from a changed customer.
  jest.spyOn(SVAppInfo, 'needSendStatNavigation').mockReturnValue(false);
});

afterEach(() => jest.restoreAllMocks());

describe('updateSesionInfo', () => {
  // A cart count is cut to a whole number ('3.9' gives 3) and unreadable text gives 0, but a
  // missing element leaves the old count of 5. Only the exact text 'true' counts as logged in, so
  // with 'TRUE' the customer number 123 is ignored as well.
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
    // Starts away from 0 so that a count left alone can be told from one written as 0.
    context().customer.cartItems = 5;
    context().webviewOptions.webViewController = pageWithMeta(meta);
    await updateSesionInfo();
    expect({ ...context().customer }).toEqual(expected);
    expect(SVTools.changeAppBar).toHaveBeenCalledWith('normal');
  });

  it('stores the store cookies as name=value; pairs, and keeps the stored text when there are none', async () => {
    context().webviewOptions.webViewController = pageWithMeta({});
    fakes.cookies.cookies = [cookie('a', '1'), cookie('b', '2')];
    await updateSesionInfo();
    expect(fakes.preferences.store.getString('storvanecookie')).toBe('a=1;b=2;');
    // An empty cookie list must not erase the stored text, so the second update has to leave both
    // pairs in place.
    fakes.cookies.cookies = [];
    await updateSesionInfo();
    expect(fakes.preferences.store.getString('storvanecookie')).toBe('a=1;b=2;');
  });

  it('reports statistics when the customer changes even when the navigation statistic is not due', async () => {
    context().webviewOptions.webViewController = pageWithMeta({});
    // The page reports no login, which matches the fresh customer, so nothing has changed yet. The
    // next page brings customer 9 and causes the single report.
    await updateSesionInfo();
    expect(SVContext.updateStats).not.toHaveBeenCalled();
    context().webviewOptions.webViewController = pageWithMeta({
      storvanelogged: 'true',
      storvanecustomer: '9',
    });
    await updateSesionInfo();
    expect(SVContext.updateStats).toHaveBeenCalledTimes(1);
  });

  it("follows the page's language, and a failed language change only leaves a log line", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const changeLanguage = jest.spyOn(language, 'changeLanguage').mockRejectedValue(new Error('panel'));
    context().webviewOptions.webViewController = pageWithMeta({ storvanelang: 'en' });
    await updateSesionInfo();
    // The update does not wait for the language change, so its rejection is logged a little later;
    // this lets that happen before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(changeLanguage).toHaveBeenCalledWith('en');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('panel'));
    expect(SVTools.changeAppBar).toHaveBeenCalledWith('normal');
  });

  it('stops at a script answer of the wrong kind and keeps what was written before', async () => {
    const controller = pageWithMeta({
      storvanelogged: 'true',
      storvanecustomer: '4',
      storvanecartitems: '2',
    });
    // Kept before evaluate is replaced, so that scripts about the other values still get their
    // normal answers.
    const answer = controller.evaluate;
    controller.evaluate = (source) => (source.includes('storvanelang') ? 'yes' : answer(source));
    context().webviewOptions.webViewController = controller;
    await expect(updateSesionInfo()).rejects.toThrow('storvanelang');
    expect(context().customer.idCustomer).toBe(4);
    // The page offers 2 items but the count is still 0: the language is read after the customer
    // and before the cart, and the error stops everything that follows, the app bar change
    // included.
    expect(context().customer.cartItems).toBe(0);
    expect(SVTools.changeAppBar).not.toHaveBeenCalled();
  });
});
