import { captureLog } from '../../testing/appTestKit';
import { listenForPreviewScans, scannerPort } from '../scanner.web';
import { relayClient } from '../web/relayClient';
import { pendingScan } from './scanRequests';

const OPTIONS = { cancelLabel: '', lineColor: '#ff6666', showFlashIcon: true };

beforeAll(() => {
  // The relay client opens its event stream on the first listener; the test feeds events itself.
  (globalThis as { EventSource?: unknown }).EventSource = class {
    close(): void {}
  };
});

describe('the scanner of the web preview', () => {
  it('takes the code from the preview page for the open scan, and logs one that finds none', async () => {
    const stop = listenForPreviewScans();
    try {
      const scan = scannerPort.scanBarcode(OPTIONS);
      expect(pendingScan()?.options).toEqual(OPTIONS);
      relayClient().dispatch({ type: 'scan', code: '8412345678905' });
      await expect(scan).resolves.toBe('8412345678905');

      // The app runs framed by the preview page, which is told that its code reached no scanner.
      const parent = { postMessage: jest.fn() };
      Object.defineProperty(window, 'parent', { value: parent, configurable: true });
      const lines = await captureLog(async () => {
        relayClient().dispatch({ type: 'scan', code: 'late' });
      });
      expect(lines).toEqual(['Código de la vista previa sin lector abierto']);
      expect(parent.postMessage).toHaveBeenCalledWith({ type: 'storvane-preview:scan-ignored' }, '*');
    } finally {
      stop();
    }
  });
});
