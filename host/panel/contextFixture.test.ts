/*
 * Guards the shipped context.json and the icon font without starting a host. The file is resolved
 * once per language into the JSON an app would parse, and the tests then look for required keys,
 * for examples of each feature, and for icons the font map lacks. Many checks filter a list down
 * to what is missing and compare it with an empty array, so a failure prints the missing names.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DISPATCHED_ACTIONS, EXTERNAL_ACTIONS } from '../../src/classes/readers/actionTypes';
import { ICON_FONT_FILE } from './fontFiles';
import { toJsonText } from './jsonText';
import { PanelContextFile } from './panelContext';

/** The shipped context, resolved as the panel answers it, so a maker's copy keeps every key the app reads. */
const file = new PanelContextFile(join(__dirname, 'fixtures', 'context.json'));
/**
 * Fixed values to resolve the context with; no server listens on them in this test.
 */
const origins = { previewOrigin: 'http://sv.localhost:8080', appOrigin: 'http://app.sv.localhost:8080' };
/**
 * Goes through `toJsonText` and back, so the tests see plain parsed data rather than internal
 * types such as `OrderedJsonMap`. It is built at load time because the `describe` callback below
 * reads it while the tests are being collected, before a `beforeAll` would run.
 */
const answers: Record<string, Record<string, any>> = Object.fromEntries(
  ['es', 'en'].map((lang) => [
    lang,
    JSON.parse(toJsonText(file.answer(lang, origins, {}, []))) as Record<string, any>,
  ]),
);

/**
 * Walks a dotted path and gives undefined as soon as a step is missing: for {a: {b: 0}}, "a.b"
 * gives 0 and "a.x.y" gives undefined. A key that itself contains a dot cannot be reached.
 */
function at(value: any, path: string): unknown {
  return path
    .split('.')
    .reduce((node, key) => (node === undefined || node === null ? undefined : node[key]), value);
}

/**
 * Paths that must be neither missing nor null in either language. Values such as false, 0 or ''
 * count as present, so this list checks presence, not content.
 */
const KEYS = [
  'appInfo.lastAppVersion',
  'appInfo.appUnsubscribed',
  'appInfo.urlToCheckInternet',
  'appInfo.reviewReminder.title',
  'appInfo.reviewReminder.text',
  'appInfo.reviewReminder.cancelButton',
  'appInfo.reviewReminder.okButton',
  'appInfo.reviewReminder.delayFirst',
  'appInfo.reviewReminder.delaySecond',
  'language.availableLanguages.es',
  'language.availableLanguages.en',
  'language.defaultLanguage',
  'theme.customizedLogo.url',
  'theme.iconFont.version',
  'theme.iconFont.url',
  'theme.iconFont.icons',
  'theme.defaultFont',
  'theme.homeBackground',
  'theme.appBar.config.background',
  'theme.appBar.config.iconColor',
  'theme.appBar.config.iconSize',
  'theme.appBar.config.bottomShadow',
  'theme.appBar.config.bottomShadowColor',
  'theme.appBar.config.statusBarStyle',
  'theme.search.iconBack',
  'theme.search.iconSearch',
  'theme.search.customSearch',
  'theme.search.searchFunction',
  'theme.search.searchType',
  'theme.search.searchSelector',
  'theme.search.searchCheckFunction',
  'theme.search.searchCloseFunction',
  'theme.appBottomBar.config.backgroundColor',
  'theme.appBottomBar.config.iconColor',
  'theme.appBottomBar.config.iconSize',
  'theme.appBottomBar.config.showLabel',
  'theme.appBottomBar.config.textSpacing',
  'theme.appBottomBar.config.fontFamily',
  'theme.appBottomBar.config.fontSize',
  'theme.appBottomBar.config.verticalPadding',
  'theme.menu.items',
  'theme.menu.extraItems',
  'theme.menu.socialNetworks',
  'theme.menu.headerElements',
  'theme.menu.styles.contentBackground',
  'theme.menu.styles.dropDownIcon',
  'theme.menu.styles.headerIconPadding',
  'theme.menu.styles.socialSharingAlign',
  'webviewOptions.userAgentPrefix',
  'webviewOptions.needCheckCookiesConsent',
  'webviewOptions.allowedCookies',
  'webviewOptions.cookiesLifeTime',
  'webviewOptions.showLoadingWebview',
  'webviewOptions.loadingWebviewPrimaryColor',
  'webviewOptions.loadingWebviewSecondaryColor',
  'webviewOptions.enableHttpRefererAndroid',
  'webviewOptions.allowedUrlParamsHome',
  'webviewOptions.allowedUrlHastagsHome',
  'webviewOptions.urlWhiteList',
  'webviewOptions.urlRiftList',
  'webviewOptions.urlUserAgentList',
  'webviewOptions.clearCache',
  'webviewOptions.clearCacheTime',
  'firebaseOptions.pushNotifications',
  'URLs.urlBase',
  'URLs.urlBaseLang',
  'URLs.urlCheckout',
  'URLs.urlCart',
  'URLs.urlMyaccount',
  'URLs.urlLogin',
  'URLs.urlLogout',
  'URLs.urlContact',
  'URLs.urlScanCode',
  'URLs.urlSearch',
  'URLs.urlJS',
  'URLs.urlGlobalJS',
  'URLs.urlCSS',
];

/**
 * Keys under language.textTranslations; each has to be a string, so a number or a nested object
 * fails as well.
 */
const TRANSLATIONS = [
  'search',
  'barCodeBack',
  'needUpdate',
  'needUpdateButton',
  'notificationsEmpty',
  'notificationsToday',
  'notificationsYesterday',
  'notificationsDaysAgo',
  'downloadfileRequest',
  'downloadfileCancel',
  'downloadfileDownload',
  'downloadfileDownloading',
  'downloadfileDownloadError',
  'downloadfileDownloadErrorDesc',
  'downloadfileOpenFile',
  'downloadfileDownloaded',
  'downloadfileFileSaved',
  'downloadfileOpenError',
  'downloadfileOpenErrorDesc',
];

describe.each(['es', 'en'])('the shipped context in %s', (lang) => {
  const data = answers[lang] ?? {};

  it('has every key the app reads, and every translation', () => {
    expect(KEYS.filter((key) => at(data, key) === undefined || at(data, key) === null)).toEqual([]);
    expect(TRANSLATIONS.filter((key) => typeof data.language.textTranslations[key] !== 'string')).toEqual([]);
  });

  it('exercises every home block, bar action, menu level and notification template', () => {
    // Compared as equal sets, so a block type missing from the fixture fails, and so does a new
    // one not listed here.
    expect(new Set(data.theme.homeBlocks.map((b: any) => b.type))).toEqual(
      new Set(['SLIDER', 'BANNER', 'PRODUCT_CAROUSEL', 'BALL_CAROUSEL', 'IMAGE_GROUP']),
    );
    expect(JSON.stringify(data.theme.homeBlocks)).toMatch(/promo\.mp4/);
    const appBar = new Set(data.theme.appBar.items.map((i: any) => i.action));
    // Checked one way only: the app bar may hold further actions, but must have these seven.
    expect(
      ['back', 'logo', 'cart', 'notification', 'menu', 'search', 'custom'].filter((a) => !appBar.has(a)),
    ).toEqual([]);
    const bottom = data.theme.appBottomBar.items;
    // The bar has to contain a group, since its options are read without a check just below; their
    // actions count together with those of the bar's own items.
    const group = bottom.find((i: any) => i.action === 'group_options');
    const bottomActions = new Set([
      ...bottom.map((i: any) => i.action),
      ...group.options.map((o: any) => o.action),
    ]);
    // Taken from the app's own lists, so an action added there fails this test until the fixture
    // uses it. 'menu' is exempt here because the app bar check above already requires it.
    const dispatcher = [...DISPATCHED_ACTIONS, ...EXTERNAL_ACTIONS];
    expect(dispatcher.filter((a) => a !== 'menu' && !bottomActions.has(a))).toEqual([]);
    expect(group.options.some((o: any) => o.type === 'header')).toBe(true);
    // Looks for a second-level item whose own submenu is not empty, which is what makes a third
    // level. The fallbacks to {} let items without a submenu pass through as empty.
    const third = Object.values(data.theme.menu.items).some((top: any) =>
      Object.values(top.submenu ?? {}).some((second: any) => Object.keys(second.submenu ?? {}).length > 0),
    );
    expect(third).toBe(true);
    expect(new Set(data.theme.menu.headerElements.map((h: any) => h.action))).toEqual(
      new Set(['notification', 'language', 'logout', 'home']),
    );
    const records = Object.values(data.firebaseOptions.pushNotifications) as any[];
    // Sorting makes the order irrelevant, but the comparison still demands exactly three records,
    // one for each template.
    expect(records.map((r) => r.template).sort()).toEqual(['1', '2', '3']);
    for (const record of records) {
      // The title is JSON text held inside a JSON string, hence a second parse.
      expect(JSON.parse(record.title)).toHaveProperty('content');
      expect(record.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
  });

  it('names only icons its icon font has', () => {
    const icons = data.theme.iconFont.icons as Record<string, string>;
    // Starts with one name that is checked even if no key in the theme mentions it.
    const named = new Set<string>(['arrow_back-trazo']);
    // Used as a tree walk: the replacer is called for every key at every depth, and the resulting
    // text is dropped. It has to return the value, or the walk would not go down into it.
    JSON.stringify(data.theme, (key, value) => {
      if (
        ['icon', 'iconBack', 'iconSearch', 'dropDownIcon', 'goActionIcon'].includes(key) &&
        typeof value === 'string'
      )
        named.add(value);
      return value;
    });
    // These three names are exempt: the icon map is not required to have them.
    for (const face of ['language1', 'language2', 'language3']) named.delete(face);
    expect([...named].filter((name) => icons[name] === undefined)).toEqual([]);
    // 0xE000 (57344) is where Unicode's Private Use Area begins. A code that is not numeric
    // becomes NaN and fails the comparison too.
    for (const code of Object.values(icons)) expect(Number(code)).toBeGreaterThan(0xe000);
  });
});

it('ships a real TrueType icon font', () => {
  // A TrueType file opens with these four bytes, so a text file saved under the font's name would
  // fail, and an absent file makes the read throw.
  expect(readFileSync(ICON_FONT_FILE).subarray(0, 4)).toEqual(Buffer.from([0, 1, 0, 0]));
});
