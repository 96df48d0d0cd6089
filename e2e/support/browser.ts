import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

// The browser tests launch Chromium as the makers' tools do.
export { findChromium, launchChromium as launchBrowser } from '../../host/makers/browser/chromium';

/** A phone-sized page; the test's name is used for the screenshot kept on failure. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  return context.newPage();
}

export async function keepScreenshot(page: Page, name: string): Promise<void> {
  const dir = join('e2e', 'artifacts');
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, name.replace(/[^a-z0-9-]+/gi, '_') + '.png') }).catch(() => {});
}

/** Waits that cover a cold start of the app in a busy machine. */
export const LONG = { timeout: 30000 };

/**
 * Runs one test step on a fresh phone-sized page; on failure keeps a screenshot named after the
 * step, and always closes the page's browser context.
 */
export async function withPhonePage(
  browser: Browser,
  name: string,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  const page = await phonePage(browser);
  try {
    await run(page);
  } catch (error) {
    await keepScreenshot(page, name);
    throw error;
  } finally {
    await page.context().close();
  }
}
