import { log } from '../classes/utils/log';
import type { SystemBackPort } from './device.port';
import { relayClient } from './web/relayClient';

/** Told to the preview page around the app's frame, which shows it in its status line. */
export const APP_WOULD_CLOSE_MESSAGE = 'storvane-preview:app-would-close';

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
