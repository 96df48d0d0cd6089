import * as cookieCheck from '../effects/cookieCheck';
import * as dispatcher from '../effects/dispatcher';
import type { JsonMap } from '../json/JsonValue';
import type { WebCookie, WebViewController } from '../../platform/webview.port';
import type { NavigationAnswer } from '../rules/navigationCheck';
import * as urlRules from '../rules/urlRules';
import type { SVContext } from '../utils/SVContext';

export type LoadState = 'disabled' | 'loading' | 'ready';

/**
 * Rules and state of the embedded web view. The rules live in classes/rules/ and only answer; a
 * rule whose context value is missing throws a `RuleValueError` naming it, and its caller logs and
 * leaves the web view as it is. The operations here that act on the web view or the pages hand
 * over to the dispatcher (classes/effects/dispatcher.ts), which carries the answers out.
 */
export class SVWebviewOptions {
  webViewController: WebViewController | null = null;
  deepLinkUrl = '';
  url = '';
  loadState: LoadState = 'disabled';
  currentUrl = '';
  userAgentPrefix = 'Storvane';
  userAgent = 'Storvane';
  needCheckCookiesConsent = false;
  allowedCookies: string[] = [];
  /** Set by the splash before the main page exists; read only by the cookie rules after that. */
  lastCookies: WebCookie[] | null = null;
  cookiesCheckStarted = false;
  showLoadingWebview = true;
  loadingWebviewPrimaryColor = '#000000';
  loadingWebviewSecondaryColor = '#FFFFFF';
  enableHttpRefererAndroid = false;
  cookiesLifeTime: JsonMap[] = [];
  allowedUrlParamsHome: string[] = [];
  allowedUrlHastagsHome: string[] = [];
  urlWhiteList: string[] = [];
  urlRiftList: string[] = [];
  urlUserAgentList: JsonMap[] = [];
  navigationHistory: string[] = [];

  /** `context` is the one that holds this record: the rules read its addresses and pages. */
  readonly #context: SVContext;

  constructor(context: SVContext) {
    this.#context = context;
  }

  isHomeUrl(url: string): boolean {
    return urlRules.isHomeUrl(this.#context, this, url);
  }

  /** The rules' answer for `url`, carried out (see the dispatcher): true lets the web view load it. */
  canNavigateToUrl(url: string): Promise<boolean> {
    return dispatcher.canNavigateToUrl(this.#context, url);
  }

  /** What is done with a navigation to `url`, answered at once and carried out by the caller. */
  decideNavigationToUrl(url: string): NavigationAnswer {
    return urlRules.decideNavigationToUrl(this.#context, this, url);
  }

  getUserAgentByUrl(url: string): string {
    return urlRules.getUserAgentByUrl(this, url);
  }

  changeUserAgentByUrl(url: string): Promise<void> {
    return dispatcher.changeUserAgentByUrl(this, url);
  }

  addNavigationHistory(url: string): void {
    urlRules.addNavigationHistory(this, url);
  }

  goBackNavigationHistory(): Promise<boolean> {
    return dispatcher.goBackNavigationHistory(this.#context);
  }

  checkCookiesConsent(): Promise<boolean> {
    return cookieCheck.checkCookiesConsent(this.#context, this);
  }

  checkCookies(refused = false): Promise<void> {
    return cookieCheck.checkCookies(this.#context, this, refused);
  }
}
