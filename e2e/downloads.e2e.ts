/*
 * Follows one PDF from a tap in the store page to the saved file. An app link opens the downloads
 * page in the web view, the app asks before downloading, and the connection is then throttled so
 * the progress bar can be read midway. The saved bytes are compared with the host's own copy, and
 * the finished file is opened in a new tab.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LONG, withPhonePage } from './support/browser';
import { frameShowing, openLink, previewSuite } from './support/preview';

const STORE = 'https://demo-store.test';
const CATALOGUE = readFileSync(join(__dirname, '../host/store/files/catalogo-tueste.pdf'));

describe('downloads on the web preview', () => {
  const preview = previewSuite();

  it('downloads the catalogue ("Catalogue (PDF)", here in Spanish) with a visible progress message and saves the store file unchanged', async () => {
    await withPhonePage(preview.browser, 'download-catalogue', async (page) => {
      await page.goto(preview.host.runtime.appOrigin);
      await page.getByTestId('main-page').waitFor(LONG);
      await openLink(page, STORE + '/es/descargas');
      const frame = await frameShowing(page, '/es/descargas');
      await frame.getByText('Catálogo en PDF').click();
      await page.getByText('¿Descargar Catalogo Tueste 2024.pdf?').waitFor(LONG);
      // The message's icon font is fetched while the question shows; then a slow line, so that
      // the transfer takes a few seconds and its progress shows.
      await page.waitForFunction('document.fonts.status === "loaded"', undefined, LONG);
      // DevTools sessions exist in Chromium only. Throughput is in bytes per second, so 4 * 1024
      // is 4 KB a second, and -1 leaves uploads unthrottled.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 20,
        downloadThroughput: 4 * 1024,
        uploadThroughput: -1,
      });
      // Listening starts before the tap so the event cannot be missed; it is awaited only after
      // the progress checks.
      const saved = page.waitForEvent('download', LONG);
      await page.getByText('Descargar', { exact: true }).click();

      await page.getByText('Descargando…').waitFor(LONG);
      const bar = page.getByRole('progressbar');
      await bar.waitFor(LONG);
      const shown = Number(await bar.getAttribute('aria-valuenow'));
      expect(shown).toBeGreaterThanOrEqual(0);
      // Below 100 shows the value was read during the transfer.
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
