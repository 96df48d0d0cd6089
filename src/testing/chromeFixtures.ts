/*
 * Builds the theme, icon and page state that tests of the top and bottom bars need before they
 * render. The theme builders return plain JSON maps and change nothing, so a test assigns the
 * result to the context itself. The page and notification helpers act directly on the context that
 * is current when they are called.
 */
import type { JsonMap } from '../classes/json/JsonValue';
import { SVConfig } from '../classes/utils/SVConfig';
import { SVContext } from '../classes/utils/SVContext';
import { SVPageController } from '../classes/utils/navigator/SVPageController';

/** Icons every fixture names; the code points are arbitrary. */
export const ICON_FONT: JsonMap = {
  version: '3',
  icons: {
    menu: '0xe5d2',
    cart: '0xe8cc',
    bell: '0xe7f4',
    back: '0xe5c4',
    search: '59574',
    home: '59530',
    more: '0xe5d3',
    'arrow_back-trazo': '0xe5c4',
    next: '0xe5cc',
  },
};

export function appBarTheme(items: JsonMap[], config: JsonMap = {}): JsonMap {
  return {
    config: {
      background: '#5B3A29',
      iconColor: '#FFFFFF',
      iconSize: 24,
      bottomShadow: 4,
      bottomShadowColor: '#000000',
      statusBarStyle: 'light',
      ...config,
    },
    items,
  };
}

/**
 * The action doubles as the icon name, except for a logo, whose icon name is empty. As `extra` is
 * spread last, item('custom', 'left', { link: '…' }) replaces the empty link.
 */
export function item(action: string, align: string, extra: JsonMap = {}): JsonMap {
  return { action, icon: action === 'logo' ? '' : action, align, link: '', ...extra };
}

export function bottomBarTheme(items: JsonMap[], config: JsonMap = {}): JsonMap {
  return {
    config: {
      backgroundColor: '#FFFFFF',
      iconColor: '#5B3A29',
      iconSize: 24,
      showLabel: true,
      textSpacing: 2,
      fontFamily: 'Lato',
      fontSize: 12,
      verticalPadding: 10,
      ...config,
    },
    items,
  };
}

/** A pager that shows `page`, as the main page's would. */
export function showPage(page: keyof typeof SVConfig.appPages): SVPageController {
  const controller = new SVPageController(SVConfig.appPages[page]);
  controller.attach(() => {});
  SVContext.storvanecontext.pageController = controller;
  return controller;
}

/** Pending notifications for the bell: one stored notification that was never opened. */
export function withPendingNotification(pending: boolean): void {
  // The spy sits on this one options object. Calling the helper again in the same test changes the
  // answer, and jest.restoreAllMocks() brings the real method back.
  const options = SVContext.storvanecontext.firebaseOptions;
  jest.spyOn(options, 'hasPendingNotifications').mockReturnValue(pending);
}
