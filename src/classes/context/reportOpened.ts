import { appendOpened, pruneOpened } from '../objects/notificationStore';
import { callPanel } from '../utils/api/callPanel';
import type { SVContext } from '../utils/SVContext';
import { getDeviceUid } from '../effects/deviceUid';

/**
 * Stores `ids` as opened, reports them to the panel and prunes the stored list. Callers do not
 * wait for it, so it never rejects.
 */
export async function addPushNotifiationsOpened(context: SVContext, ids: readonly string[]): Promise<void> {
  const prefs = context.appInfo.prefs;
  appendOpened(prefs, ids);
  await callPanel(context, 'updateStats', {
    idPushNotifications: ids.join(','),
    uid: await getDeviceUid(),
    fcmToken: context.firebaseOptions.fcmToken,
  });
  // The map of now, not of before the report: a refresh may have replaced it meanwhile.
  pruneOpened(prefs, context.firebaseOptions.pushNotifications);
}
