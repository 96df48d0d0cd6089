import { callPanel } from '../utils/api/callPanel';
import type { SVContext } from '../utils/SVContext';
import { log, logRejection } from '../utils/log';
import { getDeviceUid } from '../effects/deviceUid';
import { formatLocalTime } from '../readers/localTime';
import { needSendStatDaylyVisit, needSendStatInstallation, needSendStatNavigation } from '../readers/stats';

/**
 * Reports the statistics to the panel and records, only once the panel has accepted the report,
 * the ones that are still due; a rejected report leaves them due for the next occasion.
 */
export async function updateStats(context: SVContext): Promise<void> {
  const prefs = context.appInfo.prefs;
  const fields: Record<string, string> = {
    statInstallation: String(needSendStatInstallation(prefs)),
    statDailyVisit: String(needSendStatDaylyVisit(prefs)),
    statNavigation: String(needSendStatNavigation(prefs)),
    fcmToken: context.firebaseOptions.fcmToken,
    idCustomer: String(context.customer.idCustomer),
    uid: await getDeviceUid(),
    firstVisit: prefs.getString('firstVisit') ?? '',
  };
  const result = await callPanel(context, 'updateStats', fields);
  if (result.error) return;
  try {
    if (needSendStatInstallation(prefs)) await prefs.setString('firstVisit', formatLocalTime(new Date()));
    if (needSendStatDaylyVisit(prefs)) await prefs.setString('lastVisit', formatLocalTime(new Date()));
    if (needSendStatNavigation(prefs)) await prefs.setString('lastNavigation', formatLocalTime(new Date()));
  } catch (error) {
    log('No se pudieron guardar las estadísticas: ' + String(error));
  }
}

/** `updateStats` for callers that start it without waiting: it never rejects, a failure is a log line. */
export function reportStats(context: SVContext): Promise<void> {
  return updateStats(context).catch(logRejection('Error de estadísticas'));
}
