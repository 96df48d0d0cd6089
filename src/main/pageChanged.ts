import { SVAppInfo } from '../classes/objects/SVAppInfo';
import { SVConfig } from '../classes/utils/SVConfig';
import { SVContext } from '../classes/utils/SVContext';
import { log } from '../classes/utils/log';
import { SVTools } from '../classes/utils/SVTools';

/**
 * Runs after every change of page, inside the jump. Two quick changes may overlap; each run goes
 * through its steps on its own.
 */
export async function pageChanged(index: number): Promise<void> {
  try {
    if (SVAppInfo.needShowReviewReminder()) SVAppInfo.showReviewReminder();
    if (SVAppInfo.needSendStatNavigation()) {
      void SVContext.updateStats();
    }
    if (index === SVConfig.appPages.webview) return;
    void SVContext.initSesionData();
    const context = SVContext.storvanecontext;
    const options = context.webviewOptions;
    options.currentUrl = '';
    options.url = '';
    if (SVContext.needRefreshContext()) {
      await SVContext.updateContext(true);
      if (index === SVConfig.appPages.home) context.homeRefreshEvents.add(true);
    }
    options.loadState = 'disabled';
    SVTools.changeAppBar('normal');
  } catch (error) {
    log('Error al cambiar de página: ' + String(error));
  }
}
