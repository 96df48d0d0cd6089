import { resetVideoPlayerPlatformForTests } from '../cached_video_player/MethodChannelVideoPlayer';
import { isJsonMap, type JsonMap, type JsonValue } from '../classes/json/JsonValue';
import { stopCookieCheckForTests } from '../classes/effects/cookieCheck';
import { clearCompiledPatterns } from '../classes/rules/patterns';
import { SVConfig } from '../classes/utils/SVConfig';
import { SVPageController } from '../classes/utils/navigator/SVPageController';
import { SVContext } from '../classes/utils/SVContext';
import { SVFirebase } from '../classes/utils/SVFirebase';
import { resetFontFamiliesForTests } from '../classes/effects/fontFamilies';
import { resetIconFontLoadsForTests } from '../classes/effects/iconFontLoads';
import { resetLaunchLinkForTests } from '../main/incomingLinks';
import type { HttpPostFormRequest, HttpResponse } from '../platform/http.port';
import { jsonResponse } from '../platform/testing/fakeHttp';
import { installFakePorts, type FakePorts } from '../platform/testing/installFakePorts';

export const PANEL_URL = 'https://panel.test/panel/api/v2/';

/**
 * A fresh context over fresh fakes, with the preferences already open as after start-up. Everything
 * else the app keeps for the life of the process starts over too, as in a new process.
 */
export function freshApp(): FakePorts {
  SVContext.resetForTests();
  SVFirebase.resetForTests();
  resetFontFamiliesForTests();
  resetIconFontLoadsForTests();
  stopCookieCheckForTests();
  clearCompiledPatterns();
  resetVideoPlayerPlatformForTests();
  resetLaunchLinkForTests();
  const fakes = installFakePorts();
  SVConfig.configure({
    panelApiBaseUrl: PANEL_URL,
    panelUser: 'u',
    panelPassword: 'p',
    appToken: 't',
    storePageUrlPrefix: 'https://play.google.com/store/apps/details?id=',
    applicationId: 'com.storvane.test',
    urlToCheckInternet: 'https://check.test/',
  });
  const context = SVContext.storvanecontext;
  context.appInfo.prefs = fakes.preferences.store;
  context.appInfo.appVersion = '1.2.3';
  return fakes;
}

export type PanelAnswer = HttpResponse | JsonValue | Promise<HttpResponse | JsonValue>;
export type PanelScript = Partial<Record<string, (fields: Map<string, string>) => PanelAnswer>>;

function isResponse(value: unknown): value is HttpResponse {
  return typeof value === 'object' && value !== null && 'status' in value && 'body' in value;
}

/** Scripts the panel per action; an action without a script fails the connection. */
export function scriptPanel(fakes: FakePorts, script: PanelScript): void {
  fakes.http.onPost = async (request: HttpPostFormRequest) => {
    const fields = new Map(request.fields);
    const handler = script[fields.get('action') ?? ''];
    if (handler === undefined) throw new Error('connection refused');
    const answer = await handler(fields);
    return isResponse(answer) ? answer : jsonResponse(200, answer);
  };
}

/** The fields of every panel call of one action, in order. */
export function panelCalls(fakes: FakePorts, action: string): Map<string, string>[] {
  return fakes.http.posts.map((p) => new Map(p.fields)).filter((f) => f.get('action') === action);
}

/** Console lines the app wrote while `run` ran. */
export async function captureLog(run: () => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  try {
    await run();
  } finally {
    spy.mockRestore();
  }
  return lines;
}

/**
 * The web view's URL and cookie rules answer "go on, not home" here: tests of page switching
 * decide for themselves what the rules say.
 */
export function permissiveWebRules(): void {
  const options = SVContext.storvanecontext.webviewOptions;
  jest.spyOn(options, 'checkCookiesConsent').mockResolvedValue(true);
  jest.spyOn(options, 'decideNavigationToUrl').mockReturnValue({ go: 'stay' });
  jest.spyOn(options, 'isHomeUrl').mockReturnValue(false);
}

/**
 * A context answer with every section the app reads. An override of a section is merged into it
 * key by key (`{ appInfo: { lastAppVersion } }` keeps the other appInfo keys); any other value
 * replaces the section.
 */
export function contextData(overrides: Record<string, JsonValue> = {}): JsonMap {
  const base: JsonMap = {
    appInfo: {
      lastAppVersion: '1.2.3',
      appUnsubscribed: false,
      urlToCheckInternet: 'https://check.test/ping',
      reviewReminder: {
        title: 'Valora',
        text: '¿Te gusta?',
        cancelButton: 'No',
        okButton: 'Sí',
        delayFirst: 3,
        delaySecond: 5,
      },
    },
    language: {
      availableLanguages: { es: 'Español', en: 'English' },
      defaultLanguage: 'es',
      textTranslations: { search: 'Buscar', needUpdate: 'Actualiza', needUpdateButton: 'Actualizar' },
    },
    theme: {
      customizedLogo: { url: 'https://panel.test/logo.png', width: 200, height: 80 },
      iconFont: { version: '7', url: 'https://panel.test/fonts/icons7.ttf', icons: { cart: '0xe001' } },
      defaultFont: 'Lato',
      appBar: { config: { statusBarStyle: 'light' } },
      appBottomBar: { items: [] },
      menu: { items: [] },
      search: { type: 'native' },
      homeBackground: '#F5F5F5',
      homeBlocks: [{ type: 'banner', config: {} }],
    },
    webviewOptions: {
      userAgentPrefix: 'StorvaneDemo',
      needCheckCookiesConsent: true,
      allowedCookies: ['^PHPSESSID$'],
      cookiesLifeTime: [{ name: 'cart', days: 30 }],
      showLoadingWebview: true,
      loadingWebviewPrimaryColor: '#111111',
      loadingWebviewSecondaryColor: '#222222',
      enableHttpRefererAndroid: true,
      allowedUrlParamsHome: ['utm_source'],
      allowedUrlHastagsHome: ['top'],
      urlWhiteList: ['^https://demo-store\\.test'],
      urlRiftList: ['\\.pdf$'],
      urlUserAgentList: [{ link: 'checkout', userAgent: 'Mozilla' }],
    },
    firebaseOptions: { pushNotifications: { '1': { id: '1', title: 'Hola' } } },
    URLs: {
      urlBase: 'https://demo-store.test/',
      urlBaseLang: 'https://demo-store.test/es/',
      urlContact: 'https://demo-store.test/contact',
    },
  };
  const merged: JsonMap = { ...base };
  for (const [section, value] of Object.entries(overrides)) {
    const given = merged[section];
    merged[section] = isJsonMap(given) && isJsonMap(value) ? { ...given, ...value } : value;
  }
  return merged;
}

/** Lets the app's pending work run: promise chains and the timers they set for now. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Where the app goes, as the user sees it. Puts a pager on `start` (the notifications page unless
 * told) and answers, after the pending work has run, each page it was moved to: "home",
 * "notifications", or "webview " and the address the web-view page was given. The context counts as
 * just refreshed, so a page change starts no refresh.
 */
export function followPages(start: number = SVConfig.appPages.notifications): () => Promise<string[]> {
  const context = SVContext.storvanecontext;
  const shown: string[] = [];
  const pager = new SVPageController(start);
  pager.attach((page) => {
    if (page === SVConfig.appPages.webview) shown.push('webview ' + context.webviewOptions.url);
    else shown.push(page === SVConfig.appPages.home ? 'home' : 'notifications');
  });
  context.pageController = pager;
  context.lastContextUpdate = new Date();
  return async () => {
    await settle();
    return [...shown];
  };
}

/**
 * What the app bar and the bottom bar are told ("app bar search", "bottom bar normal"), in order:
 * listens to both streams of the context as the bars do.
 */
export function followBars(): () => Promise<string[]> {
  const context = SVContext.storvanecontext;
  const told: string[] = [];
  context.appBarEvents.listen((mode) => told.push('app bar ' + mode));
  context.bottomBarEvents.listen((mode) => told.push('bottom bar ' + mode));
  return async () => {
    await settle();
    return [...told];
  };
}
