import { ports } from '../../platform/ports';
import type { SVWebviewOptions } from '../objects/SVWebviewOptions';
import { logRejection } from '../utils/log';
import type { SVContext } from '../utils/SVContext';
import { sameCookieLists } from './cookieLists';
import { forEachLifetimeMatch } from './cookieLifetime';
import { anyFoundIn } from './patterns';
import { requiredUrl, RuleValueError } from './ruleValues';

export const COOKIE_CHECK_PERIOD_MS = 5000;
const DAY_MS = 24 * 60 * 60 * 1000;

let timer: ReturnType<typeof setInterval> | null = null;

/** Starts the periodic cookie check on the first call; the answer is always false. */
export async function checkCookiesConsent(context: SVContext, options: SVWebviewOptions): Promise<boolean> {
  if (!options.cookiesCheckStarted) {
    options.cookiesCheckStarted = true;
    timer = setInterval(() => {
      checkCookies(context, options, false).catch(logRejection('Error al revisar las cookies'));
    }, COOKIE_CHECK_PERIOD_MS);
  }
  return false;
}

/** Tests only: the check runs for the whole life of the app. */
export function stopCookieCheckForTests(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}

/**
 * One run of the check: when the store's cookies changed since the last run, gives the cookies
 * that a `cookiesLifeTime` entry names a new expiry. `refused` is whether the shopper refused
 * tracking; the app has no source for that decision and always passes false.
 */
export async function checkCookies(
  context: SVContext,
  options: SVWebviewOptions,
  refused: boolean,
): Promise<void> {
  const base = requiredUrl(context.URLs, 'urlBase');
  const store = ports().webview.cookies;
  const cookies = await store.getCookies(base);
  // Unset only when the splash has not read the cookies yet: then every list counts as a change.
  if (options.lastCookies !== null && sameCookieLists(cookies, options.lastCookies)) return;
  const now = Date.now();
  for (const cookie of cookies) {
    if (typeof cookie.value !== 'string')
      throw new RuleValueError('valor de texto de la cookie ' + cookie.name);
    if (refused && !anyFoundIn(options.allowedCookies, cookie.name)) {
      setAside(store.setCookie(base, { ...cookie, value: '', expires: 0 }));
      continue;
    }
    forEachLifetimeMatch(options.cookiesLifeTime, cookie.name, (_index, days) => {
      // A cookie reported without a path is renewed for the whole site.
      setAside(store.setCookie(base, { ...cookie, path: cookie.path ?? '/', expires: now + days * DAY_MS }));
    });
  }
  options.lastCookies = await store.getCookies(base);
}

function setAside(write: Promise<boolean>): void {
  write.catch(logRejection('No se pudo escribir una cookie'));
}
