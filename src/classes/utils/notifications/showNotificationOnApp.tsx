import type { JsonMap } from '../../json/JsonValue';
import { isJsonMap } from '../../json/JsonValue';
import { readValue } from '../../json/readers';
import { notificationId } from '../../objects/notificationStore';
import { addPushNotifiationsOpened } from '../../context/reportOpened';
import { refresh } from '../../effects/dispatcher';
import type { SVContext } from '../SVContext';
import { NotificationDialog } from '../../../leanWeb/classes/lateNotificationDialog';
import { notificationView } from './notificationView';

function panelRecord(context: SVContext, id: string): JsonMap | null {
  const record = readValue(context.firebaseOptions.pushNotifications, id);
  return isJsonMap(record) ? record : null;
}

/**
 * Shows a notification in its dialog over the current page, preferring the panel's record of it
 * (refreshing the context once when the panel does not list it yet) to the message's own data.
 * Marks it as opened. Finishes once the dialog is asked for.
 */
export async function showNotificationOnApp(context: SVContext, data: JsonMap): Promise<void> {
  const id = notificationId(data);
  if (id === null) return;
  let record = panelRecord(context, id);
  if (record === null) {
    await refresh(context, false);
    record = panelRecord(context, id);
  }
  const view = notificationView(record ?? data);
  void addPushNotifiationsOpened(context, [id]);

  const navigator = context.navigatorKey.current;
  if (navigator === null) return;
  // A dialog or the drawer over the main page closes first: one notification at a time.
  if (navigator.canPop()) navigator.pop();
  void navigator.showDialog(
    () => <NotificationDialog context={context} view={view} navigator={navigator} />,
    {
      name: 'notificationDialog',
      dismissible: true,
    },
  );
}
