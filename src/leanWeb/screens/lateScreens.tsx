/**
 * Screens that are not on the first paint: the drawer menu, the notifications page and the
 * information pages (no connection, an update needed and the like). Devices
 * carry them in their bundle; the web build loads each as a chunk of its own when first drawn
 * (`lateScreens.web.tsx`) and fetches them all ahead once the first screen is up.
 */
export { NotificationsPage } from '../../pageviews/NotificationsPage';
export { SVInfoPage } from '../../pageviews/SVInfoPage';
export { SVMenu } from '../../widgets/SVMenu';

/** Devices carry every screen already. */
export function fetchLateScreensAhead(): void {}
