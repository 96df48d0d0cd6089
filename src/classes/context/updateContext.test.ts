/*
 * Drives the context refresh against fake platform ports and checks what it leaves behind. A
 * typical test scripts the panel's answer to `getAppData`, runs `SVContext.updateContext`, then
 * reads the shared context, the log lines, the fakes and the restart mock. The script has to be in
 * place before the refresh starts. Many tests refresh twice: the first run supplies the earlier
 * values that the second must keep, replace or reset. The last group calls `needRefreshContext`
 * directly with times of its own.
 */
import { SVContext } from '../utils/SVContext';
import { ASSET_LOGO } from '../objects/SVTheme';
import { registerRestartListener } from '../utils/restart';
import { jsonResponse, textResponse } from '../../platform/testing/fakeHttp';
import type { FakePorts } from '../../platform/testing/installFakePorts';
import { needRefreshContext } from './contextAge';
import { captureLog, contextData, freshApp, panelCalls, scriptPanel, settle } from '../../testing/appTestKit';
import type { JsonMap } from '../json/JsonValue';
import { clearCompiledPatterns, compiledPatternCount } from '../rules/patterns';

/**
 * Body of the fake GETs, so that an icon font download has something to return. The tests look at
 * the URLs asked for and the families registered, not at these bytes.
 */
const FONT_BYTES = new Uint8Array([0, 1, 0, 0, 9, 9, 9]);

let fakes: FakePorts;
let restarts: jest.Mock;
/**
 * Undo function of the listener registered in `beforeEach`. It runs after each test, so that one
 * test's mock is gone before the next registers its own.
 */
let unregister: () => void;

beforeEach(() => {
  fakes = freshApp();
  fakes.http.onGet = () => ({ status: 200, headers: {}, body: FONT_BYTES, url: '' });
  restarts = jest.fn();
  unregister = registerRestartListener(restarts);
});
afterEach(() => unregister());

/**
 * A function rather than a constant: the static is read at each use, so a test does not hold on to
 * a context taken when the module loaded.
 */
const ctx = () => SVContext.storvanecontext;

/**
 * The script stays in force until the next call, so a test can refresh twice on one answer. A
 * function is run anew for each panel call, a map is handed out as it is.
 */
function answer(data: JsonMap | (() => JsonMap)): void {
  scriptPanel(fakes, { getAppData: () => (typeof data === 'function' ? data() : data) });
}

describe('a refresh that succeeds', () => {
  it('fills every record from the answer and sends the first visit', async () => {
    fakes.preferences.store.values.set('firstVisit', '2024-03-05 09:07:03.042');
    answer(contextData());
    const lines = await captureLog(() => SVContext.updateContext(false));

    // A complete answer may log no missing key. A key newly read by the refresh therefore has to
    // be added to `contextData` too, or this line fails.
    expect(lines.filter((l) => l.startsWith('Falta: '))).toEqual([]);
    expect(panelCalls(fakes, 'getAppData')[0]?.get('firstVisitDate')).toBe('2024-03-05 09:07:03.042');
    const c = ctx();
    expect(c.lastContextUpdate).not.toBeNull();
    expect(c.appInfo.urlToCheckInternet).toBe('https://check.test/ping');
    expect(c.language.availableLanguages).toEqual({ es: 'Español', en: 'English' });
    expect(c.theme.logo).toEqual({ kind: 'network', descriptor: expect.objectContaining({ width: 200 }) });
    expect(c.theme.homeBlocks).toHaveLength(1);
    expect(c.webviewOptions.urlUserAgentList).toEqual([{ link: 'checkout', userAgent: 'Mozilla' }]);
    expect(c.webviewOptions.enableHttpRefererAndroid).toBe(true);
    expect(c.firebaseOptions.pushNotifications).toHaveProperty('1');
    expect(c.URLs).toHaveProperty('urlBase', 'https://demo-store.test/');
    // The language fix-up chose the default language.
    expect(c.language.lang).toBe('es');
    // The icon font was fetched, kept in the cache under its URL and registered with its version.
    expect(fakes.fonts.cache.has('https://panel.test/fonts/icons7.ttf')).toBe(true);
    expect(fakes.fonts.registered.has('Storvane7')).toBe(true);
  });

  it('logs each missing key, keeps earlier values and gives the four loading and referer keys their fixed values', async () => {
    // This refresh stores the values that the next one must keep. Without it a kept value could
    // not be told from a default.
    answer(contextData());
    await SVContext.updateContext(false);
    // Covers several ways of being missing: an empty `appInfo`, a `language` that is no map, an
    // empty `URLs`, and sections such as `theme` left out altogether. The keys inside a section
    // are still reported one by one, and an empty `URLs` counts as missing instead of wiping the
    // stored addresses.
    answer({ appInfo: {}, language: 5, URLs: {} });
    const lines = await captureLog(() => SVContext.updateContext(false));

    expect(lines).toEqual(
      expect.arrayContaining([
        'Falta: lastAppVersion',
        'Falta: availableLanguages',
        'Falta: iconFont',
        'Falta: homeBlocks',
        'Falta: showLoadingWebview',
        'Falta: urlUserAgentList',
        'Falta: pushNotifications',
        'Falta: URLs',
      ]),
    );
    // These two keys are optional: their absence gives no log line.
    expect(lines.some((l) => l.includes('customizedLogo') || l.includes('clearCache'))).toBe(false);
    const c = ctx();
    expect(c.lastContextUpdate).not.toBeNull();
    expect(c.language.availableLanguages).toHaveProperty('en');
    expect(c.theme.homeBlocks).toHaveLength(1);
    expect(c.URLs).toHaveProperty('urlBase');
    // The logo is an exception to keeping earlier values: without `customizedLogo` the network
    // logo of the first refresh gives way to the bundled asset.
    expect(c.theme.logo).toBe(ASSET_LOGO);
    // These are reset, not kept. The full answer had set `showLoadingWebview` and
    // `enableHttpRefererAndroid` to true, so false here can only come from the fixed values.
    expect(c.webviewOptions).toMatchObject({
      showLoadingWebview: false,
      loadingWebviewPrimaryColor: '#000000',
      loadingWebviewSecondaryColor: '#FFFFFF',
      enableHttpRefererAndroid: false,
    });
  });

  it('keeps the previous value of a key of the wrong type, saying so', async () => {
    answer(contextData());
    await SVContext.updateContext(false);
    // The wrong values are close to plausible ones on purpose: the strings 'yes' and 'false' must
    // not be read as booleans, nor the number 2 as a version string.
    const broken = contextData({
      appInfo: { lastAppVersion: 2, appUnsubscribed: 'yes' },
      theme: { homeBlocks: { a: 1 }, customizedLogo: 12, defaultFont: ['x'] },
      webviewOptions: { showLoadingWebview: 'false', allowedCookies: 'all', urlWhiteList: ['ok', 3, null] },
    });
    answer(broken);
    const lines = await captureLog(() => SVContext.updateContext(false));

    // The suffix tells a key of the wrong type from one that is absent, which is logged by its
    // name alone.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Falta: lastAppVersion (tipo no válido)',
        'Falta: appUnsubscribed (tipo no válido)',
        'Falta: homeBlocks (tipo no válido)',
        'Falta: customizedLogo (tipo no válido)',
        'Falta: showLoadingWebview (tipo no válido)',
      ]),
    );
    const c = ctx();
    expect(c.appInfo.lastAppVersion).toBe('1.2.3');
    expect(c.appInfo.appUnsubscribed).toBe(false);
    expect(c.theme.homeBlocks).toHaveLength(1);
    expect(c.theme.defaultFont).toBe('Lato');
    // Unlike a missing `customizedLogo`, which falls back to the asset, one of the wrong type
    // leaves the network logo in place.
    expect(c.theme.logo).toMatchObject({ kind: 'network' });
    expect(c.webviewOptions.showLoadingWebview).toBe(true);
    // A string where a list belongs leaves the whole earlier list. A real list is accepted, less
    // its unusable entries, as the next check shows.
    expect(c.webviewOptions.allowedCookies).toEqual(['^PHPSESSID$']);
    // Entries of another type inside a list are left out.
    expect(c.webviewOptions.urlWhiteList).toEqual(['ok']);
  });

  it('compiles the navigation lists, so that the first navigation finds them ready', async () => {
    // The compiled patterns outlive a single test, so the count has to start from zero to be
    // compared with this answer's lists.
    clearCompiledPatterns();
    answer(contextData());
    await SVContext.updateContext(false);
    const wv = ctx().webviewOptions;
    // A set, because a pattern that stands in two lists is compiled, and counted, once.
    const patterns = new Set([
      ...wv.allowedUrlParamsHome,
      ...wv.allowedUrlHastagsHome,
      ...wv.urlWhiteList,
      ...wv.urlRiftList,
      ...wv.urlUserAgentList.map((entry) => String(entry['link'])),
    ]);
    // Without this, empty lists would let the next check pass with 0 equal to 0.
    expect(patterns.size).toBeGreaterThan(0);
    expect(compiledPatternCount()).toBe(patterns.size);
  });

  it('loads an icon font only for a new version', async () => {
    answer(contextData());
    await SVContext.updateContext(false);
    // Same version 7, but another address and other icons, to show which field decides.
    const sameVersion = contextData({
      theme: { iconFont: { version: '7', url: 'https://panel.test/fonts/other.ttf', icons: {} } },
    });
    answer(sameVersion);
    await SVContext.updateContext(false);
    // One download over two refreshes: the version decides. The changed address under version 7 is
    // neither fetched nor stored.
    expect(fakes.http.gets.map((g) => g.url)).toEqual(['https://panel.test/fonts/icons7.ttf']);
    expect(ctx().theme.iconFont).toHaveProperty('url', 'https://panel.test/fonts/icons7.ttf');

    answer(
      contextData({ theme: { iconFont: { version: '8', url: 'https://panel.test/fonts/icons8.ttf' } } }),
    );
    await SVContext.updateContext(false);
    expect(fakes.fonts.registered.has('Storvane8')).toBe(true);
  });

  it('keeps the icon font and applies the rest when its version is a list or a map', async () => {
    answer(contextData());
    await SVContext.updateContext(false);
    // A list nested 5000 levels deep. Converting an array to a string goes through its entries
    // recursively, so a version like this must be refused by its type before anything tries to
    // make text of it.
    const nested = '['.repeat(5000) + ']'.repeat(5000);
    const text = JSON.stringify(
      contextData({
        theme: { iconFont: { version: 'NESTED', url: 'https://panel.test/fonts/x.ttf' } },
        URLs: { urlBase: 'https://other-store.test/' },
      }),
    ).replace('"NESTED"', nested);
    // As text: the nesting is deeper than JSON.stringify goes.
    scriptPanel(fakes, { getAppData: () => textResponse(200, text) });
    const lines = await captureLog(() => SVContext.updateContext(false));

    expect(lines).toContain('Falta: iconFont.version (tipo no válido)');
    // That prefix belongs to the last guard in `updateContext`. Its absence shows that the version
    // was refused by a reader and not by an exception, which would have cut the rest of the answer
    // short.
    expect(lines.some((l) => l.startsWith('Error al aplicar'))).toBe(false);
    expect(ctx().theme.iconFont).toHaveProperty('version', '7');
    expect(ctx().URLs).toHaveProperty('urlBase', 'https://other-store.test/');
  });

  it('clears the web cache once per newer clearCacheTime', async () => {
    const prefs = fakes.preferences.store;
    prefs.values.set('lastClearCache', 1000);
    const withClear = (time: number) =>
      contextData({ webviewOptions: { clearCache: true, clearCacheTime: time } });

    // Equal is not newer: 1000 <= 1000 returns before any clear.
    answer(withClear(1000));
    await SVContext.updateContext(false);
    expect(fakes.cookies.cacheCleared).toBe(0);

    answer(withClear(2000));
    await SVContext.updateContext(false);
    // The first of these two refreshes clears, since 2000 is above 1000, and stores the current
    // time in seconds rather than 2000. The second finds 2000 below that, so the count stays at 1.
    await SVContext.updateContext(false);
    expect(fakes.cookies.cacheCleared).toBe(1);
    expect(prefs.getInt('lastClearCache')).toBeGreaterThan(2000);
  });

  it('keeps a cache clear pending until it has run, so a process that ends first clears next time', async () => {
    const prefs = fakes.preferences.store;
    prefs.values.set('lastClearCache', 1000);
    // Clears now stay pending until `runHeldClears`, like on a device where no web view has been
    // shown.
    fakes.cookies.holdClears = true;
    answer(contextData({ webviewOptions: { clearCache: true, clearCacheTime: 2000 } }));
    await SVContext.updateContext(false);
    // The refresh does not wait for the clear, so pending callbacks get their turn here; a time
    // stored too early would then show in the next check.
    await settle();
    // No web view shown yet: nothing cleared, nothing stored, and the next start asks again.
    expect(prefs.getInt('lastClearCache')).toBe(1000);
    await SVContext.updateContext(false);
    fakes.cookies.runHeldClears();
    await settle();
    expect(prefs.getInt('lastClearCache')).toBeGreaterThan(2000);
    // The count is noted instead of fixed, as two refreshes have asked for a clear by now. What
    // matters is that a further refresh adds none.
    const cleared = fakes.cookies.cacheCleared;
    fakes.cookies.holdClears = false;
    await SVContext.updateContext(false);
    await settle();
    expect(fakes.cookies.cacheCleared).toBe(cleared);
  });
});

describe('language fix-up', () => {
  it('keeps a chosen language that is still offered and replaces one that is not', async () => {
    answer(contextData());
    await SVContext.updateContext(false);
    // Differs from the default 'es', so finding 'en' afterwards proves that the choice was kept.
    ctx().language.lang = 'en';
    answer(
      contextData({
        language: { availableLanguages: { es: 'Español', en: 'English' }, defaultLanguage: 'es' },
      }),
    );
    await SVContext.updateContext(false);
    expect(ctx().language.lang).toBe('en');

    // 'en' is no longer offered. 'es' still is, and comes first, so ending on 'fr' shows that the
    // default is taken and not the first entry.
    answer(
      contextData({
        language: { availableLanguages: { es: 'Español', fr: 'Français' }, defaultLanguage: 'fr' },
      }),
    );
    await SVContext.updateContext(false);
    expect(ctx().language.lang).toBe('fr');
  });
});

describe('a refresh that fails', () => {
  // The 500 reply carries a complete, valid body, so the status alone must be enough to refuse it.
  // The list is valid JSON but has no keys to read.
  it.each([
    ['the panel is down', () => Promise.reject(new Error('ECONNREFUSED'))],
    ['the panel answers 500', () => jsonResponse(500, contextData())],
    ['the panel answers HTML', () => textResponse(200, '<html>Mantenimiento</html>')],
    ['the answer is not an object', () => jsonResponse(200, [1, 2])],
  ])('%s: only lastContextUpdate changes, and a restart comes when asked', async (_why, reply) => {
    answer(contextData());
    await SVContext.updateContext(false);
    // Kept as text: the theme object may be changed in place, and a reference to it would then
    // equal itself whatever happened.
    const before = JSON.stringify(ctx().theme);
    scriptPanel(fakes, { getAppData: reply });

    await SVContext.updateContext(false);
    // Null makes `needRefreshContext` due at once, although an earlier refresh had succeeded.
    expect(ctx().lastContextUpdate).toBeNull();
    expect(restarts).not.toHaveBeenCalled();
    expect(JSON.stringify(ctx().theme)).toBe(before);

    await SVContext.updateContext(true);
    expect(restarts).toHaveBeenCalledTimes(1);
  });
});

describe('restart checks', () => {
  // The last column counts calls of the restart listener. The version check and the unsubscribed
  // check are independent, so an app that fails both asks twice.
  it.each([
    ['outdated', { lastAppVersion: '1.3.0', appUnsubscribed: false }, 1],
    ['unsubscribed', { lastAppVersion: '1.2.3', appUnsubscribed: true }, 1],
    ['outdated and unsubscribed', { lastAppVersion: '2.0.0', appUnsubscribed: true }, 2],
    ['up to date', { lastAppVersion: '1.2.3', appUnsubscribed: false }, 0],
  ])('%s schedules %p rebuilds and processing goes on', async (_why, appInfo, expected) => {
    // A language already chosen: the fix-up starts no refresh of its own.
    ctx().language.lang = 'es';
    ctx().language.availableLanguages = { es: 'Español' };
    answer(contextData({ appInfo }));
    await SVContext.updateContext(true);
    expect(restarts).toHaveBeenCalledTimes(expected);
    expect(ctx().URLs).toHaveProperty('urlBase');
    expect(ctx().lastContextUpdate).not.toBeNull();

    // Drops the calls counted so far, so the last check covers only the refresh without `restart`,
    // which must ask for none on the same answer.
    restarts.mockClear();
    await SVContext.updateContext(false);
    expect(restarts).not.toHaveBeenCalled();
  });
});

describe('overlapping refreshes', () => {
  it('each applies its answer in full; the later write wins', async () => {
    let release: (() => void) | null = null;
    let call = 0;
    scriptPanel(fakes, {
      getAppData: () => {
        call += 1;
        if (call === 1) {
          // The first answer is slow and carries the older translations.
          return new Promise((resolve) => {
            release = () => resolve(contextData({ language: { textTranslations: { search: 'viejo' } } }));
          });
        }
        return contextData({ language: { textTranslations: { search: 'nuevo' } } });
      },
    });
    // Started first, so it takes call 1 and hangs on its reply. Nothing makes the second refresh
    // wait for it.
    const first = SVContext.updateContext(false);
    const second = SVContext.updateContext(false);
    await second;
    expect(ctx().language.textTranslations).toEqual({ search: 'nuevo' });
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and still takes `release` for null.
    (release as unknown as () => void)();
    await first;
    // The order of arrival counts, not the order of starting: the older translations replace the
    // newer ones.
    expect(ctx().language.textTranslations).toEqual({ search: 'viejo' });
    expect(ctx().lastContextUpdate).not.toBeNull();
  });
});

describe('needRefreshContext', () => {
  it('is due before any success, and from one whole minute after the last', () => {
    expect(needRefreshContext(ctx())).toBe(true);
    const last = new Date(2024, 0, 1, 10, 0, 0);
    ctx().lastContextUpdate = last;
    // Passes its own current time, so the result does not depend on the real clock.
    const after = (ms: number) => needRefreshContext(ctx(), new Date(last.getTime() + ms));
    expect(after(59_000)).toBe(false);
    expect(after(60_000)).toBe(true);
    // A current time before the last refresh, as after setting the clock back, is not due: the
    // difference keeps its sign.
    expect(after(-120_000)).toBe(false);
  });
});
