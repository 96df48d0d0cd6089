import type { Browser, Frame, Page } from 'playwright-core';

import { metaReadScript, metaTestScript } from '../../../src/classes/effects/sessionBridge';
import { PROXY_SESSION_COOKIE, proxyLabel } from '../../../src/platform/webview/proxyProtocol';
import type { ProxyWatch, WatchedAnswer } from '../../proxy/proxyWatch';
import type { HostRuntime } from '../../runtime';
import { openAppPage } from '../browser/appPage';
import { STORE_PAGE_LOADED, settle, testId, webviewFrame } from '../browser/appScreens';
import { LAUNCHED, RECORD_LAUNCHES, pageFactsScript, tapScript, type PageFacts } from './checkScripts';
import type { MetaValue } from './sessionMeta';

/** A cold start of the app on a busy machine, to its first store page. */
const START_MS = 45_000;
/** A tap to the site's answer: the app decides, the proxy fetches. */
const ANSWER_MS = 20_000;
/** A redirect the app follows is asked for at once; one it does not, never. */
const FOLLOW_MS = 5_000;
/** The page in the frame, loaded, once its answer came. */
const LOAD_MS = 20_000;
/** The app's own work after a load (the files it injects, the session it reads). */
const APP_MS = 5_000;
const SETTLE_MS = 3_000;
const POLL_MS = 50;

/** The app's shared dialog, in which it asks before a download. */
const QUESTION = testId('custom-dialog');

export type VisitResult = 'page' | 'download' | 'error' | 'not-shown';

/** What one visit of a store address met. */
export interface Visit {
  asked: string;
  result: VisitResult;
  /** The site's address of the page the web view shows at the end; null when it shows none. */
  shown: string | null;
  /** The page's redirects the app was offered, in order. */
  redirects: WatchedAnswer[];
  /** The answer the web view showed, or the download's. */
  document: WatchedAnswer | null;
  /** Every answer of the sites during the visit (the page's files, its fetches). */
  answers: WatchedAnswer[];
  facts: PageFacts | null;
  /** The page's answers to the app's session scripts, by meta name. */
  meta: Map<string, MetaValue>;
  /** The app as it shows the page (a JPEG); for a download, the app's question. */
  picture: Buffer | null;
  /** What the app opened outside itself meanwhile. */
  launched: string[];
  /** What went otherwise than a page load, in words. */
  note: string | null;
}

export interface VisitorSetup {
  browser: Browser;
  runtime: HostRuntime;
  watch: ProxyWatch;
  size: { width: number; height: number };
  /** The meta names the app's scripts ask every page about. */
  metaNames: readonly string[];
  /** The id of the element the app adds last after a load (`storvaneglobaljs`…); null when it adds none. */
  injectedId: string | null;
  /** Hosts whose proxied origin the check maps back (the store's, and any seen since). */
  hosts: Set<string>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const withoutHash = (url: string) => url.split('#')[0]!;

/** The address of a page the proxy answered for an app link, as its relay to the outside names it. */
function launchedAddress(opened: string): string {
  try {
    return new URL(opened).searchParams.get('url') ?? opened;
  } catch {
    return opened;
  }
}

/**
 * One app in a browser of its own (a device: its cookies, its preferences), which visits store
 * addresses as a shopper does: the first through an app link, each next one by a tap on the page
 * on screen. What the sites answered comes from the proxy's watch, by the browser's preview session.
 */
export class AppVisitor {
  private page: Page | null = null;
  private session: string | null = null;
  /** Answers heard before this browser's session was known, and then its own. */
  private heard: WatchedAnswer[] = [];
  private readonly stop: () => void;

  constructor(private readonly setup: VisitorSetup) {
    this.stop = setup.watch.listen((answer) => {
      if (this.session === null || answer.session === this.session) this.heard.push(answer);
    });
  }

  private get suffix(): string {
    return '.' + new URL(this.setup.runtime.previewOrigin).host;
  }

  private proxied(url: string): string | null {
    try {
      const parsed = new URL(url);
      return `http://${proxyLabel(parsed.host)}${this.suffix}${parsed.pathname}${parsed.search}`;
    } catch {
      return null;
    }
  }

  private origins(): Record<string, string> {
    const origins: Record<string, string> = {};
    for (const host of this.setup.hosts)
      origins[`http://${proxyLabel(host)}${this.suffix}`] = 'https://' + host;
    return origins;
  }

  /** This browser's preview session, from its cookie, once the app has opened its web view. */
  private async learnSession(page: Page): Promise<void> {
    const until = Date.now() + START_MS;
    while (this.session === null && Date.now() < until) {
      const cookie = (await page.context().cookies()).find((c) => c.name === PROXY_SESSION_COOKIE);
      if (cookie !== undefined) {
        this.session = cookie.value;
        this.heard = this.heard.filter((answer) => answer.session === cookie.value);
        return;
      }
      await sleep(POLL_MS);
    }
  }

  /** The next answer to a navigation of the web view from `index` on, within `ms`. */
  private async nextDocument(
    index: number,
    ms: number,
  ): Promise<{ answer: WatchedAnswer; index: number } | null> {
    const until = Date.now() + ms;
    for (;;) {
      if (this.session !== null) {
        const found = this.heard.findIndex((answer, i) => i >= index && answer.isDocument);
        if (found >= 0) return { answer: this.heard[found]!, index: found + 1 };
      }
      if (Date.now() > until) return null;
      await sleep(POLL_MS);
    }
  }

  private async start(url: string): Promise<Page> {
    const { browser, runtime, size } = this.setup;
    if (this.page === null) {
      this.page = await openAppPage(browser, runtime, { ...size, link: url, initScript: RECORD_LAUNCHES });
      // A tab the app would open is recorded instead; one that opens anyway is closed.
      this.page.context().on('page', (tab) => void tab.close().catch(() => {}));
    } else await this.page.goto(runtime.appOrigin + '/?link=' + encodeURIComponent(url));
    void this.learnSession(this.page);
    return this.page;
  }

  /** Opens `url` as a shopper would: a tap on the page on screen, or an app link (a start) when none is. */
  private async open(url: string): Promise<{ page: Page; started: boolean }> {
    const page = this.page;
    const frame = page === null ? null : webviewFrame(page, this.setup.runtime);
    if (page !== null && frame !== null) {
      const tapped = await frame.evaluate(tapScript(url)).catch(() => false);
      if (tapped === true) return { page, started: false };
      // The page went away under the tap (it was still changing): start from the link instead.
    }
    return { page: await this.start(url), started: true };
  }

  /** The frame once it shows the page of `answer`, loaded, and the app has done its part. */
  private async loaded(page: Page, answer: WatchedAnswer): Promise<Frame | null> {
    const wanted = this.proxied(answer.url);
    const until = Date.now() + LOAD_MS;
    let frame: Frame | null = null;
    while (Date.now() < until) {
      frame = webviewFrame(page, this.setup.runtime);
      if (frame !== null && wanted !== null && withoutHash(frame.url()) === wanted) {
        const ready = await frame.evaluate('document.readyState').catch(() => null);
        if (ready === 'complete') break;
      }
      frame = null;
      await sleep(POLL_MS);
    }
    if (frame === null) return null;
    const { injectedId } = this.setup;
    const done =
      injectedId === null
        ? page.waitForFunction(STORE_PAGE_LOADED, undefined, { timeout: APP_MS, polling: POLL_MS })
        : frame.waitForFunction(`document.getElementById('${injectedId}') !== null`, undefined, {
            timeout: APP_MS,
            polling: POLL_MS,
          });
    await done.catch(() => {});
    await settle(frame, SETTLE_MS);
    await settle(page, SETTLE_MS);
    return frame;
  }

  private async readMeta(frame: Frame): Promise<Map<string, MetaValue>> {
    const values = new Map<string, MetaValue>();
    for (const name of this.setup.metaNames) {
      // The app's own scripts, one evaluation each, as the app's web view runs them.
      const exists = await frame.evaluate(metaTestScript(name)).catch(() => null);
      const content =
        exists === true ? await frame.evaluate(metaReadScript(name)).catch(() => undefined) : null;
      values.set(name, { exists, content });
    }
    return values;
  }

  private async picture(page: Page): Promise<Buffer | null> {
    return page.screenshot({ type: 'jpeg', quality: 70, animations: 'allow' }).catch(() => null);
  }

  /** Turns down the app's download question (its first button, "Cancel"), as a check must. */
  private async dismissQuestion(page: Page): Promise<void> {
    const cancel = page.locator(`${testId('custom-dialog')} [role="button"]`).first();
    await cancel.click({ timeout: APP_MS }).catch(() => {});
  }

  async visit(url: string): Promise<Visit> {
    // Until the app's first call names this browser's session, everything heard is kept.
    const from = this.session === null ? 0 : this.heard.length;
    const visit = blankVisit(url);
    const { page, started } = await this.open(url);
    let index = from;
    for (;;) {
      const waitMs = visit.redirects.length > 0 ? FOLLOW_MS : started ? START_MS : ANSWER_MS;
      const next = await this.nextDocument(index, waitMs);
      if (next === null) {
        visit.note =
          visit.redirects.length === 0
            ? 'the app did not load it'
            : `the app did not follow the redirect to ${visit.redirects.at(-1)!.location ?? '?'}`;
        break;
      }
      index = next.index;
      const answer = next.answer;
      if (answer.handling === 'redirect') {
        visit.redirects.push(answer);
        continue;
      }
      visit.document = answer;
      if (answer.handling === 'download') {
        visit.result = 'download';
        await page
          .locator(QUESTION)
          .waitFor({ timeout: APP_MS })
          .catch(() => {});
        visit.picture = await this.picture(page);
        await this.dismissQuestion(page);
        // The app loads again the page that offered the file.
        const reload = await this.nextDocument(index, FOLLOW_MS);
        if (reload !== null) {
          index = reload.index;
          await this.loaded(page, reload.answer);
        }
        break;
      }
      const frame = await this.loaded(page, answer);
      if (frame === null) {
        visit.note = 'the web view did not show the page it was answered';
        break;
      }
      visit.result = answer.handling === 'failed' || answer.status >= 400 ? 'error' : 'page';
      visit.shown = answer.url;
      visit.facts = (await frame
        .evaluate(pageFactsScript(this.origins(), this.suffix))
        .catch(() => null)) as PageFacts | null;
      visit.meta = await this.readMeta(frame);
      visit.picture = await this.picture(page);
      break;
    }
    if (visit.picture === null && visit.result === 'not-shown') visit.picture = await this.picture(page);
    const launched = (await page.evaluate(LAUNCHED).catch(() => [])) as string[];
    visit.launched = launched.map(launchedAddress);
    visit.answers = this.heard.slice(from);
    for (const answer of visit.answers) this.setup.hosts.add(new URL(answer.url).host);
    return visit;
  }

  async close(): Promise<void> {
    this.stop();
    await this.page?.context().close();
  }
}

/** A visit to `url` before anything of it is known: nothing shown, read or heard. */
function blankVisit(url: string): Visit {
  return {
    asked: url,
    result: 'not-shown',
    shown: null,
    redirects: [],
    document: null,
    answers: [],
    facts: null,
    meta: new Map(),
    picture: null,
    launched: [],
    note: null,
  };
}

/** A visit the check could not make (the browser failed under it), told as the others are. */
export function failedVisit(url: string, error: unknown): Visit {
  const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
  return { ...blankVisit(url), note: `the check could not visit it: ${reason}` };
}
