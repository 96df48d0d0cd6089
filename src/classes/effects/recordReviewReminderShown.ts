import type { PreferencesStore } from '../../platform/preferences.port';

/** Records that a reminder is being shown: the first one, else the second. */
export async function recordReviewReminderShown(
  prefs: PreferencesStore,
  now: Date = new Date(),
): Promise<void> {
  if ((prefs.getInt('firstReviewReminder') ?? 0) === 0) {
    await prefs.setInt('firstReviewReminder', now.getTime());
  } else if ((prefs.getInt('secondReviewReminder') ?? 0) === 0) {
    await prefs.setInt('secondReviewReminder', now.getTime());
  }
}
