import { initPrefs } from '../context/initPrefs';
import { SVContext } from '../utils/SVContext';
import * as review from '../readers/review';
import { showReviewReminder } from '../../leanWeb/classes/lateReviewDialog';
import * as stats from '../readers/stats';
import { SVAppInfoRecord } from './SVAppInfoRecord';

/** The app's own standing as the context holds it; statistics and reminders read the preferences. */
function appInfo(): SVAppInfoRecord {
  return SVContext.storvanecontext.appInfo;
}

/** The app's record (`SVAppInfoRecord`) with its operations on the app's context. */
export class SVAppInfo extends SVAppInfoRecord {
  /** Opens the preferences store, then hands a saved language to `changeLanguage` without waiting. */
  static initPrefs(): Promise<void> {
    return initPrefs(SVContext.storvanecontext);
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
    showReviewReminder(SVContext.storvanecontext);
  }

  static needUpgradeApp(): boolean {
    const info = appInfo();
    return review.needUpgradeApp(info.appVersion, info.lastAppVersion);
  }
}
