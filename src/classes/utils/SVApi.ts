import type { JsonValue } from '../json/JsonValue';
import { parseJsonKeepingOrder } from '../json/orderedJson';
import { ports } from '../../platform/ports';
import type { HttpResponse } from '../../platform/http.port';
import { decodeText } from './api/decodeText';
import { SVConfig } from './SVConfig';
import { SVContext } from './SVContext';

/** What every panel call yields; callers only test "error". */
export interface ApiResult {
  error: boolean;
  errorMessage: string;
  data: JsonValue;
}

const CONNECTION_ERROR = 'Error de conexión con la API.';

/** The one way to talk to the panel API. */
export class SVApi {
  private constructor() {}

  /** Sends one action; never throws: every failure of the exchange comes back as "error" true. */
  static async call(action: string, fields: Readonly<Record<string, string>>): Promise<ApiResult> {
    const context = SVContext.storvanecontext;
    // A Map keeps the insertion order, and a caller's field of the same name replaces in place.
    const form = new Map<string, string>([
      ['action', action],
      ['token', SVConfig.appToken],
      ['appVersion', context.appInfo.appVersion],
      ['lang', context.language.lang],
    ]);
    for (const [name, value] of Object.entries(fields)) form.set(name, value);
    const request = {
      fields: [...form],
      headers: { authorization: SVConfig.panelBasicAuth, 'User-Agent': 'Storvane' },
    };

    try {
      const http = ports().http;
      let response = await http.postForm({ ...request, url: SVConfig.panelApiBaseUrl });
      const location = response.headers['location'];
      if ((response.status === 301 || response.status === 302) && location !== undefined) {
        response = await http.postForm({
          ...request,
          url: redirectTarget(location, SVConfig.panelApiBaseUrl),
        });
      }
      if (response.status !== 200) return failed();
      return { error: false, errorMessage: '', data: decodeJson(response) };
    } catch {
      return failed();
    }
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
