import { readString } from '../../classes/json/readers';
import { SVContext } from '../../classes/utils/SVContext';
import { SVTools } from '../../classes/utils/SVTools';
import { logOnce, logRejection } from '../../classes/utils/log';
import { RuleValueError } from '../../classes/rules/ruleValues';
import { carryOut } from '../../classes/effects/dispatcher';
import { CUSTOM_SEARCH_MARKER } from '../../classes/utils/tools/customSearch';
import { updateSesionInfo } from '../../classes/utils/tools/sessionBridge';
import { restartApp } from '../../classes/utils/restart';
import type {
  DownloadOffer,
  LoadFailure,
  NavigationDecision,
  NavigationRequest,
  WebViewCallbacks,
  WebViewController,
} from '../../platform/webview.port';
import { downloadFileName } from './downloadFileName';

/** Run with every progress change: the page logs the ready marker once it has been parsed. */
export const PAGE_READY_SCRIPT =
  "document.addEventListener('DOMContentLoaded', function() {\nconsole.log('STORVANEDOMLISTO');\n});";

type PageFields = Pick<WebViewPageState, 'isLoading' | 'domReady' | 'pageShown' | 'customSearchPage'>;

function carriesSearchMarker(url: string | null): boolean {
  return url !== null && url.includes(CUSTOM_SEARCH_MARKER);
}

function options() {
  return SVContext.storvanecontext.webviewOptions;
}

/** A named store file to inject, when the context gives one. */
function storeFile(key: 'urlCSS' | 'urlJS' | 'urlGlobalJS'): string | null {
  const url = readString(SVContext.storvanecontext.URLs, key);
  return url === null || url === '' ? null : url;
}

/** An injection that fails is logged and the page goes on with its next step. */
async function inject(injection: Promise<void> | undefined, id: string): Promise<void> {
  try {
    await injection;
  } catch (error) {
    logRejection('No se pudo inyectar ' + id)(error);
  }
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
 * State of the web-view page: the flags of the current load and the page's reactions to the web
 * view's events. `rebuild` re-renders the page (the loading cover follows the flags).
 */
export class WebViewPageState {
  isLoading = false;
  domReady = false;
  pageShown = false;
  customSearchPage = false;
  readonly initialUserAgent: string;
  private controller: WebViewController | null = null;

  constructor(private readonly rebuild: () => void) {
    let userAgent = options().userAgent;
    try {
      userAgent = options().getUserAgentByUrl(options().url);
    } catch (error) {
      logRejection('User agent por defecto para la web')(error);
    }
    this.initialUserAgent = userAgent;
  }

  /** The loading cover hides the web view. */
  get coverShown(): boolean {
    return (options().showLoadingWebview || this.customSearchPage) && !this.pageShown;
  }

  private update(fields: Partial<PageFields>): void {
    Object.assign(this, fields);
    this.rebuild();
  }

  private enterLoading(): void {
    this.update({ isLoading: true, domReady: false, pageShown: false });
  }

  private announceReady(): void {
    options().loadState = 'ready';
    SVTools.changeAppBar('normal');
  }

  updateSesionInfo(): Promise<void> {
    return updateSesionInfo(SVContext.storvanecontext).catch(
      logRejection('Error al leer la sesión de la página'),
    );
  }

  onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
    options().webViewController = controller;
    options().navigationHistory = [];
  }

  onLoadStart(url: string): void {
    this.update({ customSearchPage: carriesSearchMarker(url) });
    if (this.isLoading) return;
    if (options().loadState !== 'loading') {
      options().loadState = 'loading';
      SVTools.changeAppBar('normal');
    }
    this.enterLoading();
  }

  /**
   * Answered at once from the rules, because the device's web view waits for the answer: an
   * allowed navigation goes on as the page made it. What the rules set going (the user agent, the
   * cookie check, the native home page, a secure re-issue, the outside launcher, the referer
   * re-issue) starts once the answer is given. A navigation whose check fails is not made.
   */
  shouldOverrideUrlLoading(request: NavigationRequest): NavigationDecision {
    const effects: (() => void)[] = [];
    try {
      return this.decideNavigation(request, effects);
    } catch (error) {
      // A missing context value fails every navigation alike: said once, not on every link.
      if (error instanceof RuleValueError) logOnce('Navegación no permitida: ' + error.message);
      else logRejection('Navegación no permitida por un fallo al comprobarla: ' + request.url)(error);
      return 'cancel';
    } finally {
      afterAnswer(effects);
    }
  }

  private decideNavigation(request: NavigationRequest, effects: (() => void)[]): NavigationDecision {
    this.update({ customSearchPage: carriesSearchMarker(request.url) });
    effects.push(() => void options().checkCookiesConsent());
    // A frame inside the page (a payment frame, a map) loads as it is and changes nothing around it.
    if (!request.isMainFrame) return 'navigate';
    effects.push(() => changeUserAgent(request.url));
    const answer = options().decideNavigationToUrl(request.url);
    if (answer.go !== 'stay') {
      effects.push(() => carryOut(SVContext.storvanecontext, answer));
      return 'cancel';
    }
    if (!this.isLoading) {
      options().loadState = 'loading';
      SVTools.changeAppBar('normal');
      this.enterLoading();
    }
    return this.allowNavigation(request, effects);
  }

  /**
   * With the referer rule on, the navigation as asked is dropped and the app re-issues it with a
   * "Referer" header once the answer is given; so it is, with its user agent, when that must change,
   * since the web view sends a navigation with the user agent it has when it allows it. Only what
   * can be made again as a GET is re-issued: a form's POST (which iOS asks about) or a redirect goes
   * on as the page made it, and a new user agent reaches the navigations after it.
   */
  allowNavigation(request: NavigationRequest, effects: (() => void)[]): NavigationDecision {
    const controller = this.controller;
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

  async onProgressChanged(_progress: number): Promise<void> {
    const controller = this.controller;
    if (controller === null) return;
    try {
      await controller.evaluateJavascript(PAGE_READY_SCRIPT);
      const css = storeFile('urlCSS');
      if (css !== null) await inject(controller.injectCSSFileFromUrl(css, 'storvanecss'), 'storvanecss');
      const first = await controller.getOriginalUrl();
      if (this.isLoading && this.domReady && !carriesSearchMarker(first)) this.update({ pageShown: true });
    } catch (error) {
      logRejection('Error al preparar la página')(error);
    }
  }

  async onLoadStop(url: string): Promise<void> {
    const controller = this.controller;
    options().addNavigationHistory(url);
    options().currentUrl = url;
    const js = storeFile('urlJS');
    if (js !== null) await inject(controller?.injectJavascriptFileFromUrl(js, 'storvanejs'), 'storvanejs');
    const globalJs = storeFile('urlGlobalJS');
    if (globalJs !== null) {
      await inject(controller?.injectJavascriptFileFromUrl(globalJs, 'storvaneglobaljs'), 'storvaneglobaljs');
    }
    if (!carriesSearchMarker(url)) this.update({ pageShown: true });
    this.announceReady();
    void this.updateSesionInfo();
    this.isLoading = false;
  }

  async onConsoleMessage(message: string): Promise<void> {
    if (message === 'STORVANEDOMLISTO') this.domReady = true;
    if (message === 'storvanerefreshcart') void this.updateSesionInfo();
    if (message === 'storvanecustomsearcherror') {
      this.update({ pageShown: true });
      SVTools.changeAppBar('search');
    }
    try {
      const first = (await this.controller?.getOriginalUrl()) ?? null;
      if (carriesSearchMarker(first) && message === 'storvanecustomsearchclosed')
        void SVTools.goToPage('home');
    } catch (error) {
      logRejection('Error al leer la dirección de la página')(error);
    }
    if (message === 'storvanecustomsearchopened') this.update({ pageShown: true });
  }

  async onLoadError(failure: LoadFailure): Promise<void> {
    if (!failure.isMainFrame) return;
    this.update({ pageShown: true });
    this.announceReady();
    if (!(await SVTools.hasInternetConnection())) restartApp();
  }

  onLoadHttpError(failure: LoadFailure): Promise<void> {
    return this.onLoadError(failure);
  }

  onDownloadStart(offer: DownloadOffer): void {
    const fileName = downloadFileName(offer.contentDisposition, offer.suggestedFileName);
    const context = SVContext.storvanecontext;
    context.downloaderAndroid
      .downloadFile(offer.url, fileName, context.navigatorKey.current)
      .catch(logRejection('Error en la descarga'));
    this.controller
      ?.loadUrl({ url: options().currentUrl })
      .catch(logRejection('Error al volver a la página de la descarga'));
    this.announceReady();
  }

  /** The callbacks in the form the web view port takes them. */
  readonly callbacks: WebViewCallbacks = {
    onWebViewCreated: (controller) => this.onWebViewCreated(controller),
    onLoadStart: (url) => this.onLoadStart(url),
    shouldOverrideUrlLoading: (request) => this.shouldOverrideUrlLoading(request),
    onProgressChanged: (progress) => void this.onProgressChanged(progress),
    onLoadStop: (url) => void this.onLoadStop(url),
    onConsoleMessage: (message) => void this.onConsoleMessage(message),
    onLoadError: (failure) => void this.onLoadError(failure),
    onLoadHttpError: (failure) => void this.onLoadHttpError(failure),
    onDownloadStart: (offer) => this.onDownloadStart(offer),
  };
}
