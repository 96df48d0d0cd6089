/*
 * Wraps the notification dialog's dynamic import in lateComponent and picks its named export.
 */
import { lateComponent } from '../../platform/web/lateComponent';

export const NotificationDialog = lateComponent('el aviso', () =>
  import('../../classes/utils/notifications/NotificationDialog').then((module) => module.NotificationDialog),
);
