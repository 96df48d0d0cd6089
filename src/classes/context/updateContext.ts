import { isJsonMap, type JsonMap } from '../json/JsonValue';
import { readMap } from '../json/readers';
import { loadLinearEngine } from '../rules/patterns';
import { NetworkFontLoader } from '../../network_font/NetworkFontLoader';
import { iconFontFamily } from '../readers/iconFont';
import { noteIconFontLoad } from '../effects/iconFontLoads';
import { ports } from '../../platform/ports';
import { restartApp } from '../utils/restart';
import { callPanel } from '../utils/api/callPanel';
import type { SVContext } from '../utils/SVContext';
import { log, logRejection } from '../utils/log';
import { cacheAllContextImages } from '../effects/contextImages';
import { needUpgradeApp } from '../readers/review';
import { spreadWork } from '../../leanWeb/classes/spreadWork';
import { navigationRuleSteps } from '../rules/navigationCheck';
import { applyContext, type ApplyHooks } from './applyContext';

/** What the refresh does once the answer's default language is stored (the dispatcher's language fix-up). */
export type OnDefaultLanguage = (defaultLanguage: string) => void;

function hooksFor(context: SVContext, restart: boolean, onDefaultLanguage: OnDefaultLanguage): ApplyHooks {
  return {
    afterLastAppVersion() {
      if (restart && needUpgradeApp(context.appInfo.appVersion, context.appInfo.lastAppVersion)) restartApp();
    },
    afterAppUnsubscribed(unsubscribed) {
      if (restart && unsubscribed) restartApp();
    },
    afterDefaultLanguage: onDefaultLanguage,
    async loadIconFont(url, version) {
      const fontFamily = iconFontFamily(version);
      noteIconFontLoad(fontFamily, await NetworkFontLoader.load({ url, fontFamily }));
    },
    clearCache(clearCacheTime) {
      if (!context.appInfo.hasPrefs || clearCacheTime === null) return;
      const prefs = context.appInfo.prefs;
      const last = prefs.getInt('lastClearCache');
      if (last !== null && clearCacheTime <= last) return;
      // Stored once the clear has run (a device clears when a web view is next shown): a process
      // that ends before then clears at its next start.
      ports()
        .webview.cookies.clearCache()
        .then(
          () =>
            prefs
              .setInt('lastClearCache', Math.floor(Date.now() / 1000))
              .catch(logRejection('No se pudo guardar lastClearCache')),
          logRejection('No se pudo vaciar la caché'),
        );
    },
  };
}

/** The web view's lists hold patterns, or entries that carry one. */
function hasPatternLists(data: JsonMap): boolean {
  const webview = readMap(data, 'webviewOptions');
  return webview !== null && Object.values(webview).some((value) => Array.isArray(value) && value.length > 0);
}

/**
 * Refreshes the context from the panel. With `restart` a failed call, an outdated app or an
 * unsubscribed one schedules a rebuild of the app from its root; processing goes on regardless.
 * Only the dispatcher starts it (classes/effects/dispatcher.ts `refresh`), and hands it what to do
 * about the default language, so that a refresh and a language change never import each other.
 */
export async function updateContext(
  context: SVContext,
  restart: boolean,
  onDefaultLanguage: OnDefaultLanguage,
): Promise<void> {
  const appInfo = context.appInfo;
  const firstVisit = appInfo.hasPrefs ? (appInfo.prefs.getString('firstVisit') ?? '') : '';
  const result = await callPanel(context, 'getAppData', { firstVisitDate: firstVisit });
  // A panel that answers something other than an object is as good as no answer.
  if (result.error || !isJsonMap(result.data)) {
    if (!result.error) log('Respuesta no válida de getAppData');
    context.lastContextUpdate = null;
    if (restart) restartApp();
    return;
  }
  // The web preview loads the pattern engine only now, before any of the lists takes effect.
  if (hasPatternLists(result.data)) await loadLinearEngine();
  try {
    await applyContext(context, result.data, hooksFor(context, restart, onDefaultLanguage));
    // The web view's navigation question is answered on the platform's clock: compile ahead (a check
    // that comes first compiles what it needs itself).
    const wv = context.webviewOptions;
    spreadWork(navigationRuleSteps(wv, wv.urlUserAgentList), (error) =>
      log('Error al compilar las reglas: ' + String(error)),
    );
  } catch (error) {
    // The readers do not throw; this is a last guard so a refresh never breaks its caller.
    log('Error al aplicar el contexto: ' + String(error));
  }
  cacheAllContextImages(context);
  context.lastContextUpdate = new Date();
}
