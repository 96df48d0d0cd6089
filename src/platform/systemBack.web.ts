import { log } from '../classes/utils/log';
import type { SystemBackPort } from './device.port';
import { APP_WOULD_CLOSE_MESSAGE } from './relayProtocol';
import { relayClient } from './web/relayClient';

/**
 * The preview page's Back button. A browser page cannot close itself, so when the app may close
 * the preview says so instead.
 */
export const systemBackPort = {
  subscribe(onBack) {
    return relayClient().on('back', () => {
      Promise.resolve(onBack()).then(
        (mayClose) => {
          if (mayClose) reportWouldClose();
        },
        (error: unknown) => log('Error al volver atrás: ' + String(error)),
      );
    });
  },
} satisfies SystemBackPort;

function reportWouldClose(): void {
  log('Atrás en la última página: la app se cerraría ahora');
  // Only a signal, nothing private: any page framing the app may hear it.
  if (window.parent !== window) window.parent.postMessage({ type: APP_WOULD_CLOSE_MESSAGE }, '*');
}
