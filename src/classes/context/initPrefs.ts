import { changeLanguage } from '../effects/dispatcher';
import { ports } from '../../platform/ports';
import type { SVContext } from '../utils/SVContext';

/** Opens the preferences store, then hands a saved language to `changeLanguage` without waiting. */
export async function initPrefs(context: SVContext): Promise<void> {
  const info = context.appInfo;
  info.prefs = await ports().preferences.open();
  const saved = info.prefs.getString('storvanelang');
  if (saved !== null && saved !== '') void changeLanguage(context, saved);
}
