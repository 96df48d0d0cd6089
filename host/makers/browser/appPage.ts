import type { Browser, Page, Route } from 'playwright-core';

import {
  PanelRelayRequestSchema,
  PanelRelayResponseSchema,
  RELAY_PANEL_PATH,
} from '../../../src/platform/relayProtocol';
import { parseWire } from '../../../src/platform/wire/wireSchema';
import type { HostRuntime } from '../../runtime';
import { editContextAnswer, type AnswerEdits } from './answerEdits';

export interface AppPageOptions {
  width: number;
  height: number;
  /** Changes to every context answer the app gets (its language, a newer version). */
  edits?: AnswerEdits;
  /** An app link the app opens at start, as the preview's `?link=`. */
  link?: string;
}

function isContextCall(route: Route): boolean {
  let body: unknown;
  try {
    body = route.request().postDataJSON();
  } catch {
    return false;
  }
  const call = parseWire(PanelRelayRequestSchema, body);
  return call?.fields.some(([name, value]) => name === 'action' && value === 'getAppData') ?? false;
}

/**
 * The request sent again from Node. Node's resolver may not know "*.localhost" names, which are
 * loopback: those go to 127.0.0.1 with the name in the Host header.
 */
function fetchFromNode(route: Route) {
  const asked = new URL(route.request().url());
  if (asked.hostname !== 'localhost' && !asked.hostname.endsWith('.localhost')) return route.fetch();
  return route.fetch({
    url: `${asked.protocol}//127.0.0.1:${asked.port}${asked.pathname}${asked.search}`,
    headers: { ...route.request().headers(), host: asked.host },
  });
}

/** The relayed context answer with the edits made; any other answer goes through as it came. */
async function editAnswer(route: Route, edits: AnswerEdits): Promise<void> {
  const response = await fetchFromNode(route);
  let relayed: unknown = null;
  if (response.status() === 200) relayed = await response.json().catch(() => null);
  const answer = parseWire(PanelRelayResponseSchema, relayed);
  if (answer === null || answer.status !== 200) {
    await route.fulfill({ response });
    return;
  }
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
  const edits = options.edits;
  if (edits !== undefined) {
    const relay = new URL(RELAY_PANEL_PATH, runtime.appOrigin).href;
    await page.route(
      (url) => url.href === relay,
      // A call still under way when the page closes has nobody to answer.
      (route) => (isContextCall(route) ? editAnswer(route, edits) : route.fallback()).catch(() => {}),
    );
  }
  const appOrigin = runtime.appOrigin;
  await page.route(
    (url) => /^https?:$/.test(url.protocol) && url.origin !== appOrigin,
    (route) => (fromTheApp(route, page) ? withoutCors(route, appOrigin) : route.fallback()).catch(() => {}),
  );
  const start = options.link === undefined ? '/' : '/?link=' + encodeURIComponent(options.link);
  await page.goto(runtime.appOrigin + start);
  return page;
}
