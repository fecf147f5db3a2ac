// The moment of an appointment or a calendar event, from the day and time texts the backend keeps,
// and the wall-clock times the member picks for them.
import { formatClockTime } from '@/core/services/format';

const wholeNumber = /^\s*[+-]?\d+\s*$/;

const wholeOr = (text: string | undefined, fallback: number): number =>
  text !== undefined && wholeNumber.test(text) ? parseInt(text, 10) : fallback;

/**
 * The local date-time of a day text ("2025-03-10", anything after a "T" ignored) and a time text
 * ("09:30"). A day text without three "-"-separated parts gives `now`; a part that is no whole
 * number gives 2000, 1 and 1 for the year, month and day, and 0 for the hour and minute. Values
 * out of range roll over (month 13 is January of the next year).
 */
export function parseDayAndTime(dayText: string, timeText: string, now: Date): Date {
  const parts = dayText.split('T')[0].split('-');
  if (parts.length !== 3) return new Date(now.getTime());
  const pieces = timeText.split(':');
  // From noon, so that no clock change stands between the day and its time.
  const moment = new Date(2000, 0, 1, 12);
  moment.setFullYear(wholeOr(parts[0], 2000), wholeOr(parts[1], 1) - 1, wholeOr(parts[2], 1));
  moment.setHours(wholeOr(pieces[0], 0), wholeOr(pieces[1] ?? '0', 0), 0, 0);
  // Numbers too large for any calendar date name no moment at all.
  return Number.isNaN(moment.getTime()) ? new Date(now.getTime()) : moment;
}

/**
 * The local date-time of the day's date at a wall-clock time, or null when the phone's clock skips
 * that time on that day (the hour the clocks go forward). Of a time that happens twice, the first.
 */
export function wallClockMoment(day: Date, hour: number, minute: number): Date | null {
  const moment = new Date(2000, 0, 1, 12);
  moment.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  moment.setHours(hour, minute, 0, 0);
  return moment.getHours() === hour && moment.getMinutes() === minute ? moment : null;
}

/** The refusal of a wall-clock time the phone's clock skips on the chosen day. */
export const skippedTimeMessage = (hour: number, minute: number) =>
  `La hora ${formatClockTime(hour, minute)} no existe ese día por el cambio de horario. ` +
  'Elige otra hora.';

// The moment's wall-clock reading as if it were UTC: differences of these are clock minutes.
const asRead = (moment: Date) => {
  const read = new Date(0);
  read.setUTCFullYear(moment.getFullYear(), moment.getMonth(), moment.getDate());
  read.setUTCHours(moment.getHours(), moment.getMinutes(), moment.getSeconds(), 0);
  return read.getTime();
};

/**
 * Whole minutes the clock on the wall moves from start to end (fractions dropped toward zero): 60
 * from 02:30 to 03:30 on the night the clocks go back, although two hours pass.
 */
export const wallClockMinutes = (start: Date, end: Date) =>
  Math.trunc((asRead(end) - asRead(start)) / 60_000);

/** The moment the wall clock reads `minutes` later than at start (the inverse of the above). */
export function addWallClockMinutes(start: Date, minutes: number): Date {
  const end = new Date(start.getTime());
  end.setMinutes(end.getMinutes() + minutes);
  return end;
}
