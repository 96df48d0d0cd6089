/**
 * The action types of the theme's bar items, pop-up options and drawer header elements, as the
 * dispatcher knows them. Kept apart from the dispatcher so that tools checking a context read the
 * same vocabulary.
 */
export const DISPATCHED_ACTIONS = [
  'menu',
  'search',
  'cart',
  'account',
  'logout',
  'notification',
  'back',
  'home',
  'contact',
  'custom',
  'scanCode',
] as const;

/** Types whose elements act themselves; they reach the dispatcher only by mistake and do nothing. */
export const HANDLED_BY_ELEMENT: ReadonlySet<string> = new Set(['logo', 'language', 'group_options']);

/** Types that hand their link, a complete URI, to another app. */
export const EXTERNAL_ACTIONS: ReadonlySet<string> = new Set(['phone', 'mail', 'whatsapp', 'customExternal']);

/** The named store URLs (keys of `URLs`) that an action opens. */
export const NAMED_URLS_OF_ACTION: Readonly<Record<string, readonly string[]>> = {
  cart: ['urlCart'],
  account: ['urlMyaccount', 'urlLogin'],
  logout: ['urlLogout'],
  contact: ['urlContact'],
  scanCode: ['urlScanCode'],
};

export function isKnownAction(type: string): boolean {
  return (
    (DISPATCHED_ACTIONS as readonly string[]).includes(type) ||
    HANDLED_BY_ELEMENT.has(type) ||
    EXTERNAL_ACTIONS.has(type)
  );
}
