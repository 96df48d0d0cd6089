import type { JsonMap } from '../json/JsonValue';
import { SVApi } from '../utils/SVApi';
import { theContext } from '../utils/contextInstance';
import { getDeviceUid } from '../utils/tools/stats';
import { appendOpened, pendingIds, pruneOpened, readOpened } from './notificationStore';

/** Push-notification state, and which of the panel's notifications this device has opened. */
export class SVFirebaseOptions {
  showInitialMessage = true;
  initialMessageData: JsonMap | null = null;
  fcmToken = '';
  /** Notification id to notification record, newest first (see `orderedKeys`). */
  pushNotifications: JsonMap = {};
  handlersInitialized = false;

  /** Whether the panel lists a notification this device has not opened. */
  hasPendingNotifications(): boolean {
    const prefs = theContext().appInfo.prefs;
    return pendingIds(this.pushNotifications, readOpened(prefs)).length > 0;
  }

  /** Marks every listed notification as opened; the report to the panel goes on by itself. */
  async setAllPendingPushNotificationsAsOpened(): Promise<void> {
    const prefs = theContext().appInfo.prefs;
    void SVFirebaseOptions.addPushNotifiationsOpened(pendingIds(this.pushNotifications, readOpened(prefs)));
  }

  /** The context's record: `SVFirebaseOptions.hasPendingNotifications()` for the bars and menu. */
  static hasPendingNotifications(): boolean {
    return theContext().firebaseOptions.hasPendingNotifications();
  }

  /**
   * Stores `ids` as opened, reports them to the panel and prunes the stored list. Callers do not
   * wait for it, so it never rejects.
   */
  static async addPushNotifiationsOpened(ids: readonly string[]): Promise<void> {
    const context = theContext();
    const prefs = context.appInfo.prefs;
    appendOpened(prefs, ids);
    await SVApi.call('updateStats', {
      idPushNotifications: ids.join(','),
      uid: await getDeviceUid(),
      fcmToken: context.firebaseOptions.fcmToken,
    });
    // The map of now, not of before the report: a refresh may have replaced it meanwhile.
    pruneOpened(prefs, context.firebaseOptions.pushNotifications);
  }
}
