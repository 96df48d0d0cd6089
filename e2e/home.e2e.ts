/*
 * Checks the demo home page in a phone-sized browser: its blocks and pictures, a slide's link, the
 * slider's own advance, and a link given in the launch address. Each test loads the app afresh,
 * and the two that follow a link look for the store page in the web view's frame. Picture and
 * slide state are read by scripts evaluated in the page.
 */
import type { Page } from 'playwright-core';

import { LONG, withPhonePage } from './support/browser';
import { frameShowing, previewSuite } from './support/preview';

const BLOCKS = ['home-slider', 'home-balls', 'home-products', 'home-banner', 'home-image-group'];

// Scripts run in the browser are given as text: the test's own code is transpiled for Node.
const ALL_IMAGES_LOADED = `(() => {
  const home = document.querySelector('[data-testid="home-page"]');
  if (!home) return false;
  const images = [...home.querySelectorAll('img')];
  return images.length >= 10 && images.every((img) => img.complete && img.naturalWidth > 0)
    && home.querySelector('[data-testid="image-error-icon"]') === null;
})()`;

// The current slide's dot is the one in full colour.
const CURRENT_SLIDE = `(() => {
  const dots = [...document.querySelectorAll('[data-testid="home-slider-dots"] [role="button"] > div')];
  return dots.findIndex((dot) => dot.style.opacity === '1');
})()`;

describe('the demo home page on the web preview', () => {
  const preview = previewSuite();

  async function openHome(page: Page, path = '/'): Promise<void> {
    await page.goto(preview.host.runtime.appOrigin + path);
    await page.getByTestId('home-page').waitFor(LONG);
  }

  it('shows all five kinds of block with their pictures loaded', async () => {
    await withPhonePage(preview.browser, 'home-blocks', async (page) => {
      await openHome(page);
      // first() because waitFor rejects a locator that matches several elements, and a kind of
      // block may occur more than once.
      for (const id of BLOCKS) await page.getByTestId(id).first().waitFor(LONG);
      await page.waitForFunction(ALL_IMAGES_LOADED, undefined, LONG);
    });
  });

  it('opens a slide’s link in the web view when it is tapped', async () => {
    await withPhonePage(preview.browser, 'home-slide-tap', async (page) => {
      await openHome(page);
      await page.getByTestId('home-slide-0').click();
      await frameShowing(page, '/es/categoria/cafe');
      await page.getByTestId('pager-page-1').waitFor(LONG);
    });
  });

  it('advances the slides by itself and wraps from the last to the first', async () => {
    await withPhonePage(preview.browser, 'home-autoplay', async (page) => {
      await openHome(page);
      // Holds the slide changes, not the samples: readings 0, 0, 1, 1, 2, 0 become 0, 1, 2, 0,
      // which ends the loop early.
      const seen: number[] = [];
      const started = Date.now();
      // Five seconds a slide in the demo: three slides and back to the first take about 15 s.
      while (Date.now() - started < 25000 && seen.join() !== '0,1,2,0') {
        // With no fully opaque dot this is -1, which would be recorded too and fail the comparison
        // below.
        const current = (await page.evaluate(CURRENT_SLIDE)) as number;
        if (current !== seen[seen.length - 1]) seen.push(current);
        await page.waitForTimeout(200);
      }
      expect(seen).toEqual([0, 1, 2, 0]);
    });
  }, 40000);

  it('opens the launch link in the web view once the home page is up', async () => {
    await withPhonePage(preview.browser, 'home-launch-link', async (page) => {
      // Encoding keeps the whole address, with its own colon and slashes, as the single value of
      // link.
      await page.goto(
        preview.host.runtime.appOrigin + '/?link=' + encodeURIComponent('https://demo-store.test/es/ua'),
      );
      await frameShowing(page, '/es/ua');
      await page.getByTestId('pager-page-1').waitFor(LONG);
    });
  });
});
