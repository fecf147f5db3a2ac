// Local calendar days (the keys the app and the backend name days by) and the backend's times.
import { parseISO } from 'date-fns/parseISO';

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the date's day in the phone's calendar; the year has no leading zeros. */
export function formatDayKey(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Local date-time without zone, e.g. "2024-05-01T08:30:00.000"; another separator may stand for "T". */
export function localIsoDateTime(date: Date, separator = 'T'): string {
  return (
    `${formatDayKey(date)}${separator}${two(date.getHours())}:${two(date.getMinutes())}:` +
    `${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

/** Local midnight of a day given by its parts; parts out of range roll over (day 0 is the last). */
export function localDay(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // Set apart from the constructor, which reads years 0–99 as 1900–1999.
  date.setFullYear(year, month, day);
  return date;
}

/** Local midnight of the date's day. */
export function startOfLocalDay(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate());
}

/** True when both moments fall on the same calendar day of the phone's time zone. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

const dayKeyPattern = /^(\d{1,6})-(\d{2})-(\d{2})$/;

/** Local midnight of a day key, or null when the text is not one (or names no real day). */
export function parseDayKey(key: string): Date | null {
  const match = dayKeyPattern.exec(key);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

// The backend's usual form: a time of day in UTC or at an offset, to the millisecond. The engine
// rolls a 30 February over to March, so the day must be a day key of a real day.
const commonServerTime =
  /^\d{4}-\d{2}-\d{2}T(?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,3})?)?(?:Z|[+-](?:0\d|1[0-4]):[0-5]\d)$/;

/**
 * An ISO 8601 date or date-time. With "Z" or an offset it is that instant; without a zone it is
 * local time (a date alone is local midnight). Null when not readable or naming no real day.
 */
export function parseServerTime(text: string): Date | null {
  // The engine reads the usual form many times faster; the ISO reader keeps the rest.
  const common = commonServerTime.test(text) && parseDayKey(text.slice(0, 10)) !== null;
  const moment = common ? new Date(text) : parseISO(text);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

// Only after a time of day: the "-05" that ends a date alone is its day, not an offset.
const zoned = /[T ]\d{2}(?::?\d{2}){0,2}(?:[.,]\d+)?(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** Whether a server time names its zone ("Z" or an offset), so that its date parts are UTC's. */
export const namesZone = (text: string): boolean => zoned.test(text.trim());

/** A server time, or the moment `now` gives when there is none or it cannot be read. */
export function serverTimeOr(text: string | null | undefined, now: () => Date): Date {
  return (text == null ? null : parseServerTime(text)) ?? now();
}
