import type { SVPageName } from '../SVConfig';
import { SVConfig } from '../SVConfig';
import { contextFacade, theContext } from '../contextInstance';
import { log } from '../log';

function isPageName(page: string): page is SVPageName {
  return Object.prototype.hasOwnProperty.call(SVConfig.appPages, page);
}

/** Announces the bar mode ("normal" or "search") to the app bar, then to the bottom bar. */
export function changeAppBar(mode: string): void {
  const context = theContext();
  context.appBarEvents.add(mode);
  context.bottomBarEvents.add(mode);
}

/**
 * Changes the page, or shows a store URL in the web-view page after the cookie and URL rules.
 * Callers do not wait for it, so nothing may escape it: a fault is logged and the page stays.
 */
export async function goToPage(page: string, url = ''): Promise<void> {
  try {
    if (!isPageName(page)) {
      log('Página desconocida: ' + page);
      return;
    }
    if (page === 'webview') await goToWebview(url);
    else await goToNativePage(page);
  } catch (error) {
    log('Error al cambiar de página: ' + String(error));
  }
}

async function goToWebview(url: string): Promise<void> {
  if (url === '') return;
  const context = theContext();
  const options = context.webviewOptions;
  await options.checkCookiesConsent();
  if (!(await options.canNavigateToUrl(url))) return;
  if (options.isHomeUrl(url)) {
    context.pageController?.jumpToPage(SVConfig.appPages.home);
    return;
  }
  changeAppBar('normal');
  options.loadState = 'loading';
  if (context.pageController?.page === SVConfig.appPages.webview) {
    await options.changeUserAgentByUrl(url);
    await options.webViewController?.loadUrl({ url });
  } else {
    options.url = url;
    context.pageController?.jumpToPage(SVConfig.appPages.webview);
  }
}

async function goToNativePage(page: 'home' | 'notifications'): Promise<void> {
  const context = theContext();
  context.pageController?.jumpToPage(SVConfig.appPages[page]);
  if (contextFacade().needRefreshContext()) {
    await contextFacade().updateContext(true);
    if (page === 'home') context.homeRefreshEvents.add(true);
    changeAppBar('normal');
  }
}
