/*
 * Exercises the device preferences against AsyncStorage's own Jest mock, through the same `open`
 * the app uses. Opening a second store shows what really reached storage, since the first store's
 * mirror would answer even if nothing had been written. The cases cover immediate reads, types
 * kept across a reopen, and keys that are unreadable or belong to others.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferencesPort } from './preferences.native';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('preferences on the device', () => {
  // The mock keeps its contents between tests, so each starts by emptying it.
  beforeEach(() => AsyncStorage.clear());

  it('reads a written value back at once, before the write has reached the disk', async () => {
    const prefs = await preferencesPort.open();
    // Left unawaited on purpose, so the reads below can only be answered from the mirror.
    const writing = prefs.setString('storvanelang', 'fr');
    expect(prefs.getString('storvanelang')).toBe('fr');
    expect(prefs.containsKey('storvanelang')).toBe(true);
    await writing;
  });

  it('keeps every type across a reopen, and a value of one type does not read as another', async () => {
    const first = await preferencesPort.open();
    await Promise.all([
      first.setString('lastVisit', '2024-05-01 10:00:00'),
      first.setInt('firstReviewReminder', 3),
      first.setBool('appReviewed', true),
      first.setStringList('pushNotificationsOpened', ['7', '9']),
      first.setString('gone', 'x'),
    ]);
    await first.remove('gone');

    const again = await preferencesPort.open();
    expect(again.getString('lastVisit')).toBe('2024-05-01 10:00:00');
    expect(again.getInt('firstReviewReminder')).toBe(3);
    expect(again.getBool('appReviewed')).toBe(true);
    expect(again.getStringList('pushNotificationsOpened')).toEqual(['7', '9']);
    expect(again.containsKey('gone')).toBe(false);
    // A stored value of another type reads as null rather than being converted.
    expect(again.getInt('lastVisit')).toBeNull();
    expect(again.getString('firstReviewReminder')).toBeNull();
  });

  it('skips what it cannot read and clears only its own keys', async () => {
    await AsyncStorage.setItem('storvane.prefs.broken', '{not json');
    await AsyncStorage.setItem('other-library', 'kept');
    const prefs = await preferencesPort.open();
    expect(prefs.containsKey('broken')).toBe(false);

    await prefs.setBool('appReviewed', false);
    await prefs.clear();
    expect(prefs.containsKey('appReviewed')).toBe(false);
    // Reopening proves that `clear` emptied the storage as well as the mirror.
    expect((await preferencesPort.open()).containsKey('appReviewed')).toBe(false);
    expect(await AsyncStorage.getItem('other-library')).toBe('kept');
  });
});
