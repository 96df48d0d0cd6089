import { SVContext } from '../../classes/utils/SVContext';
import { SVTools } from '../../classes/utils/SVTools';
import { logRejection } from '../../classes/utils/log';
import { updateSesionInfo } from '../../classes/effects/sessionBridge';
import { restartApp } from '../../classes/utils/restart';
import type {
  DownloadOffer,
  LoadFailure,
  NavigationDecision,
  NavigationRequest,
  WebViewCallbacks,
  WebViewController,
} from '../../platform/webview.port';
import { onConsoleMessage } from './consoleMessages';
import { carriesSearchMarker, type LoadingPage, type PageFields } from './loadState';
import { answerNavigation } from './navigationAnswer';
import { onDownloadStart } from './pageDownloads';
import { injectStoreScripts, injectStoreStyle } from './storeFiles';

/**
 * Run with every progress change: the page logs the ready marker once it has been parsed. The first
 * progress report often reaches the page after it was parsed (a small page parses before the script
 * arrives), and a DOMContentLoaded listener added then never runs, so the cover would wait for the
 * load and the store scripts: a parsed page that is still loading ("interactive") logs at once. A
 * "complete" document is left alone: it may be the page being left, and load stop uncovers the new one.
 */
export const PAGE_READY_SCRIPT = [
  '(function() {',
  "function ready() { console.log('STORVANEDOMLISTO'); }",
  "if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);",
  "else if (document.readyState === 'interactive') ready();",
  '})();',
].join('\n');

function options() {
  return SVContext.storvanecontext.webviewOptions;
}

/**
 * State of the web-view page: the flags of the current load and how the load moves them. The page's
 * other jobs are beside it: the answer to a navigation (navigationAnswer.ts), the store's files
 * (storeFiles.ts), the console markers (consoleMessages.ts) and downloads (pageDownloads.ts).
 * `rebuild` re-renders the page (the loading cover follows the flags), and is called only when the
 * cover comes or goes: a load's other steps leave the page and its web view as they are.
 */
export class WebViewPageState implements LoadingPage {
  isLoading = false;
  domReady = false;
  pageShown = false;
  customSearchPage = false;
  controller: WebViewController | null = null;

  constructor(private readonly rebuild: () => void) {}

  /** The loading cover hides the web view. */
  get coverShown(): boolean {
    return (options().showLoadingWebview || this.customSearchPage) && !this.pageShown;
  }

  /** Sets the fields; the page is rebuilt only when that shows or hides the cover, all a rebuild changes. */
  update(fields: Partial<PageFields>): void {
    const covered = this.coverShown;
    Object.assign(this, fields);
    if (this.coverShown !== covered) this.rebuild();
  }

  enterLoading(): void {
    this.update({ isLoading: true, domReady: false, pageShown: false });
  }

  announceReady(): void {
    options().loadState = 'ready';
    SVTools.changeAppBar('normal');
  }

  markDomReady(): void {
    this.domReady = true;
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

  shouldOverrideUrlLoading(request: NavigationRequest): NavigationDecision {
    return answerNavigation(this, request);
  }

  async onProgressChanged(_progress: number): Promise<void> {
    const controller = this.controller;
    if (controller === null) return;
    try {
      await controller.evaluateJavascript(PAGE_READY_SCRIPT);
      await injectStoreStyle(controller, SVContext.storvanecontext);
      const first = await controller.getOriginalUrl();
      if (this.isLoading && this.domReady && !carriesSearchMarker(first)) this.update({ pageShown: true });
    } catch (error) {
      logRejection('Error al preparar la página')(error);
    }
  }

  async onLoadStop(url: string): Promise<void> {
    options().addNavigationHistory(url);
    options().currentUrl = url;
    await injectStoreScripts(this.controller, SVContext.storvanecontext);
    if (!carriesSearchMarker(url)) this.update({ pageShown: true });
    this.announceReady();
    void this.updateSesionInfo();
    this.isLoading = false;
  }

  onConsoleMessage(message: string): Promise<void> {
    return onConsoleMessage(this, message);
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
    onDownloadStart(this, offer);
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
