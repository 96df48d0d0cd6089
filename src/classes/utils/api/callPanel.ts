import type { JsonValue } from '../../json/JsonValue';
import { parseJsonKeepingOrder } from '../../json/orderedJson';
import { ports } from '../../../platform/ports';
import { AnswerTooLarge, type HttpResponse } from '../../../platform/http.port';
import { decodeText } from './decodeText';
import type { SVAppInfo } from '../../objects/SVAppInfo';
import type { SVLanguage } from '../../objects/SVLanguage';
import { SVConfig } from '../SVConfig';
import { log, logOnce } from '../log';

/** What every panel call yields; callers only test "error". */
export interface ApiResult {
  error: boolean;
  errorMessage: string;
  data: JsonValue;
}

const CONNECTION_ERROR = 'Error de conexión con la API.';

/**
 * The whole exchange with the panel, a redirect's second post included. Without it a panel that
 * takes the connection and never answers (or trickles) would keep the splash up for ever.
 */
export const PANEL_TIME_LIMIT_MS = 30_000;

/**
 * The most of an answer that is read: far above any context (the demo's is 26 KB), far below what
 * would exhaust a phone's memory. A longer answer is a failed call.
 */
export const PANEL_ANSWER_LIMIT_BYTES = 4 * 1024 * 1024;

export interface PanelCallLimits {
  /** Tests shorten it; the app always uses `PANEL_TIME_LIMIT_MS`. */
  timeLimitMs?: number;
}

/** What every call tells the panel about the app: its version and the language chosen. */
export interface PanelCaller {
  appInfo: Pick<SVAppInfo, 'appVersion'>;
  language: Pick<SVLanguage, 'lang'>;
}

/**
 * Sends one action to the panel for `caller` (the context); never throws: every failure of the
 * exchange comes back as "error" true, and so does an exchange that has not ended within the time
 * limit. `SVApi.call` is this for the app's context.
 */
export async function callPanel(
  caller: PanelCaller,
  action: string,
  fields: Readonly<Record<string, string>>,
  limits: PanelCallLimits = {},
): Promise<ApiResult> {
  // A Map keeps the insertion order, and a caller's field of the same name replaces in place.
  const form = new Map<string, string>([
    ['action', action],
    ['token', SVConfig.appToken],
    ['appVersion', caller.appInfo.appVersion],
    ['lang', caller.language.lang],
  ]);
  for (const [name, value] of Object.entries(fields)) form.set(name, value);
  const request = {
    fields: [...form],
    headers: { authorization: SVConfig.panelBasicAuth, 'User-Agent': 'Storvane' },
    maxBodyBytes: PANEL_ANSWER_LIMIT_BYTES,
  };

  if (SVConfig.panelApiBaseUrl === '') {
    logOnce('Falta en la compilación: SV_PANEL_API_BASE_URL (sin ella no hay llamadas al panel)');
    return failed();
  }
  if (SVConfig.appToken === '')
    logOnce('Falta en la compilación: SV_APP_TOKEN (el panel rechazará las llamadas)');
  const limit = limits.timeLimitMs ?? PANEL_TIME_LIMIT_MS;
  const deadline = Date.now() + limit;
  const remaining = () => Math.max(0, deadline - Date.now());
  const exchange = async (): Promise<ApiResult> => {
    const http = ports().http;
    let response = await http.postForm({
      ...request,
      url: SVConfig.panelApiBaseUrl,
      timeoutMs: remaining(),
    });
    const location = response.headers['location'];
    if ((response.status === 301 || response.status === 302) && location !== undefined) {
      const target = redirectTarget(location, SVConfig.panelApiBaseUrl);
      // The second post carries the credentials and the token again: never in the clear once the
      // panel was reached over https. Another https address is followed.
      if (SVConfig.panelApiBaseUrl.startsWith('https:') && target.startsWith('http:')) {
        log('La API redirige a una dirección sin cifrar; no se sigue: ' + addressForLog(target));
        return failed();
      }
      response = await http.postForm({ ...request, url: target, timeoutMs: remaining() });
    }
    if (response.status !== 200) return failed();
    return { error: false, errorMessage: '', data: decodeJson(response) };
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The adapters stop at the limit; the race keeps it even for one that does not.
  const timeUp = new Promise<ApiResult>((resolve) => {
    timer = setTimeout(() => resolve(failed()), limit);
  });
  try {
    return await Promise.race([exchange(), timeUp]);
  } catch (error) {
    if (error instanceof AnswerTooLarge)
      log('La respuesta de la API pasa del límite y no se lee: ' + error.message);
    return failed();
  } finally {
    clearTimeout(timer);
  }
}

function failed(): ApiResult {
  return { error: true, errorMessage: CONNECTION_ERROR, data: null };
}

/** Where an address points, for a log line: never its user-info or its query. */
function addressForLog(url: string): string {
  const parsed = new URL(url);
  return parsed.origin + parsed.pathname;
}

/** A Location may be relative to the address that answered; anything but http(s) is refused. */
function redirectTarget(location: string, base: string): string {
  const target = new URL(location, base);
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    throw new Error('redirect to a scheme that is not HTTP');
  }
  return target.href;
}

function decodeJson(response: HttpResponse): JsonValue {
  const data = parseJsonKeepingOrder(decodeText(response.body, response.headers['content-type']));
  if (data === undefined) throw new Error('answer is not JSON');
  return data;
}
