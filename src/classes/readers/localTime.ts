/**
 * Local date-time text of the visit preferences, also sent to the panel: "2024-03-05 09:07:03.042",
 * with three more digits of microseconds only when they are not 000 (never from a JS clock, which
 * counts milliseconds, but accepted on reading).
 */
const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export function formatLocalTime(date: Date): string {
  return (
    pad(date.getFullYear(), 4) +
    '-' +
    pad(date.getMonth() + 1, 2) +
    '-' +
    pad(date.getDate(), 2) +
    ' ' +
    pad(date.getHours(), 2) +
    ':' +
    pad(date.getMinutes(), 2) +
    ':' +
    pad(date.getSeconds(), 2) +
    '.' +
    pad(date.getMilliseconds(), 3)
  );
}

/** A stored time: the date to the millisecond, and the microseconds the text carries beyond it. */
export interface LocalTime {
  date: Date;
  micros: number;
}

/** The time a stored text names; null for text in any other form (a damaged preference). */
export function parseLocalTime(text: string): Date | null {
  return readLocalTime(text)?.date ?? null;
}

/**
 * Like `parseLocalTime`, keeping the microseconds: a time written by a clock that counts them
 * must not come out up to a millisecond early, which would tip a whole-minute count.
 */
export function readLocalTime(text: string): LocalTime | null {
  const m = LOCAL_TIME.exec(text);
  if (m === null) return null;
  const part = (i: number): number => Number(m[i] ?? 0);
  const month = part(2) - 1;
  const day = part(3);
  const date = new Date(part(1), month, day, part(4), part(5), part(6), part(7));
  // A text such as "2024-02-31 ..." rolls over in Date: it is not a time this app wrote.
  if (date.getMonth() !== month || date.getDate() !== day || part(4) > 23) return null;
  return { date, micros: Number(m[8] ?? 0) };
}

/** Microseconds from a stored time to `now` (negative when the clock went back). */
export function microsecondsSince(from: LocalTime, now: Date): number {
  return (now.getTime() - from.date.getTime()) * 1000 - from.micros;
}

/** Whole calendar days from the local date of `from` to the local date of `to`. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86400000);
}
