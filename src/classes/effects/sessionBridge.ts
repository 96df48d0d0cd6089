import { reportStats } from '../context/updateStats';
import { RuleValueError, requiredUrl } from '../rules/ruleValues';
import { ports } from '../../platform/ports';
import type { WebViewController } from '../../platform/webview.port';
import { logRejection } from '../utils/log';
import type { SVContext } from '../utils/SVContext';
import { changeAppBar, changeLanguage } from './dispatcher';
import { parseInt } from '../readers/numbers';
import { needSendStatNavigation } from '../readers/stats';

export const SESSION_COOKIE_KEY = 'storvanecookie';

/** The page script that answers whether the page has an element named `name` (a boolean). */
export function metaTestScript(name: string): string {
  return "document.contains(document.getElementsByName('" + name + "')[0]);";
}

/** The page script that reads the content of the first element named `name` (a text for a meta element). */
export function metaReadScript(name: string): string {
  return "window.document.getElementsByName('" + name + "')[0].content;";
}

async function hasElement(controller: WebViewController, name: string): Promise<boolean> {
  const value = await controller.evaluateJavascript(metaTestScript(name));
  if (typeof value !== 'boolean') throw new RuleValueError('respuesta booleana para ' + name);
  return value;
}

async function readElement(controller: WebViewController, name: string): Promise<string> {
  const value = await controller.evaluateJavascript(metaReadScript(name));
  if (typeof value !== 'string') throw new RuleValueError('texto en ' + name);
  return value;
}

/**
 * Reads the shopper's session from the page's meta elements into the context, stores the store's
 * cookies for later panel requests, reports statistics when due and rebuilds the bars. A failure
 * at one step leaves what the earlier steps wrote.
 */
export async function updateSesionInfo(context: SVContext): Promise<void> {
  const controller = context.webviewOptions.webViewController;
  if (controller === null) throw new RuleValueError('webViewController');
  const customer = context.customer;
  const previousId = customer.idCustomer;

  const logged =
    (await hasElement(controller, 'storvanelogged')) &&
    (await readElement(controller, 'storvanelogged')) === 'true';
  if (logged) {
    customer.logged = true;
    customer.idCustomer = (await hasElement(controller, 'storvanecustomer'))
      ? parseInt(await readElement(controller, 'storvanecustomer'))
      : 0;
  } else {
    customer.logged = false;
    customer.idCustomer = 0;
  }

  if (await hasElement(controller, 'storvanelang')) {
    changeLanguage(context, await readElement(controller, 'storvanelang')).catch(
      logRejection('Error al cambiar al idioma de la página'),
    );
  }

  if (await hasElement(controller, 'storvanecartitems')) {
    customer.cartItems = parseInt(await readElement(controller, 'storvanecartitems'));
  }

  const cookies = await ports().webview.cookies.getCookies(requiredUrl(context.URLs, 'urlBase'));
  let cookieText = '';
  for (const cookie of cookies) {
    if (typeof cookie.value !== 'string')
      throw new RuleValueError('valor de texto de la cookie ' + cookie.name);
    cookieText += cookie.name + '=' + cookie.value + ';';
  }
  if (cookieText !== '') await context.appInfo.prefs.setString(SESSION_COOKIE_KEY, cookieText);

  if (needSendStatNavigation(context.appInfo.prefs) || customer.idCustomer !== previousId) {
    void reportStats(context);
  }
  changeAppBar(context, 'normal');
}
