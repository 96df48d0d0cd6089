import type { JsonMap } from '../json/JsonValue';
import type { PreferencesStore } from '../../platform/preferences.port';
import { SVConfig } from '../utils/SVConfig';

/**
 * The app's own standing, and the opened preferences store: the record the context holds. Its
 * static operations are on `SVAppInfo`.
 */
export class SVAppInfoRecord {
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
}
