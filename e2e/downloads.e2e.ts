import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Frame, Page } from 'playwright-core';

import type { RunningHost } from '../host/server';
import { RELAY_CONTROL_PATH } from '../src/platform/relayProtocol';
import { LONG, launchBrowser, withPhonePage } from './support/browser';
import { startTestHost } from './support/host';

const STORE = 'https://demo-store.test';
const CATALOGUE = readFileSync(join(__dirname, '../host/store/files/catalogo-tueste.pdf'));

describe('downloads on the web preview', () => {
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

  /** An incoming app link, as the preview page's control sends it. */
  async function openLink(page: Page, url: string): Promise<void> {
    const body = JSON.stringify({ type: 'link', url });
    await page.evaluate(
      `fetch(${JSON.stringify(RELAY_CONTROL_PATH)}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: ${JSON.stringify(body)} }).then(() => true)`,
    );
  }

  async function storeFrame(page: Page, part: string): Promise<Frame> {
    const started = Date.now();
    for (;;) {
      const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes(part));
      if (frame) {
        await frame.waitForLoadState('load');
        return frame;
      }
      if (Date.now() - started > LONG.timeout) throw new Error('the web view never showed ' + part);
      await page.waitForTimeout(100);
    }
  }

  it('downloads the catalogue ("Catalogue (PDF)", here in Spanish) with a visible progress message and saves the store file unchanged', async () => {
    await withPhonePage(browser, 'download-catalogue', async (page) => {
      await page.goto(host.runtime.appOrigin);
      await page.getByTestId('main-page').waitFor(LONG);
      await openLink(page, STORE + '/es/descargas');
      const frame = await storeFrame(page, '/es/descargas');
      await frame.getByText('Catálogo en PDF').click();
      await page.getByText('¿Descargar Catalogo Tueste 2024.pdf?').waitFor(LONG);
      // The message's icon font is fetched while the question shows; then a slow line, so that
      // the transfer takes a few seconds and its progress shows.
      await page.waitForFunction('document.fonts.status === "loaded"', undefined, LONG);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 20,
        downloadThroughput: 4 * 1024,
        uploadThroughput: -1,
      });
      const saved = page.waitForEvent('download', LONG);
      await page.getByText('Descargar', { exact: true }).click();

      await page.getByText('Descargando…').waitFor(LONG);
      const bar = page.getByRole('progressbar');
      await bar.waitFor(LONG);
      const shown = Number(await bar.getAttribute('aria-valuenow'));
      expect(shown).toBeGreaterThanOrEqual(0);
      expect(shown).toBeLessThan(100);

      const download = await saved;
      expect(download.suggestedFilename()).toBe('Catalogo Tueste 2024.pdf');
      const bytes = readFileSync((await download.path()) ?? '');
      expect(bytes.equals(CATALOGUE)).toBe(true);

      await page.getByText('Descarga completada').waitFor(LONG);
      const tab = page.context().waitForEvent('page', LONG);
      await page.getByText('Abrir', { exact: true }).click();
      expect((await tab).url()).toMatch(/^blob:http:\/\/app\.sv\.localhost:\d+\//);
    });
  });
});
