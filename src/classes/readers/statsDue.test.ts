/*
 * Covers the local time text and the three statistics decisions that depend on it. Each decision
 * reads a single preference, so a case stores one value and compares it with a given time; both
 * times are written in the text form that the first group checks.
 */
import { FakePreferencesStore } from '../../platform/testing/fakePreferences';
import { formatLocalTime, parseLocalTime } from './localTime';
import { needSendStatDaylyVisit, needSendStatInstallation, needSendStatNavigation } from './stats';

/**
 * The cast hides a null, so each text given here must be a valid stored time.
 */
const at = (text: string) => parseLocalTime(text) as Date;

function prefsWith(key: string, value: string | null): FakePreferencesStore {
  const prefs = new FakePreferencesStore();
  if (value !== null) prefs.values.set(key, value);
  return prefs;
}

describe('local time text', () => {
  // parseLocalTime returns only the Date, so the trailing 500 microseconds don't change the
  // milliseconds compared here.
  it('writes the exact form and reads it back, microseconds included', () => {
    const date = new Date(2024, 2, 5, 9, 7, 3, 42);
    expect(formatLocalTime(date)).toBe('2024-03-05 09:07:03.042');
    expect(parseLocalTime('2024-03-05 09:07:03.042')?.getTime()).toBe(date.getTime());
    expect(parseLocalTime('2024-03-05 09:07:03.042500')?.getTime()).toBe(date.getTime());
  });

  // The T separator and the plain word fail the pattern. 31 February and hour 24 match it, but
  // Date rolls them over to another day, which the comparison with the written parts catches.
  it.each(['2024-03-05T09:07:03.042', '2024-02-31 10:00:00.000', 'ayer', '2024-03-05 24:00:00.000'])(
    'refuses %p',
    (text) => {
      expect(parseLocalTime(text)).toBeNull();
    },
  );
});

describe('which statistics are due', () => {
  it('installation is due until a first visit is stored', () => {
    expect(needSendStatInstallation(prefsWith('firstVisit', null))).toBe(true);
    expect(needSendStatInstallation(prefsWith('firstVisit', ''))).toBe(true);
    expect(needSendStatInstallation(prefsWith('firstVisit', '2024-03-05 09:07:03.042'))).toBe(false);
  });

  // Two minutes across midnight make no whole day, but the day of the month changes from 3 to 4.
  // From 3 March to 3 April that day is equal, and the count of whole days decides.
  it.each([
    [null, '2024-03-03 10:00:00.000', true],
    ['2024-03-03 23:59:00.000', '2024-03-04 00:01:00.000', true],
    ['2024-03-03 10:00:00.000', '2024-04-03 10:00:00.000', true],
    ['2024-03-03 08:00:00.000', '2024-03-03 22:00:00.000', false],
    ['dañado', '2024-03-03 22:00:00.000', true],
  ])('daily visit: last %p, now %p: %p', (last, now, due) => {
    expect(needSendStatDaylyVisit(prefsWith('lastVisit', last), at(now))).toBe(due);
  });

  // More than 30 whole minutes, or a change of half hour, makes it due. In the last row 30 minutes
  // and 59.9995 seconds truncate to 30, and minutes 29 and 0 both lie in a first half; without the
  // microseconds it would count 31 and be due.
  it.each([
    [null, '2024-03-03 10:00:00.000', true],
    ['2024-03-03 10:29:00.000', '2024-03-03 10:31:00.000', true],
    ['2024-03-03 10:31:00.000', '2024-03-03 10:59:00.000', false],
    ['2024-03-03 10:31:00.000', '2024-03-03 11:02:00.000', true],
    ['2024-03-03 10:05:00.000', '2024-03-03 10:35:00.000', true],
    ['2024-03-03 10:10:00.000', '2024-03-03 10:12:00.000', false],
    // Half a millisecond short of 31 minutes, in the same half of the hour.
    ['2024-03-03 10:29:00.000500', '2024-03-03 11:00:00.000', false],
  ])('navigation: last %p, now %p: %p', (last, now, due) => {
    expect(needSendStatNavigation(prefsWith('lastNavigation', last), at(now))).toBe(due);
  });
});
