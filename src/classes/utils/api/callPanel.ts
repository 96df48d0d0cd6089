import type { JsonValue } from '../../json/JsonValue';
import { parseJsonKeepingOrder } from '../../json/orderedJson';
import { ports } from '../../../platform/ports';
import type { HttpResponse } from '../../../platform/http.port';
import { decodeText } from './decodeText';
import type { SVAppInfo } from '../../objects/SVAppInfo';
import type { SVLanguage } from '../../objects/SVLanguage';
import { SVConfig } from '../SVConfig';
import { logOnce } from '../log';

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
      response = await http.postForm({
        ...request,
        url: redirectTarget(location, SVConfig.panelApiBaseUrl),
        timeoutMs: remaining(),
      });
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
  } catch {
    return failed();
  } finally {
    clearTimeout(timer);
  }
}

function failed(): ApiResult {
  return { error: true, errorMessage: CONNECTION_ERROR, data: null };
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
