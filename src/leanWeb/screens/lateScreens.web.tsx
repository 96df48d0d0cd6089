// Chunks of their own in the web export (see lateScreens.tsx).
import { lateComponent } from '../../platform/web/lateComponent';

export { fetchLateComponentsAhead as fetchLateScreensAhead } from '../../platform/web/lateComponent';

/**
 * The `import()` stays inside the function so that the module is loaded when `lateComponent` asks
 * for it; a static import would load the page together with this file.
 */
export const NotificationsPage = lateComponent('la página de notificaciones', () =>
  import('../../pageviews/NotificationsPage').then((module) => module.NotificationsPage),
);

export const SVMenu = lateComponent('el menú', () =>
  import('../../widgets/SVMenu').then((module) => module.SVMenu),
);

export const SVInfoPage = lateComponent('la página de información', () =>
  import('../../pageviews/SVInfoPage').then((module) => module.SVInfoPage),
);
