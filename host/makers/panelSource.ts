import { isJsonMap, type JsonMap } from '../../src/classes/json/JsonValue';
import { parseJsonKeepingOrder } from '../../src/classes/json/orderedJson';
import { readMap, readString } from '../../src/classes/json/readers';
import { decodeText } from '../../src/classes/utils/api/decodeText';
import { PANEL_ANSWER_LIMIT_BYTES, PANEL_TIME_LIMIT_MS } from '../../src/classes/utils/api/callPanel';
import { postUpstream, type UpstreamAnswer } from '../relays/postUpstream';
import type { HostSettings } from '../settings';
import type { ContextSource } from './toolContext';

/** How a tool reaches a maker's panel: the settings a build of the app reads (the SV_* variables). */
export interface PanelAccess {
  url: string;
  user: string;
  password: string;
  token: string;
  appVersion: string;
}

export function panelAccess(url: string, settings: HostSettings): PanelAccess {
  return {
    url,
    user: settings.panelUser,
    password: settings.panelPassword,
    token: settings.appToken,
    appVersion: process.env.SV_APP_VERSION || '1.0.0',
  };
}

/** Where a URL points, for messages: never the user-info or the query. */
export function addressText(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin + parsed.pathname;
  } catch {
    return '(not a URL)';
  }
}

/** One "getAppData" in `lang` with the fields and headers the app sends; one redirect followed, as the app does. */
async function getAppData(access: PanelAccess, lang: string): Promise<JsonMap> {
  const form = new URLSearchParams([
    ['action', 'getAppData'],
    ['token', access.token],
    ['appVersion', access.appVersion],
    ['lang', lang],
    ['firstVisitDate', ''],
  ]).toString();
  const headers = {
    authorization: 'Basic ' + Buffer.from(`${access.user}:${access.password}`, 'utf8').toString('base64'),
    'user-agent': 'Storvane',
    'content-type': 'application/x-www-form-urlencoded',
  };
  const post = (target: string): Promise<UpstreamAnswer> =>
    postUpstream(target, headers, form, {
      timeLimitMs: PANEL_TIME_LIMIT_MS,
      maxBodyBytes: PANEL_ANSWER_LIMIT_BYTES,
    }).catch((error: unknown) => {
      throw new Error(
        `The panel at ${addressText(target)} could not be reached (${error instanceof Error ? error.message : String(error)}).`,
      );
    });
  let answer = await post(access.url);
  const location = answer.headers['location'];
  if ((answer.status === 301 || answer.status === 302) && location !== undefined) {
    const next = new URL(location, access.url);
    if (next.protocol !== 'http:' && next.protocol !== 'https:')
      throw new Error(`The panel at ${addressText(access.url)} redirects to a scheme that is not HTTP.`);
    answer = await post(next.href);
  }
  if (answer.status !== 200)
    throw new Error(`The panel at ${addressText(access.url)} answered ${answer.status} to getAppData.`);
  let data;
  try {
    data = parseJsonKeepingOrder(decodeText(answer.body, answer.headers['content-type']));
  } catch {
    data = undefined;
  }
  if (data === undefined || !isJsonMap(data))
    throw new Error(
      `The panel at ${addressText(access.url)} answered getAppData with something that is not a JSON object.`,
    );
  return data;
}

/**
 * A panel's context as the makers' tools read it: the answer the app gets first (no language
 * chosen yet), then the answer in each language the panel offers.
 */
export async function readPanelSource(access: PanelAccess): Promise<ContextSource> {
  const first = await getAppData(access, '');
  const language = readMap(first, 'language');
  const defaultLanguage = readString(language, 'defaultLanguage') ?? 'es';
  const available = readMap(language, 'availableLanguages');
  const languages = available === null ? [] : Object.keys(available);
  const answers = new Map<string, JsonMap>();
  for (const lang of languages) answers.set(lang, await getAppData(access, lang));
  return {
    json: first,
    languages,
    defaultLanguage,
    answerIn: (lang) => answers.get(lang) ?? first,
  };
}
