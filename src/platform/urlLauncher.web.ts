import { log } from '../classes/utils/log';
import type { UrlLauncherPort } from './device.port';
import { OPENED_OUTSIDE_MESSAGE, RELAY_OPEN_OUTSIDE_PATH } from './relayProtocol';

/**
 * A new tab through the host, which knows where the demo's made-up sites really live and what a
 * browser cannot open; the preview page around the app's frame is told what was opened.
 */
export const urlLauncherPort = {
  async openExternal(url) {
    // A tab that cannot reach back into the app (noopener); the browser gives no handle to check.
    window.open(RELAY_OPEN_OUTSIDE_PATH + '?url=' + encodeURIComponent(url), '_blank', 'noopener,noreferrer');
    log('Abierto fuera de la app: ' + url);
    // Only the address the user tapped, which the framing preview page shows.
    if (window.parent !== window) window.parent.postMessage({ type: OPENED_OUTSIDE_MESSAGE, url }, '*');
    return true;
  },
} satisfies UrlLauncherPort;
