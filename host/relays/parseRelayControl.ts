import { isJsonMap, type JsonValue } from '../../src/classes/json/JsonValue';
import { readBool, readString } from '../../src/classes/json/readers';
import type { RelayControl } from '../../src/platform/relayProtocol';

// A QR code holds at most a few thousand characters.
const MAX_CODE_LENGTH = 4096;

/** One control from the preview page or the admin page, checked field by field; null when it does not fit. */
export function parseRelayControl(body: unknown): RelayControl | null {
  if (!isJsonMap(body)) return null;
  const value = body as JsonValue;
  switch (readString(value, 'type')) {
    case 'connectivity': {
      const online = readBool(value, 'online');
      return online === null ? null : { type: 'connectivity', online };
    }
    case 'link': {
      const url = readString(value, 'url');
      return url !== null && isLinkUrl(url) ? { type: 'link', url } : null;
    }
    case 'lifecycle': {
      const state = readString(value, 'state');
      return state === 'resumed' || state === 'paused' ? { type: 'lifecycle', state } : null;
    }
    case 'back':
      return { type: 'back' };
    case 'scan': {
      const code = readString(value, 'code');
      return code !== null && code !== '' && code.length <= MAX_CODE_LENGTH ? { type: 'scan', code } : null;
    }
    case 'reset':
      return { type: 'reset' };
    case 'pushOpened': {
      const messageId = readString(value, 'messageId');
      if (messageId === null || messageId === '') return null;
      return { type: 'pushOpened', messageId, launch: readBool(value, 'launch') === true };
    }
    default:
      return null;
  }
}

/** An app link is an absolute URL of some scheme (https store pages or the app's own scheme). */
function isLinkUrl(url: string): boolean {
  if (url.length > 2048) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}
