/*
 * Opens the scanner from the bottom bar's pop-up twice: once to cancel it, once to hand it a code.
 * The code is posted from the app's page to the preview's relay, and the scanner must then close
 * and the store's search page open with that code in its address.
 */
import type { Page } from 'playwright-core';

import { LONG, withPhonePage } from './support/browser';
import { previewSuite, relayControl } from './support/preview';

describe('the barcode scanner of the web preview', () => {
  const preview = previewSuite();

  async function openScanner(page: Page): Promise<void> {
    await page.getByTestId('bottom-bar-group_options').first().click();
    await page.getByTestId('popup-option').filter({ hasText: 'Escanear código' }).click();
    await page.getByTestId('scanner-screen').waitFor(LONG);
  }

  it('opens the store scan page with the code from the preview, and cancels back to where it was', async () => {
    await withPhonePage(preview.browser, 'scanner', async (page) => {
      await page.goto(preview.host.runtime.appOrigin);
      await page.getByTestId('main-page').waitFor(LONG);

      await openScanner(page);
      await page.getByTestId('scanner-cancel').click();
      await page.getByTestId('scanner-screen').waitFor({ state: 'detached' });
      // Read once the scanner is gone: cancelling must leave no frame on a search address.
      expect(page.frames().some((f) => f.url().includes('buscar'))).toBe(false);

      await openScanner(page);
      await relayControl(page, { type: 'scan', code: '8412345678905' });
      await page.getByTestId('scanner-screen').waitFor({ state: 'detached', ...LONG });
      const started = Date.now();
      // Looks again after 100 ms until LONG's 30 seconds have passed; the code must arrive
      // unchanged as the value of q.
      while (!page.frames().some((f) => f.url().includes('/es/buscar?q=8412345678905'))) {
        if (Date.now() - started > LONG.timeout) throw new Error('the scan page never showed');
        await page.waitForTimeout(100);
      }
    });
  });
});
