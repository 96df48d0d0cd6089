import type { SVPageName } from '../SVConfig';
import { SVConfig } from '../SVConfig';
import { needRefreshContext } from '../../context/contextAge';
import type { SVContext } from '../SVContext';
import { log } from '../log';
import { ports } from '../../../platform/ports';
import { webViewStart } from './webviewStart';

function isPageName(page: string): page is SVPageName {
  return Object.prototype.hasOwnProperty.call(SVConfig.appPages, page);
}

/** Announces the bar mode ("normal" or "search") to the app bar, then to the bottom bar. */
export function changeAppBar(context: SVContext, mode: string): void {
  context.appBarEvents.add(mode);
  context.bottomBarEvents.add(mode);
}

/**
 * Changes the page, or shows a store URL in the web-view page after the cookie and URL rules.
 * Callers do not wait for it, so nothing may escape it: a fault is logged and the page stays.
 */
export async function goToPage(context: SVContext, page: string, url = ''): Promise<void> {
  try {
    if (!isPageName(page)) {
      log('Página desconocida: ' + page);
      return;
    }
    if (page === 'webview') await goToWebview(context, url);
    else await goToNativePage(context, page);
  } catch (error) {
    log('Error al cambiar de página: ' + String(error));
  }
}

async function goToWebview(context: SVContext, url: string): Promise<void> {
  if (url === '') return;
  const options = context.webviewOptions;
  await options.checkCookiesConsent();
  if (!(await options.canNavigateToUrl(url))) return;
  if (options.isHomeUrl(url)) {
    context.pageController?.jumpToPage(SVConfig.appPages.home);
    return;
  }
  changeAppBar(context, 'normal');
  options.loadState = 'loading';
  if (context.pageController?.page === SVConfig.appPages.webview) {
    await options.changeUserAgentByUrl(url);
    await options.webViewController?.loadUrl({ url });
  } else {
    options.url = url;
    const webview = ports().webview;
    if (webview.prepareFirstLoad !== undefined) {
      const { request, settings, storeUrls, storeFiles } = webViewStart(context);
      webview.prepareFirstLoad(request, settings, storeUrls, storeFiles);
    }
    context.pageController?.jumpToPage(SVConfig.appPages.webview);
  }
}

async function goToNativePage(context: SVContext, page: 'home' | 'notifications'): Promise<void> {
  context.pageController?.jumpToPage(SVConfig.appPages[page]);
  if (needRefreshContext(context)) {
    await context.refresh(true);
    if (page === 'home') context.homeRefreshEvents.add(true);
    changeAppBar(context, 'normal');
  }
}
