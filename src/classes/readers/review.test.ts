/*
 * Exercises two independent decisions: whether an installed version is behind the latest one, and
 * whether the review reminder is due. The reminder cases fill a fake preferences store and pass
 * the current time explicitly, so the results don't depend on the day the tests run.
 */
import { FakePreferencesStore } from '../../platform/testing/fakePreferences';
import { recordReviewReminderShown } from '../effects/recordReviewReminderShown';
import { needShowReviewReminder, needUpgradeApp } from './review';

describe('upgrade check', () => {
  // Parts compare as numbers from the left, so 10 beats 9. A version without exactly three parts
  // never asks for an upgrade, and the unreadable 'x' counts as 0, which is lower than 1.
  it.each([
    ['1.2.3', '1.3.0', true],
    ['2.0.0', '1.9.9', false],
    ['1.2', '1.3.0', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.10', '1.2.9', false],
    ['1.2.x', '1.2.1', true],
  ])('installed %p, latest %p: %p', (installed, latest, upgrade) => {
    expect(needUpgradeApp(installed, latest)).toBe(upgrade);
  });
});

describe('review reminder', () => {
  const reminder = { title: 'Valora', delayFirst: 3, delaySecond: 5 };
  // A Monday evening.
  const firstVisit = '2024-03-04 21:30:00.000';

  function prefs(values: Record<string, string | number | boolean>): FakePreferencesStore {
    const store = new FakePreferencesStore();
    for (const [k, v] of Object.entries(values)) store.values.set(k, v);
    return store;
  }

  // From 4 March, the 6th at 23:59 is two calendar days and the 7th at 00:01 is three, though
  // fewer than 72 hours have passed.
  it('is first due three calendar days after the first visit, whatever the hour', () => {
    const store = prefs({ firstVisit });
    expect(needShowReviewReminder(store, reminder, new Date(2024, 2, 6, 23, 59))).toBe(false);
    expect(needShowReviewReminder(store, reminder, new Date(2024, 2, 7, 0, 1))).toBe(true);
  });

  // The second delay counts from the first showing on 7 March: the 11th is four days on, the 12th
  // five. Once the second showing is recorded, no later date makes it due.
  it('comes a second time after delaySecond days, then never again', async () => {
    const store = prefs({ firstVisit });
    await recordReviewReminderShown(store, new Date(2024, 2, 7, 10, 0));
    expect(needShowReviewReminder(store, reminder, new Date(2024, 2, 11, 23, 0))).toBe(false);
    expect(needShowReviewReminder(store, reminder, new Date(2024, 2, 12, 8, 0))).toBe(true);
    await recordReviewReminderShown(store, new Date(2024, 2, 12, 8, 0));
    expect(needShowReviewReminder(store, reminder, new Date(2025, 0, 1))).toBe(false);
  });

  // The date is years past both delays, so only the condition named in each row can hold the
  // reminder back.
  it.each([
    ['the app was reviewed', { firstVisit, appReviewed: true }, reminder],
    ['the reminder is switched off', { firstVisit }, {}],
    ['there is no first visit', {}, reminder],
    ['the first visit is empty', { firstVisit: '' }, reminder],
  ])('never shows when %s', (_why, values, config) => {
    expect(needShowReviewReminder(prefs(values), config, new Date(2030, 0, 1))).toBe(false);
  });
});
