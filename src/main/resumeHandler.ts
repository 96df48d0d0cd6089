import { SVAppInfo } from '../classes/objects/SVAppInfo';
import { log } from '../classes/utils/log';
import { SVContext } from '../classes/utils/SVContext';
import { SVTools } from '../classes/utils/SVTools';
import type { LifecycleState } from '../platform/device.port';

/** Asked from outside (the preview's "Refresh now"): refresh at once and rebuild what shows the context. */
export async function onRefreshRequest(): Promise<void> {
  try {
    await SVContext.updateContext(true);
  } catch (error) {
    log('Error al refrescar a petición: ' + String(error));
  }
  SVContext.storvanecontext.homeRefreshEvents.add(true);
  SVContext.storvanecontext.notificationsRefreshEvents.add(true);
  SVTools.changeAppBar('normal');
}

/** Back in the foreground: refresh when one is due, report navigation when due, rebuild the home page. */
export async function onLifecycleChange(state: LifecycleState): Promise<void> {
  if (state !== 'resumed') return;
  if (!SVContext.needRefreshContext()) return;
  try {
    await SVContext.updateContext(true);
    if (SVAppInfo.needSendStatNavigation()) void SVContext.updateStats();
  } catch (error) {
    log('Error al volver a primer plano: ' + String(error));
  }
  SVContext.storvanecontext.homeRefreshEvents.add(true);
}
