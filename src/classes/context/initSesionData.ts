import { readBool, readNumber, readString } from '../json/readers';
import { callPanel } from '../utils/api/callPanel';
import type { SVContext } from '../utils/SVContext';
import { changeAppBar, changeLanguage } from '../effects/dispatcher';
import { parseInt } from '../readers/numbers';

/**
 * Loads the shopper's session from the panel with the store's last saved cookies. A failed call
 * changes nothing; keys of another type than expected are left out like missing ones.
 */
export async function initSesionData(context: SVContext): Promise<void> {
  const prefs = context.appInfo.prefs;
  const result = await callPanel(context, 'getSessionData', {
    cookie: prefs.getString('storvanecookie') ?? '',
    userAgent: context.webviewOptions.userAgent,
  });
  if (result.error) return;
  const data = result.data;
  const logged = readBool(data, 'logged');
  if (logged !== null) context.customer.logged = logged;
  const saved = prefs.getString('storvanelang') ?? '';
  const language = readString(data, 'language');
  if (saved === '') {
    if (language !== null) void changeLanguage(context, language);
  } else {
    void changeLanguage(context, saved);
  }
  const cartItems = readNumber(data, 'cartItems');
  if (cartItems !== null) context.customer.cartItems = parseInt(cartItems);
  changeAppBar(context, 'normal');
}
