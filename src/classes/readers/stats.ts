import type { PreferencesStore } from '../../platform/preferences.port';
import { microsecondsSince, readLocalTime, type LocalTime } from './localTime';

/**
 * When each statistic is due, from the visit times in the preferences. A stored time that cannot
 * be read counts as absent: the statistic is sent again and the next acceptance overwrites it.
 */
function storedTime(prefs: PreferencesStore, key: string): LocalTime | null {
  const text = prefs.getString(key);
  if (text === null || text === '') return null;
  return readLocalTime(text);
}

export function needSendStatInstallation(prefs: PreferencesStore): boolean {
  const firstVisit = prefs.getString('firstVisit');
  return firstVisit === null || firstVisit === '';
}

export function needSendStatDaylyVisit(prefs: PreferencesStore, now: Date = new Date()): boolean {
  const last = storedTime(prefs, 'lastVisit');
  if (last === null) return true;
  const wholeDays = Math.trunc(microsecondsSince(last, now) / 86400e6);
  if (wholeDays !== 0) return true;
  return now.getDate() !== last.date.getDate();
}

/** Each clock hour has two halves, minutes 0 to 29 and 30 to 59. */
export function needSendStatNavigation(prefs: PreferencesStore, now: Date = new Date()): boolean {
  const last = storedTime(prefs, 'lastNavigation');
  if (last === null) return true;
  const wholeMinutes = Math.trunc(microsecondsSince(last, now) / 60e6);
  if (wholeMinutes > 30) return true;
  const lastMinute = last.date.getMinutes();
  const nowMinute = now.getMinutes();
  if (lastMinute <= 29 && nowMinute >= 30) return true;
  if (lastMinute >= 30 && nowMinute <= 29) return true;
  return false;
}
