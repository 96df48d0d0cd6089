/**
 * What the preview host's relays and the web adapters say to each other. The host sends these as
 * server-sent events on GET {appOrigin}/relay/events; the preview page and the admin page drive
 * them through POST {appOrigin}/relay/control (JSON body of a `RelayControl`).
 *
 * Each event is one unnamed server-sent event (`data: <JSON of a RelayEvent>`); the web adapters
 * read the default "message" event and check every field, dropping what does not fit.
 */
export type RelayEvent =
  | { type: 'connectivity'; online: boolean }
  | { type: 'link'; url: string }
  | { type: 'lifecycle'; state: 'resumed' | 'paused' }
  /** A push to a topic the device follows; `notification` is null for a data-only message. */
  | {
      type: 'push';
      topic: string;
      messageId: string;
      data: Record<string, string>;
      notification: { title: string | null; body: string | null } | null;
    }
  | { type: 'pushOpened'; messageId: string; data: Record<string, string> }
  /** The system back button. */
  | { type: 'back' }
  /** A code "held to the camera" of the open scanner. */
  | { type: 'scan'; code: string }
  | { type: 'reset' };

export type RelayControl =
  | { type: 'connectivity'; online: boolean }
  | { type: 'link'; url: string }
  | { type: 'lifecycle'; state: 'resumed' | 'paused' }
  | { type: 'back' }
  | { type: 'scan'; code: string }
  | { type: 'reset' }
  /**
   * The user taps a push the host sent (by its messageId) in the system's notification list. With
   * `launch` the app was closed: the tap starts it, and the push is its launch message.
   */
  | { type: 'pushOpened'; messageId: string; launch?: boolean };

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

/**
 * Body of POST {appOrigin}/relay/panel. The host posts the form server side to its configured panel
 * address (or to the one Location that panel just answered with) and never follows a redirect.
 */
export interface PanelRelayRequest {
  url: string;
  fields: [string, string][];
  headers: Record<string, string>;
}

/** Answer of the panel relay with status 200: the panel's own answer, untouched. */
export interface PanelRelayResponse {
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  bodyBase64: string;
}
