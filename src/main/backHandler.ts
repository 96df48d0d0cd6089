import { BackHandler } from 'react-native';

import { SVContext } from '../classes/utils/SVContext';
import { log } from '../classes/utils/log';

/** The system back button on the main page: true lets the app close. */
export function backHandler(): Promise<boolean> {
  return SVContext.storvanecontext.webviewOptions.goBackNavigationHistory();
}

/**
 * The platform's back event on the main page: a layer over the page (dialog, drawer) closes first;
 * on the page itself the web history decides, and the app closes only when it says so. The event
 * is always taken, since the answer comes later.
 */
export function onHardwareBack(): boolean {
  const navigator = SVContext.storvanecontext.navigatorKey.current;
  if (navigator?.canPop()) {
    navigator.pop();
    return true;
  }
  backHandler()
    .then((mayClose) => {
      if (mayClose) BackHandler.exitApp();
    })
    .catch((error: unknown) => log('Error al volver atrás: ' + String(error)));
  return true;
}
