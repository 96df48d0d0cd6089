import { execFileSync } from 'node:child_process';

import { dateLabel } from './dateLabel';

const texts = {
  notificationsToday: 'Hoy',
  notificationsYesterday: 'Ayer',
  notificationsDaysAgo: 'Hace %d días (%d)',
};

describe('the date label of a notification', () => {
  it.each([
    ['the same day', '2024-03-10 00:00:00', new Date(2024, 2, 10, 23, 59), 'Hoy'],
    ['yesterday at 23:59 seen at 00:01', '2024-03-09 23:59:00', new Date(2024, 2, 10, 0, 1), 'Ayer'],
    ['five days ago', '2024-03-05T08:00:00', new Date(2024, 2, 10, 9), 'Hace 5 días (5)'],
    ['one day ahead', '2024-03-11 10:00:00', new Date(2024, 2, 10, 9), 'Hace -1 días (-1)'],
    ['across a month and a leap day', '2024-02-28 12:00:00', new Date(2024, 2, 1, 9), 'Hace 2 días (2)'],
    ['a date that is not ISO 8601', '10/03/2024', new Date(2024, 2, 10), ''],
    ['a day that does not exist', '2024-02-30 10:00:00', new Date(2024, 2, 10), ''],
    ['no date', null, new Date(2024, 2, 10), ''],
  ])('%s', (_case, date, now, label) => {
    expect(dateLabel(date, texts, now)).toBe(label);
  });

  // The phone's zone is the process's: each case runs in a Node of its own with TZ set.
  function labelsIn(zone: string, cases: [string, string][]): string[] {
    const script =
      `const { dateLabel } = require(${JSON.stringify(require.resolve('./dateLabel'))});` +
      `const texts = ${JSON.stringify(texts)};` +
      `console.log(JSON.stringify(${JSON.stringify(cases)}.map(([d, now]) => dateLabel(d, texts, new Date(now)))));`;
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    return JSON.parse(out) as string[];
  }

  it('counts calendar days in the local zone, across a change of summer time and of zone', () => {
    // The night of 31 March 2024 has 23 hours in Madrid: still one calendar day. 23:30 UTC on the
    // 9th is already the 10th in Madrid, still the 9th in New York.
    const cases: [string, string][] = [
      ['2024-03-30 23:30:00', '2024-03-31T00:30:00+01:00'],
      ['2024-03-09T23:30:00Z', '2024-03-10T10:00:00Z'],
      ['2024-03-10 01:00:00', '2024-03-10T20:00:00Z'],
    ];
    expect(labelsIn('Europe/Madrid', cases)).toEqual(['Ayer', 'Hoy', 'Hoy']);
    expect(labelsIn('America/New_York', cases)).toEqual(['Hoy', 'Ayer', 'Hoy']);
  }, 30_000);

  it('shows no label when the panel lacks the text', () => {
    expect(dateLabel('2024-03-10 10:00:00', {}, new Date(2024, 2, 10, 12))).toBe('');
  });
});
