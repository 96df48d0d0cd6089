import type { JsonMap, JsonValue } from '../json/JsonValue';
import { isJsonList, isJsonMap } from '../json/JsonValue';
import {
  readBool,
  readList,
  readMap,
  readMapList,
  readNumber,
  readString,
  readStringList,
  readStringMap,
  readValue,
} from '../json/readers';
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
  loadIconFont(url: string, version: string): Promise<void>;
  /** "clearCache" is true: decide with "clearCacheTime" (null when absent). */
  clearCache(clearCacheTime: number | null): void;
}

type Reader<T> = (section: JsonValue, key: string) => T | null;

function missing(key: string): void {
  log('Falta: ' + key);
}

function wrongType(key: string): void {
  log('Falta: ' + key + ' (tipo no válido)');
}

/** The value of `key` as `read` gives it; null (after the log line) when missing or of another type. */
function take<T>(section: JsonValue, key: string, read: Reader<T>): T | null {
  const value = read(section, key);
  if (value === null) {
    if (readValue(section, key) === null) missing(key);
    else wrongType(key);
  }
  return value;
}

/** The four web view keys with fixed fallbacks: missing gives the fixed value; another type keeps the field. */
function withFallback<T>(section: JsonValue, key: string, read: Reader<T>, fallback: T, current: T): T {
  const value = take(section, key, read);
  if (value !== null) return value;
  return readValue(section, key) === null ? fallback : current;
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
  const lastAppVersion = take(appInfo, 'lastAppVersion', readString);
  if (lastAppVersion !== null) {
    info.lastAppVersion = lastAppVersion;
    hooks.afterLastAppVersion();
  }
  const unsubscribed = take(appInfo, 'appUnsubscribed', readBool);
  if (unsubscribed !== null) {
    info.appUnsubscribed = unsubscribed;
    hooks.afterAppUnsubscribed(unsubscribed);
  }
  info.urlToCheckInternet = take(appInfo, 'urlToCheckInternet', readString) ?? info.urlToCheckInternet;
  info.reviewReminder = take(appInfo, 'reviewReminder', readMap) ?? info.reviewReminder;

  const lang = context.language;
  lang.availableLanguages = take(language, 'availableLanguages', readStringMap) ?? lang.availableLanguages;
  const defaultLanguage = take(language, 'defaultLanguage', readString);
  if (defaultLanguage !== null) {
    lang.defaultLanguage = defaultLanguage;
    hooks.afterDefaultLanguage(defaultLanguage);
  }
  lang.textTranslations = take(language, 'textTranslations', readMap) ?? lang.textTranslations;

  const look = context.theme;
  const logo = readValue(theme, 'customizedLogo');
  if (logo === null || logo === '') look.logo = ASSET_LOGO;
  else if (isJsonMap(logo)) look.logo = { kind: 'network', descriptor: logo };
  else wrongType('customizedLogo');

  const iconFont = take(theme, 'iconFont', readMap);
  const version = readValue(iconFont, 'version');
  // The version names the font's family: a list or a map names none (and may nest too deep to print).
  if (isJsonMap(version) || isJsonList(version)) wrongType('iconFont.version');
  else if (iconFont !== null) {
    const url = readString(iconFont, 'url');
    if (version !== readValue(look.iconFont, 'version') && url !== null) {
      look.iconFont = iconFont;
      await hooks.loadIconFont(url, version === null ? '' : String(version));
    }
  }
  look.defaultFont = take(theme, 'defaultFont', readString) ?? look.defaultFont;
  // Optional: a panel that offers no font files leaves the text families to the app's own.
  look.fonts = readList(theme, 'fonts') ?? look.fonts;
  look.appBar = take(theme, 'appBar', readMap) ?? look.appBar;
  look.appBottomBar = take(theme, 'appBottomBar', readMap) ?? look.appBottomBar;
  look.menu = take(theme, 'menu', readMap) ?? look.menu;
  look.search = take(theme, 'search', readMap) ?? look.search;
  look.homeBackground = take(theme, 'homeBackground', readString) ?? look.homeBackground;
  look.homeBlocks = take(theme, 'homeBlocks', readList) ?? look.homeBlocks;

  const wv = context.webviewOptions;
  wv.userAgentPrefix = take(webview, 'userAgentPrefix', readString) ?? wv.userAgentPrefix;
  wv.needCheckCookiesConsent =
    take(webview, 'needCheckCookiesConsent', readBool) ?? wv.needCheckCookiesConsent;
  wv.allowedCookies = take(webview, 'allowedCookies', readStringList) ?? wv.allowedCookies;
  wv.cookiesLifeTime = take(webview, 'cookiesLifeTime', readMapList) ?? wv.cookiesLifeTime;
  wv.showLoadingWebview = withFallback(webview, 'showLoadingWebview', readBool, false, wv.showLoadingWebview);
  wv.loadingWebviewPrimaryColor = withFallback(
    webview,
    'loadingWebviewPrimaryColor',
    readString,
    '#000000',
    wv.loadingWebviewPrimaryColor,
  );
  wv.loadingWebviewSecondaryColor = withFallback(
    webview,
    'loadingWebviewSecondaryColor',
    readString,
    '#FFFFFF',
    wv.loadingWebviewSecondaryColor,
  );
  wv.enableHttpRefererAndroid = withFallback(
    webview,
    'enableHttpRefererAndroid',
    readBool,
    false,
    wv.enableHttpRefererAndroid,
  );
  wv.allowedUrlParamsHome = take(webview, 'allowedUrlParamsHome', readStringList) ?? wv.allowedUrlParamsHome;
  wv.allowedUrlHastagsHome =
    take(webview, 'allowedUrlHastagsHome', readStringList) ?? wv.allowedUrlHastagsHome;
  wv.urlWhiteList = take(webview, 'urlWhiteList', readStringList) ?? wv.urlWhiteList;
  wv.urlRiftList = take(webview, 'urlRiftList', readStringList) ?? wv.urlRiftList;
  wv.urlUserAgentList = take(webview, 'urlUserAgentList', readMapList) ?? wv.urlUserAgentList;
  if (readBool(webview, 'clearCache') === true) hooks.clearCache(readNumber(webview, 'clearCacheTime'));

  const push = context.firebaseOptions;
  push.pushNotifications = take(firebase, 'pushNotifications', readMap) ?? push.pushNotifications;

  const urls = readValue(data, 'URLs');
  if (isJsonMap(urls) && Object.keys(urls).length > 0) context.URLs = urls;
  else if (urls === null || isJsonMap(urls)) missing('URLs');
  else wrongType('URLs');
}
