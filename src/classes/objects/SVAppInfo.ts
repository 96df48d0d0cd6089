import type { JsonMap } from '../json/JsonValue';
import type { PreferencesStore } from '../../platform/preferences.port';
import { ports } from '../../platform/ports';
import { changeLanguage } from '../language/changeLanguage';
import { SVConfig } from '../utils/SVConfig';
import { theContext } from '../utils/contextInstance';
import * as review from '../utils/tools/review';
import { showReviewReminder } from '../utils/tools/reviewDialog';
import * as stats from '../utils/tools/stats';

/** The app's own standing as the context holds it; statistics and reminders read the preferences. */
function appInfo(): SVAppInfo {
  return theContext().appInfo;
}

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
    const info = appInfo();
    info.prefs = await ports().preferences.open();
    const saved = info.prefs.getString('storvanelang');
    if (saved !== null && saved !== '') void changeLanguage(saved);
  }

  static needSendStatInstallation(): boolean {
    return stats.needSendStatInstallation(appInfo().prefs);
  }

  static needSendStatDaylyVisit(now: Date = new Date()): boolean {
    return stats.needSendStatDaylyVisit(appInfo().prefs, now);
  }

  static needSendStatNavigation(now: Date = new Date()): boolean {
    return stats.needSendStatNavigation(appInfo().prefs, now);
  }

  /** Before the preferences are open (never on the main page) no reminder is due. */
  static needShowReviewReminder(now: Date = new Date()): boolean {
    const info = appInfo();
    return info.hasPrefs && review.needShowReviewReminder(info.prefs, info.reviewReminder, now);
  }

  static showReviewReminder(): void {
    showReviewReminder();
  }

  static needUpgradeApp(): boolean {
    const info = appInfo();
    return review.needUpgradeApp(info.appVersion, info.lastAppVersion);
  }
}
