import type { SVContext } from '../SVContext';
import type { SVWebviewOptions } from '../../objects/SVWebviewOptions';
import { logRejection } from '../log';
import type { LoadRequest, WebViewSettings } from '../../../platform/webview.port';

/** How a new web view starts: the address stored for it, its user agent and the store's addresses. */
export interface WebViewStart {
  request: LoadRequest;
  settings: WebViewSettings;
  storeUrls: string[];
}

/** The user agent the URL rules give the address a new web view loads first; the default one when they fail. */
function firstUserAgent(options: SVWebviewOptions): string {
  try {
    return options.getUserAgentByUrl(options.url);
  } catch (error) {
    logRejection('User agent por defecto para la web')(error);
    return options.userAgent;
  }
}

/** What the web-view page gives its web view, read from the context at the moment it is asked. */
export function webViewStart(context: SVContext): WebViewStart {
  const options = context.webviewOptions;
  const storeUrls = Object.values(context.URLs).filter((v): v is string => typeof v === 'string');
  return { request: { url: options.url }, settings: { userAgent: firstUserAgent(options) }, storeUrls };
}
