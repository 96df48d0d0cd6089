import { SVAppInfo } from '../objects/SVAppInfo';
import { SVApi } from '../utils/SVApi';
import type { SVContext } from '../utils/SVContext';
import { log } from '../utils/log';
import { formatLocalTime } from '../utils/tools/localTime';
import { getDeviceUid } from '../utils/tools/stats';

/**
 * Reports the statistics to the panel and records, only once the panel has accepted the report,
 * the ones that are still due; a rejected report leaves them due for the next occasion.
 */
export async function updateStats(context: SVContext): Promise<void> {
  const prefs = context.appInfo.prefs;
  const fields: Record<string, string> = {
    statInstallation: String(SVAppInfo.needSendStatInstallation()),
    statDailyVisit: String(SVAppInfo.needSendStatDaylyVisit()),
    statNavigation: String(SVAppInfo.needSendStatNavigation()),
    fcmToken: context.firebaseOptions.fcmToken,
    idCustomer: String(context.customer.idCustomer),
    uid: await getDeviceUid(),
    firstVisit: prefs.getString('firstVisit') ?? '',
  };
  const result = await SVApi.call('updateStats', fields);
  if (result.error) return;
  try {
    if (SVAppInfo.needSendStatInstallation())
      await prefs.setString('firstVisit', formatLocalTime(new Date()));
    if (SVAppInfo.needSendStatDaylyVisit()) await prefs.setString('lastVisit', formatLocalTime(new Date()));
    if (SVAppInfo.needSendStatNavigation())
      await prefs.setString('lastNavigation', formatLocalTime(new Date()));
  } catch (error) {
    log('No se pudieron guardar las estadísticas: ' + String(error));
  }
}
