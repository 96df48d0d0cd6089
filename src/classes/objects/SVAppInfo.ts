import type { JsonMap } from '../json/JsonValue';
import type { PreferencesStore } from '../../platform/preferences.port';
import { ports } from '../../platform/ports';
import { SVConfig } from '../utils/SVConfig';

/** The app's own standing, and the opened preferences store. */
export class SVAppInfo {
  appVersion = '';
  lastAppVersion = '';
  appUnsubscribed = false;
  urlToCheckInternet: string = SVConfig.initialUrlToCheckInternet;
  reviewReminder: JsonMap = {};
  private openedPrefs: PreferencesStore | null = null;

  /** Set once by `initPrefs` during start-up, before anything reads it. */
  get prefs(): PreferencesStore {
    if (this.openedPrefs === null) throw new Error('prefs read before SVAppInfo.initPrefs()');
    return this.openedPrefs;
  }

  set prefs(store: PreferencesStore) {
    this.openedPrefs = store;
  }

  get hasPrefs(): boolean {
    return this.openedPrefs !== null;
  }

  /** Opens the preferences store, then hands a saved language to `changeLanguage` without waiting. */
  static async initPrefs(): Promise<void> {
    // Imported here: the context module imports this record, and this step needs the context.
    const { SVContext } = await import('../utils/SVContext');
    const { changeLanguage } = await import('../language/changeLanguage');
    const appInfo = SVContext.storvanecontext.appInfo;
    appInfo.prefs = await ports().preferences.open();
    const saved = appInfo.prefs.getString('storvanelang');
    if (saved !== null && saved !== '') void changeLanguage(saved);
  }
}
