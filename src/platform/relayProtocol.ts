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
  | { type: 'push'; topic: string; messageId: string; data: Record<string, string> }
  | { type: 'pushOpened'; messageId: string; data: Record<string, string> }
  | { type: 'reset' };

export type RelayControl =
  | { type: 'connectivity'; online: boolean }
  | { type: 'link'; url: string }
  | { type: 'lifecycle'; state: 'resumed' | 'paused' }
  | { type: 'reset' };

export const RELAY_EVENTS_PATH = '/relay/events';
export const RELAY_CONTROL_PATH = '/relay/control';
/** GET: {"online": boolean} — the offline switch's current position. */
export const RELAY_CONNECTIVITY_PATH = '/relay/connectivity';
/** POST: relays one panel call for the panel client on the web (see `PanelRelayRequest`). */
export const RELAY_PANEL_PATH = '/relay/panel';
/** Messaging stand-in: POST {"topic"} to subscribe/unsubscribe, GET token. */
export const RELAY_MESSAGING_PATH = '/relay/messaging';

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
