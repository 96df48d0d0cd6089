/**
 * The first store page in the app's web view against a bare frame load of the same proxied page,
 * cold against cold: each load in a browser context of its own (no cache, no cookies), the two in
 * alternating order, on a host the benchmark starts over the current export. The app's time runs
 * from the link sent to it to the page loaded and its cover gone; the bare frame's from its
 * insertion into a page of the app's origin (whose proxy session is opened and the address
 * approved first, as the app does for every page) to its load event. Medians of the rounds, then
 * where the app's time goes, phase by phase, beside the bare frame's own; then the same on the demo
 * store with its strict Content-Security-Policy, where the app's scripts in the page are served by
 * the host instead of evaluated.
 */
import type { Browser, Page, Request } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { startTestHost } from '../e2e/support/host';
import type { HostSettings } from '../host/settings';
import { RELAY_CONNECTIVITY_PATH, RELAY_CONTROL_PATH } from '../src/platform/relayProtocol';
import { PROXY_APPROVE_PATH, PROXY_SESSION_PATH } from '../src/platform/webview/proxyProtocol';
import { median } from './support/median';

const STORE_PAGE = 'https://demo-store.test/es/categoria/cafe';
const STORE_ROOT = 'https://demo-store.test/';
const ROUNDS = Number(process.env.SV_BENCH_ROUNDS ?? 7);
const WAIT = { timeout: 60000 };
/** The files the app injects into every store page (the demo context's urlJS, urlGlobalJS, urlCSS). */
const INJECTED = /\/app\/(storvane\.js|global\.js|storvane\.css)/;

/** Marks of one load, in the page's own clock (milliseconds from its time origin). */
type Marks = Record<string, number>;

async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  return context.newPage();
}

/** The page-clock time at which a request started and its answer ended. */
async function requestTimes(page: Page, request: Request): Promise<{ start: number; end: number }> {
  const origin = await page.evaluate<number>('performance.timeOrigin');
  const timing = request.timing();
  return { start: timing.startTime - origin, end: timing.startTime + timing.responseEnd - origin };
}

// The moment the app's page hears the link on the relay's event stream.
const HEAR_LINK = `(() => {
  const Real = window.EventSource;
  window.EventSource = class extends Real {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (String(event.data).includes('"type":"link"') && window.__svLinkHeard === undefined)
          window.__svLinkHeard = performance.now();
      });
    }
  };
  // The moment the cover goes, from the change of its style: a check at each animation frame would
  // add up to a frame to the app's side that the bare frame's load event does not have.
  let cover = null;
  const coverChanged = new MutationObserver(() => {
    if (window.__svCoverGone === undefined && cover.getBoundingClientRect().width === 0)
      window.__svCoverGone = performance.now();
  });
  new MutationObserver(() => {
    const shown = document.querySelector('[data-testid="sv-webview-cover"]');
    if (shown !== cover && shown !== null) {
      cover = shown;
      coverChanged.disconnect();
      coverChanged.observe(cover, { attributes: true });
    }
    const frame = document.querySelector('[data-testid="sv-webview-frame"]');
    if (window.__svFrameIn === undefined && frame) window.__svFrameIn = performance.now();
    if (window.__svSrcSet === undefined && frame && frame.getAttribute('src'))
      window.__svSrcSet = performance.now();
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
})();`;

/** The app, cold: from the link sent to the store page loaded and uncovered, with the marks between. */
async function inTheApp(browser: Browser, appOrigin: string): Promise<Marks> {
  const page = await phone(browser);
  try {
    await page.addInitScript(HEAR_LINK);
    await page.goto(appOrigin);
    await page.getByTestId('main-page').waitFor(WAIT);
    const requests: Request[] = [];
    page.on('requestfinished', (request) => requests.push(request));
    const body = JSON.stringify({ type: 'link', url: STORE_PAGE });
    const sent = await page.evaluate<number>(
      `(() => { const t = performance.now(); fetch(${JSON.stringify(RELAY_CONTROL_PATH)}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: ${JSON.stringify(body)} }); return t; })()`,
    );
    const uncovered = await page.waitForFunction('window.__svCoverGone ?? 0', undefined, {
      ...WAIT,
      polling: 'raf',
    });
    const cover = (await uncovered.jsonValue()) as number;
    // The browser reports finished requests on its own time; the marks are read off them after.
    await page.waitForTimeout(250);
    const frame = page.frames().find((f) => f.url().includes('demo-store-test.'));
    if (frame === undefined) throw new Error('the web view never showed the store');
    const pageOrigin = await page.evaluate<number>('performance.timeOrigin');
    // The frame's load, on its own clock, moved onto the app page's.
    const frameLoad = (await frame.evaluate<number>('performance.timing.loadEventStart')) - pageOrigin;
    const find = (test: (r: Request) => boolean) => requests.find(test);
    const session = find((r) => r.url().endsWith(PROXY_SESSION_PATH));
    const approve = find((r) => r.url().endsWith(PROXY_APPROVE_PATH));
    const documentRequest = find((r) => r.isNavigationRequest() && r.url().includes('demo-store-test.'));
    if (!session || !approve || !documentRequest)
      throw new Error(
        `a step of the app was not seen: ${[!session && 'session', !approve && 'approve', !documentRequest && 'page'].filter(Boolean).join(', ')}`,
      );
    const injected = requests.filter((r) => INJECTED.test(r.url()));
    const injectedEnd = Math.max(
      ...(await Promise.all(injected.map((r) => requestTimes(page, r)))).map((t) => t.end),
    );
    const heard = await page.evaluate<number>('window.__svLinkHeard');
    const frameIn = await page.evaluate<number>('window.__svFrameIn');
    const srcSet = await page.evaluate<number>('window.__svSrcSet');
    const doc = await requestTimes(page, documentRequest);
    return {
      sent,
      heard,
      frameIn,
      srcSet,
      documentStart: doc.start,
      documentEnd: doc.end,
      load: frameLoad,
      injected: injected.length > 0 ? injectedEnd : frameLoad,
      cover,
    };
  } finally {
    await page.context().close();
  }
}

/** A bare iframe, cold: from its insertion into a page of the app's origin to its load event. */
async function bareFrame(browser: Browser, appOrigin: string): Promise<Marks> {
  const page = await phone(browser);
  try {
    // A small answer of the host on the app's origin as the frame's page: a page the browser did
    // not get from the host itself may not frame a loopback address.
    await page.goto(appOrigin + RELAY_CONNECTIVITY_PATH);
    const post = (path: string, body: unknown) =>
      `fetch(${JSON.stringify(path)}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: ${JSON.stringify(JSON.stringify(body))} })`;
    await page.evaluate(
      `${post(PROXY_SESSION_PATH, { storeUrls: [STORE_ROOT], userAgent: 'bench' })}.then(() => ${post(PROXY_APPROVE_PATH, { url: STORE_PAGE, headers: {} })}).then(() => true)`,
    );
    const proxied = STORE_PAGE.replace(
      'https://demo-store.test',
      new URL(appOrigin).origin.replace('app.', 'demo-store-test.'),
    );
    const finished = page.waitForEvent('requestfinished', { predicate: (r) => r.url() === proxied, ...WAIT });
    const [inserted, load] = await page.evaluate<[number, number]>(
      `new Promise((resolve) => { const f = document.createElement('iframe');
        f.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:700px;border:0'; const t = performance.now();
        f.onload = () => resolve([t, performance.now()]); f.src = ${JSON.stringify(proxied)}; document.body.appendChild(f); })`,
    );
    const documentRequest = await finished;
    if ((await documentRequest.response())?.status() !== 200)
      throw new Error('the bare frame did not get the page');
    const doc = await requestTimes(page, documentRequest);
    return { inserted, documentStart: doc.start, documentEnd: doc.end, load };
  } finally {
    await page.context().close();
  }
}

const ms = (n: number) => `${Math.round(n)} ms`;

function row(label: string, values: number[], note = ''): void {
  console.log(`  ${label.padEnd(44)} ${ms(median(values)).padStart(8)}${note}`);
}

async function measure(browser: Browser, settings: Partial<HostSettings>, title: string): Promise<void> {
  const host = await startTestHost(settings);
  try {
    const app: Marks[] = [];
    const bare: Marks[] = [];
    // One of each first, thrown away: the host's own first answers and the browser's warm-up.
    await inTheApp(browser, host.runtime.appOrigin);
    await bareFrame(browser, host.runtime.appOrigin);
    for (let round = 0; round < ROUNDS; round += 1) {
      if (round % 2 === 0) {
        app.push(await inTheApp(browser, host.runtime.appOrigin));
        bare.push(await bareFrame(browser, host.runtime.appOrigin));
      } else {
        bare.push(await bareFrame(browser, host.runtime.appOrigin));
        app.push(await inTheApp(browser, host.runtime.appOrigin));
      }
    }
    const span = (marks: Marks[], from: string, to: string) => marks.map((m) => m[to]! - m[from]!);
    const appTotal = span(app, 'sent', 'cover');
    const bareTotal = span(bare, 'inserted', 'load');
    console.log(
      `first store page (${STORE_PAGE}), ${title}, cold against cold, median of ${ROUNDS} alternating rounds:`,
    );
    row('bare iframe of the proxied page', bareTotal, `   (${bareTotal.map(ms).join(', ')})`);
    row("in the app's web view", appTotal, `   (${appTotal.map(ms).join(', ')})`);
    console.log(
      `  web view / bare iframe${' '.repeat(31)}${(median(appTotal) / median(bareTotal)).toPrecision(3)}×   (goal ≤ 1.5×)`,
    );
    console.log('where the app spends its time (medians of each phase; the bare frame beside):');
    row('the link reaching the app', span(app, 'sent', 'heard'));
    row('the rules and page switch, to the web view', span(app, 'heard', 'frameIn'));
    row('the address set on the web view', span(app, 'frameIn', 'srcSet'));
    row(
      'its proxy session and the approval',
      span(app, 'frameIn', 'documentStart'),
      `   bare: insertion ${ms(median(span(bare, 'inserted', 'documentStart')))}`,
    );
    row(
      "the proxy's answer (forward and rewriting)",
      span(app, 'documentStart', 'documentEnd'),
      `   bare ${ms(median(span(bare, 'documentStart', 'documentEnd')))}`,
    );
    row(
      'the page loading',
      span(app, 'documentEnd', 'load'),
      `   bare ${ms(median(span(bare, 'documentEnd', 'load')))}`,
    );
    row('the injected store files, done after the load', span(app, 'load', 'injected'));
    row('the cover gone, after the load (less: before)', span(app, 'load', 'cover'));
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
