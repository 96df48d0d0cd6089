/*
 * Explains what the app's rules decide for given URLs and cookie names, and which context value
 * decided it. dryRun asks the rule functions and wraps each answer in a Decision, with helpers
 * that turn the deciding entry into a sentence; reportLines then lays the report out as text. The
 * navigation decision comes before the cookie one, which takes it as input. A rule that stops on a
 * bad context value becomes a null outcome with its reason, so the remaining answers are still
 * given.
 */
import type { JsonMap } from '../../src/classes/json/JsonValue';
import { readNumber, readString } from '../../src/classes/json/readers';
import { forEachLifetimeMatch } from '../../src/classes/rules/cookieLifetime';
import {
  homeTest,
  navigationDecision,
  userAgentRule,
  type HomeTest,
  type HttpsDecision,
  type NavigationLists,
} from '../../src/classes/rules/navigationCheck';
import { describePattern, firstFoundIn, firstPrefixMatch } from '../../src/classes/rules/patterns';
import { RuleValueError } from '../../src/classes/rules/ruleValues';
import { isUnderAddress } from '../../src/classes/rules/storeAddress';
import type { ToolRecords } from './toolContext';

/**
 * Runs URLs through the web view's rules of one context with the app's own rule functions, and
 * says for each decision which list entry or named URL decided it.
 */
export type NavigationOutcome = 'stays' | 'outside' | 'refused' | 'https' | 'home';

export interface Decision<T> {
  /** The decision; null when the rule stopped on a missing context value. */
  outcome: T | null;
  because: string;
}

export interface UrlReport {
  url: string;
  home: Decision<boolean>;
  /**
   * `secure` is set only with the outcome 'https' and holds the address the request is re-issued
   * to.
   */
  navigation: Decision<NavigationOutcome> & { secure?: string };
  userAgent: Decision<string>;
  /** Whether the cookie check, which reads the cookies of "urlBase", covers this page. */
  cookies: Decision<boolean>;
}

export interface CookieReport {
  name: string;
  /** The days of the entry that decides (the last that matches), null when none or on a fault. */
  days: number | null;
  because: string;
}

export interface DryRunReport {
  current: string;
  urls: UrlReport[];
  cookies: CookieReport[];
  /** Lines the app's code logged meanwhile (patterns refused, for instance). */
  log: string[];
}

/**
 * With no cookie names, the text report lists the lifetime entries instead of a decision per
 * cookie.
 */
export interface DryRunRequest {
  urls: string[];
  /** The page on screen in the web view, "" when the web-view page is not shown. */
  current: string;
  cookieNames: string[];
}

/**
 * Backticks are the marks that withCode in makerPage.ts splits on to set code apart.
 */
const code = (text: string): string => '`' + text + '`';

/**
 * Index 2 of urlWhiteList with the source shop gives: urlWhiteList[2] `shop`.
 */
function entry(list: string, index: number, source: string): string {
  return `${list}[${index}] ${code(source)}`;
}

/**
 * Only a RuleValueError speaks about the context and becomes a decision. Any other error is thrown
 * on, so a failure in the code is not reported as a fault of the panel's settings.
 */
function stopped<T>(error: unknown): Decision<T> {
  if (error instanceof RuleValueError) return { outcome: null, because: `the rule stops: ${error.message}` };
  throw error;
}

/** Patterns of a list that the app refuses to run: they match nothing, which explains a miss. */
function refusedIn(name: string, list: readonly string[]): string {
  // The index is the position in the full list, not among the refused patterns, so it can be
  // looked up in the context as it stands.
  const refused = list.flatMap((source, index) => {
    const verdict = describePattern(source);
    return verdict.accepted ? [] : [`${entry(name, index, source)} is refused (${verdict.reason})`];
  });
  return refused.length === 0 ? '' : '; ' + refused.join('; ');
}

/**
 * There is no default case: under strict null checks, a new `by` value without a sentence here
 * fails to compile.
 */
function homeReason(test: HomeTest, lists: NavigationLists, urls: JsonMap): string {
  switch (test.by) {
    case 'URLs':
      return `not home: starts with URLs.${test.key} ${code(String(urls[test.key]))}`;
    case 'allowedUrlParamsHome':
    case 'allowedUrlHastagsHome': {
      const list = lists[test.by];
      // The test hands over the text it searched but not the entry, so the entry is looked up
      // again. This must use the same list and the same text, or the reason would name another
      // pattern.
      const index = firstFoundIn(list, test.text);
      const where = test.by === 'allowedUrlParamsHome' ? 'query' : 'fragment';
      return `not home: ${entry(test.by, index, list[index] ?? '')} found in the ${where} ${code(test.text)}`;
    }
    case 'urlBase':
    case 'urlBaseLang':
      return `home: the path is ${test.by} ${code(test.form)}`;
    case 'path':
      return `not home: the path ${code(test.path)} is none of the forms of urlBase and urlBaseLang`;
  }
}

function httpsReason(
  decision: HttpsDecision,
  lists: NavigationLists,
  urls: JsonMap,
  current: string,
  url: string,
): string {
  switch (decision.by) {
    case 'home':
      // The home test decided this one, so its own reason is passed on unchanged.
      return homeReason(decision.home, lists, urls);
    case 'urlBase':
      return `under urlBase ${code(String(urls.urlBase))}`;
    case 'urlCheckout':
      return `the page on screen ${code(current)} is under urlCheckout ${code(String(urls.urlCheckout))}`;
    case 'outsidePage':
      return `the page on screen ${code(current)} is already off the store`;
    case 'urlWhiteList': {
      // The white list is matched against the URL being opened, while the rift list below is
      // matched against the page on screen. Swapping the two would name the wrong entry or none.
      const index = firstPrefixMatch(lists.urlWhiteList, url);
      return `${entry('urlWhiteList', index, lists.urlWhiteList[index] ?? '')} matched`;
    }
    case 'urlRiftList': {
      const index = firstPrefixMatch(lists.urlRiftList, current);
      return `${entry('urlRiftList', index, lists.urlRiftList[index] ?? '')} matched the page on screen ${code(current)}`;
    }
    case 'none':
      // With three white-list patterns and no page on screen this reads "no urlWhiteList pattern
      // (3) matched". The rift list is mentioned only when there is a page it could match, but
      // refused patterns of both lists are added either way.
      return (
        `no urlWhiteList pattern (${lists.urlWhiteList.length}) matched` +
        (current === '' ? '' : `, nor a urlRiftList pattern the page on screen ${code(current)}`) +
        refusedIn('urlWhiteList', lists.urlWhiteList) +
        refusedIn('urlRiftList', lists.urlRiftList)
      );
  }
}

/**
 * Keyed by the verdict type, so a new verdict does not compile until it has an outcome here.
 */
const HTTPS_OUTCOME: Record<HttpsDecision['verdict'], NavigationOutcome> = {
  home: 'home',
  webview: 'stays',
  outside: 'outside',
};

function navigation(records: ToolRecords, current: string, url: string): UrlReport['navigation'] {
  const lists = records.webviewOptions;
  const urls = records.URLs;
  try {
    const decision = navigationDecision(urls, lists, current, url);
    if (decision.kind === 'refused') {
      return { outcome: 'refused', because: 'not https, and not a store address in another form' };
    }
    if (decision.kind === 'https') {
      return {
        outcome: HTTPS_OUTCOME[decision.decision.verdict],
        because: httpsReason(decision.decision, lists, urls, current, url),
      };
    }
    // The secure address goes through the same rules again with the same page on screen. The outer
    // outcome remains 'https' whatever this second decision is; the second one shows only in the
    // sentence, for example "that URL then stays in the web view".
    const then = navigation(records, current, decision.secure);
    return {
      outcome: 'https',
      secure: decision.secure,
      because: `${code(decision.secure)} is under urlBase; that URL then ${outcomeLabel(then.outcome)}: ${then.because}`,
    };
  } catch (error) {
    return stopped(error);
  }
}

function userAgent(records: ToolRecords, url: string): Decision<string> {
  const options = records.webviewOptions;
  try {
    const rule = userAgentRule(options.urlUserAgentList, options.userAgent, url);
    // A negative index means that no entry matched and the default user agent applies.
    if (rule.index < 0) {
      return {
        outcome: rule.userAgent,
        because: `no urlUserAgentList link matched: the default ${code(rule.userAgent)}`,
      };
    }
    // The index comes from this same list, which is what makes the non-null assertion hold.
    const link = readString(options.urlUserAgentList[rule.index]!, 'link') ?? '';
    return {
      outcome: rule.userAgent,
      because: `urlUserAgentList[${rule.index}].link ${code(link)} matched (the last match wins): ${code(rule.userAgent)}`,
    };
  } catch (error) {
    return stopped(error);
  }
}

function cookiesCover(records: ToolRecords, url: string): Decision<boolean> {
  const base = readString(records.URLs, 'urlBase') ?? '';
  // A missing urlBase and an empty one are treated alike: there is no address to compare with, so
  // the outcome is null rather than false.
  if (base === '') return { outcome: null, because: 'the rule stops: Falta: URLs.urlBase' };
  const on = isUnderAddress(url, base);
  return {
    outcome: on,
    because: on
      ? `the cookie check reads the cookies of urlBase ${code(base)}: this page's cookies are renewed as below`
      : `the cookie check reads only the cookies of urlBase ${code(base)}: not this page's`,
  };
}

/** The cookie line agrees with the navigation: a page the web view does not show sets no cookies there. */
function pageCookies(
  records: ToolRecords,
  url: string,
  navigation: UrlReport['navigation'],
): Decision<boolean> {
  if (navigation.outcome === 'stays') return cookiesCover(records, url);
  // Coverage is judged on the secure address, not on the one that was asked about, and the reason
  // says so.
  if (navigation.outcome === 'https' && navigation.secure !== undefined) {
    const shown = cookiesCover(records, navigation.secure);
    return { ...shown, because: `shown as ${code(navigation.secure)}: ${shown.because}` };
  }
  if (navigation.outcome === null) {
    return { outcome: null, because: 'the navigation stops, so the web view does not show this page' };
  }
  // The outcomes 'outside', 'refused' and 'home' end here with a plain false; null is kept for a
  // rule that could not decide.
  return {
    outcome: false,
    because: `the web view does not show this page (${outcomeLabel(navigation.outcome)}): no cookies of it to renew`,
  };
}

function cookie(records: ToolRecords, name: string): CookieReport {
  const entries = records.webviewOptions.cookiesLifeTime;
  const matches: string[] = [];
  let days: number | null = null;
  try {
    // Each match overwrites `days`, so the last one stands, while `matches` keeps them all in
    // order for the explanation. If entry 0 says 30 days and entry 2 says 7, the result is 7 and
    // entry 0 is listed as an earlier match.
    forEachLifetimeMatch(entries, name, (index, entryDays) => {
      days = entryDays;
      matches.push(`cookiesLifeTime[${index}].name ${code(readString(entries[index]!, 'name') ?? '')}`);
    });
  } catch (error) {
    // A fault partway through discards the matches already found, so no half-finished lifetime is
    // reported.
    const stop = stopped<number>(error);
    return { name, days: null, because: stop.because };
  }
  if (days === null) {
    return {
      name,
      days,
      because: `no cookiesLifeTime name is found in it (${entries.length}): left as it is`,
    };
  }
  // `days` and `matches` are filled together, so there is at least one match once `days` is not
  // null.
  const decided = matches[matches.length - 1]!;
  const earlier =
    matches.length > 1 ? ` (after ${matches.slice(0, -1).join(', ')}; the last match decides)` : '';
  return { name, days, because: `${decided} found: renewed for ${days} days${earlier}` };
}

/** The named days of each cookiesLifeTime entry, for a run without cookie names. */
export function lifetimeEntries(records: ToolRecords): string[] {
  // Fields that cannot be read show as "?" so that each entry keeps its line and its index.
  return records.webviewOptions.cookiesLifeTime.map(
    (item, index) =>
      `cookiesLifeTime[${index}] ${code(readString(item, 'name') ?? '?')}: ${readNumber(item, 'days') ?? '?'} days`,
  );
}

export function dryRun(records: ToolRecords, request: DryRunRequest): DryRunReport {
  const lines: string[] = [];
  const original = console.log;
  // The replacement is global to the process. It captures only this run's lines because everything
  // up to the finally block is synchronous; an await in between would let unrelated code log into
  // the report.
  console.log = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
  try {
    const lists = records.webviewOptions;
    const urls = request.urls.map((url): UrlReport => {
      let home: Decision<boolean>;
      // The home test has its own catch, so a missing value there does not keep the navigation and
      // user-agent rules from being tried.
      try {
        const test = homeTest(records.URLs, lists, url);
        home = { outcome: test.home, because: homeReason(test, lists, records.URLs) };
      } catch (error) {
        home = stopped(error);
      }
      // Decided once and shared, so the cookie line cannot disagree with the navigation shown
      // beside it.
      const decided = navigation(records, request.current, url);
      return {
        url,
        home,
        navigation: decided,
        userAgent: userAgent(records, url),
        cookies: pageCookies(records, url, decided),
      };
    });
    const cookies = request.cookieNames.map((name) => cookie(records, name));
    return { current: request.current, urls, cookies, log: lines };
  } finally {
    // Restored even when an unexpected error leaves the function, otherwise the process would go
    // on logging into a forgotten array.
    console.log = original;
  }
}

/**
 * The labels are worded to follow "that URL then" in a sentence as well as to stand before a colon
 * in the report.
 */
const OUTCOME_LABEL: Record<NavigationOutcome, string> = {
  stays: 'stays in the web view',
  outside: 'opened outside the app',
  refused: 'refused',
  https: 're-issued as https',
  home: 'goes home',
};

export function outcomeLabel(outcome: NavigationOutcome | null): string {
  return outcome === null ? 'no decision' : OUTCOME_LABEL[outcome];
}

/** The report as plain text lines, for the command line. */
export function reportLines(report: DryRunReport, records: ToolRecords): string[] {
  const out: string[] = [];
  out.push(
    report.current === ''
      ? "From: the web-view page is not on screen (a tap in the app's own chrome)"
      : `From: the page on screen ${report.current}`,
  );
  for (const item of report.urls) {
    out.push('', item.url);
    out.push(`  home test   ${item.home.because}`);
    out.push(`  navigation  ${outcomeLabel(item.navigation.outcome)}: ${item.navigation.because}`);
    out.push(`  user agent  ${item.userAgent.because}`);
    out.push(`  cookies     ${item.cookies.because}`);
  }
  out.push('', 'Cookie lifetimes');
  if (report.cookies.length === 0) {
    // The records are needed only for this branch, because the report itself does not carry the
    // lifetime entries.
    const entries = lifetimeEntries(records);
    out.push(
      ...(entries.length === 0
        ? ['  cookiesLifeTime is empty: no cookie is renewed']
        : entries.map((e) => '  ' + e)),
    );
    out.push('  (name cookies with --cookie NAME to see which entry decides)');
  }
  for (const item of report.cookies) out.push(`  ${item.name}: ${item.because}`);
  // The heading appears only when something was logged, for example when a pattern was refused
  // during the run.
  if (report.log.length > 0) out.push('', 'The app logged:', ...report.log.map((line) => '  ' + line));
  return out;
}
