import { readBool, readString } from '../../json/readers';
import { ports } from '../../../platform/ports';
import { theContext } from '../contextInstance';
import { log, logRejection } from '../log';
import { EXTERNAL_ACTIONS, HANDLED_BY_ELEMENT } from './actionTypes';
import { openCustomizedSearch } from './customSearch';
import { changeAppBar, goToPage } from './navigation';
import { scanCode } from './scanCode';

/** Opens a named store URL in the web-view page; a missing one is a panel fault, logged. */
function openNamedUrl(key: string): Promise<void> {
  const url = readString(theContext().URLs, key);
  if (url === null || url === '') {
    log('Falta: URLs.' + key);
    return Promise.resolve();
  }
  return goToPage('webview', url);
}

function search(): void {
  if (readBool(theContext().theme.search, 'customSearch') === true) openCustomizedSearch();
  else changeAppBar('search');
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
export async function doAction(type: string, url = ''): Promise<void> {
  const context = theContext();
  try {
    switch (type) {
      case 'menu':
        context.mainScaffoldKey?.openDrawer();
        return;
      case 'search':
        search();
        return;
      case 'cart':
        return await openNamedUrl('urlCart');
      case 'account':
        return await openNamedUrl(context.customer.logged ? 'urlMyaccount' : 'urlLogin');
      case 'logout':
        return await openNamedUrl('urlLogout');
      case 'notification':
        return await goToPage('notifications');
      case 'back':
        await context.webviewOptions.goBackNavigationHistory();
        return;
      case 'home':
        return await goToPage('home');
      case 'contact':
        return await openNamedUrl('urlContact');
      case 'custom':
        if (url !== '') await goToPage('webview', url);
        return;
      case 'scanCode':
        return await scanCode();
    }
    if (EXTERNAL_ACTIONS.has(type)) launchExternal(type, url);
    else if (!HANDLED_BY_ELEMENT.has(type)) log('Acción desconocida: ' + type);
  } catch (error) {
    log('Error en la acción ' + type + ': ' + String(error));
  }
}
