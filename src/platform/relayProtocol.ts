/**
 * What the preview host's relays and the web adapters say to each other. The host sends these as
 * server-sent events on GET {appOrigin}/relay/events; the preview page and the admin page drive
 * them through POST {appOrigin}/relay/control (JSON body of a `RelayControl`).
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
/** POST: relays one panel call (Part of the panel client on the web). */
export const RELAY_PANEL_PATH = '/relay/panel';
/** Messaging stand-in: POST {"topic"} to subscribe/unsubscribe, GET token. */
export const RELAY_MESSAGING_PATH = '/relay/messaging';
