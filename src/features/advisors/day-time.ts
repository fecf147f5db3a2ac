// The moment of an appointment or a calendar event, from the day and time texts the backend keeps.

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
