import { withPhonePage } from './support/browser';
import { previewSuite } from './support/preview';

describe('the web preview', () => {
  const preview = previewSuite();

  it('serves the app full window at its root and on any deep path, and starts on the splash', async () => {
    await withPhonePage(preview.browser, 'app-root', async (page) => {
      // The splash refreshes the context through the host's panel relay.
      const panelAnswer = page.waitForResponse((r) => r.url().endsWith('/relay/panel'), { timeout: 30000 });
      await page.goto(`${preview.host.runtime.appOrigin}/some/deep/path?x=1`);
      await page.getByTestId('splash-screen').waitFor({ timeout: 30000 });
      expect((await panelAnswer).status()).toBe(200);
      // The page declares the language the app's texts are in: the demo panel's Spanish.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
      expect(await page.title()).toBe('Storvane');
    });
  });
});
