import type { JsonList, JsonMap, JsonValue } from '../json/JsonValue';
import { isJsonList, isJsonMap } from '../json/JsonValue';
import { readMap, readMapList, readStringList, readStringMap, readValue } from '../json/readers';
import { ASSET_LOGO } from '../objects/SVTheme';
import { log } from '../utils/log';
import type { SVContext } from '../utils/SVContext';

/** What applying a context sets off besides filling the records. */
export interface ApplyHooks {
  /** After "lastAppVersion" is stored. */
  afterLastAppVersion(): void;
  /** After "appUnsubscribed" is stored, with its value. */
  afterAppUnsubscribed(unsubscribed: boolean): void;
  /** After "defaultLanguage" is stored. */
  afterDefaultLanguage(defaultLanguage: string): void;
  /** A new icon font version to load; awaited before the next key. */
  loadIconFont(iconFont: JsonMap, url: string, version: string): Promise<void>;
  /** "clearCache" is true: decide with "clearCacheTime" (null when absent). */
  clearCache(clearCacheTime: number | null): void;
}

type Kind = 'string' | 'boolean' | 'map' | 'list';

function missing(key: string): void {
  log('Falta: ' + key);
}

function wrongType(key: string): void {
  log('Falta: ' + key + ' (tipo no válido)');
}

function hasKind(value: JsonValue, kind: Kind): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'map':
      return isJsonMap(value);
    case 'list':
      return isJsonList(value);
  }
}

/** The value of `key` when it has the expected kind; null (after the log line) otherwise. */
function take(section: JsonValue, key: string, kind: Kind): JsonValue | null {
  const value = readValue(section, key);
  if (value === null) {
    missing(key);
    return null;
  }
  if (!hasKind(value, kind)) {
    wrongType(key);
    return null;
  }
  return value;
}

function takeString(section: JsonValue, key: string): string | null {
  const value = take(section, key, 'string');
  return typeof value === 'string' ? value : null;
}

function takeBool(section: JsonValue, key: string): boolean | null {
  const value = take(section, key, 'boolean');
  return typeof value === 'boolean' ? value : null;
}

function takeMap(section: JsonValue, key: string): JsonMap | null {
  const value = take(section, key, 'map');
  return isJsonMap(value) ? value : null;
}

function takeList(section: JsonValue, key: string): JsonList | null {
  const value = take(section, key, 'list');
  return isJsonList(value) ? value : null;
}

function takeStringList(section: JsonValue, key: string): string[] | null {
  return takeList(section, key) === null ? null : readStringList(section, key);
}

function takeMapList(section: JsonValue, key: string): JsonMap[] | null {
  return takeList(section, key) === null ? null : readMapList(section, key);
}

/** Keys 21 to 24: missing gives the fixed value; another type keeps the field. */
function withFallback<T>(section: JsonValue, key: string, kind: Kind, fallback: T, current: T): T {
  const value = readValue(section, key);
  if (value === null) {
    missing(key);
    return fallback;
  }
  if (!hasKind(value, kind)) {
    wrongType(key);
    return current;
  }
  return value as T;
}

/**
 * Copies the panel's "getAppData" answer into the records, key by key in a fixed order.
 *
 * A key that is missing or null logs "Falta: <key>" and the field keeps its value (four web-view
 * keys take a fixed fallback instead). A value of another JSON type than expected is treated like
 * a missing one, but says so: "Falta: <key> (tipo no válido)", and the field keeps its previous
 * value, fallback keys included, so a damaged answer never leaves a record half-typed.
 */
export async function applyContext(context: SVContext, data: JsonMap, hooks: ApplyHooks): Promise<void> {
  // An absent section, or one that is not an object, has none of its keys.
  const appInfo = readMap(data, 'appInfo');
  const language = readMap(data, 'language');
  const theme = readMap(data, 'theme');
  const webview = readMap(data, 'webviewOptions');
  const firebase = readMap(data, 'firebaseOptions');

  const info = context.appInfo;
  const lastAppVersion = takeString(appInfo, 'lastAppVersion');
  if (lastAppVersion !== null) {
    info.lastAppVersion = lastAppVersion;
    hooks.afterLastAppVersion();
  }
  const unsubscribed = takeBool(appInfo, 'appUnsubscribed');
  if (unsubscribed !== null) {
    info.appUnsubscribed = unsubscribed;
    hooks.afterAppUnsubscribed(unsubscribed);
  }
  info.urlToCheckInternet = takeString(appInfo, 'urlToCheckInternet') ?? info.urlToCheckInternet;
  info.reviewReminder = takeMap(appInfo, 'reviewReminder') ?? info.reviewReminder;

  const lang = context.language;
  if (takeMap(language, 'availableLanguages') !== null) {
    lang.availableLanguages = readStringMap(language, 'availableLanguages') ?? lang.availableLanguages;
  }
  const defaultLanguage = takeString(language, 'defaultLanguage');
  if (defaultLanguage !== null) {
    lang.defaultLanguage = defaultLanguage;
    hooks.afterDefaultLanguage(defaultLanguage);
  }
  lang.textTranslations = takeMap(language, 'textTranslations') ?? lang.textTranslations;

  const look = context.theme;
  const logo = readValue(theme, 'customizedLogo');
  if (logo === null || logo === '') look.logo = ASSET_LOGO;
  else if (isJsonMap(logo)) look.logo = { kind: 'network', descriptor: logo };
  else wrongType('customizedLogo');

  const iconFont = takeMap(theme, 'iconFont');
  if (iconFont !== null) {
    const version = readValue(iconFont, 'version');
    const url = readValue(iconFont, 'url');
    if (version !== readValue(look.iconFont, 'version') && typeof url === 'string') {
      look.iconFont = iconFont;
      await hooks.loadIconFont(iconFont, url, version === null ? '' : String(version));
    }
  }
  look.defaultFont = takeString(theme, 'defaultFont') ?? look.defaultFont;
  look.appBar = takeMap(theme, 'appBar') ?? look.appBar;
  look.appBottomBar = takeMap(theme, 'appBottomBar') ?? look.appBottomBar;
  look.menu = takeMap(theme, 'menu') ?? look.menu;
  look.search = takeMap(theme, 'search') ?? look.search;
  look.homeBackground = takeString(theme, 'homeBackground') ?? look.homeBackground;
  look.homeBlocks = takeList(theme, 'homeBlocks') ?? look.homeBlocks;

  const wv = context.webviewOptions;
  wv.userAgentPrefix = takeString(webview, 'userAgentPrefix') ?? wv.userAgentPrefix;
  wv.needCheckCookiesConsent = takeBool(webview, 'needCheckCookiesConsent') ?? wv.needCheckCookiesConsent;
  wv.allowedCookies = takeStringList(webview, 'allowedCookies') ?? wv.allowedCookies;
  wv.cookiesLifeTime = takeMapList(webview, 'cookiesLifeTime') ?? wv.cookiesLifeTime;
  wv.showLoadingWebview = withFallback(
    webview,
    'showLoadingWebview',
    'boolean',
    false,
    wv.showLoadingWebview,
  );
  wv.loadingWebviewPrimaryColor = withFallback(
    webview,
    'loadingWebviewPrimaryColor',
    'string',
    '#000000',
    wv.loadingWebviewPrimaryColor,
  );
  wv.loadingWebviewSecondaryColor = withFallback(
    webview,
    'loadingWebviewSecondaryColor',
    'string',
    '#FFFFFF',
    wv.loadingWebviewSecondaryColor,
  );
  wv.enableHttpRefererAndroid = withFallback(
    webview,
    'enableHttpRefererAndroid',
    'boolean',
    false,
    wv.enableHttpRefererAndroid,
  );
  wv.allowedUrlParamsHome = takeStringList(webview, 'allowedUrlParamsHome') ?? wv.allowedUrlParamsHome;
  wv.allowedUrlHastagsHome = takeStringList(webview, 'allowedUrlHastagsHome') ?? wv.allowedUrlHastagsHome;
  wv.urlWhiteList = takeStringList(webview, 'urlWhiteList') ?? wv.urlWhiteList;
  wv.urlRiftList = takeStringList(webview, 'urlRiftList') ?? wv.urlRiftList;
  wv.urlUserAgentList = takeMapList(webview, 'urlUserAgentList') ?? wv.urlUserAgentList;
  if (readValue(webview, 'clearCache') === true) {
    const time = readValue(webview, 'clearCacheTime');
    hooks.clearCache(typeof time === 'number' && Number.isFinite(time) ? time : null);
  }

  const push = context.firebaseOptions;
  push.pushNotifications = takeMap(firebase, 'pushNotifications') ?? push.pushNotifications;

  const urls = readValue(data, 'URLs');
  if (isJsonMap(urls) && Object.keys(urls).length > 0) context.URLs = urls;
  else if (urls === null || isJsonMap(urls)) missing('URLs');
  else wrongType('URLs');
}
