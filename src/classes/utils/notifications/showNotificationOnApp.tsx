import type { JsonMap } from '../../json/JsonValue';
import { isJsonMap } from '../../json/JsonValue';
import { readValue } from '../../json/readers';
import { notificationId } from '../../objects/notificationStore';
import { SVFirebaseOptions } from '../../objects/SVFirebaseOptions';
import { contextFacade, theContext } from '../contextInstance';
import { NotificationDialog } from './NotificationDialog';
import { notificationView } from './notificationView';

function panelRecord(id: string): JsonMap | null {
  const record = readValue(theContext().firebaseOptions.pushNotifications, id);
  return isJsonMap(record) ? record : null;
}

/**
 * Shows a notification in its dialog over the current page, preferring the panel's record of it
 * (refreshing the context once when the panel does not list it yet) to the message's own data.
 * Marks it as opened. Finishes once the dialog is asked for.
 */
export async function showNotificationOnApp(data: JsonMap): Promise<void> {
  const id = notificationId(data);
  if (id === null) return;
  let record = panelRecord(id);
  if (record === null) {
    await contextFacade().updateContext(false);
    record = panelRecord(id);
  }
  const view = notificationView(record ?? data);
  void SVFirebaseOptions.addPushNotifiationsOpened([id]);

  const navigator = theContext().navigatorKey.current;
  if (navigator === null) return;
  // A dialog or the drawer over the main page closes first: one notification at a time.
  if (navigator.canPop()) navigator.pop();
  void navigator.showDialog(() => <NotificationDialog view={view} navigator={navigator} />, {
    name: 'notificationDialog',
    dismissible: true,
  });
}
