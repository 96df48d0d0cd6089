import { isJsonMap, parseJson, type JsonValue } from '../classes/json/JsonValue';
import { readMap, readString, readValue } from '../classes/json/readers';
import type { MessagingPort, PushMessage } from './messaging.port';
import {
  RELAY_MESSAGING_INITIAL_PATH,
  RELAY_MESSAGING_SUBSCRIBE_PATH,
  RELAY_MESSAGING_TOKEN_PATH,
  RELAY_MESSAGING_UNSUBSCRIBE_PATH,
} from './relayProtocol';
import { pushDataMap } from './shared/pushData';
import { relayClient, type RelayClient } from './web/relayClient';

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

async function readJson(response: Response): Promise<JsonValue | undefined> {
  if (!response.ok) throw new Error('the host answered ' + response.status);
  return parseJson(await response.text());
}

/**
 * The preview host's messaging stand-in: a token per browser, topics kept by the host, pushes and
 * taps on them through the relay's event stream. A push that arrives while the app is in the
 * background is the system's to show, as on a phone: only a tap on it reaches the app.
 */
export function createWebMessaging(
  relay: RelayClient,
  fetchImpl: FetchLike,
  isVisible: () => boolean,
): MessagingPort {
  let paused = false;
  let initial: Promise<PushMessage | null> | null = null;
  // Topic requests reach the host one after another, in the order the app made them.
  let topicQueue: Promise<unknown> = Promise.resolve();

  function topicRequest(path: string, topic: string): Promise<void> {
    const request = topicQueue.then(async () => {
      await readJson(
        await fetchImpl(path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ topic }),
        }),
      );
    });
    topicQueue = request.catch(() => {});
    return request;
  }

  return {
    async initialize() {
      relay.on('lifecycle', (event) => {
        paused = event.state === 'paused';
      });
    },
    async requestPermission() {
      return true;
    },
    async setForegroundPresentation() {},
    async getToken() {
      const body = await readJson(await fetchImpl(RELAY_MESSAGING_TOKEN_PATH, { cache: 'no-store' }));
      const token = isJsonMap(body) ? readString(body, 'token') : null;
      return token === '' ? null : token;
    },
    // The host keeps one token per browser for as long as it runs.
    onTokenRefresh: () => () => {},
    onMessage(listener) {
      return relay.on('push', (event) => {
        if (paused || !isVisible()) return;
        listener({
          messageId: event.messageId,
          data: pushDataMap(event.data),
          notification: event.notification,
        });
      });
    },
    onMessageOpenedApp(listener) {
      return relay.on('pushOpened', (event) => {
        paused = false;
        listener({ messageId: event.messageId, data: pushDataMap(event.data), notification: null });
      });
    },
    getInitialMessage() {
      initial ??= fetchImpl(RELAY_MESSAGING_INITIAL_PATH, { cache: 'no-store' })
        .then(readJson)
        .then((body) => {
          const message = readMap(body, 'message');
          if (message === null) return null;
          return {
            messageId: readString(message, 'messageId'),
            data: pushDataMap(readValue(message, 'data')),
            notification: null,
          };
        });
      return initial;
    },
    subscribeToTopic: (topic) => topicRequest(RELAY_MESSAGING_SUBSCRIBE_PATH, topic),
    unsubscribeFromTopic: (topic) => topicRequest(RELAY_MESSAGING_UNSUBSCRIBE_PATH, topic),
  };
}

export const messagingPort: MessagingPort = createWebMessaging(
  relayClient(),
  (input, init) => fetch(input, init),
  () => typeof document === 'undefined' || document.visibilityState === 'visible',
);
