import type { JsonMap } from '../json/JsonValue';

/** Push-notification state. */
export class SVFirebaseOptions {
  showInitialMessage = true;
  initialMessageData: JsonMap | null = null;
  fcmToken = '';
  /** Notification id to notification record. */
  pushNotifications: JsonMap = {};
  handlersInitialized = false;
}
