import type { JsonMap } from '../json/JsonValue';
import { ports } from '../../platform/ports';
import type { SVWebviewOptions } from '../objects/SVWebviewOptions';
import { SVConfig } from '../utils/SVConfig';
import { SVContext } from '../utils/SVContext';
import { SVTools } from '../utils/SVTools';
import { log } from '../utils/log';
import { anyFoundIn, anyPrefixMatches, compiledPattern } from './patterns';
import { requiredText, requiredUrl, RuleValueError } from './ruleValues';
import { isUnderAddress } from './storeAddress';

const HISTORY_LIMIT = 100;

function withSlash(value: string): string {
  return value.endsWith('/') ? value : value + '/';
}

function withoutSlash(value: string): string {
  return value.endsWith('/') ? value.slice(0, -1) : value;
}

/** Query: after the first "?", cut at the "#" that follows it; "" without a "?". */
function queryOf(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return '';
  const query = url.slice(start + 1);
  const hash = query.indexOf('#');
  return hash < 0 ? query : query.slice(0, hash);
}

/** Fragment: everything after the first "#"; "" without one. */
function fragmentOf(url: string): string {
  const start = url.indexOf('#');
  return start < 0 ? '' : url.slice(start + 1);
}

/** The URL of the page on screen in the web view, or "" when the web-view page is not shown. */
function urlOnScreen(options: SVWebviewOptions): string {
  const pager = SVContext.storvanecontext.pageController;
  return pager !== null && pager.page === SVConfig.appPages.webview ? options.currentUrl : '';
}

export function isHomeUrl(options: SVWebviewOptions, url: string): boolean {
  const urls = SVContext.storvanecontext.URLs;
  const base = requiredUrl(urls, 'urlBase');
  const baseLang = requiredUrl(urls, 'urlBaseLang');
  // Plain prefixes on purpose: these entries only tell store sections apart from the home page.
  for (const [key, value] of Object.entries(urls)) {
    if (key === 'urlBase' || key === 'urlBaseLang') continue;
    if (typeof value !== 'string') throw new RuleValueError('URLs.' + key + ' como texto');
    if (url.startsWith(value)) return false;
  }
  if (anyFoundIn(options.allowedUrlParamsHome, queryOf(url))) return false;
  if (anyFoundIn(options.allowedUrlHastagsHome, fragmentOf(url))) return false;
  const path = url.split('?', 1)[0]!.split('#', 1)[0]!;
  return (
    path === withSlash(baseLang) ||
    path === withoutSlash(base) ||
    path === withSlash(base) ||
    path === withoutSlash(baseLang)
  );
}

export async function canNavigateToUrl(options: SVWebviewOptions, url: string): Promise<boolean> {
  const urls = SVContext.storvanecontext.URLs;
  const base = requiredUrl(urls, 'urlBase');
  const current = urlOnScreen(options);
  if (url.startsWith('https://')) {
    if (isHomeUrl(options, url)) {
      void SVTools.goToPage('home');
      return false;
    }
    if (isUnderAddress(url, base)) return true;
    if (current !== '') {
      if (isUnderAddress(current, requiredUrl(urls, 'urlCheckout'))) return true;
      // The web view already shows a page outside the store: the shopper went there on purpose.
      if (!isUnderAddress(current, base)) return true;
    }
    if (anyPrefixMatches(options.urlWhiteList, url)) return true;
    if (anyPrefixMatches(options.urlRiftList, current)) return true;
    openOutside(url);
    return false;
  }
  let secure = url.includes('://') ? url : 'https://' + url;
  if (secure.startsWith('http://')) secure = secure.split('http://').join('https://');
  // The literal "https://" test keeps a URL with its scheme in capitals from coming back here.
  if (secure.startsWith('https://') && isUnderAddress(secure, base)) {
    void SVTools.goToPage('webview', secure);
  }
  return false;
}

function openOutside(url: string): void {
  ports()
    .urlLauncher.openExternal(url)
    .catch((error: unknown) => log('No se pudo abrir fuera de la app: ' + String(error)));
}

export function getUserAgentByUrl(options: SVWebviewOptions, url: string): string {
  let userAgent = options.userAgent;
  options.urlUserAgentList.forEach((entry: JsonMap, index) => {
    const where = 'urlUserAgentList[' + index + ']';
    const link = requiredText(entry, 'link', where);
    const agent = requiredText(entry, 'userAgent', where);
    if (compiledPattern(link).prefixMatches(url)) userAgent = agent;
  });
  return userAgent;
}

export async function changeUserAgentByUrl(options: SVWebviewOptions, url: string): Promise<void> {
  const controller = options.webViewController;
  if (controller === null) return;
  const userAgent = getUserAgentByUrl(options, url);
  const settings = await controller.getSettings();
  if (settings.userAgent === userAgent) return;
  void controller
    .setSettings({ ...settings, userAgent })
    .catch((error: unknown) => log('No se pudo cambiar el user agent: ' + String(error)));
}

export function addNavigationHistory(options: SVWebviewOptions, url: string): void {
  const history = options.navigationHistory;
  if (history.length > 0 && history[history.length - 1] === url) return;
  history.push(url);
  if (history.length > HISTORY_LIMIT) history.splice(0, history.length - HISTORY_LIMIT);
}

export async function goBackNavigationHistory(options: SVWebviewOptions): Promise<boolean> {
  const controller = options.webViewController;
  if (controller === null) throw new RuleValueError('webViewController');
  const search = SVContext.storvanecontext.theme.search;
  const check = requiredText(search, 'searchCheckFunction', 'search');
  const searchOpen = await controller.evaluateJavascript(check);
  if (typeof searchOpen !== 'boolean') {
    throw new RuleValueError('search.searchCheckFunction con un valor booleano');
  }
  if (searchOpen) {
    await controller.evaluateJavascript(requiredText(search, 'searchCloseFunction', 'search'));
    return false;
  }
  const history = options.navigationHistory;
  if (history.length >= 2) {
    const target = history[history.length - 2]!;
    history.pop();
    void SVTools.goToPage('webview', target);
    return false;
  }
  if (history.length === 1) {
    options.navigationHistory = [];
    void SVTools.goToPage('home');
    return false;
  }
  return true;
}
