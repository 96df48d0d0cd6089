import { isJsonMap, parseJson } from '../../classes/json/JsonValue';
import { readBool } from '../../classes/json/readers';
import { log } from '../../classes/utils/log';
import {
  RELAY_CONNECTIVITY_PATH,
  RELAY_EVENTS_PATH,
  RELAY_INTERNET_CHECK_PATH,
  type RelayEvent,
} from '../relayProtocol';
import { parseRelayEvent } from './parseRelayEvent';

type RelayEventType = RelayEvent['type'];
type EventOf<K extends RelayEventType> = Extract<RelayEvent, { type: K }>;

interface EventSourceLike {
  close(): void;
}

type EventSourceFactory = (url: string, onData: (data: unknown) => void) => EventSourceLike;

/**
 * The one connection of the web preview to the host's device stand-ins: a single event stream
 * shared by connectivity, links, lifecycle and push, opened on the first subscription. The browser
 * reconnects a dropped stream by itself.
 */
export class RelayClient {
  private source: EventSourceLike | null = null;
  private readonly listeners = new Map<RelayEventType, Set<(event: RelayEvent) => void>>();
  /** Last known position of the host's offline switch; the device is online until told otherwise. */
  online = true;

  constructor(
    private readonly origin: string,
    private readonly openSource: EventSourceFactory,
    private readonly fetchImpl: typeof fetch,
  ) {}

  on<K extends RelayEventType>(type: K, listener: (event: EventOf<K>) => void): () => void {
    this.ensureOpen();
    const set = this.listeners.get(type) ?? new Set();
    const wrapped = listener as (event: RelayEvent) => void;
    set.add(wrapped);
    this.listeners.set(type, set);
    return () => set.delete(wrapped);
  }

  /** Asks the host for the switch's position; a host that cannot be reached counts as no network. */
  async fetchOnline(): Promise<boolean> {
    try {
      const response = await this.fetchImpl(this.origin + RELAY_CONNECTIVITY_PATH, { cache: 'no-store' });
      const body = parseJson(await response.text());
      const online = isJsonMap(body) ? readBool(body, 'online') : null;
      this.online = response.ok && online !== false;
    } catch {
      this.online = false;
    }
    return this.online;
  }

  /** The host answers the check of `url` from its offline switch; a host that cannot be reached: offline. */
  async answerCheck(url: string): Promise<boolean> {
    try {
      // The web build's own check address is relative to the app's origin.
      const absolute = typeof location === 'undefined' ? url : new URL(url, location.href).href;
      const response = await this.fetchImpl(this.origin + RELAY_INTERNET_CHECK_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ url: absolute }),
        cache: 'no-store',
      });
      const body = parseJson(await response.text());
      return response.ok && isJsonMap(body) && readBool(body, 'online') === true;
    } catch {
      return false;
    }
  }

  /** Feeds one event in as if it came from the stream. */
  dispatch(event: RelayEvent): void {
    if (event.type === 'connectivity') this.online = event.online;
    for (const listener of [...(this.listeners.get(event.type) ?? [])]) listener(event);
  }

  close(): void {
    this.source?.close();
    this.source = null;
  }

  private ensureOpen(): void {
    if (this.source !== null) return;
    this.source = this.openSource(this.origin + RELAY_EVENTS_PATH, (data) => {
      const wrong = (reason: string) => log(`Evento del host no válido, ignorado (${reason})`);
      const event = typeof data === 'string' ? parseRelayEvent(data, wrong) : null;
      if (event === null) {
        if (typeof data !== 'string') wrong('no text');
        return;
      }
      this.dispatch(event);
    });
  }
}

let shared: RelayClient | null = null;

/** The page's relay client, on the origin the app was served from. */
export function relayClient(): RelayClient {
  if (shared === null) {
    shared = new RelayClient(
      '',
      (url, onData) => {
        const source = new EventSource(url);
        source.onmessage = (message) => onData(message.data);
        return source;
      },
      (input, init) => fetch(input, init),
    );
  }
  return shared;
}
