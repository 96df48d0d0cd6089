import { log, logRejection } from '../classes/utils/log';
import { SVContext } from '../classes/utils/SVContext';
import { SVTools } from '../classes/utils/SVTools';

/** While the main pager does not exist (the splash) a link waits for the home page; else it opens now. */
export function onIncomingLink(url: string): void {
  const context = SVContext.storvanecontext;
  if (context.pageController === null) {
    context.webviewOptions.deepLinkUrl = url;
    return;
  }
  SVTools.goToPage('webview', url).catch(logRejection('Error al abrir el link'));
}

export function onIncomingLinkError(error: unknown): void {
  log('Error al escuchar los links: ' + String(error));
}
