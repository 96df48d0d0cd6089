/*
 * Drives the web preview in a real browser and checks how the app's web view carries the demo
 * store: file injection, cover, outside links, frame approvals, cookies, search, back history,
 * session and file cache. One host and one browser serve the whole describe block, while each test
 * gets a fresh browser context. A test usually posts a relay control to the app, waits for the
 * proxied frame with `frameShowing`, waits for `coverGone`, then acts inside the frame and asserts
 * in the app. The last two tests load the preview page instead, with the app one frame deeper. The
 * cache test swaps an entry in the shared host's upstream map and must put it back.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Frame, Page } from 'playwright-core';

import { hostRequest } from '../host/preview/testing/hostRequest';

import { AGENT_SOURCE_TAG, MESSAGE_VERSION } from '../src/platform/webview/messages';
import { PROXY_APPROVE_PATH, PROXY_COOKIES_PATH } from '../src/platform/webview/proxyProtocol';
import { LONG, withPhonePage } from './support/browser';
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

/**
 * Has no trailing slash, because the tests append paths that begin with one.
 */
const STORE = 'https://demo-store.test';
/**
 * In milliseconds, to be added to `Date.now()`; the browser's own cookie expiry is in seconds and
 * is compared without it.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * The fields these tests read from the proxy's cookie list. `expires` is compared with
 * `Date.now()`, so it is in milliseconds; null counts as not renewed yet in the cart test.
 */
interface MirroredCookie {
  name: string;
  expires: number | null;
  httpOnly: boolean;
}

describe('the store in the web view of the web preview', () => {
  // Its getters throw until `beforeAll` has run, so `preview.host` and `preview.browser` may be
  // read only inside a test or a function that a test calls.
  const preview = previewSuite();

  /** The system back button, as the preview page's Back control sends it. */
  async function pressBack(page: Page): Promise<void> {
    await relayControl(page, { type: 'back' });
  }

  // Runs the fetch in the app's page, so the relative path resolves against the app's origin, not
  // against the store's proxied one.
  async function mirroredCookies(page: Page): Promise<MirroredCookie[]> {
    const url = PROXY_COOKIES_PATH + '?url=' + encodeURIComponent('https://demo-store.test/');
    return page.evaluate(`fetch(${JSON.stringify(url)}).then((r) => r.json())`);
  }

  it('loads a linked store page with the rule user agent, the store files injected and no cover left', async () => {
    await withApp(preview, 'webview-user-agent', async (page) => {
      await openLink(page, STORE + '/es/ua');
      // The proxied host writes the store's dots as hyphens, so this part matches whichever store
      // page the frame shows.
      const frame = await frameShowing(page, 'demo-store-test.');
      await frame.locator('#storvanejs').waitFor({ state: 'attached', ...LONG });
      // The store shows the user agent it received: what the proxy sent upstream.
      expect(await frame.locator('[data-user-agent]').textContent()).toBe(
        'StorvaneDemo/1.0 (user agent rule of the panel)',
      );
      expect(await frame.locator('#storvanecss').count()).toBeGreaterThan(0);
      expect(await frame.locator('#storvaneglobaljs').count()).toBe(1);
      // The cover stays in the document with zero width once it is taken away, so its size is
      // tested; a missing cover element does not pass.
      await page.waitForFunction(
        () => {
          const cover = document.querySelector('[data-testid="sv-webview-cover"]');
          return cover !== null && cover.getBoundingClientRect().width === 0;
        },
        undefined,
        LONG,
      );
    });
  });

  it('takes the cover away once the page is parsed, while its logo is still on its way', async () => {
    await withApp(preview, 'webview-cover-parsed', async (page) => {
      let release = () => {};
      // The executor runs at once, so `release` is already the real resolver before a request can
      // reach the route below.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.context().route(/\/assets\/img\/logo\.png$/, async (route) => {
        await held;
        await route.continue();
      });
      try {
        await openLink(page, STORE + '/es/categoria/cafe');
        await coverGone(page);
        // Looked up directly, because `frameShowing` waits for the load event, which cannot come
        // while the logo is held.
        const frame = page.frames().find((f) => f.url().includes('/es/categoria/cafe'));
        // "interactive" means parsed with resources still pending; "complete" would mean the logo
        // had not been holding the load back.
        expect(await frame?.evaluate('document.readyState')).toBe('interactive');
      } finally {
        // Runs on failure too, so the route handler is not left waiting on a promise that nobody
        // resolves.
        release();
      }
    });
  });

  it('hands an outside link to the launcher, keeps a whitelisted one, and re-issues an http store link as https', async () => {
    await withApp(preview, 'webview-outside-links', async (page) => {
      const launched = () => page.evaluate<string[]>('window.__launched');
      await openLink(page, STORE + '/es/ua');
      let frame = await frameShowing(page, '/es/ua');
      await frame.locator('a[href="https://outside-site.test/"]').first().click();
      await page.waitForFunction('window.__launched.length > 0');
      // The preview opens it through the host, which serves the made-up site.
      expect(await launched()).toEqual([
        '/relay/open?url=' + encodeURIComponent('https://outside-site.test/'),
      ]);
      // The click left the web view where it was: the address went to the launcher instead of
      // navigating the frame.
      expect(frame.url()).toContain('/es/ua');

      // A link written with http:// comes back as its https form, inside the web view.
      await frame.evaluate(
        `(() => { const a = document.createElement('a'); a.href = 'http://demo-store.test/es/contacto'; a.id = 'insecure-link'; a.textContent = 'insecure'; document.body.prepend(a); })()`,
      );
      await frame.locator('#insecure-link').click();
      frame = await frameShowing(page, '/es/contacto');

      // Same site as the link launched above, but a different path: `/` opens outside and
      // `/recetas/` stays in, so the decision depends on more than the host.
      await frame.locator('a[href="https://outside-site.test/recetas/"]').first().click();
      frame = await frameShowing(page, 'outside-site-test.');
      expect(new URL(frame.url()).pathname).toBe('/recetas/');
      // Still the single entry from the first click, which shows that neither the http link nor
      // the whitelisted one reached the launcher.
      expect(await launched()).toEqual([
        '/relay/open?url=' + encodeURIComponent('https://outside-site.test/'),
      ]);
    });
  });

  it('keeps an address the rules refuse out of the web view, however a page writes the one approved for a frame', async () => {
    await withApp(preview, 'webview-approval-forms', async (page) => {
      // The proxy serves a site under the parent host with its dots turned to hyphens, so
      // `outside-site.test` becomes `outside-site-test.<parentHost>:<port>`.
      const { parentHost } = preview.host.runtime.settings;
      const outside = `http://outside-site-test.${parentHost}:${preview.host.runtime.port}`;
      // The outside site's map is off the rules for the web view itself (it opens outside the app).
      const variants: [string, string][] = [
        ['https://outside-site.test/mapa', '/mapa#arriba'],
        ['https://outside-site.test/mapa#arriba', '/mapa'],
        ['HTTPS://OUTSIDE-SITE.TEST/mapa', '/mapa'],
        ['https://outside-site.test:443/mapa', '/mapa'],
        ['https://outside-site.test./mapa', '/mapa'],
        ['https://outside-site.test/m%61pa', '/mapa'],
      ];
      await openLink(page, STORE + '/es/ua');
      // Each pair is the address sent for approval and the path then opened in the web view. They
      // are spellings of one page: `%61` is "a", so `m%61pa` is `mapa`, and 443 is the https
      // default port. Each pass needs the web view back on `/es/ua`, where the previous one ends.
      for (const [approved, shown] of variants) {
        const frame = await frameShowing(page, '/es/ua');
        await coverGone(page);
        // The page's script speaks as the agent of a frame of its own, and has the app approve an
        // address for that frame.
        const approval = page.waitForResponse(
          (r) => r.url().endsWith(PROXY_APPROVE_PATH) && r.request().postData()?.includes(approved) === true,
        );
        const message = {
          source: AGENT_SOURCE_TAG,
          v: MESSAGE_VERSION,
          type: 'navigate',
          id: 'x',
          url: approved,
          isMainFrame: false,
        };
        // The double `JSON.stringify` makes a string literal holding the JSON, which the inner
        // `eval` then reads as an object literal. Evaluating it inside the new iframe makes that
        // frame the sender; from there `parent` is the store page and `parent.parent` the app.
        await frame.evaluate(
          `(() => { const f = document.createElement('iframe'); document.body.appendChild(f); f.contentWindow.eval('parent.parent.postMessage(' + ${JSON.stringify(JSON.stringify(message))} + ', "*")'); })()`,
        );
        // Awaited before the navigation below, so the approval is in place when the proxy receives
        // the request.
        expect((await approval).status()).toBe(200);

        // Then it puts that address, written its own way, into the web view itself: the proxy
        // serves it under the approval, and the app backs out of it to the page it had.
        const navigated: string[] = [];
        const record = (f: Frame) => void navigated.push(f.url());
        // Attached before the navigation starts, so both the step out and the step back are
        // recorded, in order.
        page.on('framenavigated', record);
        // The prefix stops at `/m` and the navigation test leaves out scripts and images, so only
        // the page itself matches.
        const served = page.waitForResponse(
          (r) => r.url().startsWith(outside + '/m') && r.request().isNavigationRequest(),
        );
        await frame.evaluate(`location.href = ${JSON.stringify(outside + shown)}`);
        expect(await (await served).text()).toContain('Cuaderno de café');
        const backAfterOutside = () => {
          // Only a return after the outside page counts: [outside/mapa, /es/ua] gives index 0 and
          // passes, while an `/es/ua` recorded before it does not. With no outside page the index
          // is -1 and the answer is false.
          const out = navigated.findIndex((url) => url.startsWith(outside));
          return out >= 0 && navigated.slice(out + 1).some((url) => url.includes('/es/ua'));
        };
        // The loop's update clause is the 50 ms pause between polls; the error lists the recorded
        // addresses to show where the web view went.
        for (const started = Date.now(); !backAfterOutside(); await page.waitForTimeout(50)) {
          if (Date.now() - started > LONG.timeout)
            throw new Error(`${approved}: the web view went ${navigated}`);
        }
        // Leaves time for a late navigation back to the outside page to show up before the frames
        // are checked.
        await page.waitForTimeout(500);
        // Without this, each of the six passes would leave one more listener on the same page.
        page.off('framenavigated', record);
        expect(page.frames().filter((f) => f.url().startsWith(outside))).toEqual([]);
      }
    });
  });

  it('renews the cart cookie for 30 days and keeps the HttpOnly session cookie', async () => {
    await withApp(preview, 'webview-cookies', async (page) => {
      await openLink(page, STORE + '/es/categoria/cafe');
      const frame = await frameShowing(page, '/es/categoria/cafe');
      await frame.locator('.add-to-cart button').first().click();
      const cartCookie = async () => (await mirroredCookies(page)).find((c) => c.name === 'sv_cart');
      // Polls the app's mirrored list until the expiry is over 29 days away, a day short of the 30
      // given so that elapsed time cannot fail it. The store's own two days do not pass, and a
      // missing cookie or null expiry counts as 0.
      const started = Date.now();
      // The store gives the cart two days; the check, every 5 seconds, gives it the panel's 30.
      while (((await cartCookie())?.expires ?? 0) < Date.now() + 29 * DAY) {
        // Fifteen seconds leave room for about three rounds of the five-second check.
        if (Date.now() - started > 15000) throw new Error('the cart cookie was not renewed');
        await page.waitForTimeout(500);
      }
      const proxiedHost = new URL(frame.url()).origin;
      // Read through the browser context, which also lists HttpOnly cookies that a script in the
      // page could not see.
      const inBrowser = await page.context().cookies(proxiedHost);
      // Playwright gives `expires` in seconds, hence the division by 1000 and the 24 * 3600 in
      // place of `DAY`.
      expect(inBrowser.find((c) => c.name === 'sv_cart')?.expires ?? 0).toBeGreaterThan(
        Date.now() / 1000 + 29 * 24 * 3600,
      );
      const session = inBrowser.find((c) => c.name === 'sv_session');
      expect(session?.httpOnly).toBe(true);
      // The flag must survive in the proxy's list as well as in the browser, since the two are
      // read separately.
      const mirrored = (await mirroredCookies(page)).find((c) => c.name === 'sv_session');
      expect(mirrored?.httpOnly).toBe(true);
    });
  });
  it('opens the store search from its marked URL, keeps the cover until it opened, and goes home when it closes', async () => {
    await withApp(preview, 'webview-custom-search', async (page) => {
      const marked =
        STORE +
        '/es/buscar?q=&storvaneOpenCustomSearch=true&storvaneSearchType=overlay&storvaneSearchSelector=search-overlay';
      await openLink(page, marked);
      const frame = await frameShowing(page, '/es/buscar');
      // Checks the page's own search object, so the marked URL must have led to an opened overlay,
      // not just to a loaded search page.
      await frame.waitForFunction(
        '!!(window.demoStoreSearch && window.demoStoreSearch.isOpen())',
        undefined,
        LONG,
      );
      await coverGone(page);
      await frame.evaluate('window.demoStoreSearch.close()');
      // The native home page replaces the web-view page, and its web view with it.
      await page.waitForFunction(
        `!document.querySelector('[data-testid="sv-webview-frame"]')`,
        undefined,
        LONG,
      );
    });
  });

  it('walks the back history page by page and returns to the native home page at the last step', async () => {
    await withApp(preview, 'webview-back-walk', async (page) => {
      await openLink(page, STORE + '/es/categoria/cafe');
      let frame = await frameShowing(page, '/es/categoria/cafe');
      await coverGone(page);
      await frame.locator('h3 a[href^="/es/producto/"]').first().click();
      frame = await frameShowing(page, '/es/producto/');
      // Taken from the frame because the test clicks whichever product comes first; the walk back
      // must return to this same path.
      const product = new URL(frame.url()).pathname;
      await coverGone(page);
      await frame.locator('a[href="/es/contacto"]').first().click();
      await frameShowing(page, '/es/contacto');
      await coverGone(page);

      // The visits were category, product, contact, so two presses from contact give the product
      // and then the category.
      for (const expected of [product, '/es/categoria/cafe']) {
        await pressBack(page);
        frame = await frameShowing(page, expected);
        expect(new URL(frame.url()).pathname).toBe(expected);
        await coverGone(page);
      }
      await pressBack(page);
      await page.getByTestId('home-page').waitFor(LONG);
      // The web view must be gone from the document, not just lie behind the home page.
      expect(await page.locator('[data-testid="sv-webview-frame"]').count()).toBe(0);
    });
  });

  it('shows the cart count and login read from the page after adding to the cart and logging in', async () => {
    await withApp(preview, 'webview-session-bridge', async (page) => {
      await openLink(page, STORE + '/es/categoria/cafe');
      const frame = await frameShowing(page, '/es/categoria/cafe');
      await coverGone(page);
      // Sets the starting count, so the later "1 artículo" can only come from the click.
      await cartSays(page, 'Carrito, 0 artículos');

      // Added in place: the page tells the app through its console marker, without a new load.
      await frame.locator('.add-to-cart button').first().click();
      await cartSays(page, 'Carrito, 1 artículo');
      expect(await page.getByTestId('app-bar-cart').textContent()).toContain('1');

      // The store's own header is hidden in the app; its account entry is the app's to give.
      await logInToStore(page, STORE);
      // The login went through several page loads, each read anew for the session; the count must
      // come out unchanged.
      await cartSays(page, 'Carrito, 1 artículo');
      // Logged in: the drawer's header offers the logout it hides from a guest.
      await page.getByTestId('app-bar-menu').click();
      await page.getByTestId('menu-header-logout').waitFor(LONG);
    });
  });
  it('fetches a cached store file again after the panel raised clearCache', async () => {
    // Count what reaches the demo store itself, so a file the browser took from its cache shows.
    const storeBase = preview.host.runtime.upstreams.get('demo-store.test')!;
    const hits = new Map<string, number>();
    const counter = http.createServer((req, res) => {
      // Drops the query, so requests for one file with different query strings add to the same
      // count.
      const path = (req.url ?? '/').split('?')[0]!;
      hits.set(path, (hits.get(path) ?? 0) + 1);
      // Passes the method, headers and body on unchanged, so the store answers as it would without
      // the counter in between.
      const upstream = http.request(
        storeBase + (req.url ?? '/'),
        { method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      // Ends the waiting request when the store cannot be reached; otherwise the page would hang
      // until a timeout.
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    });
    await new Promise<void>((resolve) => counter.listen(0, '127.0.0.1', () => resolve()));
    // Must come after `listen`, since the port is picked by the system. The host is shared by the
    // whole suite, so this reroutes the store for later tests too until the `finally` block
    // restores it.
    preview.host.runtime.upstreams.set(
      'demo-store.test',
      `http://127.0.0.1:${(counter.address() as AddressInfo).port}`,
    );
    const styleFetches = () => hits.get('/assets/store.css') ?? 0;
    try {
      await withApp(preview, 'webview-clear-cache', async (firstPage) => {
        // Each step in a new tab: what the browser keeps in a tab's memory is not the cache at stake.
        const inNewTab = async (previous: Page): Promise<Page> => {
          // The same browser context keeps the HTTP cache and cookies across tabs. The
          // `window.open` recorder that `withApp` adds belongs to the first page only, so these
          // tabs do not have it.
          const page = await previous.context().newPage();
          await previous.close();
          await page.goto(preview.host.runtime.appOrigin);
          await page.getByTestId('main-page').waitFor(LONG);
          return page;
        };
        // Waits for the frame's load event, so the style sheet has been requested before the count
        // is read.
        const visit = async (page: Page, path: string) => {
          await openLink(page, STORE + path);
          await frameShowing(page, path);
          await coverGone(page);
        };
        await visit(firstPage, '/es/contacto');
        // Later counts are compared with this one, so the test does not depend on how many times
        // the first visit fetched the file.
        const first = styleFetches();
        expect(first).toBeGreaterThan(0);
        const secondPage = await inNewTab(firstPage);
        await visit(secondPage, '/es/contacto');
        // An unchanged count proves the second visit took the style sheet from the cache; without
        // that, the extra fetch after the clear would prove nothing.
        expect(styleFetches()).toBe(first);

        const raised = await hostRequest(preview.host, {
          site: 'preview',
          method: 'POST',
          path: '/panel/admin/clear-cache',
        });
        expect(raised.status).toBeLessThan(400);
        // A new start refreshes the context, which starts the clear.
        const thirdPage = await inNewTab(secondPage);
        await visit(thirdPage, '/es/contacto');
        // Exactly one more: the clear made the browser ask again, and the visit asked once.
        expect(styleFetches()).toBe(first + 1);
      });
    } finally {
      // Restored before the counter closes, so the map does not point at a closed port.
      preview.host.runtime.upstreams.set('demo-store.test', storeBase);
      await new Promise<void>((resolve) => counter.close(() => resolve()));
    }
  });

  it('back on the native home page after a store visit tells the preview the app would close', async () => {
    await withPhonePage(preview.browser, 'webview-back-closes-from-home', async (page) => {
      // Widens the phone-sized page, since this is the preview page with the app in a frame, not
      // the app alone.
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto(preview.host.runtime.previewOrigin + '/');
      const app = page.frameLocator('iframe').first();
      await app.getByTestId('main-page').waitFor(LONG);
      await page.getByRole('button', { name: 'Open link' }).click();
      await frameShowing(page, 'demo-store-test.');
      // The cover lies in the app's document, one frame below the top page, so `coverGone` is
      // given that frame.
      const appFrame = page.frames().find((f) => f.url().startsWith(preview.host.runtime.appOrigin)) as Frame;
      await coverGone(appFrame);
      // Without `exact`, a name matches as a case-insensitive substring, so another button
      // containing "back" would make the locator ambiguous.
      const back = page.getByRole('button', { name: 'Back', exact: true });
      await back.click();
      await app.getByTestId('home-page').waitFor(LONG);
      // The first press left the web view for the native home page; this one has no page left to
      // go back to, so the app reports that it would close.
      await back.click();
      await page.getByRole('status').getByText('the app would close now').waitFor(LONG);
    });
  });

  it('shows a store page inside the preview page, where the app itself runs in a frame', async () => {
    await withPhonePage(preview.browser, 'webview-inside-preview', async (page) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto(preview.host.runtime.previewOrigin + '/');
      await page.frameLocator('iframe').first().getByTestId('main-page').waitFor(LONG);
      await page.getByRole('button', { name: 'Open link' }).click();
      await frameShowing(page, 'demo-store-test.');
      // The page's agent found the app among its ancestors: the load reached the app and its cover went.
      const appFrame = page.frames().find((f) => f.url().startsWith(preview.host.runtime.appOrigin));
      // `find` may give undefined; failing here says the app's frame is missing, before the cast
      // below hides it.
      expect(appFrame).toBeDefined();
      await coverGone(appFrame as Frame);
    });
  });
});
