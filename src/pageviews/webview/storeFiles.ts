import { logRejection } from '../../classes/utils/log';
import { storeFileUrl } from '../../classes/readers/webviewStart';
import type { SVContext } from '../../classes/utils/SVContext';
import type { WebViewController } from '../../platform/webview.port';

/** Where the store's addresses are read, each when it is needed: a refresh may replace them meanwhile. */
type Addresses = Pick<SVContext, 'URLs'>;

/** A named store file to inject, when the context gives one. */
function storeFile(context: Addresses, key: 'urlCSS' | 'urlJS' | 'urlGlobalJS'): string | null {
  return storeFileUrl(context.URLs, key);
}

/** An injection that fails is logged and the page goes on with its next step. */
async function inject(injection: Promise<void> | undefined, id: string): Promise<void> {
  try {
    await injection;
  } catch (error) {
    logRejection('No se pudo inyectar ' + id)(error);
  }
}

/** The store's style sheet ("urlCSS"), injected with every progress change. */
export async function injectStoreStyle(controller: WebViewController, context: Addresses): Promise<void> {
  const css = storeFile(context, 'urlCSS');
  if (css !== null) await inject(controller.injectCSSFileFromUrl(css, 'storvanecss'), 'storvanecss');
}

/** The store's page script and global script ("urlJS", "urlGlobalJS"), in that order, at load stop. */
export async function injectStoreScripts(
  controller: WebViewController | null,
  context: Addresses,
): Promise<void> {
  const js = storeFile(context, 'urlJS');
  if (js !== null) await inject(controller?.injectJavascriptFileFromUrl(js, 'storvanejs'), 'storvanejs');
  const globalJs = storeFile(context, 'urlGlobalJS');
  if (globalJs !== null) {
    await inject(controller?.injectJavascriptFileFromUrl(globalJs, 'storvaneglobaljs'), 'storvaneglobaljs');
  }
}
