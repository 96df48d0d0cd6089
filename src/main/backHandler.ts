import { SVContext } from '../classes/utils/SVContext';
import { log } from '../classes/utils/log';

/** The system back button on the main page: true lets the app close. */
export function backHandler(): Promise<boolean> {
  return SVContext.storvanecontext.webviewOptions.goBackNavigationHistory();
}

/**
 * The system back button as the main page takes it: a layer over the page (dialog, drawer) closes
 * first; on the page itself the web history decides. A history that cannot answer keeps the app open.
 */
export function onSystemBack(): boolean | Promise<boolean> {
  const navigator = SVContext.storvanecontext.navigatorKey.current;
  if (navigator?.canPop()) {
    navigator.pop();
    return false;
  }
  return backHandler().catch((error: unknown) => {
    log('Error al volver atrás: ' + String(error));
    return false;
  });
}
