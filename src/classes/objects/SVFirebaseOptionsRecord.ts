import type { JsonMap } from '../json/JsonValue';
import { addPushNotifiationsOpened } from '../context/reportOpened';
import type { SVContext } from '../utils/SVContext';
import { pendingIds, readOpened } from './notificationStore';

/**
 * Push-notification state, and which of the panel's notifications this device has opened: the
 * record the context holds. Its static operations are on `SVFirebaseOptions`.
 */
export class SVFirebaseOptionsRecord {
  showInitialMessage = true;
  initialMessageData: JsonMap | null = null;
  fcmToken = '';
  /** Notification id to notification record, newest first (see `orderedKeys`). */
  pushNotifications: JsonMap = {};
  handlersInitialized = false;

  /** `context` is the one that holds this record: the opened list is in its preferences. */
  readonly #context: SVContext;

  constructor(context: SVContext) {
    this.#context = context;
  }

  /** Whether the panel lists a notification this device has not opened. */
  hasPendingNotifications(): boolean {
    const prefs = this.#context.appInfo.prefs;
    return pendingIds(this.pushNotifications, readOpened(prefs)).length > 0;
  }

  /** Marks every listed notification as opened; the report to the panel goes on by itself. */
  async setAllPendingPushNotificationsAsOpened(): Promise<void> {
    const prefs = this.#context.appInfo.prefs;
    void addPushNotifiationsOpened(this.#context, pendingIds(this.pushNotifications, readOpened(prefs)));
  }
}
