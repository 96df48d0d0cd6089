/**
 * The dialog a notification opens in. Devices carry it in their bundle; the web build loads it as
 * a chunk of its own when first drawn (`lateNotificationDialog.web.ts`).
 */
export { NotificationDialog } from '../../classes/utils/notifications/NotificationDialog';
