/*
 * Exercises push messages, the bell's dot and the language's topic against one shared preview
 * host. Pushes are sent from the admin page or from the preview page that frames the app, and the
 * resulting dialog is looked for in the app. A push goes to the apps subscribed to its topic, so
 * the push tests first poll the host's state until a running app follows the expected one. The
 * language test uses the same poll to see the subscription move from es to en.
 */
import type { Page } from 'playwright-core';

import { keepScreenshot, LONG, withPhonePage } from './support/browser';
import { previewSuite } from './support/preview';

/**
 * Only the fields the polling reads are typed; the cast in previewState checks nothing at run
 * time.
 */
interface PreviewState {
  apps: { topics: string[]; running: boolean }[];
}

describe('push notifications on the web preview', () => {
  const preview = previewSuite();

  async function previewState(page: Page): Promise<PreviewState> {
    // A plain text expression: the test's own transpiled functions cannot run in the page.
    const url = JSON.stringify(preview.host.runtime.previewOrigin + '/preview/state');
    return (await page.evaluate(
      `fetch(${url}, { cache: 'no-store' }).then((r) => r.json())`,
    )) as PreviewState;
  }

  /** The app follows the topic of its language once the first refresh has chosen it (asked on the preview origin). */
  async function waitForTopic(page: Page, topic: string): Promise<void> {
    // Up to 60 tries with 250 ms between them, about 15 seconds plus the time of the requests.
    for (let i = 0; i < 60; i += 1) {
      const state = await previewState(page);
      // join() compares the full list: ['es'] gives 'es' and matches, while ['en', 'es'] gives
      // 'en,es' and does not, so a topic left over from a language switch keeps the wait going.
      if (state.apps.some((app) => app.running && app.topics.join() === topic)) return;
      await page.waitForTimeout(250);
    }
    throw new Error('the app never followed the topic ' + topic);
  }

  /** Opens the admin page beside the app once the app follows its first language's topic, and closes it after. */
  async function withAdminPage(app: Page, drive: (admin: Page) => Promise<void>): Promise<void> {
    // A second page in the app's own context, so the app stays open while the admin page is
    // driven.
    const admin = await app.context().newPage();
    try {
      // Must come before the wait, whose fetch runs in this page and needs it on the preview
      // origin.
      await admin.goto(preview.host.runtime.previewOrigin + '/panel/admin');
      await waitForTopic(admin, 'es');
      await drive(admin);
    } finally {
      await admin.close();
    }
  }

  it('a push sent from the admin page to the app language topic shows its dialog in the open app', async () => {
    await withPhonePage(preview.browser, 'push-foreground', async (app) => {
      await app.goto(preview.host.runtime.appOrigin);
      await app.getByTestId('main-page').waitFor(LONG);

      await withAdminPage(app, async (admin) => {
        const form = admin.locator('form[action="/panel/admin/push"]');
        await form.locator('select[name="topic"]').selectOption('es');
        await form.locator('input[name="title"]').fill('Tueste de otoño');
        await form.locator('button[type="submit"]').click();
        // Exactly one app must receive the push; the total may vary, as the tests of this block
        // share the host.
        await admin
          .getByRole('status')
          .getByText(/delivered to 1 of \d+ app\(s\) subscribed to "es"/)
          .waitFor();
        await admin.locator('[data-table="apps"] [data-topics]', { hasText: 'es' }).first().waitFor();
      });

      const dialog = app.getByTestId('notification-dialog');
      await dialog.waitFor(LONG);
      await dialog.getByText('Tueste de otoño', { exact: true }).waitFor();
      await app.getByTestId('notification-close').click();
      await dialog.waitFor({ state: 'detached' });
    });
  });

  it('a push tapped in the system list while the app is in the background opens its dialog', async () => {
    // A wide page showing the preview page itself, with the app in a frame, so withPhonePage does
    // not fit and the screenshot and closing are handled here.
    const context = await preview.browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    try {
      await page.goto(preview.host.runtime.previewOrigin + '/');
      const app = page.frameLocator('#app-frame');
      await app.getByTestId('main-page').waitFor(LONG);
      await waitForTopic(page, 'es');

      await page.getByRole('button', { name: 'Send to background' }).click();
      await page.locator('#push-form input[name="title"]').fill('Solo en la lista');
      await page.getByRole('button', { name: 'Send push' }).click();
      await page
        .locator('#status')
        .getByText(/delivered to 1 of \d+ app\(s\) subscribed to "es"/)
        .waitFor();
      // In the background the system shows it; the app does not.
      await page.waitForTimeout(1500);
      // count() answers at once, so the pause above gives a wrongly shown dialog time to appear.
      expect(await app.getByTestId('notification-dialog').count()).toBe(0);

      await page.getByRole('button', { name: 'Tap the last push' }).click();
      await app.getByTestId('notification-dialog').getByText('Solo en la lista').waitFor(LONG);
      await page.locator('#status').getByText('opened in 1 running app(s)').waitFor();
    } catch (error) {
      // Taken before the finally block closes the context, after which there is no page to
      // capture.
      await keepScreenshot(page, 'push-background-tap');
      throw error;
    } finally {
      await context.close();
    }
  });

  it("the bell's dot shows pending notifications and the notifications page clears it", async () => {
    await withPhonePage(preview.browser, 'bell-dot', async (app) => {
      await app.goto(preview.host.runtime.appOrigin);
      await app.getByTestId('main-page').waitFor(LONG);
      // The demo panel lists notifications this fresh device has never opened.
      const bells = app.getByRole('button', { name: 'Avisos, avisos sin leer' });
      await bells.first().waitFor(LONG);
      await bells.first().click();
      await app.getByTestId('notification-row').first().waitFor(LONG);
      // exact is needed since 'Avisos' also begins the unread name. Once the plain name shows, the
      // count below can be read without a wait.
      await app.getByRole('button', { name: 'Avisos', exact: true }).first().waitFor();
      expect(await bells.count()).toBe(0);

      // A reload keeps them opened: the device remembers.
      await app.reload();
      await app.getByTestId('main-page').waitFor(LONG);
      await app.getByRole('button', { name: 'Avisos', exact: true }).first().waitFor(LONG);
      expect(await bells.count()).toBe(0);
    });
  });

  it('switching the language from the drawer changes the texts, the store page and the topic', async () => {
    await withPhonePage(preview.browser, 'language-switch', async (app) => {
      await app.goto(preview.host.runtime.appOrigin);
      await app.getByTestId('main-page').waitFor(LONG);
      await withAdminPage(app, async (admin) => {
        await app
          .getByRole('button', { name: /^Carrito/ })
          .last()
          .click();
        const store = app.locator('iframe');
        await store.waitFor(LONG);
        // A missing iframe or src does not match, so the wait continues rather than throwing.
        await app.waitForFunction(
          () => /\/es\//.test(document.querySelector('iframe')?.src ?? ''),
          null,
          LONG,
        );

        await app.getByRole('button', { name: 'Menú' }).click();
        await app.getByTestId('menu-language').click();
        await app.getByTestId('language-en').click();

        await waitForTopic(admin, 'en');
        await app.waitForFunction(
          () => /\/en\//.test(document.querySelector('iframe')?.src ?? ''),
          null,
          LONG,
        );
        await app
          .getByRole('button', { name: /^Notifications/ })
          .first()
          .waitFor(LONG);
      });
    });
  });
});
