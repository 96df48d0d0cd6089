import type { JsonValue } from '../../classes/json/JsonValue';
import { isJsonMap } from '../../classes/json/JsonValue';
import { readBool, readMap, readNumber, readString } from '../../classes/json/readers';
import type { DownloadOffer } from '../webview.port';

/** Tags that mark the two sides' messages; anything else on the channel is not ours. */
export const AGENT_SOURCE_TAG = 'sv-webview-agent';
export const APP_SOURCE_TAG = 'sv-webview-app';
export const MESSAGE_VERSION = 1;

/** What the in-page agent tells the app. */
export type AgentMessage =
  | { type: 'console'; message: string }
  | { type: 'evalResult'; id: string; ok: boolean; value: JsonValue }
  | { type: 'loadStart' | 'loadStop'; url: string }
  | { type: 'progress'; progress: number }
  | { type: 'navigate'; id: string; url: string; isMainFrame: boolean }
  | { type: 'httpError' | 'loadError'; url: string; code: number; description: string }
  | { type: 'download'; offer: DownloadOffer };

/** What the app tells the agent (web preview only: native evaluates directly). */
export type AppMessageBody =
  | { type: 'eval'; id: string; script: string }
  | { type: 'proceed'; id: string; url: string }
  | { type: 'cancel'; id: string };
export type AppMessage = AppMessageBody & { source: typeof APP_SOURCE_TAG; v: typeof MESSAGE_VERSION };

export function appMessage(message: AppMessageBody): AppMessage {
  return { ...message, source: APP_SOURCE_TAG, v: MESSAGE_VERSION };
}

function downloadOfferOf(value: JsonValue): DownloadOffer | null {
  if (!isJsonMap(value)) return null;
  const url = readString(value, 'url');
  if (url === null) return null;
  return {
    url,
    contentDisposition: readString(value, 'contentDisposition'),
    suggestedFileName: readString(value, 'suggestedFileName'),
    mimeType: readString(value, 'mimeType'),
    contentLength: readNumber(value, 'contentLength'),
  };
}

/** Reads an agent message; null for anything that does not follow the schema. */
export function parseAgentMessage(data: JsonValue): AgentMessage | null {
  if (!isJsonMap(data)) return null;
  if (readString(data, 'source') !== AGENT_SOURCE_TAG || readNumber(data, 'v') !== MESSAGE_VERSION)
    return null;
  const type = readString(data, 'type');
  const url = readString(data, 'url');
  const id = readString(data, 'id');
  switch (type) {
    case 'console': {
      const message = readString(data, 'message');
      return message === null ? null : { type, message };
    }
    case 'evalResult': {
      const ok = readBool(data, 'ok');
      return id === null || ok === null ? null : { type, id, ok, value: data['value'] ?? null };
    }
    case 'loadStart':
    case 'loadStop':
      return url === null ? null : { type, url };
    case 'progress': {
      const progress = readNumber(data, 'progress');
      return progress === null ? null : { type, progress };
    }
    case 'navigate': {
      const isMainFrame = readBool(data, 'isMainFrame');
      return id === null || url === null || isMainFrame === null ? null : { type, id, url, isMainFrame };
    }
    case 'httpError':
    case 'loadError': {
      const code = readNumber(data, 'code') ?? 0;
      return url === null ? null : { type, url, code, description: readString(data, 'description') ?? '' };
    }
    case 'download': {
      const offer = downloadOfferOf(readMap(data, 'offer'));
      return offer === null ? null : { type, offer };
    }
    default:
      return null;
  }
}
