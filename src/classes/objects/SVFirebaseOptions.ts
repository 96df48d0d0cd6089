import { addPushNotifiationsOpened } from '../context/reportOpened';
import { SVContext } from '../utils/SVContext';
import { SVFirebaseOptionsRecord } from './SVFirebaseOptionsRecord';

/** The push-notification record (`SVFirebaseOptionsRecord`) with its operations on the app's context. */
export class SVFirebaseOptions extends SVFirebaseOptionsRecord {
  /** The context's record: `SVFirebaseOptions.hasPendingNotifications()` for the bars and menu. */
  static hasPendingNotifications(): boolean {
    return SVContext.storvanecontext.firebaseOptions.hasPendingNotifications();
  }

  /**
   * Stores `ids` as opened, reports them to the panel and prunes the stored list. Callers do not
   * wait for it, so it never rejects.
   */
  static addPushNotifiationsOpened(ids: readonly string[]): Promise<void> {
    return addPushNotifiationsOpened(SVContext.storvanecontext, ids);
  }
}
