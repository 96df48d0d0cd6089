import { requiredText, requiredUrl } from '../rules/ruleValues';
import { isUnderAddress } from '../rules/storeAddress';
import { SVConfig } from '../utils/SVConfig';
import type { SVContext } from '../utils/SVContext';
import { log, logRejection } from '../utils/log';
import { goToPage } from './dispatcher';
import { customSearchUrl } from '../rules/customSearchUrl';

/**
 * Opens the store's own search: on the store page already shown, or by loading the store's search
 * page with the markers. A missing setting logs what is missing and opens nothing.
 */
export function openCustomizedSearch(context: SVContext): void {
  try {
    const options = context.webviewOptions;
    const search = context.theme.search;
    const controller = options.webViewController;
    const onWebview = context.pageController?.page === SVConfig.appPages.webview;
    if (
      onWebview &&
      controller !== null &&
      isUnderAddress(options.currentUrl, requiredUrl(context.URLs, 'urlBase'))
    ) {
      const script = requiredText(search, 'searchFunction', 'search');
      controller.evaluateJavascript(script).catch(logRejection('Error al abrir la búsqueda de la tienda'));
      return;
    }
    const url = customSearchUrl(
      requiredUrl(context.URLs, 'urlSearch'),
      requiredText(search, 'searchType', 'search'),
      requiredText(search, 'searchSelector', 'search'),
    );
    void goToPage(context, 'webview', url);
  } catch (error) {
    log('No se abre la búsqueda de la tienda: ' + String(error));
  }
}
