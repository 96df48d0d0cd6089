/*
 * Exercises the cookie check through the web-view options, with a fake cookie store in place of
 * the platform's. A run compares the store's cookies with lastCookies, writes the renewed ones and
 * then keeps the new list, so each test sets the cookies and lifetimes first and reads the writes
 * and the kept list afterwards. The timer belongs to the cookieCheck module and outlives a context
 * reset, hence the stop after each test.
 */
import type { WebCookie } from '../../platform/webview.port';
import { installFakePorts, type FakePorts } from '../../platform/testing/installFakePorts';
import { SVContext } from '../utils/SVContext';
import { stopCookieCheckForTests } from './cookieCheck';

const S = 'https://demo-store.test';
const DAY = 24 * 60 * 60 * 1000;

function cookie(name: string, value = 'v', more: Partial<WebCookie> = {}): WebCookie {
  return {
    ...{ name, value, domain: 'demo-store.test', path: '/', expires: null },
    ...{ secure: true, httpOnly: false, sameSite: 'Lax' as const },
    ...more,
  };
}

let fakes: FakePorts;
const options = () => SVContext.storvanecontext.webviewOptions;

beforeEach(() => {
  SVContext.resetForTests();
  fakes = installFakePorts();
  SVContext.storvanecontext.URLs = { urlBase: S };
  // An empty list rather than null: the cookies were read and there were none, so any cookie a
  // test adds is a change.
  options().lastCookies = [];
});

afterEach(() => stopCookieCheckForTests());

describe('the cookie check', () => {
  it('renews the cookies an entry names, with every attribute kept, when the list changed', async () => {
    // Freezes the clock so the expiry can be stated exactly: 1,000,000 + 30 × 86,400,000 =
    // 2,593,000,000 ms.
    jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    options().cookiesLifeTime = [{ name: 'CART', days: 30 }];
    // 'CART' matches anywhere in a name and in any case, so cart_id and mycart are renewed and
    // basket is not. The null path of mycart is written as '/'.
    fakes.cookies.cookies = [
      cookie('cart_id', '7', { httpOnly: true, sameSite: 'Strict' }),
      cookie('mycart', '1', { path: null }),
      cookie('basket'),
    ];
    await options().checkCookies();
    expect(fakes.cookies.sets).toEqual([
      {
        url: S,
        cookie: cookie('cart_id', '7', { httpOnly: true, sameSite: 'Strict', expires: 1_000_000 + 30 * DAY }),
      },
      { url: S, cookie: cookie('mycart', '1', { expires: 1_000_000 + 30 * DAY }) },
    ]);
    expect(options().lastCookies).toEqual(fakes.cookies.cookies);
    // Unchanged since the run: nothing is written again.
    await options().checkCookies();
    // Two is the total of both runs, all from the first.
    expect(fakes.cookies.sets).toHaveLength(2);
    jest.restoreAllMocks();
  });

  it('follows the cookies without rewriting any when no lifetime is set', async () => {
    fakes.cookies.cookies = [cookie('cart_id')];
    await options().checkCookies();
    expect(fakes.cookies.sets).toEqual([]);
    expect(options().lastCookies).toEqual([cookie('cart_id')]);
  });

  it.each([
    ['an entry without whole days', { name: 'cart', days: 1.5 }],
    ['an entry without a name', { days: 3 }],
  ])('ends the run on %s and keeps the last list, so the next tick tries again', async (_name, entry) => {
    options().cookiesLifeTime = [entry];
    fakes.cookies.cookies = [cookie('cart_id')];
    await expect(options().checkCookies()).rejects.toThrow('Falta: cookiesLifeTime[0]');
    // The error leaves the run before the list is stored. Were it stored, the next tick would see
    // no change and skip the cookies for good.
    expect(options().lastCookies).toEqual([]);
  });

  it('starts one 5-second check however often it is asked, and always answers false', async () => {
    // The fake clock has to be in place before the first call, which is where the interval is
    // created.
    jest.useFakeTimers();
    const getCookies = jest.spyOn(fakes.cookies, 'getCookies');
    expect(await options().checkCookiesConsent()).toBe(false);
    expect(await options().checkCookiesConsent()).toBe(false);
    expect(options().cookiesCheckStarted).toBe(true);
    jest.advanceTimersByTime(4999);
    expect(getCookies).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // A second interval would have made this two. No promise turn is needed, as a tick reaches
    // getCookies before its first await.
    expect(getCookies).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
