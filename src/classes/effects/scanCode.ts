import { readString } from '../json/readers';
import { SCAN_CANCELLED } from '../../platform/device.port';
import { ports } from '../../platform/ports';
import type { SVContext } from '../utils/SVContext';
import { log } from '../utils/log';
import { goToPage } from './dispatcher';

export const SCAN_LINE_COLOR = '#ff6666';

/**
 * Scans one code and opens the store's scan page with it. A cancelled scan leaves the app where it
 * was; a scanner that fails takes the user home rather than leaving a dead camera screen.
 */
export async function scanCode(context: SVContext): Promise<void> {
  const cancelLabel = readString(context.language.textTranslations, 'barCodeBack');
  if (cancelLabel === null) log('Falta: textTranslations.barCodeBack');
  let code: string;
  try {
    code = await ports().scanner.scanBarcode({
      cancelLabel: cancelLabel ?? '',
      lineColor: SCAN_LINE_COLOR,
      showFlashIcon: true,
    });
  } catch (error) {
    log('Error del lector de códigos: ' + String(error));
    await goToPage(context, 'home');
    return;
  }
  if (code === SCAN_CANCELLED) return;
  const base = readString(context.URLs, 'urlScanCode');
  if (base === null || base === '') {
    log('Falta: URLs.urlScanCode');
    return;
  }
  // The code comes from whatever was held to the camera: encoded, it stays a value of the store's
  // URL and cannot turn it into another address. Codes of digits and letters are unchanged.
  await goToPage(context, 'webview', base + encodeURIComponent(code));
}
