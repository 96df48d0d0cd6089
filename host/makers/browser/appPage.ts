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

/** The relayed context answer with the edits made; any other answer goes through as it came. */
async function editAnswer(route: Route, edits: AnswerEdits): Promise<void> {
  // The request is sent again from Node, whose resolver may not know "app.sv.localhost": to the
  // host's loopback port, with the name in the Host header.
  const asked = new URL(route.request().url());
  const response = await route.fetch({
    url: `http://127.0.0.1:${asked.port}${asked.pathname}`,
    headers: { ...route.request().headers(), host: asked.host },
  });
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
  const start = options.link === undefined ? '/' : '/?link=' + encodeURIComponent(options.link);
  await page.goto(runtime.appOrigin + start);
  return page;
}
