import * as v from './wire/valibot';

import { finiteNumber, plainMap, textMap, textOrNull } from './wire/wireSchema';

/**
 * What the preview host's relays and the web adapters say to each other. The host sends these as
 * server-sent events on GET {appOrigin}/relay/events; the preview page and the admin page drive
 * them through POST {appOrigin}/relay/control (JSON body of a `RelayControl`).
 *
 * Each event is one unnamed server-sent event (`data: <JSON of a RelayEvent>`); the web adapters
 * read the default "message" event and parse it with `RelayEventSchema`, dropping what does not fit.
 */
const connectivity = v.object({ type: v.literal('connectivity'), online: v.boolean() });
const lifecycle = v.object({ type: v.literal('lifecycle'), state: v.picklist(['resumed', 'paused']) });
/** The system back button. */
const back = v.object({ type: v.literal('back') });
const reset = v.object({ type: v.literal('reset') });
/** The preview's "Refresh now": the app fetches its context again at once. */
const refresh = v.object({ type: v.literal('refresh') });

export const RelayEventSchema = v.variant('type', [
  connectivity,
  v.object({ type: v.literal('link'), url: v.string() }),
  lifecycle,
  /** A push to a topic the device follows; `notification` is null for a data-only message. */
  v.object({
    type: v.literal('push'),
    topic: v.string(),
    messageId: v.string(),
    data: textMap,
    notification: v.fallback(v.nullish(v.object({ title: textOrNull, body: textOrNull }), null), null),
  }),
  v.object({ type: v.literal('pushOpened'), messageId: v.string(), data: textMap }),
  back,
  /** A code "held to the camera" of the open scanner. */
  v.object({ type: v.literal('scan'), code: v.string() }),
  reset,
  refresh,
]);
export type RelayEvent = v.InferOutput<typeof RelayEventSchema>;

/** An app link is an absolute URL of some scheme (https store pages or the app's own scheme). */
function isAbsoluteUrl(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

// A QR code holds at most a few thousand characters.
const MAX_CODE_LENGTH = 4096;
const MAX_LINK_LENGTH = 2048;

export const RelayControlSchema = v.variant('type', [
  connectivity,
  v.object({
    type: v.literal('link'),
    url: v.pipe(
      v.string(),
      v.maxLength(MAX_LINK_LENGTH, 'too long'),
      v.check(isAbsoluteUrl, 'not an absolute URL'),
    ),
  }),
  lifecycle,
  back,
  v.object({
    type: v.literal('scan'),
    code: v.pipe(v.string(), v.nonEmpty('empty'), v.maxLength(MAX_CODE_LENGTH, 'too long')),
  }),
  reset,
  refresh,
  /**
   * The user taps a push the host sent (by its messageId) in the system's notification list. With
   * `launch` the app was closed: the tap starts it, and the push is its launch message.
   */
  v.object({
    type: v.literal('pushOpened'),
    messageId: v.pipe(v.string(), v.nonEmpty('empty')),
    launch: v.fallback(v.boolean(), false),
  }),
]);
export type RelayControl = v.InferOutput<typeof RelayControlSchema>;

export const RELAY_EVENTS_PATH = '/relay/events';
export const RELAY_CONTROL_PATH = '/relay/control';
/** GET: {"online": boolean} — the offline switch's current position. */
export const RELAY_CONNECTIVITY_PATH = '/relay/connectivity';
/** POST: relays one panel call for the panel client on the web (see `PanelRelayRequest`). */
export const RELAY_PANEL_PATH = '/relay/panel';
/**
 * The device is the browser: the host knows it by an HttpOnly cookie that it sets on the first
 * event stream or token request (same-origin fetch and EventSource send it by themselves). Pushes
 * reach only the event streams of devices subscribed to the push's topic.
 * GET {"token": string}; POST {"topic": string} to subscribe or unsubscribe, answers {"topics": [...]};
 * GET subscriptions answers {"topics": [...]}.
 */
export const RELAY_MESSAGING_TOKEN_PATH = '/relay/messaging/token';
export const RELAY_MESSAGING_SUBSCRIBE_PATH = '/relay/messaging/subscribe';
export const RELAY_MESSAGING_UNSUBSCRIBE_PATH = '/relay/messaging/unsubscribe';
export const RELAY_MESSAGING_SUBSCRIPTIONS_PATH = '/relay/messaging/subscriptions';
/**
 * GET {"message": {"messageId", "data"} | null}: the push whose tap started the app. The host hands
 * it out once; the app asks once per start.
 */
export const RELAY_MESSAGING_INITIAL_PATH = '/relay/messaging/initial';
/**
 * POST {"url"} from the app: the check of its check address, answered {"online": boolean} from the
 * offline switch. The host also tries the address itself (GET, 5 s, up to 5 redirects) and shows on
 * the preview page when a phone could not reach it.
 */
export const RELAY_INTERNET_CHECK_PATH = '/relay/internet-check';
export const InternetCheckRequestSchema = v.object({
  url: v.pipe(
    v.string(),
    v.maxLength(MAX_LINK_LENGTH, 'too long'),
    v.check(isAbsoluteUrl, 'not an absolute URL'),
  ),
});

/** GET: 200 while the offline switch is on "online", 503 while it is on "offline" (a urlToCheckInternet). */
export const RELAY_CONNECTIVITY_CHECK_PATH = '/relay/connectivity-check';

/**
 * GET ?url=: where the web preview opens a link the app sends outside itself. The host sends the
 * browser to the local server of one of the demo's made-up sites, to the address itself for any
 * other web address, and answers a short page for a link only a phone could open (mail, phone, an
 * app's scheme).
 */
export const RELAY_OPEN_OUTSIDE_PATH = '/relay/open';
/** Told to the preview page around the app's frame when the app opens a link outside itself. */
export const OPENED_OUTSIDE_MESSAGE = 'storvane-preview:opened-outside';
/** Told to the preview page when the system back would have closed the app. */
export const APP_WOULD_CLOSE_MESSAGE = 'storvane-preview:app-would-close';
/** Told to the preview page when its "Scan a code" reached no open scanner. */
export const SCAN_IGNORED_MESSAGE = 'storvane-preview:scan-ignored';

/** The characters of an HTTP token, of which a header name is made. */
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
/** A header value ends at a line break, and a NUL is refused by every server. */
const HEADER_VALUE = /^[^\r\n\0]*$/;
export const PANEL_RELAY_URL_MAX_LENGTH = 2048;

/**
 * Body of POST {appOrigin}/relay/panel. The host posts the form server side to its configured panel
 * address (or to the one Location that panel just answered with) and never follows a redirect. It
 * reads at most `maxBodyBytes` of the panel's answer (and never more than a ceiling of its own).
 * Anything that could reach the panel other than as a plain header or field is refused: a header
 * name that is no HTTP token or a value with a line break, which would split the request, a key
 * that reaches a prototype, a map given as a list, an address longer than any panel's.
 */
export const PanelRelayRequestSchema = v.pipe(
  plainMap,
  v.object({
    url: v.pipe(v.string(), v.maxLength(PANEL_RELAY_URL_MAX_LENGTH, 'longer than a panel address')),
    fields: v.array(v.strictTuple([v.string(), v.string()])),
    headers: v.pipe(
      plainMap,
      v.record(
        v.pipe(v.string(), v.regex(HEADER_NAME, 'a header name that is no HTTP token')),
        v.pipe(v.string(), v.regex(HEADER_VALUE, 'a header value with a line break')),
      ),
    ),
    maxBodyBytes: v.optional(
      v.pipe(
        finiteNumber,
        v.check((n) => Number.isInteger(n) && n > 0, 'not a positive whole number'),
      ),
    ),
  }),
);
export type PanelRelayRequest = v.InferOutput<typeof PanelRelayRequestSchema>;

/** Answer of the panel relay with status 200: the panel's own answer, untouched. */
export const PanelRelayResponseSchema = v.object({
  status: finiteNumber,
  /** Lower-case names. */
  headers: textMap,
  bodyBase64: v.string(),
});
export type PanelRelayResponse = v.InferOutput<typeof PanelRelayResponseSchema>;
