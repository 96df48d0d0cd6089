/**
 * The first store page in the app's web view against a bare frame load of the same proxied page, in
 * the same browser and host: the app's time from the link reaching it to the page loaded and its
 * cover gone (the rules, the page switch, the proxy's rewriting and the injected store files), and a
 * plain iframe's time, in the same page and proxy session, from its insertion to its load event. Each
 * a median of five fresh pages, on a host the benchmark starts over the current export; then the
 * same on the demo store with its strict Content-Security-Policy, where the app's scripts in the
 * page are served by the host instead of evaluated.
 */
import type { Browser, Frame, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { startTestHost } from '../e2e/support/host';
import type { HostSettings } from '../host/settings';
import { RELAY_CONTROL_PATH } from '../src/platform/relayProtocol';
import { PROXY_APPROVE_PATH } from '../src/platform/webview/proxyProtocol';
import { median } from './support/median';

const STORE_PAGE = 'https://demo-store.test/es/categoria/cafe';
const ROUNDS = 5;
const WAIT = { timeout: 60000 };

async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  return context.newPage();
}

async function storeFrame(page: Page): Promise<Frame> {
  const started = Date.now();
  for (;;) {
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes('demo-store-test.'));
    if (frame) return frame;
    if (Date.now() - started > WAIT.timeout) throw new Error('the web view never showed the store');
    await page.waitForTimeout(5);
  }
}

/**
 * Milliseconds from the link sent to the app until the page is loaded and uncovered, then, in the same
 * page and proxy session, from a bare iframe's insertion to its load of the same proxied address
 * (approved first, as the app approves every page it opens).
 */
async function once(browser: Browser, appOrigin: string): Promise<[number, number]> {
  const page = await phone(browser);
  try {
    await page.goto(appOrigin);
    await page.getByTestId('main-page').waitFor(WAIT);
    const body = JSON.stringify({ type: 'link', url: STORE_PAGE });
    const started = await page.evaluate<number>(
      `(() => { const t = performance.now(); fetch(${JSON.stringify(RELAY_CONTROL_PATH)}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: ${JSON.stringify(body)} }); return t; })()`,
    );
    const frame = await storeFrame(page);
    await frame.waitForLoadState('load', WAIT);
    const done = await page.waitForFunction(
      `(() => { const c = document.querySelector('[data-testid="sv-webview-cover"]'); return c !== null && c.getBoundingClientRect().width === 0 ? performance.now() : 0; })()`,
      undefined,
      { ...WAIT, polling: 'raf' },
    );
    const inApp = ((await done.jsonValue()) as number) - started;

    const url = frame.url();
    let status = 0;
    page.on('response', (response) => {
      if (response.url() === url && response.request().frame() !== frame) status = response.status();
    });
    const approval = JSON.stringify({ url: STORE_PAGE, headers: {} });
    const bare = await page.evaluate<number>(
      `fetch(${JSON.stringify(PROXY_APPROVE_PATH)}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: ${JSON.stringify(approval)} })
        .then(() => new Promise((resolve) => { const f = document.createElement('iframe');
          f.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:700px;border:0'; const t = performance.now();
          f.onload = () => resolve(performance.now() - t); f.src = ${JSON.stringify(url)}; document.body.appendChild(f); }))`,
    );
    // A refusal loads quickly too: only the page itself counts.
    if (status !== 200) throw new Error(`the bare frame got ${status} for ${url}`);
    return [inApp, bare];
  } finally {
    await page.context().close();
  }
}

async function measure(browser: Browser, settings: Partial<HostSettings>, title: string): Promise<void> {
  const host = await startTestHost(settings);
  try {
    const app: number[] = [];
    const frame: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const [inApp, bare] = await once(browser, host.runtime.appOrigin);
      app.push(inApp);
      frame.push(bare);
    }
    const ms = (n: number) => `${Math.round(n)} ms`;
    console.log(`first store page (${STORE_PAGE}), ${title}, median of ${ROUNDS} fresh pages:`);
    console.log(
      `  bare iframe of the proxied page   ${ms(median(frame)).padStart(8)}   (${frame.map(ms).join(', ')})`,
    );
    console.log(
      `  in the app's web view             ${ms(median(app)).padStart(8)}   (${app.map(ms).join(', ')})`,
    );
    console.log(`  web view / bare iframe            ${(median(app) / median(frame)).toPrecision(3)}×`);
  } finally {
    await host.close();
  }
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    await measure(browser, {}, 'the demo store');
    await measure(browser, { storeFaults: ['strict-policy'] }, 'under its strict policy');
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
