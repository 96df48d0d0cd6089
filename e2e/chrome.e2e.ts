/*
 * Drives the app's own bars, drawer and pop-up by the names a screen reader would hear, and checks
 * the store's frame where a tap should lead there. Each test opens the app anew through withApp,
 * while the host and browser are shared.
 */
import type { Page } from 'playwright-core';

import { LONG } from './support/browser';
import { frameShowing, previewSuite, withApp } from './support/preview';

describe('the app bar, bottom bar and drawer on the demo', () => {
  const preview = previewSuite();

  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  it('walks the drawer into a sub-sub-menu and back, and switches the language from its header', async () => {
    await withApp(preview, 'chrome-drawer', async (page) => {
      await button(page, 'Menú').click();
      const drawer = page.getByTestId('sv-menu');
      await drawer.waitFor(LONG);
      await button(page, 'Café').click();
      await button(page, 'En grano').click();
      await button(page, 'Etiopía Yirgacheffe').waitFor(LONG);
      // A second-level entry must be gone at the third level. The count does not wait, so it
      // follows the wait for the new level.
      expect(await button(page, 'Descafeinado').count()).toBe(0);
      await button(page, 'Atrás').click();
      await button(page, 'Descafeinado').waitFor(LONG);
      await button(page, 'Atrás').click();
      await button(page, 'Ayuda').waitFor(LONG);

      await button(page, 'ES, Idioma: Español').click();
      await button(page, 'EN English').click();
      // The drawer stays open and reads the new language's menu.
      await button(page, 'Coffee').waitFor(LONG);
      expect(await drawer.isVisible()).toBe(true);
      await button(page, 'EN, Language: English').waitFor(LONG);
    });
  });

  it('opens an option of the bottom bar pop-up, and closes the pop-up with a tap outside', async () => {
    await withApp(preview, 'chrome-popup', async (page) => {
      await button(page, 'Más').click();
      const popup = page.getByTestId('group-options-popup');
      await popup.waitFor(LONG);
      // Near the top left corner, away from the pop-up.
      await page.mouse.click(20, 120);
      await popup.waitFor({ state: 'detached', ...LONG });

      await button(page, 'Más').click();
      await button(page, 'Contacto').click();
      await frameShowing(page, '/es/contacto');
      // Choosing an option must also close the pop-up, without a tap outside.
      expect(await popup.count()).toBe(0);
    });
  });

  it('searches from the bar, and reaches the cart with the badge following the store', async () => {
    await withApp(preview, 'chrome-search-cart', async (page) => {
      await button(page, 'Buscar').click();
      // The demo's theme asks for the store's own search, which opens over its search page.
      const search = await frameShowing(page, '/es/buscar');
      // Evaluated inside the store's frame and polled until true, as the search may open some time
      // after its page has loaded.
      await search.waitForFunction(
        '!!(window.demoStoreSearch && window.demoStoreSearch.isOpen())',
        undefined,
        LONG,
      );

      // The badge's count is part of the button's name, so this also proves the cart starts empty.
      // More than one cart button may match, hence the first.
      await button(page, 'Carrito, 0 artículos').first().click();
      await frameShowing(page, '/es/carrito');
      await button(page, 'Menú').click();
      await button(page, 'Café').click();
      await button(page, 'Todo el café').click();
      const frame = await frameShowing(page, '/es/categoria/cafe');
      await frame.locator('.add-to-cart button').first().click();
      // The name in the singular appears only once the app has learnt of the item added inside the
      // frame.
      await button(page, 'Carrito, 1 artículo').first().waitFor(LONG);
      await page.getByTestId('bottom-bar-cart').click();
      await frameShowing(page, '/es/carrito');
    });
  });

  it('shows the bell dot while the panel lists notifications this device has not opened', async () => {
    await withApp(preview, 'chrome-bell', async (page) => {
      // The unread state is part of the bell's name, so it is checked apart from the drawn dot
      // below.
      await button(page, 'Avisos, avisos sin leer').first().waitFor(LONG);
      expect(await page.getByTestId('dot-badge').count()).toBeGreaterThan(0);
    });
  });
});
