import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

/** Chromium from a setting (SV_CHROMIUM) or from PATH; Debian's package puts it at /usr/bin/chromium. */
export function findChromium(): string {
  const fromSetting = process.env.SV_CHROMIUM;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set SV_CHROMIUM');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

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
