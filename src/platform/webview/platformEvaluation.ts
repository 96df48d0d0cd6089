import { parseJson, type JsonValue } from '../../classes/json/JsonValue';
import { readString } from '../../classes/json/readers';

/** A value the platform evaluated in the page, or why it could not. */
export interface PlatformEvaluation {
  id: string;
  ok: boolean;
  value: JsonValue;
}

/**
 * The answer to `evaluateJavaScriptWithResult` (the install-time patch of react-native-webview),
 * which the native side sends on the message channel: `{"evaluationId", "result"}` with the value
 * as JSON text, or `{"evaluationId", "error"}`. Anything else on the channel gives null. Android
 * reports a script that threw as the value null; iOS as an error.
 */
export function readPlatformEvaluation(data: JsonValue | undefined): PlatformEvaluation | null {
  const id = readString(data, 'evaluationId');
  if (id === null) return null;
  const error = readString(data, 'error');
  if (error !== null) return { id, ok: false, value: error };
  const result = readString(data, 'result');
  const value = result === null ? undefined : parseJson(result);
  if (value === undefined) return { id, ok: false, value: 'valor no legible' };
  return { id, ok: true, value };
}
