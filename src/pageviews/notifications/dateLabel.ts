import type { JsonMap } from '../../classes/json/JsonValue';
import { readString } from '../../classes/json/readers';

// "2024-03-01 10:15:00", "2024-03-01T10:15:00.5+02:00", "2024-03-01": a zone, when given, is honoured.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** The local calendar day of an ISO 8601 date and time; null for text that is not one. */
export function localCalendarDay(text: string): CalendarDay | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  if (zone === undefined) return { year, month, day };
  const instant = new Date(
    Date.UTC(year, month - 1, day, Number(h), Number(mi), Number(s)) - zoneMinutes(zone) * 60_000,
  );
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}

function dayNumber({ year, month, day }: CalendarDay): number {
  return Date.UTC(year, month - 1, day) / 86_400_000;
}

/** Whole calendar days from `text`'s local day to today's; negative for a day still to come. */
export function daysAgo(text: string, now: Date = new Date()): number | null {
  const then = localCalendarDay(text);
  if (then === null) return null;
  const today = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  return Math.round(dayNumber(today) - dayNumber(then));
}

/**
 * "notificationsToday", "notificationsYesterday" or "notificationsDaysAgo" with every "%d" replaced
 * by the count. A date that cannot be read, or a text the panel does not give, shows no label.
 */
export function dateLabel(date: string | null, translations: JsonMap, now: Date = new Date()): string {
  const days = date === null ? null : daysAgo(date, now);
  if (days === null) return '';
  if (days === 0) return readString(translations, 'notificationsToday') ?? '';
  if (days === 1) return readString(translations, 'notificationsYesterday') ?? '';
  return (readString(translations, 'notificationsDaysAgo') ?? '').split('%d').join(String(days));
}
