import { isJsonMap, parseJson } from '../../classes/json/JsonValue';
import { readBool, readMap, readString, readStringMap } from '../../classes/json/readers';
import type { RelayEvent } from '../relayProtocol';

/** One event from the host's stream, checked field by field; null for anything that does not fit. */
export function parseRelayEvent(text: string): RelayEvent | null {
  const value = parseJson(text);
  if (!isJsonMap(value)) return null;
  switch (readString(value, 'type')) {
    case 'connectivity': {
      const online = readBool(value, 'online');
      return online === null ? null : { type: 'connectivity', online };
    }
    case 'link': {
      const url = readString(value, 'url');
      return url === null ? null : { type: 'link', url };
    }
    case 'lifecycle': {
      const state = readString(value, 'state');
      return state === 'resumed' || state === 'paused' ? { type: 'lifecycle', state } : null;
    }
    case 'push': {
      const topic = readString(value, 'topic');
      const messageId = readString(value, 'messageId');
      const data = readStringMap(value, 'data');
      const part = readMap(value, 'notification');
      const notification =
        part === null ? null : { title: readString(part, 'title'), body: readString(part, 'body') };
      return topic === null || messageId === null || data === null
        ? null
        : { type: 'push', topic, messageId, data, notification };
    }
    case 'pushOpened': {
      const messageId = readString(value, 'messageId');
      const data = readStringMap(value, 'data');
      return messageId === null || data === null ? null : { type: 'pushOpened', messageId, data };
    }
    case 'back':
      return { type: 'back' };
    case 'scan': {
      const code = readString(value, 'code');
      return code === null ? null : { type: 'scan', code };
    }
    case 'reset':
      return { type: 'reset' };
    default:
      return null;
  }
}
