/*
 * Supplies the notification dialog on the web through a dynamic import.
 */
import { lateComponent } from '../../../platform/web/lateComponent';

export const NotificationDialog = lateComponent('el aviso', () =>
  import('./NotificationDialog').then((module) => module.NotificationDialog),
);
