import { ports } from '../../platform/ports';
import type { SVWebviewOptions } from '../objects/SVWebviewOptions';
import { sameCookieLists } from '../rules/cookieLists';
import { forEachCookieWrite } from '../rules/cookieRules';
import { requiredUrl } from '../rules/ruleValues';
import { logRejection } from '../utils/log';
import type { SVContext } from '../utils/SVContext';

export const COOKIE_CHECK_PERIOD_MS = 5000;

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
 * One run of the check: when the store's cookies changed since the last run, writes what the
 * cookie rules decide for each (`forEachCookieWrite`), without waiting for the writes, then keeps
 * the list as the store has it now. `refused` is whether the shopper refused tracking; the app has
 * no source for that decision and always passes false.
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
    forEachCookieWrite(cookie, options, refused, now, (write) => {
      store.setCookie(base, write).catch(logRejection('No se pudo escribir una cookie'));
    });
  }
  options.lastCookies = await store.getCookies(base);
}
