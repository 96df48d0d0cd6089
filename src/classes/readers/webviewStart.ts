import type { JsonMap } from '../json/JsonValue';
import { readString } from '../json/readers';
import type { SVContext } from '../utils/SVContext';
import type { SVWebviewOptions } from '../objects/SVWebviewOptions';
import { logRejection } from '../utils/log';
import type { LoadRequest, StoreFiles, WebViewSettings } from '../../platform/webview.port';

/** How a new web view starts: the address stored for it, its user agent and the store's addresses. */
export interface WebViewStart {
  request: LoadRequest;
  settings: WebViewSettings;
  storeUrls: string[];
  /** The store's files the app injects into its pages, which the web preview's proxy lets through. */
  storeFiles: StoreFiles;
}

/** The address of one of the store's files the app injects, or null when the context names none. */
export function storeFileUrl(urls: JsonMap, key: 'urlCSS' | 'urlJS' | 'urlGlobalJS'): string | null {
  const url = readString(urls, key);
  return url === null || url === '' ? null : url;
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
  const present = (files: (string | null)[]) => files.filter((url) => url !== null);
  const storeFiles: StoreFiles = {
    styles: present([storeFileUrl(context.URLs, 'urlCSS')]),
    scripts: present([storeFileUrl(context.URLs, 'urlJS'), storeFileUrl(context.URLs, 'urlGlobalJS')]),
  };
  return {
    request: { url: options.url },
    settings: { userAgent: firstUserAgent(options) },
    storeUrls,
    storeFiles,
  };
}
