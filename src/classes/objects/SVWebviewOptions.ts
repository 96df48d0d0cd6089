import type { JsonMap } from '../json/JsonValue';
import type { WebCookie, WebViewController } from '../../platform/webview.port';
import * as cookieRules from '../rules/cookieRules';
import * as urlRules from '../rules/urlRules';
import type { SVContext } from '../utils/SVContext';

export type LoadState = 'disabled' | 'loading' | 'ready';

/**
 * Rules and state of the embedded web view. The rules live in classes/rules/; a rule whose context
 * value is missing rejects with a `RuleValueError` naming it, and its caller logs and leaves the
 * web view as it is.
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

  canNavigateToUrl(url: string): Promise<boolean> {
    return urlRules.canNavigateToUrl(this.#context, this, url);
  }

  /** The same decision, answered at once; its effect is for the caller to start afterwards. */
  decideNavigationToUrl(url: string): urlRules.NavigationOutcome {
    return urlRules.decideNavigationToUrl(this.#context, this, url);
  }

  getUserAgentByUrl(url: string): string {
    return urlRules.getUserAgentByUrl(this, url);
  }

  changeUserAgentByUrl(url: string): Promise<void> {
    return urlRules.changeUserAgentByUrl(this, url);
  }

  addNavigationHistory(url: string): void {
    urlRules.addNavigationHistory(this, url);
  }

  goBackNavigationHistory(): Promise<boolean> {
    return urlRules.goBackNavigationHistory(this.#context, this);
  }

  checkCookiesConsent(): Promise<boolean> {
    return cookieRules.checkCookiesConsent(this.#context, this);
  }

  checkCookies(refused = false): Promise<void> {
    return cookieRules.checkCookies(this.#context, this, refused);
  }
}
