import type { Browser, Frame, Page } from 'playwright-core';

import type { RunningHost } from '../../host/server';
import type { HostSettings } from '../../host/settings';
import { RELAY_CONTROL_PATH } from '../../src/platform/relayProtocol';
import { LONG, launchBrowser, withPhonePage } from './browser';
import { startTestHost } from './host';

export interface PreviewSuite {
  /** Set once the suite's beforeAll has run. */
  readonly host: RunningHost;
  readonly browser: Browser;
}

/**
 * A preview host and a browser for the describe block that calls it: started before its first
 * test, closed after its last. `settings` is read when the host starts, so it may name what an
 * earlier beforeAll made (a panel gate's address).
 */
export function previewSuite(settings: () => Partial<HostSettings> = () => ({})): PreviewSuite {
  const suite: { host?: RunningHost; browser?: Browser } = {};
  beforeAll(async () => {
    suite.host = await startTestHost(settings());
    suite.browser = await launchBrowser();
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.host?.close();
  });
  return {
    get host() {
      if (!suite.host) throw new Error('the preview host starts in beforeAll');
      return suite.host;
    },
    get browser() {
      if (!suite.browser) throw new Error('the browser starts in beforeAll');
      return suite.browser;
    },
  };
}

// The URL launcher of the web preview opens a new tab: the tests record it instead.
export const RECORD_LAUNCHES = `window.__launched = []; window.open = function (url) { window.__launched.push(String(url)); return null; };`;

/**
 * Runs a step on a fresh phone page that shows the app's main page, with `window.open` recorded;
 * a screenshot named after the step is kept on failure (e2e/artifacts).
 */
export function withApp(
  suite: PreviewSuite,
  name: string,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  return withPhonePage(suite.browser, name, async (page) => {
    await page.addInitScript(RECORD_LAUNCHES);
    await page.goto(suite.host.runtime.appOrigin);
    await page.getByTestId('main-page').waitFor(LONG);
    await run(page);
  });
}

// Scripts run in the browser are given as text: the test's own code is transpiled for Node.
/** A control of the preview page (a link, back, a scanned code), posted from the app's page. */
export async function relayControl(page: Page, control: object): Promise<void> {
  const body = JSON.stringify(control);
  await page.evaluate(
    `fetch(${JSON.stringify(RELAY_CONTROL_PATH)}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: ${JSON.stringify(body)} }).then(() => true)`,
  );
}

/** An incoming app link, as the preview page's control sends it. */
export async function openLink(page: Page, url: string): Promise<void> {
  await relayControl(page, { type: 'link', url });
}

/** The web view's frame once it shows a page whose proxied address contains `part`, loaded. */
export async function frameShowing(page: Page, part: string): Promise<Frame> {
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

/** The page has finished loading for the app too: its cover is gone. */
export async function coverGone(page: Page | Frame): Promise<void> {
  await page.waitForFunction(
    `(() => { const c = document.querySelector('[data-testid="sv-webview-cover"]'); return c !== null && c.getBoundingClientRect().width === 0; })()`,
    undefined,
    LONG,
  );
}

/** The app bar's cart says `label` (its accessible name), as the session read from the page sets it. */
export async function cartSays(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    `document.querySelector('[data-testid="app-bar-cart"]')?.getAttribute('aria-label') === ${JSON.stringify(label)}`,
    undefined,
    LONG,
  );
}

/** Logs the demo store's shopper in through the store's own form, and waits for the account page. */
export async function logInToStore(page: Page, store: string): Promise<Frame> {
  await openLink(page, store + '/es/acceso');
  const form = await frameShowing(page, '/es/acceso');
  await form.locator('input[name="email"]').fill('ana@demo-store.test');
  await form.locator('input[name="password"]').fill('cafe1234');
  await form.locator('form.form button[type="submit"]').click();
  const account = await frameShowing(page, '/es/cuenta');
  await coverGone(page);
  return account;
}
