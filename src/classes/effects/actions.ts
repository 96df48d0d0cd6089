import { readBool, readString } from '../json/readers';
import { ports } from '../../platform/ports';
import type { SVContext } from '../utils/SVContext';
import { log, logRejection } from '../utils/log';
import { EXTERNAL_ACTIONS, HANDLED_BY_ELEMENT } from '../readers/actionTypes';
import { openCustomizedSearch } from './customSearch';
import { changeAppBar, goToPage } from './dispatcher';
import { scanCode } from './scanCode';

/** Opens a named store URL in the web-view page; a missing one is a panel fault, logged. */
function openNamedUrl(context: SVContext, key: string): Promise<void> {
  const url = readString(context.URLs, key);
  if (url === null || url === '') {
    log('Falta: URLs.' + key);
    return Promise.resolve();
  }
  return goToPage(context, 'webview', url);
}

function search(context: SVContext): void {
  if (readBool(context.theme.search, 'customSearch') === true) openCustomizedSearch(context);
  else changeAppBar(context, 'search');
}

/** Hands a complete URI to whatever app handles its scheme; the app adds nothing and waits for nothing. */
function launchExternal(type: string, url: string): void {
  if (!/^[a-z][a-z0-9+.-]*:./i.test(url.trim())) {
    log('Enlace externo no válido (' + type + '): ' + url);
    return;
  }
  ports()
    .urlLauncher.openExternal(url)
    .catch(logRejection('No se pudo abrir ' + url));
}

/**
 * Carries out the action of a bar item, menu entry, header element or button. Types are compared
 * exactly (a capitalised "Cart" is no action). Callers do not wait, so nothing escapes.
 */
export async function doAction(context: SVContext, type: string, url = ''): Promise<void> {
  try {
    switch (type) {
      case 'menu':
        context.mainScaffoldKey?.openDrawer();
        return;
      case 'search':
        search(context);
        return;
      case 'cart':
        return await openNamedUrl(context, 'urlCart');
      case 'account':
        return await openNamedUrl(context, context.customer.logged ? 'urlMyaccount' : 'urlLogin');
      case 'logout':
        return await openNamedUrl(context, 'urlLogout');
      case 'notification':
        return await goToPage(context, 'notifications');
      case 'back':
        await context.webviewOptions.goBackNavigationHistory();
        return;
      case 'home':
        return await goToPage(context, 'home');
      case 'contact':
        return await openNamedUrl(context, 'urlContact');
      case 'custom':
        if (url !== '') await goToPage(context, 'webview', url);
        return;
      case 'scanCode':
        return await scanCode(context);
    }
    if (EXTERNAL_ACTIONS.has(type)) launchExternal(type, url);
    else if (!HANDLED_BY_ELEMENT.has(type)) log('Acción desconocida: ' + type);
  } catch (error) {
    log('Error en la acción ' + type + ': ' + String(error));
  }
}
