import type { JsonMap } from '../json/JsonValue';
import { readValue } from '../json/readers';
import type { PreferencesStore } from '../../platform/preferences.port';
import { calendarDaysBetween, parseLocalTime } from './localTime';
import { parseDouble, parseInt } from './numbers';

/** Whether the review reminder is due today; day counts are whole calendar days. */
export function needShowReviewReminder(
  prefs: PreferencesStore,
  reviewReminder: JsonMap,
  now: Date = new Date(),
): boolean {
  if (prefs.getBool('appReviewed') === true || Object.keys(reviewReminder).length === 0) return false;
  const firstVisitText = prefs.getString('firstVisit');
  if (firstVisitText === null || firstVisitText === '') return false;
  const firstReminder = prefs.getInt('firstReviewReminder') ?? 0;
  if (firstReminder !== 0) {
    if ((prefs.getInt('secondReviewReminder') ?? 0) !== 0) return false;
    const days = calendarDaysBetween(new Date(firstReminder), now);
    return days >= parseDouble(readValue(reviewReminder, 'delaySecond'));
  }
  // A first visit this app did not write cannot start the count.
  const firstVisit = parseLocalTime(firstVisitText);
  if (firstVisit === null) return false;
  return calendarDaysBetween(firstVisit, now) >= parseDouble(readValue(reviewReminder, 'delayFirst'));
}

/** True when the installed three-part version is lower than the panel's last one. */
export function needUpgradeApp(appVersion: string, lastAppVersion: string): boolean {
  const installed = appVersion.split('.');
  const latest = lastAppVersion.split('.');
  if (installed.length !== 3 || latest.length !== 3) return false;
  for (let i = 0; i < 3; i++) {
    const mine = parseInt(installed[i] ?? '');
    const theirs = parseInt(latest[i] ?? '');
    if (mine < theirs) return true;
    if (mine > theirs) return false;
  }
  return false;
}
