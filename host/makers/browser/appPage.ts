import type { Browser, Page, Route } from 'playwright-core';

import {
  PanelRelayRequestSchema,
  PanelRelayResponseSchema,
  RELAY_PANEL_PATH,
  type PanelRelayRequest,
} from '../../../src/platform/relayProtocol';
import { parseWire } from '../../../src/platform/wire/wireSchema';
import type { HostRuntime } from '../../runtime';
import { editContextAnswer, type AnswerEdits } from './answerEdits';

export interface AppPageOptions {
  width: number;
  height: number;
  /** The device's language: the app starts in it (a language the context offers). */
  lang?: string;
  /** The panel names this version as the last one (a newer one: the app shows its update page). */
  lastAppVersion?: string;
  /** An app link the app opens at start, as the preview's `?link=`. */
  link?: string;
  /** A script to run in the app's page before the app's own (a tool's stand-in for a browser call). */
  initScript?: string;
}

/** The relayed call when it asks for the context ("getAppData"), null for any other. */
function contextCall(route: Route): PanelRelayRequest | null {
  let body: unknown;
  try {
    body = route.request().postDataJSON();
  } catch {
    return null;
  }
  const call = parseWire(PanelRelayRequestSchema, body);
  return call?.fields.some(([name, value]) => name === 'action' && value === 'getAppData') ? call : null;
}

/**
 * The request sent again from Node, with another body when given. Node's resolver may not know
 * "*.localhost" names, which are loopback: those go to 127.0.0.1 with the name in the Host header.
 */
function fetchFromNode(route: Route, postData?: string) {
  const asked = new URL(route.request().url());
  if (asked.hostname !== 'localhost' && !asked.hostname.endsWith('.localhost'))
    return route.fetch({ postData });
  return route.fetch({
    url: `${asked.protocol}//127.0.0.1:${asked.port}${asked.pathname}${asked.search}`,
    headers: { ...route.request().headers(), host: asked.host },
    postData,
  });
}

/**
 * The context call as a device in `lang` makes it: the first one of a start, which names no
 * language yet, asks in `lang` too, so that no answer in the panel's default language is applied
 * after the one in `lang` (the app applies both, and the later write wins).
 */
function askedIn(call: PanelRelayRequest, lang: string): string {
  const fields = call.fields.map(([name, value]) => [name, name === 'lang' && value === '' ? lang : value]);
  return JSON.stringify({ ...call, fields });
}

/** The context answer with the edits made; any other answer goes through as it came. */
async function editAnswer(route: Route, call: PanelRelayRequest, options: AppPageOptions): Promise<void> {
  const response = await fetchFromNode(
    route,
    options.lang === undefined ? undefined : askedIn(call, options.lang),
  );
  let relayed: unknown = null;
  if (response.status() === 200) relayed = await response.json().catch(() => null);
  const answer = parseWire(PanelRelayResponseSchema, relayed);
  if (answer === null || answer.status !== 200) {
    await route.fulfill({ response });
    return;
  }
  const edits: AnswerEdits = { defaultLanguage: options.lang, lastAppVersion: options.lastAppVersion };
  const body = editContextAnswer(Buffer.from(answer.bodyBase64, 'base64'), edits);
  await route.fulfill({ response, json: { ...answer, bodyBase64: body.toString('base64') } });
}

/** A fetch of the app's own page, not of the store's pages in its web view. */
function fromTheApp(route: Route, page: Page): boolean {
  const request = route.request();
  return request.frame() === page.mainFrame() && ['fetch', 'xhr'].includes(request.resourceType());
}

/**
 * What the app fetches from another site (the panel's connectivity check, its icon font) is asked
 * from Node, as a device asks it, with no cross-origin rule in the way: a browser refuses the
 * answer of a site that does not name the app's origin, and the web preview would read "no
 * internet" where a phone goes on.
 */
async function withoutCors(route: Route, appOrigin: string): Promise<void> {
  const response = await fetchFromNode(route);
  await route.fulfill({
    response,
    headers: { ...response.headers(), 'access-control-allow-origin': appOrigin },
  });
}

/**
 * The app of a host in a fresh browser context (a new device: nothing saved) at a screen size,
 * started. Close its context (`page.context().close()`) when done.
 */
export async function openAppPage(
  browser: Browser,
  runtime: HostRuntime,
  options: AppPageOptions,
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: options.width, height: options.height } });
  const page = await context.newPage();
  if (options.lang !== undefined || options.lastAppVersion !== undefined) {
    const relay = new URL(RELAY_PANEL_PATH, runtime.appOrigin).href;
    await page.route(
      (url) => url.href === relay,
      (route) => {
        const call = contextCall(route);
        // A call still under way when the page closes has nobody to answer.
        return (call === null ? route.fallback() : editAnswer(route, call, options)).catch(() => {});
      },
    );
  }
  const appOrigin = runtime.appOrigin;
  await page.route(
    (url) => /^https?:$/.test(url.protocol) && url.origin !== appOrigin,
    (route) => (fromTheApp(route, page) ? withoutCors(route, appOrigin) : route.fallback()).catch(() => {}),
  );
  if (options.initScript !== undefined) await page.addInitScript(options.initScript);
  const start = options.link === undefined ? '/' : '/?link=' + encodeURIComponent(options.link);
  await page.goto(runtime.appOrigin + start);
  return page;
}
