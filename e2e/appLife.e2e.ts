/*
 * Checks how the app starts on the preview when the panel answers, when it is down, when it marks
 * the app unsubscribed and when the host is offline. The host reaches its panel through a gate
 * that the tests can shut, and the gate passes requests on to that same host. This makes the order
 * of setup matter: the gate starts first, the host is then given its address, and only after that
 * does the gate learn the host's port. The tests share the gate and the host, so each one puts
 * back what it changed.
 */
import type { Page } from 'playwright-core';

import { LONG, withPhonePage } from './support/browser';
import { postToHost, startPanelGate, type PanelGate } from './support/panelGate';
import { previewSuite } from './support/preview';

const MAINTENANCE = 'Estamos realizando tareas de mantenimiento. La APP volverá a estar disponible en breve.';
const UNSUBSCRIBED = 'Esta aplicación ha sido dada de baja. Disculpa las molestias.';
const OFFLINE = 'Por favor, comprueba tu conexión a internet.';

/** Records, in page time, when the splash and the main page first appear. */
const WATCH_PAGES = `
  window.__seen = {};
  new MutationObserver(() => {
    for (const id of ['splash-screen', 'main-page']) {
      if (window.__seen[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
        window.__seen[id] = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;

describe('the app on the web preview', () => {
  let gate: PanelGate;
  let appOrigin: string;

  beforeAll(async () => {
    gate = await startPanelGate();
  });
  // The settings are passed as a function because gate is still unassigned while the describe body
  // runs; it gets its value in the hook above.
  const preview = previewSuite(() => ({ panelApiBaseUrl: gate.url }));
  // The origin without its scheme, as a host name for requests. It is a function because the
  // host's origins are not known until the suite has started.
  const previewHost = () => preview.host.runtime.previewOrigin.replace(/^http:\/\//, '');
  const appHost = () => preview.host.runtime.appOrigin.replace(/^http:\/\//, '');

  // Registered after previewSuite, so the running host's port can be read here.
  beforeAll(() => {
    gate.target = { port: preview.host.runtime.port, host: previewHost() };
    gate.open = true;
    appOrigin = preview.host.runtime.appOrigin;
  });

  afterAll(async () => {
    // The optional call covers a gate that failed to start, which would otherwise add a second
    // error here.
    await gate?.close();
  });

  const withPage = (name: string, run: (page: Page) => Promise<void>) =>
    withPhonePage(preview.browser, name, run);

  it('shows the splash, then the main page no sooner than 3000 ms after the splash began', async () => {
    await withPage('splash-timing', async (page) => {
      // Installed before the app loads, or the splash could appear unrecorded.
      await page.addInitScript(WATCH_PAGES);
      await page.goto(appOrigin);
      await page.getByTestId('main-page').waitFor(LONG);
      const seen = await page.evaluate(
        () => (window as unknown as { __seen: Record<string, number> }).__seen,
      );
      const splash = seen['splash-screen'];
      const main = seen['main-page'];
      expect(splash).toBeDefined();
      // Both times come from the page's own clock, so the test's polling adds nothing: a splash at
      // 400 ms and a main page at 3500 ms give 3100. A main page never recorded counts as 0 and
      // fails.
      expect((main ?? 0) - (splash ?? 0)).toBeGreaterThanOrEqual(3000);
      // Not much later either: the demo panel answers at once.
      expect((main ?? 0) - (splash ?? 0)).toBeLessThan(8000);
    });
  });

  it('with the panel down shows the maintenance page, uncovered, whose button brings the app back once it is up', async () => {
    gate.open = false;
    try {
      await withPage('maintenance', async (page) => {
        await page.goto(appOrigin);
        await page.getByText(MAINTENANCE).waitFor(LONG);
        // The page's painted splash gives way to the first page at once, not after its own fade.
        await page.locator('#web-splash').waitFor({ state: 'detached', timeout: 1000 });
        const button = page.getByRole('button', { name: 'COMPROBAR' });
        await button.waitFor();
        // Opened before the tap, so the check that the button starts finds the panel up.
        gate.open = true;
        await button.click();
        await page.getByTestId('main-page').waitFor(LONG);
      });
    } finally {
      // Repeated for the case where a step fails before the gate was reopened; the later tests
      // need the panel.
      gate.open = true;
    }
  });

  it('shows the "unsuscribed" page, without a button, when the panel marks the app unsubscribed', async () => {
    const form = 'application/x-www-form-urlencoded';
    const port = preview.host.runtime.port;
    expect(await postToHost(port, previewHost(), '/panel/admin/unsubscribed', 'value=true', form)).toBe(200);
    try {
      await withPage('unsubscribed', async (page) => {
        await page.goto(appOrigin);
        await page.getByText(UNSUBSCRIBED).waitFor(LONG);
        // The count does not wait, so it is read only after the page's text has shown.
        expect(await page.getByRole('button').count()).toBe(0);
      });
    } finally {
      await postToHost(port, previewHost(), '/panel/admin/unsubscribed', 'value=false', form);
    }
  });

  it('with the host\'s offline switch shows the "withoutinternet" page', async () => {
    const json = 'application/json';
    const port = preview.host.runtime.port;
    // The port is the same as for the admin's requests, but this one names the app's host, not the
    // preview's.
    const control = (online: boolean) =>
      postToHost(port, appHost(), '/relay/control', JSON.stringify({ type: 'connectivity', online }), json);
    expect(await control(false)).toBe(200);
    try {
      await withPage('offline', async (page) => {
        await page.goto(appOrigin);
        await page.getByText(OFFLINE).waitFor(LONG);
        await page.locator('#web-splash').waitFor({ state: 'detached', timeout: 1000 });
        // Tappable at once: nothing lies over it.
        await page.getByRole('button', { name: 'REINICIAR' }).click({ timeout: 2000 });
        // The switch is still off, so restarting must leave the offline page showing.
        await page.getByText(OFFLINE).waitFor(LONG);
      });
    } finally {
      await control(true);
    }
  });
});
