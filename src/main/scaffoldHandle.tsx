import type { ScaffoldHandle } from '../classes/utils/SVContext';
import type { NavigatorKey } from '../classes/utils/navigator/SVNavigator';
import { SVMenu } from '../leanWeb/screens/lateScreens';

/**
 * The main page's drawer, opened as a route of the navigator so that the back button and a tap
 * outside close it like any other layer over the page.
 */
export function createScaffoldHandle(navigatorKey: NavigatorKey): ScaffoldHandle {
  let drawerRoute: number | null = null;
  return {
    openDrawer() {
      const navigator = navigatorKey.current;
      if (navigator === null || (drawerRoute !== null && navigator.isOpen(drawerRoute))) return;
      void navigator.push('drawer', () => <SVMenu />, { name: 'drawer', dismissible: true });
      drawerRoute = navigator.top?.id ?? null;
    },
    closeDrawer() {
      if (drawerRoute === null) return;
      navigatorKey.current?.remove(drawerRoute);
      drawerRoute = null;
    },
  };
}
