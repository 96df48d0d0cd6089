import type { Browser, Page } from 'playwright-core';

import type { RunningHost } from '../host/server';
import { RELAY_CONTROL_PATH } from '../src/platform/relayProtocol';
import { LONG, launchBrowser, withPhonePage } from './support/browser';
import { startTestHost } from './support/host';

describe('the barcode scanner of the web preview', () => {
  let host: RunningHost;
  let browser: Browser;

  beforeAll(async () => {
    host = await startTestHost();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await host?.close();
  });

  /** A code typed into the preview page's "Scan a code", as its control sends it. */
  async function scanFromPreview(page: Page, code: string): Promise<void> {
    const body = JSON.stringify({ type: 'scan', code });
    await page.evaluate(
      `fetch(${JSON.stringify(RELAY_CONTROL_PATH)}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: ${JSON.stringify(body)} }).then(() => true)`,
    );
  }

  async function openScanner(page: Page): Promise<void> {
    await page.getByTestId('bottom-bar-group_options').first().click();
    await page.getByTestId('popup-option').filter({ hasText: 'Escanear código' }).click();
    await page.getByTestId('scanner-screen').waitFor(LONG);
  }

  it('opens the store scan page with the code from the preview, and cancels back to where it was', async () => {
    await withPhonePage(browser, 'scanner', async (page) => {
      await page.goto(host.runtime.appOrigin);
      await page.getByTestId('main-page').waitFor(LONG);

      await openScanner(page);
      await page.getByTestId('scanner-cancel').click();
      await page.getByTestId('scanner-screen').waitFor({ state: 'detached' });
      expect(page.frames().some((f) => f.url().includes('buscar'))).toBe(false);

      await openScanner(page);
      await scanFromPreview(page, '8412345678905');
      await page.getByTestId('scanner-screen').waitFor({ state: 'detached', ...LONG });
      const started = Date.now();
      while (!page.frames().some((f) => f.url().includes('/es/buscar?q=8412345678905'))) {
        if (Date.now() - started > LONG.timeout) throw new Error('the scan page never showed');
        await page.waitForTimeout(100);
      }
    });
  });
});
