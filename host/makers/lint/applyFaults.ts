import type { JsonMap } from '../../../src/classes/json/JsonValue';
import { isJsonMap } from '../../../src/classes/json/JsonValue';
import type { FaultList } from './faults';

/**
 * The section of each key the context apply reads, to give its "Falta: " lines a JSON path. A
 * line for a key not listed here fails the lint's own test, so the table follows the apply.
 */
export const SECTION_OF_KEY: Readonly<Record<string, string>> = {
  lastAppVersion: 'appInfo',
  appUnsubscribed: 'appInfo',
  urlToCheckInternet: 'appInfo',
  reviewReminder: 'appInfo',
  availableLanguages: 'language',
  defaultLanguage: 'language',
  textTranslations: 'language',
  customizedLogo: 'theme',
  iconFont: 'theme',
  defaultFont: 'theme',
  appBar: 'theme',
  appBottomBar: 'theme',
  menu: 'theme',
  search: 'theme',
  homeBackground: 'theme',
  homeBlocks: 'theme',
  userAgentPrefix: 'webviewOptions',
  needCheckCookiesConsent: 'webviewOptions',
  allowedCookies: 'webviewOptions',
  cookiesLifeTime: 'webviewOptions',
  showLoadingWebview: 'webviewOptions',
  loadingWebviewPrimaryColor: 'webviewOptions',
  loadingWebviewSecondaryColor: 'webviewOptions',
  enableHttpRefererAndroid: 'webviewOptions',
  allowedUrlParamsHome: 'webviewOptions',
  allowedUrlHastagsHome: 'webviewOptions',
  urlWhiteList: 'webviewOptions',
  urlRiftList: 'webviewOptions',
  urlUserAgentList: 'webviewOptions',
  pushNotifications: 'firebaseOptions',
  URLs: '',
};

/** Keys that take a fixed value when missing. */
const WITH_FALLBACK = new Set([
  'showLoadingWebview',
  'loadingWebviewPrimaryColor',
  'loadingWebviewSecondaryColor',
  'enableHttpRefererAndroid',
]);

const SECTIONS = ['appInfo', 'language', 'theme', 'webviewOptions', 'firebaseOptions'];

/** The apply's log lines as faults: a missing key or one of another type, at its path. */
export function applyLogFaults(answer: JsonMap, lines: readonly string[], faults: FaultList): void {
  for (const section of SECTIONS) {
    const value = answer[section];
    if (value !== undefined && value !== null && !isJsonMap(value)) {
      faults.error(section, 'is not an object: the app reads none of its keys');
    }
  }
  for (const line of lines) {
    const match = /^Falta: (\S+)( \(tipo no válido\))?$/.exec(line);
    if (match === null) continue;
    const key = match[1]!;
    const section = SECTION_OF_KEY[key];
    const path = section === undefined ? key : section === '' ? key : `${section}.${key}`;
    if (match[2] !== undefined)
      faults.error(path, 'is of the wrong type: the app keeps its previous value', line);
    else if (WITH_FALLBACK.has(key)) faults.warning(path, 'is missing: the app uses its fixed value', line);
    else faults.error(path, 'is missing', line);
  }
}
