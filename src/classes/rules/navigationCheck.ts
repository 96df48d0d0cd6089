import type { JsonMap } from '../json/JsonValue';
import { anyFoundIn, anyPrefixMatches, compilePatterns, lastPrefixMatch } from './patterns';
import { requiredText, requiredUrl, RuleValueError } from './ruleValues';
import { browserHref, isUnderAddress, parsedHead } from './storeAddress';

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

/**
 * What decided the home test: the `URLs` entry the URL starts with, the home list found in its
 * query or fragment, the base form its path equals, or none of them (not home).
 */
export type HomeTest =
  | { home: false; by: 'URLs'; key: string }
  | { home: false; by: 'allowedUrlParamsHome' | 'allowedUrlHastagsHome'; text: string }
  | { home: true; by: 'urlBase' | 'urlBaseLang'; form: string }
  | { home: false; by: 'path'; path: string };

export function homeTest(urls: JsonMap, lists: NavigationLists, url: string): HomeTest {
  const base = requiredUrl(urls, 'urlBase');
  const baseLang = requiredUrl(urls, 'urlBaseLang');
  // Plain prefixes on purpose: these entries only tell store sections apart from the home page.
  for (const [key, value] of Object.entries(urls)) {
    if (key === 'urlBase' || key === 'urlBaseLang') continue;
    if (typeof value !== 'string') throw new RuleValueError('URLs.' + key + ' como texto');
    if (url.startsWith(value)) return { home: false, by: 'URLs', key };
  }
  const query = queryOf(url);
  if (anyFoundIn(lists.allowedUrlParamsHome, query)) {
    return { home: false, by: 'allowedUrlParamsHome', text: query };
  }
  const fragment = fragmentOf(url);
  if (anyFoundIn(lists.allowedUrlHastagsHome, fragment)) {
    return { home: false, by: 'allowedUrlHastagsHome', text: fragment };
  }
  const path = url.split('?', 1)[0]!.split('#', 1)[0]!;
  if (path === withSlash(baseLang)) return { home: true, by: 'urlBaseLang', form: withSlash(baseLang) };
  if (path === withoutSlash(base)) return { home: true, by: 'urlBase', form: withoutSlash(base) };
  if (path === withSlash(base)) return { home: true, by: 'urlBase', form: withSlash(base) };
  if (path === withoutSlash(baseLang)) return { home: true, by: 'urlBaseLang', form: withoutSlash(baseLang) };
  return { home: false, by: 'path', path };
}

export function isHomeUrlWith(urls: JsonMap, lists: NavigationLists, url: string): boolean {
  return homeTest(urls, lists, url).home;
}

/**
 * The white list admits a URL only when it also admits the page a browser loads for it, so that
 * "https://partner.example/allowed/../private" does not pass as a page under "/allowed/".
 */
function whiteListed(list: readonly string[], url: string): boolean {
  if (!anyPrefixMatches(list, url)) return false;
  const read = browserHref(url);
  return read === url || anyPrefixMatches(list, read);
}

/** Where an https URL goes: the native home, the web view, or outside the app. */
export type HttpsVerdict = 'home' | 'webview' | 'outside';

/**
 * Which step placed an https URL: the home test, the store address, the page on screen (under the
 * checkout, or already off the store), one of the two pattern lists, or none (outside).
 */
export type HttpsDecision =
  | { verdict: 'home'; by: 'home'; home: HomeTest }
  | { verdict: 'webview'; by: 'urlBase' | 'urlCheckout' | 'outsidePage' | 'urlWhiteList' | 'urlRiftList' }
  | { verdict: 'outside'; by: 'none' };

/** `current` is the page on screen in the web view, "" when the web-view page is not shown. */
export function httpsDecision(
  urls: JsonMap,
  lists: NavigationLists,
  current: string,
  url: string,
): HttpsDecision {
  const base = requiredUrl(urls, 'urlBase');
  const home = homeTest(urls, lists, url);
  if (home.home) return { verdict: 'home', by: 'home', home };
  if (isUnderAddress(url, base)) return { verdict: 'webview', by: 'urlBase' };
  if (current !== '') {
    if (isUnderAddress(current, requiredUrl(urls, 'urlCheckout')))
      return { verdict: 'webview', by: 'urlCheckout' };
    // The web view already shows a page outside the store: the shopper went there on purpose.
    if (!isUnderAddress(current, base)) return { verdict: 'webview', by: 'outsidePage' };
  }
  if (whiteListed(lists.urlWhiteList, url)) return { verdict: 'webview', by: 'urlWhiteList' };
  if (anyPrefixMatches(lists.urlRiftList, current)) return { verdict: 'webview', by: 'urlRiftList' };
  return { verdict: 'outside', by: 'none' };
}

export function httpsVerdict(
  urls: JsonMap,
  lists: NavigationLists,
  current: string,
  url: string,
): HttpsVerdict {
  return httpsDecision(urls, lists, current, url).verdict;
}

/**
 * The secure store URL that a link of another form is re-issued as, or null when it is refused.
 * The literal "https://" test keeps a URL with its scheme in capitals from coming back here.
 */
export function secureStoreForm(urls: JsonMap, url: string): string | null {
  const base = requiredUrl(urls, 'urlBase');
  const schemeless = !url.includes('://');
  let secure = schemeless ? 'https://' + url : url;
  if (secure.startsWith('http://')) secure = secure.split('http://').join('https://');
  if (!secure.startsWith('https://') || !isUnderAddress(secure, base)) return null;
  // "mailto:shop@store.example" with "https://" in front reads as a user name at the store's host:
  // a link of another scheme, not a store address written without one.
  return schemeless && hasUserInfo(secure) ? null : secure;
}

function hasUserInfo(url: string): boolean {
  const parsed = parsedHead(url);
  return parsed !== null && (parsed.username !== '' || parsed.password !== '');
}

/** The whole navigation decision: an https URL's placing, a re-issue in its secure form, or a refusal. */
export type NavigationDecision =
  { kind: 'https'; decision: HttpsDecision } | { kind: 'reissue'; secure: string } | { kind: 'refused' };

export function navigationDecision(
  urls: JsonMap,
  lists: NavigationLists,
  current: string,
  url: string,
): NavigationDecision {
  if (url.startsWith('https://'))
    return { kind: 'https', decision: httpsDecision(urls, lists, current, url) };
  const secure = secureStoreForm(urls, url);
  return secure === null ? { kind: 'refused' } : { kind: 'reissue', secure };
}

/**
 * What the app does with a navigation, the one answer the rules give: the web view loads the URL
 * itself (stay), the native home page is shown instead, the device opens it outside the app, it is
 * loaded again in its secure form, or it is refused. The rules only answer; the dispatcher
 * (classes/effects/dispatcher.ts) carries the answer out. The user agent the URL gets is the rule
 * beside it, `userAgentFor`.
 */
export type NavigationAnswer =
  | { go: 'stay' }
  | { go: 'home' }
  | { go: 'outside'; url: string }
  | { go: 'reissue'; url: string }
  | { go: 'refuse' };

const STAY: NavigationAnswer = { go: 'stay' };
const HOME: NavigationAnswer = { go: 'home' };
const REFUSE: NavigationAnswer = { go: 'refuse' };

/** `navigationDecision` reduced to what is done about it. */
export function navigationAnswer(
  urls: JsonMap,
  lists: NavigationLists,
  current: string,
  url: string,
): NavigationAnswer {
  const decision = navigationDecision(urls, lists, current, url);
  switch (decision.kind) {
    case 'refused':
      return REFUSE;
    case 'reissue':
      return { go: 'reissue', url: decision.secure };
    case 'https':
      switch (decision.decision.verdict) {
        case 'home':
          return HOME;
        case 'webview':
          return STAY;
        case 'outside':
          return { go: 'outside', url };
      }
  }
}

interface UserAgentRules {
  links: string[];
  agents: string[];
}

const userAgentRules = new WeakMap<readonly JsonMap[], UserAgentRules>();

/**
 * The list's links and agents, checked to be texts, read once per list: the context's lists are
 * replaced when a context is applied, never changed in place (a list that grows or shrinks is read
 * again). A list with a faulty entry is read, and refused, on every call.
 */
function userAgentRulesOf(list: readonly JsonMap[]): UserAgentRules {
  const known = userAgentRules.get(list);
  if (known !== undefined && known.links.length === list.length) return known;
  const links: string[] = [];
  const agents: string[] = [];
  list.forEach((entry, index) => {
    const where = 'urlUserAgentList[' + index + ']';
    links.push(requiredText(entry, 'link', where));
    agents.push(requiredText(entry, 'userAgent', where));
  });
  const rules = { links, agents };
  userAgentRules.set(list, rules);
  return rules;
}

/** The user agent a URL gets and the index of the entry that gave it (-1: the default). */
export interface UserAgentRule {
  userAgent: string;
  index: number;
}

/** The user agent of the last entry whose "link" prefix-matches the URL, else the default. */
export function userAgentRule(list: readonly JsonMap[], fallback: string, url: string): UserAgentRule {
  const rules = userAgentRulesOf(list);
  const index = lastPrefixMatch(rules.links, url);
  return { userAgent: index < 0 ? fallback : rules.agents[index]!, index };
}

export function userAgentFor(list: readonly JsonMap[], fallback: string, url: string): string {
  return userAgentRule(list, fallback, url).userAgent;
}

/**
 * Compiles every list that the navigation check matches, in the form it runs them, so that the
 * first navigation after a context is applied finds them ready. A user agent list with a faulty
 * entry is left for the check, which refuses it with the entry named.
 */
export function compileNavigationRules(lists: NavigationLists, userAgentList: readonly JsonMap[]): void {
  for (const compile of navigationRuleSteps(lists, userAgentList)) compile();
}

/** The compilation of `compileNavigationRules`, one list a step, for callers that spread it out. */
export function navigationRuleSteps(
  lists: NavigationLists,
  userAgentList: readonly JsonMap[],
): (() => void)[] {
  return [
    () => compilePatterns(lists.allowedUrlParamsHome, 'anywhere'),
    () => compilePatterns(lists.allowedUrlHastagsHome, 'anywhere'),
    () => compilePatterns(lists.urlWhiteList, 'prefix'),
    () => compilePatterns(lists.urlRiftList, 'prefix'),
    () => {
      let links: readonly string[];
      try {
        links = userAgentRulesOf(userAgentList).links;
      } catch (error) {
        if (error instanceof RuleValueError) return;
        throw error;
      }
      compilePatterns(links, 'last');
    },
  ];
}
