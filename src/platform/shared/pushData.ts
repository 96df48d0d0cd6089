import type { JsonMap } from '../../classes/json/JsonValue';
import { isForbiddenKey } from '../../classes/json/readers';
import type { PushNotificationPart } from '../messaging.port';

/**
 * A message's data as the app may read it: string values as sent, an object value (some clients
 * deliver nested data) as its JSON text; anything else and prototype-reaching keys are left out.
 */
export function pushDataMap(raw: unknown): JsonMap {
  const data: JsonMap = {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return data;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (isForbiddenKey(key)) continue;
    if (typeof value === 'string') data[key] = value;
    else if (typeof value === 'object' && value !== null) data[key] = JSON.stringify(value);
  }
  return data;
}

/** The notification part's title and body; null when the message carries none. */
export function notificationPart(raw: unknown): PushNotificationPart | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { title, body } = raw as { title?: unknown; body?: unknown };
  return {
    title: typeof title === 'string' ? title : null,
    body: typeof body === 'string' ? body : null,
  };
}
