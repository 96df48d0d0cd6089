/*
 * Answers the preview's device requests over HTTP and pushes events to connected pages through a
 * long-lived event stream. The handlers check their input and turn it into calls on one hub, which
 * they ask for the online switch, tokens, launch messages and topics; none of that is kept here. A
 * cookie ties a browser's stream and its messaging requests to one device id. The origin check is
 * registered ahead of the routes because Express runs handlers in that order, so a route added
 * above it would go unchecked.
 */
import { randomBytes } from 'node:crypto';

import express, { type Request, type Response } from 'express';

import {
  RELAY_CONNECTIVITY_CHECK_PATH,
  RELAY_CONNECTIVITY_PATH,
  RELAY_CONTROL_PATH,
  RELAY_EVENTS_PATH,
  RELAY_INTERNET_CHECK_PATH,
  RELAY_MESSAGING_INITIAL_PATH,
  RELAY_MESSAGING_SUBSCRIBE_PATH,
  RELAY_MESSAGING_SUBSCRIPTIONS_PATH,
  RELAY_MESSAGING_TOKEN_PATH,
  RELAY_MESSAGING_UNSUBSCRIBE_PATH,
  InternetCheckRequestSchema,
  type RelayEvent,
} from '../../src/platform/relayProtocol';
import { parseWire } from '../../src/platform/wire/wireSchema';
import { readCookieHeader } from '../cookieHeader';
import { appPageOnly, requireOrigin, shareReads } from '../originPolicy';
import type { HostRuntime } from '../runtime';
import type { HostSite } from '../site';
import { appWatchFor } from './appWatch';
import { deviceHubFor, type DeviceHub } from './deviceHub';
import { parseRelayControl } from './parseRelayControl';

const DEVICE_COOKIE = 'sv_device';
/**
 * The 18 random bytes of a new id encode to 24 base64url characters, inside the 16 to 64 allowed
 * here. A cookie of any other shape counts as none and is replaced.
 */
const DEVICE_ID = /^[A-Za-z0-9_-]{16,64}$/;
/** The characters a messaging topic may use. */
const TOPIC = /^[A-Za-z0-9_.~%-]{1,200}$/;
const HEARTBEAT_MS = 25_000;

/** The browser's device id from its cookie; a new one (and its cookie) when it brings none. */
function deviceIdOf(req: Request, res: Response): string {
  const known = readCookieHeader(req.headers.cookie)[DEVICE_COOKIE];
  if (known && DEVICE_ID.test(known)) return known;
  const id = randomBytes(18).toString('base64url');
  // Set only when an id is made, so the year runs from that request and later visits do not renew
  // it. Express takes maxAge in milliseconds.
  res.cookie(DEVICE_COOKIE, id, {
    httpOnly: true,
    sameSite: 'strict',
    path: '/relay/',
    maxAge: 365 * 24 * 3600 * 1000,
  });
  return id;
}

function openEventStream(hub: DeviceHub, req: Request, res: Response): void {
  // Has to come before flushHeaders: a new id travels in a Set-Cookie header, which cannot be
  // added once the headers are out.
  const deviceId = deviceIdOf(req, res);
  res.status(200);
  res.set({
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  res.flushHeaders();
  res.write('retry: 2000\n\n');
  // A line that starts with a colon is a comment to EventSource, so the ping raises no event in
  // the page and only keeps an idle connection in use.
  const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
  const detach = hub.attach({
    deviceId,
    // JSON.stringify escapes line breaks inside strings, so an event fits on one data line; the
    // blank line after it ends the event.
    send: (event: RelayEvent) => res.write(`data: ${JSON.stringify(event)}\n\n`),
    end: () => res.end(),
  });
  // Without this the timer would go on writing to a closed response and the hub would never be
  // told that the stream is gone.
  req.on('close', () => {
    clearInterval(heartbeat);
    detach();
  });
}

/** A urlToCheckInternet's answer: 200 while the offline switch is on "online", 503 while "offline". */
export function sendConnectivityCheck(hub: DeviceHub, res: Response): void {
  res.set('Cache-Control', 'no-store');
  if (hub.online) res.type('text/plain').send('online\n');
  else res.status(503).type('text/plain').send('offline\n');
}

/**
 * An unparsed body, a topic that is no string and one outside the pattern all give null, which the
 * route answers with 400.
 */
function topicOf(req: Request): string | null {
  const topic: unknown = req.body?.topic;
  return typeof topic === 'string' && TOPIC.test(topic) ? topic : null;
}

/**
 * The relays that stand in for push messaging, connectivity, app links and lifecycle on the web
 * preview (see src/platform/relayProtocol.ts), served on the app's origin.
 */
export async function createDeviceRelays(runtime: HostRuntime): Promise<HostSite> {
  const hub = deviceHubFor(runtime);
  const router = express.Router();
  // Parses the body whatever its content type says, so a route that cares about the type has to
  // check it itself.
  const json = express.json({ limit: '8kb', type: () => true });
  // Changes come from the app itself or from the preview page (or a script); only the preview
  // page reads the answers across origins.
  router.use(
    '/relay',
    shareReads([runtime.previewOrigin], { preflight: { methods: 'GET, POST', headers: 'Content-Type' } }),
    requireOrigin({
      origins: [runtime.previewOrigin, runtime.appOrigin],
      missing: 'accept',
      message: 'This origin may not drive the device.',
    }),
  );

  router.get(RELAY_EVENTS_PATH, (req, res) => openEventStream(hub, req, res));

  router.get(RELAY_CONNECTIVITY_PATH, (_req, res) => {
    res.set('Cache-Control', 'no-store').json({ online: hub.online });
  });
  router.get(RELAY_CONNECTIVITY_CHECK_PATH, (_req, res) => sendConnectivityCheck(hub, res));

  // The app's check of its check address: the switch answers; the host tries the address itself
  // for the preview page, as only the app page names it (it comes from the app's context).
  const watch = appWatchFor(runtime);
  router.post(
    RELAY_INTERNET_CHECK_PATH,
    requireOrigin({ ...appPageOnly(runtime.appOrigin), message: 'Only the app checks its connection.' }),
    json,
    (req, res) => {
      const check = parseWire(InternetCheckRequestSchema, req.body, (why) =>
        console.log(`internet check refused: ${why}`),
      );
      if (check === null) {
        res.status(400).json({ error: 'Send {"url": "..."} with the check address.' });
        return;
      }
      // The answer goes out first and the check is not awaited, so a slow address cannot delay the
      // app. While the switch is offline, no address is tried.
      res.set('Cache-Control', 'no-store').json({ online: hub.online });
      if (hub.online) void watch.checkAddressOf(check.url);
    },
  );

  router.post(
    RELAY_CONTROL_PATH,
    (req, res, next) => {
      // Checked before the body is read, as the parser that follows would accept any type.
      if (!req.is('application/json')) {
        res.status(415).json({ error: 'Send the control as application/json.' });
        return;
      }
      next();
    },
    json,
    (req, res) => {
      let reason = '';
      const control = parseRelayControl(req.body, (why) => (reason = why));
      if (control === null) {
        console.log(`relay control refused: ${reason}`);
        res.status(400).json({ error: 'Not a relay control.' });
        return;
      }
      // An opened push is looked up by its message id and answered here, so it never reaches the
      // broadcast below. A launch flag that is left out counts as false.
      if (control.type === 'pushOpened') {
        const opened = hub.openPush(control.messageId, control.launch === true);
        if (opened === null) {
          res.status(404).json({ error: 'No such push in the notification list.' });
          return;
        }
        res.json({ ok: true, streams: hub.connectedStreams, ...opened });
        return;
      }
      hub.broadcast(control);
      res.json({ ok: true, streams: hub.connectedStreams });
    },
  );

  // The argument of json is evaluated before json sends anything, so the cookie of a new device
  // still gets into this answer. The two routes below rely on the same order.
  router.get(RELAY_MESSAGING_TOKEN_PATH, (req, res) => {
    res.set('Cache-Control', 'no-store').json({ token: hub.tokenFor(deviceIdOf(req, res)) });
  });
  router.get(RELAY_MESSAGING_INITIAL_PATH, (req, res) => {
    res.set('Cache-Control', 'no-store').json({ message: hub.takeLaunchMessage(deviceIdOf(req, res)) });
  });
  router.get(RELAY_MESSAGING_SUBSCRIPTIONS_PATH, (req, res) => {
    res.set('Cache-Control', 'no-store').json({ topics: hub.topicsOf(deviceIdOf(req, res)) });
  });
  for (const [path, subscribing] of [
    [RELAY_MESSAGING_SUBSCRIBE_PATH, true],
    [RELAY_MESSAGING_UNSUBSCRIBE_PATH, false],
  ] as const) {
    router.post(path, json, (req, res) => {
      const topic = topicOf(req);
      if (topic === null) {
        res.status(400).json({ error: 'Send {"topic": "..."} with a topic name.' });
        return;
      }
      // Read after the topic check, so a refused request is given no device cookie.
      const deviceId = deviceIdOf(req, res);
      if (subscribing) hub.subscribe(deviceId, topic);
      else hub.unsubscribe(deviceId, topic);
      res.json({ topics: hub.topicsOf(deviceId) });
    });
  }

  return {
    handler: router,
    close: async () => hub.close(),
  };
}
