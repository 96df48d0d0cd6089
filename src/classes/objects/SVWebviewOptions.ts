import type { JsonMap } from '../json/JsonValue';
import type { WebCookie, WebViewController } from '../../platform/webview.port';

export type LoadState = 'disabled' | 'loading' | 'ready';

/** Rules and state of the embedded web view. The rules live in classes/utils/rules/. */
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
}
