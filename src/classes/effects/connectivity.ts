import { ports } from '../../platform/ports';
import type { SVAppInfo } from '../objects/SVAppInfo';
import { logOnce } from '../utils/log';

const CHECK_TIMEOUT_MS = 5000;
const MAX_REDIRECTS = 5;

/** A network interface is up and the check address answers 200 within 5 seconds, redirects included. */
export async function hasInternetConnection(
  appInfo: Pick<SVAppInfo, 'urlToCheckInternet'>,
): Promise<boolean> {
  try {
    if (!(await ports().connectivity.hasNetwork())) return false;
    const url = appInfo.urlToCheckInternet;
    if (url === '') {
      logOnce('Falta: urlToCheckInternet (ni la compilación, SV_URL_TO_CHECK_INTERNET, ni el panel la dan)');
      return false;
    }
    const answerCheck = ports().connectivity.answerCheck;
    if (answerCheck !== undefined) return await answerCheck(url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The port promises the limit; the race keeps it even for an adapter that does not.
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), CHECK_TIMEOUT_MS);
    });
    try {
      const response = await Promise.race([
        ports().http.get({ url, timeoutMs: CHECK_TIMEOUT_MS, maxRedirects: MAX_REDIRECTS }),
        timeout,
      ]);
      return response !== null && response.status === 200;
    } finally {
      clearTimeout(timer);
    }
  } catch {
    return false;
  }
}
