import { SVTools } from '../../classes/utils/SVTools';
import { logRejection } from '../../classes/utils/log';
import { carriesSearchMarker, type LoadingPage } from './loadState';

/**
 * What the page's console markers do, tested in this order: the page-ready marker, the cart
 * refresh, the custom search's error, its close (only on a custom-search page) and its opening.
 * Any other text is ignored.
 */
export async function onConsoleMessage(page: LoadingPage, message: string): Promise<void> {
  if (message === 'STORVANEDOMLISTO') page.markDomReady();
  if (message === 'storvanerefreshcart') void page.updateSesionInfo();
  if (message === 'storvanecustomsearcherror') {
    page.update({ pageShown: true });
    SVTools.changeAppBar('search');
  }
  try {
    const first = (await page.controller?.getOriginalUrl()) ?? null;
    if (carriesSearchMarker(first) && message === 'storvanecustomsearchclosed') void SVTools.goToPage('home');
  } catch (error) {
    logRejection('Error al leer la dirección de la página')(error);
  }
  if (message === 'storvanecustomsearchopened') page.update({ pageShown: true });
}
