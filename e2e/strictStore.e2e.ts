import type { Frame, Page } from 'playwright-core';

import { LONG } from './support/browser';
import {
  cartSays,
  coverGone,
  frameShowing,
  logInToStore,
  openLink,
  previewSuite,
  relayControl,
  withApp,
} from './support/preview';

const STORE = 'https://demo-store.test';

/**
 * The demo store with its strict policy on: no eval, no script or style sheet without the page's
 * nonce. The app must still read and drive its pages as it will on a phone, and the page must
 * still refuse what the store did not allow.
 */
describe('the web view on a store with a strict Content-Security-Policy', () => {
  const preview = previewSuite(() => ({ storeFaults: ['strict-policy'] }));

  /** What the app logs when an evaluation or an injection in the page fails. */
  function appFailures(page: Page): string[] {
    const failures: string[] = [];
    page.on('console', (message) => {
      if (/^Error (al|en)|Sin respuesta/.test(message.text())) failures.push(message.text());
    });
    return failures;
  }

  /**
   * Waits until `expression` is true in the page. Polled from here: the browser's own wait
   * evaluates its text in the page, which the page's policy refuses.
   */
  async function until(frame: Frame, expression: string): Promise<void> {
    const started = Date.now();
    while (!(await frame.evaluate(expression))) {
      if (Date.now() - started > LONG.timeout) throw new Error('never true in the page: ' + expression);
      await frame.page().waitForTimeout(100);
    }
  }

  it('reads the session, applies the store files, follows the language link and closes the store search on back', async () => {
    await withApp(preview, 'strict-store-bridge', async (page) => {
      const failures = appFailures(page);
      await openLink(page, STORE + '/es/categoria/cafe');
      let frame = await frameShowing(page, '/es/categoria/cafe');
      await coverGone(page);
      // The store's own inline script ran by its nonce: its policy is in force, not dropped.
      expect(await frame.evaluate('document.documentElement.dataset.storeInline')).toBe('ran');

      // The three store files are in and did their work: the bridge's markers, the note, the style.
      await frame.locator('#storvaneglobaljs').waitFor({ state: 'attached', ...LONG });
      await frame.locator('#tueste-app-note').waitFor(LONG);
      expect(await frame.evaluate("document.documentElement.classList.contains('in-app')")).toBe(true);
      expect(await frame.locator('.site-header .tools').isVisible()).toBe(false);

      // The cart count from the meta tags, again after the page's marker.
      await cartSays(page, 'Carrito, 0 artículos');
      await frame.locator('.add-to-cart button').first().click();
      await cartSays(page, 'Carrito, 1 artículo');

      // Back with the store's search open closes it and keeps the page.
      await frame.evaluate('window.demoStoreSearch.open()');
      await relayControl(page, { type: 'back' });
      await until(frame, '!window.demoStoreSearch.isOpen()');
      expect(new URL(frame.url()).pathname).toBe('/es/categoria/cafe');

      // The login from the meta tags.
      await logInToStore(page, STORE);
      await page.getByTestId('app-bar-menu').click();
      await page.getByTestId('menu-header-logout').waitFor(LONG);

      // The language link: the page's own alternate for English, not the store's home.
      await page.getByTestId('menu-language').click();
      await page.getByTestId('language-en').click();
      frame = await frameShowing(page, '/en/account');
      await coverGone(page);
      expect(failures).toEqual([]);
    });
  });

  it('still refuses a script the store did not allow, the agent’s own text with a line added included', async () => {
    await withApp(preview, 'strict-store-refuses', async (page) => {
      await openLink(page, STORE + '/es/contacto');
      const frame: Frame = await frameShowing(page, '/es/contacto');
      await coverGone(page);
      // What a page script could try with what it can see: its own inline script, and the
      // agent's script (let in by its hash) with a line of its own.
      const outcome = await frame.evaluate(`new Promise((resolve) => {
        const refused = [];
        document.addEventListener('securitypolicyviolation', (e) => refused.push(e.effectiveDirective));
        const agent = document.head.querySelector('script').textContent;
        for (const text of ['window.__ran = "inline";', agent + ';window.__ran = "agent";']) {
          const script = document.createElement('script');
          script.textContent = text;
          document.head.appendChild(script);
        }
        setTimeout(() => resolve({ ran: window.__ran ?? null, refused }), 200);
      })`);
      expect(outcome).toEqual({ ran: null, refused: ['script-src-elem', 'script-src-elem'] });
    });
  });
});
