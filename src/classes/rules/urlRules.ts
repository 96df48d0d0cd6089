import { ports } from '../../platform/ports';
import type { SVWebviewOptions } from '../objects/SVWebviewOptions';
import { SVConfig } from '../utils/SVConfig';
import { logRejection } from '../utils/log';
import type { SVContext } from '../utils/SVContext';
import { goToPage } from '../utils/tools/navigation';
import { isHomeUrlWith, navigationDecision, userAgentFor } from './navigationCheck';
import { requiredText, RuleValueError } from './ruleValues';

const HISTORY_LIMIT = 100;

/** The URL of the page on screen in the web view, or "" when the web-view page is not shown. */
function urlOnScreen(context: SVContext, options: SVWebviewOptions): string {
  const pager = context.pageController;
  return pager !== null && pager.page === SVConfig.appPages.webview ? options.currentUrl : '';
}

export function isHomeUrl(context: SVContext, options: SVWebviewOptions, url: string): boolean {
  return isHomeUrlWith(context.URLs, options, url);
}

/**
 * A navigation decision that is known at once, and what it sets going (the native home page, a
 * secure re-issue, the outside launcher). The web view's own question must be answered before any
 * of that runs, so the effect is handed back instead of started.
 */
export interface NavigationOutcome {
  allowed: boolean;
  effect: (() => void) | null;
}

export function decideNavigationToUrl(
  context: SVContext,
  options: SVWebviewOptions,
  url: string,
): NavigationOutcome {
  const decision = navigationDecision(context.URLs, options, urlOnScreen(context, options), url);
  if (decision.kind === 'refused') return { allowed: false, effect: null };
  if (decision.kind === 'reissue') {
    return { allowed: false, effect: () => void goToPage(context, 'webview', decision.secure) };
  }
  const verdict = decision.decision.verdict;
  if (verdict === 'home') return { allowed: false, effect: () => void goToPage(context, 'home') };
  if (verdict === 'outside') return { allowed: false, effect: () => openOutside(url) };
  return { allowed: true, effect: null };
}

export async function canNavigateToUrl(
  context: SVContext,
  options: SVWebviewOptions,
  url: string,
): Promise<boolean> {
  const outcome = decideNavigationToUrl(context, options, url);
  outcome.effect?.();
  return outcome.allowed;
}

function openOutside(url: string): void {
  ports().urlLauncher.openExternal(url).catch(logRejection('No se pudo abrir fuera de la app'));
}

export function getUserAgentByUrl(options: SVWebviewOptions, url: string): string {
  return userAgentFor(options.urlUserAgentList, options.userAgent, url);
}

export async function changeUserAgentByUrl(options: SVWebviewOptions, url: string): Promise<void> {
  const controller = options.webViewController;
  if (controller === null) return;
  const userAgent = getUserAgentByUrl(options, url);
  const settings = await controller.getSettings();
  if (settings.userAgent === userAgent) return;
  void controller
    .setSettings({ ...settings, userAgent })
    .catch(logRejection('No se pudo cambiar el user agent'));
}

export function addNavigationHistory(options: SVWebviewOptions, url: string): void {
  const history = options.navigationHistory;
  if (history.length > 0 && history[history.length - 1] === url) return;
  history.push(url);
  if (history.length > HISTORY_LIMIT) history.splice(0, history.length - HISTORY_LIMIT);
}

export async function goBackNavigationHistory(
  context: SVContext,
  options: SVWebviewOptions,
): Promise<boolean> {
  const controller = options.webViewController;
  // Without a web view on screen (none shown yet, or taken down) the store's search cannot be open.
  if (controller !== null && controller.isAttached()) {
    const search = context.theme.search;
    const check = requiredText(search, 'searchCheckFunction', 'search');
    const searchOpen = await controller.evaluateJavascript(check);
    if (typeof searchOpen !== 'boolean') {
      throw new RuleValueError('search.searchCheckFunction con un valor booleano');
    }
    if (searchOpen) {
      await controller.evaluateJavascript(requiredText(search, 'searchCloseFunction', 'search'));
      return false;
    }
  }
  const history = options.navigationHistory;
  if (history.length >= 2) {
    const target = history[history.length - 2]!;
    history.pop();
    void goToPage(context, 'webview', target);
    return false;
  }
  if (history.length === 1) {
    options.navigationHistory = [];
    void goToPage(context, 'home');
    return false;
  }
  return true;
}
