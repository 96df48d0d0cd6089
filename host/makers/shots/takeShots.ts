import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import type { Browser, Frame, Page } from 'playwright-core';

import type { HostRuntime } from '../../runtime';
import { openAppPage } from '../browser/appPage';
import { has, screen, settle as settleFor, storeFrame as storeFrameIn, testId } from '../browser/appScreens';
import type { Progress } from '../progress';
import type { StorePage } from './firstStorePage';
import { CUT_SHORT, OBSERVE, SCROLL_HOME_TO_END, SPLASH_SHOWN, type Seen, type TextBox } from './pageScripts';
import {
  PAGE_TITLES,
  shotFile,
  showsPage,
  sizeText,
  type ScreenSize,
  type Shot,
  type ShotPage,
} from './shotPlan';

/** A cold start of the app on a busy machine, a store page through the proxy. */
const START_MS = 45_000;
/** A screen of the app opening once the app runs. */
const OPEN_MS = 15_000;
/** Pictures and fonts on screen; past it the picture is taken as the page stands. */
const SETTLE_MS = 10_000;

/** A page in the middle of a change (a layer fading out, the painted splash going). */
const SHOWN_MS = 5_000;

/** A version no app has: the panel "has a newer version", so the app shows its update page. */
export const NEWER_VERSION = '99999.0.0';

/** One start of the app in a fresh browser, and the pictures taken in it. */
export interface ShotSession {
  kind: 'app' | 'info' | 'store';
  lang: string;
  /** False for a context that offers no languages: the app runs without one chosen. */
  chosen: boolean;
  size: ScreenSize;
}

/** The pages each kind of session draws, in the order it draws them. */
export const SESSION_PAGES: Readonly<Record<ShotSession['kind'], readonly ShotPage[]>> = {
  app: ['splash', 'home-top', 'drawer', 'popup', 'home-bottom', 'notifications'],
  info: ['info'],
  store: ['store'],
};

export interface SessionTools {
  browser: Browser;
  runtime: HostRuntime;
  outDir: string;
  progress: Progress;
  /** The store page the store session opens, for the session's language. */
  storePage(lang: string): StorePage | null;
}

const settle = (page: Page | Frame) => settleFor(page, SETTLE_MS);
const storeFrame = (page: Page, runtime: HostRuntime) => storeFrameIn(page, runtime, START_MS);

/** The first control on screen of those named, or null. */
async function control(page: Page, ids: string[]) {
  const found = page.locator(ids.map(testId).join(', ')).filter({ visible: true }).first();
  return (await found.count()) > 0 ? found : null;
}

/** Closes a drawer or pop-up the way a shopper does: a tap on the scrim beside it. */
async function closeLayer(page: Page, route: string, content: string, size: ScreenSize): Promise<void> {
  const box = await page.locator(testId(content)).first().boundingBox();
  const inside = (x: number, y: number) =>
    box !== null && x >= box.x && x <= box.x + box.width && y >= box.y && y <= box.y + box.height;
  const points: [number, number][] = [
    [size.width - 4, size.height / 2],
    [4, size.height / 2],
    [size.width / 2, 4],
  ];
  const [x, y] = points.find(([px, py]) => !inside(px, py)) ?? points[0]!;
  await page.mouse.click(x, y);
  await page.locator(testId('route-' + route)).waitFor({ state: 'detached', timeout: OPEN_MS });
}

/** What the app shows, once it is the page asked for or when `SHOWN_MS` have passed. */
async function shownPage(page: Page, name: ShotPage, lang: string | null, frame?: Frame): Promise<Seen> {
  const started = Date.now();
  for (;;) {
    const seen = (await page.evaluate(OBSERVE)) as Seen;
    if (frame !== undefined) seen.frame = frame.url();
    if (showsPage(name, seen, lang) || Date.now() - started > SHOWN_MS) return seen;
    await page.waitForTimeout(100);
  }
}

class SessionRun {
  readonly shots: Shot[] = [];

  constructor(
    private readonly session: ShotSession,
    private readonly tools: SessionTools,
  ) {}

  private record(shot: Omit<Shot, 'lang' | 'size' | 'cutShort'> & { cutShort?: TextBox[] }): void {
    const { lang, size } = this.session;
    this.shots.push({ lang, size, cutShort: [], ...shot });
    const label = `${lang} ${sizeText(size)} ${PAGE_TITLES[shot.page]}`;
    this.tools.progress.step(label);
  }

  skip(page: ShotPage, reason: string): void {
    this.record({ page, file: null, status: 'skipped', reason });
  }

  fail(page: ShotPage, reason: string): void {
    this.record({ page, file: null, status: 'failed', reason });
  }

  /** Takes the picture when the app shows the page it is named after. */
  async capture(page: Page, name: ShotPage, frame?: Frame): Promise<void> {
    const { lang, chosen } = this.session;
    const seen = await shownPage(page, name, chosen ? lang : null, frame);
    if (!showsPage(name, seen, chosen ? lang : null)) {
      const top = seen.routes[seen.routes.length - 1] ?? 'nothing';
      const covered = seen.centre === top ? '' : ', covered';
      const switched = name !== 'splash' && chosen && seen.lang !== lang;
      const reason = switched
        ? `the app is in "${seen.lang}", not "${lang}": the store page or the panel's session named "${seen.lang}"`
        : `the app showed ${top}${covered}`;
      this.record({ page: name, file: null, status: 'failed', reason, seen });
      return;
    }
    const file = shotFile(lang, name, this.session.size);
    const path = join(this.tools.outDir, file);
    await mkdir(dirname(path), { recursive: true });
    await page.screenshot({ path, animations: 'allow' });
    const cutShort = (await page.evaluate(CUT_SHORT)) as TextBox[];
    this.record({ page: name, file, status: 'taken', seen, cutShort });
  }
}

async function appSession(run: SessionRun, page: Page, size: ScreenSize): Promise<void> {
  await screen(page, SPLASH_SHOWN, 'its splash', START_MS);
  await run.capture(page, 'splash');

  await screen(page, has('home-page'), 'its home page', START_MS);
  await settle(page);
  await run.capture(page, 'home-top');

  const menu = await control(page, ['app-bar-menu', 'bottom-bar-menu']);
  if (menu === null) run.skip('drawer', 'no item of the bars opens the drawer');
  else {
    await menu.click();
    await screen(page, has('sv-menu'), 'the drawer', OPEN_MS);
    await settle(page);
    await run.capture(page, 'drawer');
    await closeLayer(page, 'drawer', 'sv-menu', size);
  }

  const group = await control(page, ['bottom-bar-group_options']);
  if (group === null) run.skip('popup', 'the bottom bar has no item with options');
  else {
    await group.click();
    await screen(page, has('group-options-popup'), 'the pop-up', OPEN_MS);
    await settle(page);
    await run.capture(page, 'popup');
    await closeLayer(page, 'group-options', 'group-options-popup', size);
  }

  const scrolled = (await page.evaluate(SCROLL_HOME_TO_END)) as number;
  if (scrolled <= 0) run.skip('home-bottom', 'the home page fits on one screen');
  else {
    await settle(page);
    await run.capture(page, 'home-bottom');
  }

  const bell = await control(page, ['app-bar-notification', 'bottom-bar-notification']);
  if (bell === null) {
    run.skip('notifications', 'no item of the bars opens the notifications');
    return;
  }
  await bell.click();
  await screen(page, has('notifications-page'), 'the notifications', OPEN_MS);
  await settle(page);
  await run.capture(page, 'notifications');
}

/**
 * Starts the app once in a fresh browser and takes the session's pictures; a page that cannot be
 * reached is recorded with the reason, and the pages after it in the session too.
 */
export async function shootSession(session: ShotSession, tools: SessionTools): Promise<Shot[]> {
  const run = new SessionRun(session, tools);
  const { lang, chosen, size } = session;
  const store = session.kind === 'store' ? tools.storePage(lang) : null;
  if (session.kind === 'store' && store === null) {
    run.skip('store', 'no link of the home, nor the cart, account or contact page, stays in the app');
    return run.shots;
  }
  const lastAppVersion = session.kind === 'info' ? NEWER_VERSION : undefined;
  let page: Page | null = null;
  try {
    page = await openAppPage(tools.browser, tools.runtime, {
      ...size,
      lang: chosen ? lang : undefined,
      lastAppVersion,
      link: store?.url,
    });
    if (session.kind === 'app') await appSession(run, page, size);
    else if (session.kind === 'info') {
      await screen(page, has('info-page-needupgrade'), 'its update page', START_MS);
      await settle(page);
      await run.capture(page, 'info');
    } else {
      const frame = await storeFrame(page, tools.runtime);
      await settle(page);
      await settle(frame);
      await run.capture(page, 'store', frame);
    }
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    const left = SESSION_PAGES[session.kind].filter((name) => !run.shots.some((shot) => shot.page === name));
    left.forEach((name, index) =>
      run.fail(name, index === 0 ? reason : `not reached: ${PAGE_TITLES[left[0]!]} failed first`),
    );
  } finally {
    await page?.context().close();
  }
  return run.shots;
}
