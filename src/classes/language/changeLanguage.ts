import { ports } from '../../platform/ports';
import { SVConfig } from '../utils/SVConfig';
import { log } from '../utils/log';
import { subscribeTopicLang } from '../utils/notifications/languageTopic';
import type { SVContext } from '../utils/SVContext';
import { goToPage } from '../utils/tools/navigation';

// Codes come from the panel's language list; only these characters reach the page script.
const SAFE_CODE = /^[A-Za-z0-9_-]+$/;

/** Moves the web view to the store page's version in `code`, when the page announces one. */
async function followAlternatePage(context: SVContext, code: string): Promise<void> {
  const controller = context.webviewOptions.webViewController;
  if (controller === null || !SAFE_CODE.test(code)) return;
  const name = "'storvanealternate-" + code + "'";
  const exists = await controller.evaluateJavascript(
    'document.contains(document.getElementsByName(' + name + ')[0]);',
  );
  if (exists !== true) return;
  const url = await controller.evaluateJavascript(
    'window.document.getElementsByName(' + name + ')[0].content;',
  );
  if (typeof url === 'string') await goToPage(context, 'webview', url);
}

/**
 * Switches the app and the store to another language. `lang` is set before the first wait, so a
 * caller that does not wait already sees the new language; requests for the language already
 * chosen, or for one the panel does not offer, do nothing.
 */
export async function changeLanguage(context: SVContext, code: string): Promise<void> {
  const language = context.language;
  if (!Object.prototype.hasOwnProperty.call(language.availableLanguages, code)) return;
  if (code === language.lang) return;
  language.lang = code;
  ports().systemUi.setLanguage(code);
  try {
    await context.appInfo.prefs.setString('storvanelang', code);
  } catch (error) {
    log('No se pudo guardar el idioma: ' + String(error));
  }
  await context.refresh(true);

  const controller = context.pageController;
  const page = controller?.page;
  try {
    if (page === SVConfig.appPages.home) context.homeRefreshEvents.add(true);
    else if (page === SVConfig.appPages.notifications) context.notificationsRefreshEvents.add(true);
    else if (page === SVConfig.appPages.webview) await followAlternatePage(context, code);
  } catch (error) {
    log('Error al cambiar la página de idioma: ' + String(error));
  }
  subscribeTopicLang(context.language, code);
}
