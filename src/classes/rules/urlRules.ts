import { SVConfig } from '../utils/SVConfig';
import type { JsonMap } from '../json/JsonValue';
import type { SVPageController } from '../utils/navigator/SVPageController';
import {
  isHomeUrlWith,
  navigationAnswer,
  userAgentFor,
  type NavigationAnswer,
  type NavigationLists,
} from './navigationCheck';

const HISTORY_LIMIT = 100;

/** What the URL rules read and keep of the web view's record (`SVWebviewOptions`). */
export interface WebviewRules extends NavigationLists {
  currentUrl: string;
  userAgent: string;
  urlUserAgentList: readonly JsonMap[];
  navigationHistory: string[];
}

/** What the URL rules read of the context beside the web view's record: the addresses and the pager. */
export interface RuleContext {
  URLs: JsonMap;
  pageController: SVPageController | null;
}

/** The URL of the page on screen in the web view, or "" when the web-view page is not shown. */
function urlOnScreen(context: RuleContext, options: WebviewRules): string {
  const pager = context.pageController;
  return pager !== null && pager.page === SVConfig.appPages.webview ? options.currentUrl : '';
}

export function isHomeUrl(context: RuleContext, options: WebviewRules, url: string): boolean {
  return isHomeUrlWith(context.URLs, options, url);
}

/** What is done with a navigation to `url`, judged from the page on screen; nothing is done here. */
export function decideNavigationToUrl(
  context: RuleContext,
  options: WebviewRules,
  url: string,
): NavigationAnswer {
  return navigationAnswer(context.URLs, options, urlOnScreen(context, options), url);
}

export function getUserAgentByUrl(options: WebviewRules, url: string): string {
  return userAgentFor(options.urlUserAgentList, options.userAgent, url);
}

export function addNavigationHistory(options: WebviewRules, url: string): void {
  const history = options.navigationHistory;
  if (history.length > 0 && history[history.length - 1] === url) return;
  history.push(url);
  if (history.length > HISTORY_LIMIT) history.splice(0, history.length - HISTORY_LIMIT);
}

/**
 * Where a step back through the history goes once the store's own search is closed: to the page
 * before the last (which becomes the last), to the native home page from a one-page history (which
 * is emptied), or, from an empty one, out of the app (the platform's own back).
 */
export type BackStep = { to: 'page'; url: string } | { to: 'home' } | { to: 'close' };

export function backStep(history: readonly string[]): BackStep {
  if (history.length >= 2) return { to: 'page', url: history[history.length - 2]! };
  if (history.length === 1) return { to: 'home' };
  return { to: 'close' };
}
