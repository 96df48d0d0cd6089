import { carryOut } from '../../classes/effects/dispatcher';
import { RuleValueError } from '../../classes/rules/ruleValues';
import { SVContext } from '../../classes/utils/SVContext';
import { SVTools } from '../../classes/utils/SVTools';
import { logOnce, logRejection } from '../../classes/utils/log';
import type { NavigationDecision, NavigationRequest, WebViewController } from '../../platform/webview.port';
import { carriesSearchMarker, type LoadingPage } from './loadState';

function options() {
  return SVContext.storvanecontext.webviewOptions;
}

function changeUserAgent(url: string): void {
  options().changeUserAgentByUrl(url).catch(logRejection('Error al cambiar el user agent'));
}

/** Starts, in order, what a navigation decision set going, once the web view has its answer. */
function afterAnswer(effects: (() => void)[]): void {
  if (effects.length === 0) return;
  void Promise.resolve().then(() => {
    for (const effect of effects) {
      try {
        effect();
      } catch (error) {
        logRejection('Error tras decidir una navegación')(error);
      }
    }
  });
}

/**
 * Whether a navigation can be dropped and made again by the app as a GET without losing anything:
 * a link (or a script's move to an address). Never a form's submission or its resubmission, a step
 * through the history, a reload or a redirect, which iOS asks about too; Android never asks about a
 * POST, so whatever it asks can be made again.
 */
function mayReissue(request: NavigationRequest): boolean {
  const type = request.navigationType;
  if (type === undefined) return true;
  return (type === 'click' || type === 'other') && request.isRedirect !== true;
}

/** What a re-issue carries that the navigation as asked would not have. */
interface Reissue {
  referer: boolean;
  userAgent: string;
}

async function reissue(
  controller: WebViewController,
  request: NavigationRequest,
  how: Reissue,
): Promise<void> {
  let headers = request.headers;
  const current = how.referer ? await controller.getUrl() : null;
  if (current !== null && current !== '') {
    headers = { ...(request.headers ?? {}) };
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'referer')) headers['Referer'] = current;
  }
  const settings = controller.currentSettings();
  // The user agent first: the request goes out with the one its rule gives.
  if (settings.userAgent !== how.userAgent)
    await controller.setSettings({ ...settings, userAgent: how.userAgent });
  await controller.loadUrl(headers === undefined ? { url: request.url } : { url: request.url, headers });
}

/**
 * The web view's question about a navigation, answered at once from the rules, because the
 * device's web view waits for the answer: an allowed navigation goes on as the page made it. What
 * the rules set going (the user agent, the cookie check, the native home page, a secure re-issue,
 * the outside launcher, the referer re-issue) starts once the answer is given. A navigation whose
 * check fails is not made.
 */
export function answerNavigation(page: LoadingPage, request: NavigationRequest): NavigationDecision {
  const effects: (() => void)[] = [];
  try {
    return decideNavigation(page, request, effects);
  } catch (error) {
    // A missing context value fails every navigation alike: said once, not on every link.
    if (error instanceof RuleValueError) logOnce('Navegación no permitida: ' + error.message);
    else logRejection('Navegación no permitida por un fallo al comprobarla: ' + request.url)(error);
    return 'cancel';
  } finally {
    afterAnswer(effects);
  }
}

function decideNavigation(
  page: LoadingPage,
  request: NavigationRequest,
  effects: (() => void)[],
): NavigationDecision {
  page.update({ customSearchPage: carriesSearchMarker(request.url) });
  effects.push(() => void options().checkCookiesConsent());
  // A frame inside the page (a payment frame, a map) loads as it is and changes nothing around it.
  if (!request.isMainFrame) return 'navigate';
  effects.push(() => changeUserAgent(request.url));
  const answer = options().decideNavigationToUrl(request.url);
  if (answer.go !== 'stay') {
    effects.push(() => carryOut(SVContext.storvanecontext, answer));
    return 'cancel';
  }
  if (!page.isLoading) {
    options().loadState = 'loading';
    SVTools.changeAppBar('normal');
    page.enterLoading();
  }
  return allowNavigation(page, request, effects);
}

/**
 * With the referer rule on, the navigation as asked is dropped and the app re-issues it with a
 * "Referer" header once the answer is given; so it is, with its user agent, when that must change,
 * since the web view sends a navigation with the user agent it has when it allows it. Only what
 * can be made again as a GET is re-issued: a form's POST (which iOS asks about) or a redirect goes
 * on as the page made it, and a new user agent reaches the navigations after it.
 */
function allowNavigation(
  page: LoadingPage,
  request: NavigationRequest,
  effects: (() => void)[],
): NavigationDecision {
  const controller = page.controller;
  if (controller === null || !mayReissue(request)) return 'navigate';
  const referer = options().enableHttpRefererAndroid === true;
  const userAgent = options().getUserAgentByUrl(request.url);
  if (!referer && controller.currentSettings().userAgent === userAgent) return 'navigate';
  effects.push(() => {
    reissue(controller, request, { referer, userAgent }).catch(
      logRejection('Error al volver a pedir la página'),
    );
  });
  return 'cancel';
}
