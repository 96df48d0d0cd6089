/*
 * Serves the admin page and turns its form posts into changes of the demo panel's state, faults of
 * the demo store, or a push. A post passes the form parser, then the origin check, then its own
 * handler. The handler reads values with `field`, answers a bad one through `refuse`, and
 * otherwise applies the change and answers through `done`. For a browser `done` redirects to the
 * page with the notice in the query, which the GET route reads back and renders.
 */
import express, { type Request, type Response } from 'express';

import { requireOrigin } from '../originPolicy';
import type { DeviceHub } from '../relays/deviceHub';
import { STORE_FAULT_NAMES, STORE_FAULTS, isStoreFault } from '../store/storeFaults';
import { storeFaultsFor } from '../store/storeRegistry';
import { renderAdminPage } from './adminPage';
import { PANEL_MODES, SLOW_PANEL_MS, type DemoPanel, type PanelMode } from './demoPanel';
import { PUSH_IMAGES, pushNotice, sendPush, type PushRequest } from './pushSender';

/**
 * The notice travels through the URL, so its length is bounded before it is rendered.
 */
const NOTICE_LIMIT = 200;

/**
 * Typed by `PanelMode`, so a new mode does not compile until it has a sentence here. The slow one
 * is derived: 8000 ms / 1000 reads "waits 8 seconds".
 */
const PANEL_MODE_NOTICES: Record<PanelMode, string> = {
  up: 'The panel API answers normally again.',
  down: 'The panel API is down: its connections are dropped.',
  slow: `The panel API is slow: every answer waits ${SLOW_PANEL_MS / 1000} seconds.`,
  '500': 'The panel API answers every call with a server error (500).',
};

/**
 * A missing body, a missing field and a repeated field (an array after parsing) all read as '', so
 * handlers check one case. A longer value is cut, not refused, so `max` must fit the longest
 * accepted value, such as 5 for "false".
 */
function field(req: Request, name: string, max: number): string {
  const value: unknown = req.body?.[name];
  return typeof value === 'string' ? value.slice(0, max) : '';
}

/** The admin's answer: back to the page with a notice, or JSON for the preview page's own calls. */
function done(req: Request, res: Response, notice: string, body: Record<string, unknown> = {}): void {
  if (req.accepts(['html', 'json']) === 'json') {
    res.json({ ok: true, notice, ...body });
    return;
  }
  // 303 makes the browser fetch the page with GET, so reloading it does not repeat the post.
  res.redirect(303, `/panel/admin?notice=${encodeURIComponent(notice)}`);
}

function refuse(req: Request, res: Response, status: number, error: string): void {
  if (req.accepts(['html', 'json']) === 'json') res.status(status).json({ ok: false, error });
  else
    res
      .status(status)
      .type('text/plain')
      .send(error + '\n');
}

/**
 * Returns the request, or the first failed check as a sentence for the user; callers tell the two
 * apart with `typeof`. Title, text and button label are not checked, only cut to length.
 */
export function parsePushRequest(req: Request, languages: string[]): PushRequest | string {
  const topic = field(req, 'topic', 16);
  if (!languages.includes(topic)) return 'The topic must be one of the languages: ' + languages.join(', ');
  const template = field(req, 'template', 1);
  if (template !== '1' && template !== '2' && template !== '3') return 'The template must be 1, 2 or 3.';
  const image = field(req, 'image', 64);
  if (image !== '' && !PUSH_IMAGES[image]) return 'Unknown picture.';
  // Seven characters hold # and six digits. The default is filled in before the pattern test, so
  // an absent colour passes and a malformed one does not.
  const backgroundDialog = field(req, 'backgroundDialog', 7) || '#FFFFFF';
  if (!/^#[0-9A-Fa-f]{6}$/.test(backgroundDialog))
    return 'The dialog background must be # and six hexadecimal digits.';
  const link = field(req, 'link', 500);
  if (link !== '' && !/^https:\/\/[^\s]+$/.test(link)) return 'The link must be an https URL.';
  return {
    topic,
    template,
    image,
    backgroundDialog,
    link,
    title: field(req, 'title', 120),
    text: field(req, 'text', 500),
    buttonLabel: field(req, 'buttonLabel', 60),
    dataOnly: field(req, 'dataOnly', 5) === 'true' || field(req, 'dataOnly', 5) === 'on',
  };
}

/**
 * The demo panel's admin at /panel/admin. Changes come as form posts; a browser names the page's
 * origin on every post, so one from any other origin (another site's form) is refused.
 */
export function createAdminRoutes(panel: DemoPanel, hub: DeviceHub): express.Router {
  const router = express.Router();
  // Runs for each request that enters this router, even one it has no route for. The context
  // editor takes bodies up to 4mb under the same /panel/admin path, so a large context post that
  // came through here first would be turned down at 16kb.
  router.use(express.urlencoded({ extended: false, limit: '16kb' }));
  // Registered ahead of the post routes, because Express runs handlers in order. The braces make
  // the wildcard optional, so the bare root is covered too. A post with no Origin header, as a
  // script sends it, passes.
  router.post(
    '/{*path}',
    requireOrigin({
      origins: [panel.runtime.previewOrigin],
      missing: 'accept',
      refuse: (req, res) => refuse(req, res, 403, 'Changes are only taken from the panel and preview pages.'),
    }),
  );

  router.get('/', (req, res) => {
    const notice = typeof req.query.notice === 'string' ? req.query.notice.slice(0, NOTICE_LIMIT) : '';
    res
      .set('Cache-Control', 'no-store')
      .type('html')
      .send(renderAdminPage(panel, hub, notice));
  });

  router.post('/push', (req, res) => {
    const request = parsePushRequest(req, panel.context.availableLanguages());
    if (typeof request === 'string') return refuse(req, res, 400, request);
    const sent = sendPush(panel, hub, request);
    done(req, res, pushNotice(sent), {
      messageId: sent.messageId,
      id: sent.data.id,
      subscribed: sent.subscribed,
      delivered: sent.delivered,
      dataOnly: sent.notification === null,
    });
  });

  router.post('/unsubscribed', (req, res) => {
    const value = field(req, 'value', 5);
    if (value !== 'true' && value !== 'false') return refuse(req, res, 400, 'value must be true or false.');
    panel.setUnsubscribed(value === 'true');
    done(req, res, value === 'true' ? 'The app is now unsubscribed.' : 'The app is subscribed again.');
  });

  router.post('/last-app-version', (req, res) => {
    const version = field(req, 'version', 32).trim();
    // The star lets an empty version through on purpose: `setLastAppVersion` takes '' as "drop the
    // override".
    if (!/^[0-9A-Za-z.-]*$/.test(version)) return refuse(req, res, 400, 'A version is digits and dots.');
    panel.setLastAppVersion(version);
    done(
      req,
      res,
      version === '' ? 'lastAppVersion is the context file’s again.' : `lastAppVersion is now ${version}.`,
    );
  });

  router.post('/panel-mode', (req, res) => {
    const mode = field(req, 'mode', 8);
    // The cast widens the tuple to strings so that `includes` accepts unchecked input; only after
    // this test is the cast to `PanelMode` below justified.
    if (!(PANEL_MODES as readonly string[]).includes(mode))
      return refuse(req, res, 400, 'mode must be one of: ' + PANEL_MODES.join(', '));
    panel.mode = mode as PanelMode;
    done(req, res, PANEL_MODE_NOTICES[panel.mode], { mode: panel.mode });
  });

  router.post('/store-fault', (req, res) => {
    const fault = field(req, 'fault', 32);
    const on = field(req, 'on', 5);
    if (!isStoreFault(fault))
      return refuse(req, res, 400, 'fault must be one of: ' + STORE_FAULT_NAMES.join(', '));
    // An absent field reads as '' and is refused, so a form has to send "false" explicitly to
    // switch a fault off.
    if (on !== 'true' && on !== 'false') return refuse(req, res, 400, 'on must be true or false.');
    storeFaultsFor(panel.runtime).set(fault, on === 'true');
    const state = on === 'true' ? 'on' : 'off';
    done(req, res, `Demo store: ${STORE_FAULTS[fault].label} is ${state}.`, { fault, on: on === 'true' });
  });

  router.post('/clear-cache', (req, res) => {
    // The value is the current time in whole seconds, so a later call raises it, while two calls
    // within one second give the same number.
    const seconds = panel.raiseClearCache();
    done(req, res, `clearCache raised (clearCacheTime ${seconds}).`, { clearCacheTime: seconds });
  });

  return router;
}
