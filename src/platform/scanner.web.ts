import { log } from '../classes/utils/log';
import type { ScannerPort } from './device.port';
import { SCAN_IGNORED_MESSAGE } from './relayProtocol';
import { openScan, pendingScan } from './scanner/scanRequests';
import { relayClient } from './web/relayClient';

/**
 * The barcode scanner of the web preview: the stand-in screen, answered by the preview page's
 * "Scan a code" field (a `scan` event of the host) or by the browser's camera where it reads codes.
 */
export const scannerPort = {
  scanBarcode: (options) => openScan(options),
} satisfies ScannerPort;

/** Hands the preview page's codes to the open scan; without one, the preview page is told. */
export function listenForPreviewScans(): () => void {
  return relayClient().on('scan', (event) => {
    const request = pendingScan();
    if (request !== null) {
      request.finish(event.code);
      return;
    }
    log('Código de la vista previa sin lector abierto');
    // Only a signal, nothing private: any page framing the app may hear it.
    if (window.parent !== window) window.parent.postMessage({ type: SCAN_IGNORED_MESSAGE }, '*');
  });
}
