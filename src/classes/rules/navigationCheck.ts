import type { JsonMap } from '../json/JsonValue';
import { anyFoundIn, anyPrefixMatches, lastPrefixMatch } from './patterns';
import { requiredText, requiredUrl, RuleValueError } from './ruleValues';
import { isUnderAddress } from './storeAddress';

/**
 * The decisions of the URL rules as plain functions of the context values they read, so that
 * they can be measured and tested without the app around them.
 */
export interface NavigationLists {
  allowedUrlParamsHome: readonly string[];
  allowedUrlHastagsHome: readonly string[];
  urlWhiteList: readonly string[];
  urlRiftList: readonly string[];
}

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

export function isHomeUrlWith(urls: JsonMap, lists: NavigationLists, url: string): boolean {
  const base = requiredUrl(urls, 'urlBase');
  const baseLang = requiredUrl(urls, 'urlBaseLang');
  // Plain prefixes on purpose: these entries only tell store sections apart from the home page.
  for (const [key, value] of Object.entries(urls)) {
    if (key === 'urlBase' || key === 'urlBaseLang') continue;
    if (typeof value !== 'string') throw new RuleValueError('URLs.' + key + ' como texto');
    if (url.startsWith(value)) return false;
  }
  if (anyFoundIn(lists.allowedUrlParamsHome, queryOf(url))) return false;
  if (anyFoundIn(lists.allowedUrlHastagsHome, fragmentOf(url))) return false;
  const path = url.split('?', 1)[0]!.split('#', 1)[0]!;
  return (
    path === withSlash(baseLang) ||
    path === withoutSlash(base) ||
    path === withSlash(base) ||
    path === withoutSlash(baseLang)
  );
}

/** Where an https URL goes: the native home, the web view, or outside the app. */
export type HttpsVerdict = 'home' | 'webview' | 'outside';

/** `current` is the page on screen in the web view, "" when the web-view page is not shown. */
export function httpsVerdict(
  urls: JsonMap,
  lists: NavigationLists,
  current: string,
  url: string,
): HttpsVerdict {
  const base = requiredUrl(urls, 'urlBase');
  if (isHomeUrlWith(urls, lists, url)) return 'home';
  if (isUnderAddress(url, base)) return 'webview';
  if (current !== '') {
    if (isUnderAddress(current, requiredUrl(urls, 'urlCheckout'))) return 'webview';
    // The web view already shows a page outside the store: the shopper went there on purpose.
    if (!isUnderAddress(current, base)) return 'webview';
  }
  if (anyPrefixMatches(lists.urlWhiteList, url)) return 'webview';
  if (anyPrefixMatches(lists.urlRiftList, current)) return 'webview';
  return 'outside';
}

/**
 * The secure store URL that a link of another form is re-issued as, or null when it is refused.
 * The literal "https://" test keeps a URL with its scheme in capitals from coming back here.
 */
export function secureStoreForm(urls: JsonMap, url: string): string | null {
  const base = requiredUrl(urls, 'urlBase');
  let secure = url.includes('://') ? url : 'https://' + url;
  if (secure.startsWith('http://')) secure = secure.split('http://').join('https://');
  return secure.startsWith('https://') && isUnderAddress(secure, base) ? secure : null;
}

interface UserAgentRules {
  links: string[];
  agents: string[];
}

const userAgentRules = new WeakMap<readonly JsonMap[], UserAgentRules>();

/** The list's links and agents, checked to be texts; kept while the list's entries stay the same. */
function userAgentRulesOf(list: readonly JsonMap[]): UserAgentRules {
  const known = userAgentRules.get(list);
  const links: string[] = [];
  const agents: string[] = [];
  let same = known !== undefined && known.links.length === list.length;
  list.forEach((entry, index) => {
    const where = 'urlUserAgentList[' + index + ']';
    const link = requiredText(entry, 'link', where);
    const agent = requiredText(entry, 'userAgent', where);
    if (same && (known!.links[index] !== link || known!.agents[index] !== agent)) same = false;
    links.push(link);
    agents.push(agent);
  });
  if (same) return known!;
  const rules = { links, agents };
  userAgentRules.set(list, rules);
  return rules;
}

/** The user agent of the last entry whose "link" prefix-matches the URL, else the default. */
export function userAgentFor(list: readonly JsonMap[], fallback: string, url: string): string {
  const rules = userAgentRulesOf(list);
  const index = lastPrefixMatch(rules.links, url);
  return index < 0 ? fallback : rules.agents[index]!;
}
