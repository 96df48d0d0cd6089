import type { Frame, Page } from 'playwright-core';

import type { HostRuntime } from '../../runtime';

/**
 * Waiting for the app's screens in the browser, for the tools that drive it: its test ids, its
 * info pages (which say why the screen asked for did not come), a page come to rest, and the web
 * view's frame.
 */

export const testId = (id: string) => `[data-testid="${id}"]`;

/** A screen is on the page: its test id is there. */
export const has = (id: string) => `document.querySelector('${testId(id)}') !== null`;

/** Page-script helpers: `inView(el)`, `shown(el)`, `ids(prefix)` (the shown test ids under a prefix). */
export const SHOWN = `
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const shown = (el) => {
    if (!inView(el)) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const ids = (prefix) => [...document.querySelectorAll('[data-testid^="' + prefix + '"]')]
    .filter(shown).map((el) => el.getAttribute('data-testid').slice(prefix.length));
`;

/**
 * True once the page is still: its fonts loaded, the pictures on screen loaded (or failed), the
 * videos on screen showing a frame, and no entrance animation running (the endless ones, a
 * spinner, do not count).
 */
export const SETTLED = `(() => {
  ${SHOWN}
  if (document.fonts.status !== 'loaded') return false;
  for (const img of document.images) if (inView(img) && !img.complete) return false;
  for (const video of document.querySelectorAll('video')) if (inView(video) && video.readyState < 2) return false;
  for (const animation of document.getAnimations()) {
    const timing = animation.effect ? animation.effect.getTiming() : null;
    if (animation.playState === 'running' && timing !== null && timing.iterations !== Infinity) return false;
  }
  return true;
})()`;

/** Why the app shows an info page instead of the page asked for. */
const INFO_PAGE_CAUSE: Readonly<Record<string, string>> = {
  maintenance: 'the panel could not be reached, or answered no context',
  withoutinternet: 'the connectivity check (urlToCheckInternet) did not answer 200',
  unsuscribed: 'the panel marks the app unsubscribed',
  needupgrade: 'the panel names a newer version than the app’s',
};

/**
 * Waits until `ready` (a script) is true; fails at once, with the cause, when the app shows one of
 * its info pages instead, and says which screen did not come after `ms`.
 */
export async function screen(page: Page, ready: string, what: string, ms: number): Promise<void> {
  const state = `(() => {
    if (${ready}) return 'ready';
    const info = document.querySelector('[data-testid^="info-page-"]:not([data-testid="info-page-button"])');
    return info === null ? null : info.getAttribute('data-testid').slice('info-page-'.length);
  })()`;
  let found: unknown;
  try {
    found = await (await page.waitForFunction(state, undefined, { timeout: ms, polling: 100 })).jsonValue();
  } catch {
    throw new Error(`the app did not show ${what} within ${ms / 1000} s`);
  }
  if (found === 'ready') return;
  const cause = INFO_PAGE_CAUSE[String(found)] ?? 'an info page of no known type';
  throw new Error(`the app shows its "${String(found)}" info page instead: ${cause}`);
}

/** Waits, up to `ms`, for pictures, fonts and entrances to come to rest; past it the page is taken as it stands. */
export async function settle(page: Page | Frame, ms: number): Promise<void> {
  await page.waitForFunction(SETTLED, undefined, { timeout: ms, polling: 100 }).catch(() => {});
}

// The web view's cover is drawn (a box of no width once gone) until the app has the page loaded.
export const STORE_PAGE_LOADED = `(() => {
  const cover = document.querySelector('${testId('sv-webview-cover')}');
  return cover !== null && cover.getBoundingClientRect().width === 0 && document.querySelector('iframe') !== null;
})()`;

/** The web view's frame once it shows a proxied page that the app has finished loading. */
export async function storeFrame(page: Page, runtime: HostRuntime, ms: number): Promise<Frame> {
  await screen(page, STORE_PAGE_LOADED, 'the store page in its web view', ms);
  const frame = webviewFrame(page, runtime);
  if (frame === null) throw new Error('the web view shows no page of the store');
  return frame;
}

/** The web view's frame: the app page's own frame on a proxied site; null while none is shown. */
export function webviewFrame(page: Page, runtime: HostRuntime): Frame | null {
  const parent = '.' + new URL(runtime.previewOrigin).host;
  const frame = page.frames().find((f) => {
    if (f.parentFrame() !== page.mainFrame() || !f.url().startsWith('http')) return false;
    return new URL(f.url()).host.endsWith(parent);
  });
  return frame ?? null;
}
