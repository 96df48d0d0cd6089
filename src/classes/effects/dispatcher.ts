import { needRefreshContext } from '../context/contextAge';
import { updateContext } from '../context/updateContext';
import { alternatePageScripts, languageChangeWanted, offersLanguage } from '../language/languageChoice';
import type { SVWebviewOptions } from '../objects/SVWebviewOptions';
import type { NavigationAnswer } from '../rules/navigationCheck';
import { requiredText, RuleValueError } from '../rules/ruleValues';
import { backStep } from '../rules/urlRules';
import { ports } from '../../platform/ports';
import { SVConfig, type SVPageName } from '../utils/SVConfig';
import { log, logRejection } from '../utils/log';
import { subscribeTopicLang } from '../utils/notifications/languageTopic';
import type { SVContext } from '../utils/SVContext';
import { webViewStart } from '../readers/webviewStart';

/**
 * The dispatcher: where what the rules decide is carried out, in order. The rules (classes/rules/,
 * the language's choice) only answer; this file changes pages, loads the web view, opens the
 * outside browser, and is the one place that starts a refresh of the context or a change of
 * language. When those run: a refresh when a page change to the home or notifications page finds
 * one due, for every language change, and whenever a caller asks for one through
 * `SVContext.updateContext`; a language change from the saved choice, the session, the page on
 * screen, the drawer and the refresh's own default-language fix-up. Nothing here keeps two from
 * overlapping: a language change runs its own refresh while the refresh that started it may still
 * be running, and the later write of a field wins.
 */

function isPageName(page: string): page is SVPageName {
  return Object.prototype.hasOwnProperty.call(SVConfig.appPages, page);
}

/** Announces the bar mode ("normal" or "search") to the app bar, then to the bottom bar. */
export function changeAppBar(context: SVContext, mode: string): void {
  context.appBarEvents.add(mode);
  context.bottomBarEvents.add(mode);
}

/**
 * Changes the page, or shows a store URL in the web-view page after the cookie and URL rules.
 * Callers do not wait for it, so nothing may escape it: a fault is logged and the page stays.
 */
export async function goToPage(context: SVContext, page: string, url = ''): Promise<void> {
  try {
    if (!isPageName(page)) {
      log('Página desconocida: ' + page);
      return;
    }
    if (page === 'webview') await goToWebview(context, url);
    else await goToNativePage(context, page);
  } catch (error) {
    log('Error al cambiar de página: ' + String(error));
  }
}

async function goToWebview(context: SVContext, url: string): Promise<void> {
  if (url === '') return;
  const options = context.webviewOptions;
  await options.checkCookiesConsent();
  if (!(await canNavigateToUrl(context, url))) return;
  if (options.isHomeUrl(url)) {
    context.pageController?.jumpToPage(SVConfig.appPages.home);
    return;
  }
  changeAppBar(context, 'normal');
  options.loadState = 'loading';
  if (context.pageController?.page === SVConfig.appPages.webview) {
    await changeUserAgentByUrl(options, url);
    await options.webViewController?.loadUrl({ url });
  } else {
    options.url = url;
    const webview = ports().webview;
    if (webview.prepareFirstLoad !== undefined) {
      const { request, settings, storeUrls, storeFiles } = webViewStart(context);
      webview.prepareFirstLoad(request, settings, storeUrls, storeFiles);
    }
    context.pageController?.jumpToPage(SVConfig.appPages.webview);
  }
}

async function goToNativePage(context: SVContext, page: 'home' | 'notifications'): Promise<void> {
  context.pageController?.jumpToPage(SVConfig.appPages[page]);
  if (needRefreshContext(context)) {
    await refresh(context, true);
    if (page === 'home') context.homeRefreshEvents.add(true);
    changeAppBar(context, 'normal');
  }
}

/**
 * The URL rules' answer for `url`, carried out: true when the web view may load it itself; false
 * when it must not, the app having sent the shopper elsewhere where the answer says so.
 */
export async function canNavigateToUrl(context: SVContext, url: string): Promise<boolean> {
  const answer = context.webviewOptions.decideNavigationToUrl(url);
  carryOut(context, answer);
  return answer.go === 'stay';
}

/**
 * What a navigation answer sets going besides the web view's own answer, started here without
 * waiting: the native home page, the secure form loaded through these same rules, or the device's
 * launcher. Staying and refusing start nothing.
 */
export function carryOut(context: SVContext, answer: NavigationAnswer): void {
  switch (answer.go) {
    case 'home':
      void goToPage(context, 'home');
      return;
    case 'reissue':
      void goToPage(context, 'webview', answer.url);
      return;
    case 'outside':
      ports().urlLauncher.openExternal(answer.url).catch(logRejection('No se pudo abrir fuera de la app'));
      return;
    case 'stay':
    case 'refuse':
      return;
  }
}

/** Gives the live web view the user agent that the rules give `url`; nothing without a web view. */
export async function changeUserAgentByUrl(options: SVWebviewOptions, url: string): Promise<void> {
  const controller = options.webViewController;
  if (controller === null) return;
  const userAgent = options.getUserAgentByUrl(url);
  const settings = await controller.getSettings();
  if (settings.userAgent === userAgent) return;
  void controller
    .setSettings({ ...settings, userAgent })
    .catch(logRejection('No se pudo cambiar el user agent'));
}

/**
 * The back step: closes the store's own search when the page has it open, else walks the history
 * as `backStep` says. True lets the platform carry out its own back (out of the app).
 */
export async function goBackNavigationHistory(context: SVContext): Promise<boolean> {
  const options = context.webviewOptions;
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
  const step = backStep(options.navigationHistory);
  switch (step.to) {
    case 'page':
      // The page before the last becomes the last: its load then adds nothing to the history.
      options.navigationHistory.pop();
      void goToPage(context, 'webview', step.url);
      return false;
    case 'home':
      options.navigationHistory = [];
      void goToPage(context, 'home');
      return false;
    case 'close':
      return true;
  }
}

/**
 * Refreshes the context from the panel; with `restart` it may rebuild the app. Once the answer's
 * default language is stored, the language is set to it when none is chosen yet, and again when the
 * chosen one is no longer offered (the first change has set the language by then).
 */
export function refresh(context: SVContext, restart: boolean): Promise<void> {
  return updateContext(context, restart, (defaultLanguage) => {
    const language = context.language;
    if (language.lang === '') void changeLanguage(context, defaultLanguage);
    if (!offersLanguage(language, language.lang)) void changeLanguage(context, defaultLanguage);
  });
}

/**
 * Switches the app and the store to another language. `lang` is set before the first wait, so a
 * caller that does not wait already sees the new language; requests for the language already
 * chosen, or for one the panel does not offer, do nothing.
 */
export async function changeLanguage(context: SVContext, code: string): Promise<void> {
  const language = context.language;
  if (!languageChangeWanted(language, code)) return;
  language.lang = code;
  ports().systemUi.setLanguage(code);
  try {
    await context.appInfo.prefs.setString('storvanelang', code);
  } catch (error) {
    log('No se pudo guardar el idioma: ' + String(error));
  }
  await refresh(context, true);

  const page = context.pageController?.page;
  try {
    if (page === SVConfig.appPages.home) context.homeRefreshEvents.add(true);
    else if (page === SVConfig.appPages.notifications) context.notificationsRefreshEvents.add(true);
    else if (page === SVConfig.appPages.webview) await followAlternatePage(context, code);
  } catch (error) {
    log('Error al cambiar la página de idioma: ' + String(error));
  }
  subscribeTopicLang(context.language, code);
}

/** Moves the web view to the store page's version in `code`, when the page announces one. */
async function followAlternatePage(context: SVContext, code: string): Promise<void> {
  const controller = context.webviewOptions.webViewController;
  const scripts = alternatePageScripts(code);
  if (controller === null || scripts === null) return;
  if ((await controller.evaluateJavascript(scripts.exists)) !== true) return;
  const url = await controller.evaluateJavascript(scripts.address);
  if (typeof url === 'string') await goToPage(context, 'webview', url);
}
