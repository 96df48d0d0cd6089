import type { Browser } from 'playwright-core';

import type { RunningHost } from '../host/server';
import { launchBrowser, withPhonePage } from './support/browser';
import { startTestHost } from './support/host';

describe('the web preview', () => {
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

  it('serves the app full window at its root and on any deep path, and starts on the splash', async () => {
    await withPhonePage(browser, 'app-root', async (page) => {
      // The splash refreshes the context through the host's panel relay.
      const panelAnswer = page.waitForResponse((r) => r.url().endsWith('/relay/panel'), { timeout: 30000 });
      await page.goto(`${host.runtime.appOrigin}/some/deep/path?x=1`);
      await page.getByTestId('splash-screen').waitFor({ timeout: 30000 });
      expect((await panelAnswer).status()).toBe(200);
      // The page declares the language the app's texts are in: the demo panel's Spanish.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
      expect(await page.title()).toBe('Storvane');
    });
  });
});
