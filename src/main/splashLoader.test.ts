/*
 * Runs runSplashLoader against a scripted panel, fake connectivity and fake cookies, and checks
 * which page replaces the splash and when. Time is faked, so the minimum splash time passes only
 * when a test advances the clock. Each test starts with a navigator holding just the splash,
 * installed as the current one before the loader starts, because the loader remembers that
 * navigator and later compares it with the current one.
 */
import { SVContext } from '../classes/utils/SVContext';
import { SVNavigator } from '../classes/utils/navigator/SVNavigator';
import { jsonResponse } from '../platform/testing/fakeHttp';
import type { FakePorts } from '../platform/testing/installFakePorts';
import { contextData, freshApp, panelCalls, scriptPanel, type PanelScript } from '../testing/appTestKit';
import { runSplashLoader } from './splashLoader';

let fakes: FakePorts;
let navigator: SVNavigator;
const ctx = () => SVContext.storvanecontext;

/**
 * Runs on the fake clock too, so a slow panel answer costs the test no real time.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Calling this again replaces the current navigator, which is how the restart test makes an
 * earlier loader stale.
 */
function showSplash(): SVNavigator {
  const next = new SVNavigator();
  void next.pushPage(() => null, { name: 'splash' });
  ctx().navigatorKey.current = next;
  return next;
}

/**
 * The given script is spread last, so a test names only the answers it wants to change.
 */
function panel(script: PanelScript = {}): void {
  scriptPanel(fakes, {
    getAppData: () => contextData(),
    getSessionData: () => ({ cartItems: 2 }),
    updateStats: () => ({}),
    ...script,
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakes = freshApp();
  navigator = showSplash();
});
afterEach(() => jest.useRealTimers());

const top = () => navigator.top?.name;

describe('the splash loader', () => {
  it('shows the main page no sooner than 3000 ms after it started, with everything prepared', async () => {
    panel();
    fakes.cookies.cookies = [
      {
        name: 'PHPSESSID',
        value: 'x',
        domain: 'demo-store.test',
        path: '/',
        expires: null,
        secure: true,
        httpOnly: true,
        sameSite: 'Lax',
      },
    ];
    const loader = runSplashLoader();
    // The scripted answers take no fake time, so the loader sleeps the full 3000 ms: at 2999 the
    // splash still stands, and one more millisecond ends it.
    await jest.advanceTimersByTimeAsync(2999);
    expect(top()).toBe('splash');
    await jest.advanceTimersByTimeAsync(1);
    await expect(loader).resolves.toBe('main');

    expect(top()).toBe('main');
    // The main page replaces the splash instead of covering it, so going back cannot reach the
    // splash.
    expect(navigator.stack).toHaveLength(1);
    expect(ctx().pageController?.page).toBeUndefined();
    expect(ctx().mainScaffoldKey).not.toBeNull();
    expect(ctx().customer.cartItems).toBe(2);
    expect(panelCalls(fakes, 'updateStats')).toHaveLength(1);
    expect(ctx().firebaseOptions.handlersInitialized).toBe(true);
    expect(ctx().webviewOptions.lastCookies?.map((c) => c.name)).toEqual(['PHPSESSID']);
  });

  it('after a refresh that takes 5 s shows the main page right away', async () => {
    // The 5000 ms spent refreshing already exceed the 3000 ms minimum, so no sleep is added.
    panel({ getAppData: () => sleep(5000).then(() => contextData()) });
    const loader = runSplashLoader();
    await jest.advanceTimersByTimeAsync(5000);
    await expect(loader).resolves.toBe('main');
    expect(top()).toBe('main');
  });

  // The rows follow the order of the checks in choosePage. The first and third satisfy two
  // conditions or keep a good refresh on purpose, to show that the earlier check wins.
  it.each([
    ['offline, even with a refreshed context', 'withoutinternet', () => (fakes.connectivity.online = false)],
    ['panel down', 'maintenance', () => panel({ getAppData: () => Promise.reject(new Error('down')) })],
    ['panel answering 500', 'maintenance', () => panel({ getAppData: () => jsonResponse(500, {}) })],
    [
      'unsubscribed and outdated',
      'unsuscribed',
      () =>
        panel({
          // The version alone would lead to "needupgrade", but the unsubscribed flag is tested
          // before it.
          getAppData: () => contextData({ appInfo: { appUnsubscribed: true, lastAppVersion: '9.0.0' } }),
        }),
    ],
    [
      'outdated',
      'needupgrade',
      () => panel({ getAppData: () => contextData({ appInfo: { lastAppVersion: '1.3.0' } }) }),
    ],
  ])('%s: the info page "%s" at once, and nothing else is started', async (_why, page, arrange) => {
    panel();
    // Runs after the default script, so a row that calls panel again replaces those answers.
    arrange();
    // The clock is never advanced here, so this resolves only because info pages skip the minimum
    // splash time.
    await expect(runSplashLoader()).resolves.toBe(page);
    expect(top()).toBe(page);
    expect(panelCalls(fakes, 'getSessionData')).toEqual([]);
    expect(panelCalls(fakes, 'updateStats')).toEqual([]);
    expect(ctx().pageController).toBeNull();
  });

  // The first loader starts at 0 ms and is due at 3000, the second starts at 1000 and is due at
  // 4000.
  it('whose root was rebuilt meanwhile runs to its end but leaves the new splash alone', async () => {
    panel();
    const stale = runSplashLoader();
    await jest.advanceTimersByTimeAsync(1000);
    // A restart: the old navigator goes, a new splash starts its own loader.
    navigator.dispose();
    const oldNavigator = navigator;
    navigator = showSplash();
    const fresh = runSplashLoader();
    await jest.advanceTimersByTimeAsync(2000);
    // The stale loader still returns its choice, but it stops before setting the page controller
    // or touching the navigator.
    await expect(stale).resolves.toBe('main');
    expect(top()).toBe('splash');
    expect(ctx().pageController).toBeNull();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(fresh).resolves.toBe('main');
    expect(top()).toBe('main');
    expect(oldNavigator.stack).toEqual([]);
  });
});
