import type { JsonMap } from '../json/JsonValue';
import type { WebCookie } from '../../platform/webview.port';
import { forEachLifetimeMatch } from './cookieLifetime';
import { anyFoundIn } from './patterns';
import { RuleValueError } from './ruleValues';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The web view record's lists that the cookie rules read. */
export interface CookieLists {
  allowedCookies: readonly string[];
  cookiesLifeTime: readonly JsonMap[];
}

/**
 * What the cookie check writes for one of the store's cookies, handed to `write` in order as it is
 * decided: with tracking refused and no `allowedCookies` pattern found in its name, the cookie
 * emptied and expired; otherwise, for each `cookiesLifeTime` entry whose name is found in it, the
 * cookie with every attribute kept and an expiry that many days from `now` (a cookie reported
 * without a path renewed for the whole site). A cookie without a text value, or an invalid entry,
 * stops the walk there, after what was handed on before it.
 */
export function forEachCookieWrite(
  cookie: WebCookie,
  lists: CookieLists,
  refused: boolean,
  now: number,
  write: (cookie: WebCookie) => void,
): void {
  if (typeof cookie.value !== 'string')
    throw new RuleValueError('valor de texto de la cookie ' + cookie.name);
  if (refused && !anyFoundIn(lists.allowedCookies, cookie.name)) {
    write({ ...cookie, value: '', expires: 0 });
    return;
  }
  forEachLifetimeMatch(lists.cookiesLifeTime, cookie.name, (_index, days) => {
    write({ ...cookie, path: cookie.path ?? '/', expires: now + days * DAY_MS });
  });
}
