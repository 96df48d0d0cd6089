import { readBool, readNumber, readString } from '../json/readers';
import { changeLanguage } from '../language/changeLanguage';
import { SVApi } from '../utils/SVApi';
import type { SVContext } from '../utils/SVContext';
import { parseInt } from '../utils/tools/numbers';
import { SVTools } from '../utils/SVTools';

/**
 * Loads the shopper's session from the panel with the store's last saved cookies. A failed call
 * changes nothing; keys of another type than expected are left out like missing ones.
 */
export async function initSesionData(context: SVContext): Promise<void> {
  const prefs = context.appInfo.prefs;
  const result = await SVApi.call('getSessionData', {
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
    if (language !== null) void changeLanguage(language);
  } else {
    void changeLanguage(saved);
  }
  const cartItems = readNumber(data, 'cartItems');
  if (cartItems !== null) context.customer.cartItems = parseInt(cartItems);
  SVTools.changeAppBar('normal');
}
