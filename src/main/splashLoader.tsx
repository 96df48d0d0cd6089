import { SVContext } from '../classes/utils/SVContext';
import { SVAppInfo } from '../classes/objects/SVAppInfo';
import { SVFirebase } from '../classes/utils/SVFirebase';
import { log, logRejection } from '../classes/utils/log';
import { SVPageController } from '../classes/utils/navigator/SVPageController';
import { readString } from '../classes/json/readers';
import { ports } from '../platform/ports';
import type { InfoPageType } from '../pageviews/SVInfoPage';
import { SVInfoPage } from '../leanWeb/screens/lateScreens';
import { MainPage } from './MainPage';
import { pageChanged } from './pageChanged';
import { createScaffoldHandle } from './scaffoldHandle';
import { startSlicedBuild } from '../leanWeb/screens/sliced';
import { SVTools } from '../classes/utils/SVTools';

export const MIN_SPLASH_MS = 3000;

export type SplashChoice = InfoPageType | 'main';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** First match wins: offline, refresh failed, unsubscribed, outdated; otherwise the main page. */
function choosePage(connected: boolean): SplashChoice {
  const context = SVContext.storvanecontext;
  if (!connected) return 'withoutinternet';
  if (context.lastContextUpdate === null) return 'maintenance';
  if (context.appInfo.appUnsubscribed) return 'unsuscribed';
  if (SVAppInfo.needUpgradeApp()) return 'needupgrade';
  return 'main';
}

async function readStoreCookies(): Promise<void> {
  const context = SVContext.storvanecontext;
  const urlBase = readString(context.URLs, 'urlBase') ?? '';
  try {
    context.webviewOptions.lastCookies =
      urlBase === '' ? [] : await ports().webview.cookies.getCookies(urlBase);
  } catch (error) {
    log('No se pudieron leer las cookies: ' + String(error));
    context.webviewOptions.lastCookies = [];
  }
}

/**
 * The splash's loader: refreshes, decides, prepares the session, statistics and messaging, and
 * replaces the splash with the chosen page. A loader whose root was rebuilt meanwhile (a restart)
 * runs to its end but shows nothing and sets nothing: the new splash makes its own choice.
 */
export async function runSplashLoader(): Promise<SplashChoice> {
  const start = Date.now();
  const context = SVContext.storvanecontext;
  const navigator = context.navigatorKey.current;
  const scaffold = createScaffoldHandle(context.navigatorKey);
  const stillShown = () =>
    navigator !== null && !navigator.isDisposed && context.navigatorKey.current === navigator;

  await SVContext.updateContext(false);
  const connected = await SVTools.hasInternetConnection();
  const choice = choosePage(connected);
  if (choice !== 'main') {
    if (stillShown())
      void navigator?.pushReplacement(() => <SVInfoPage pageType={choice} />, { name: choice });
    return choice;
  }

  await SVContext.initSesionData();
  void SVContext.updateStats();
  if (!context.firebaseOptions.handlersInitialized && context.lastContextUpdate !== null) {
    await SVFirebase.initState().catch(logRejection('Soy FCM'));
  }
  SVFirebase.getInitialMessage().catch(logRejection('Soy FCM'));
  await readStoreCookies();

  const elapsed = Math.trunc(Date.now() - start);
  if (elapsed < MIN_SPLASH_MS) await sleep(MIN_SPLASH_MS - elapsed);

  if (!stillShown()) return choice;
  const controller = new SVPageController(0);
  controller.onPageChanged = (page) => void pageChanged(page);
  context.mainScaffoldKey = scaffold;
  context.pageController = controller;
  // The main page's first build is the largest of the start.
  startSlicedBuild(() => void navigator?.pushReplacement(() => <MainPage />, { name: 'main' }));
  return choice;
}
