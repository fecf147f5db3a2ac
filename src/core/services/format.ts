// The app's one place for the texts of dates and amounts, so that every screen writes them alike
// (the platform's own Spanish formats differ between engines: "sept" against "sep").

/** The months' abbreviations, January first. */
export const shortSpanishMonths = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sep',
  'oct',
  'nov',
  'dic',
] as const;

const capitalised = (month: string) => month[0].toUpperCase() + month.slice(1);

/** "5 mar 2025": the member's local day, the month's abbreviation and the year. */
export function formatShortSpanishDate(date: Date): string {
  return `${date.getDate()} ${shortSpanishMonths[date.getMonth()]} ${date.getFullYear()}`;
}

/** "5 Mar": the member's local day and the month's abbreviation with a capital. */
export function formatDayMonthShort(date: Date): string {
  return `${date.getDate()} ${capitalised(shortSpanishMonths[date.getMonth()])}`;
}

/** A number as written in the app's texts: 10, not 10.0; 12.5 as it is. */
export function formatPlainNumber(value: number): string {
  return String(value);
}

const shortWeekdays = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** "09:05": a time of day with two-digit hour and minute. */
export function formatClockTime(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

/** "lun 10 mar, 09:30": the weekday, the day and month and the local time. */
export function formatWeekdayDayMonthTime(date: Date): string {
  return (
    `${shortWeekdays[date.getDay()]} ${date.getDate()} ${shortSpanishMonths[date.getMonth()]}, ` +
    formatClockTime(date.getHours(), date.getMinutes())
  );
}

/** "lun 10 mar 2025": the weekday, the day, the month and the year. */
export function formatWeekdayDayMonthYear(date: Date): string {
  return `${shortWeekdays[date.getDay()]} ${formatShortSpanishDate(date)}`;
}

/** "Bs. 150.00": an amount in bolivianos with two decimals and a point, rounded to the cent. */
export function formatBolivianos(amount: number): string {
  const cents = Math.round(amount * 100);
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(cents);
  return `Bs. ${sign}${Math.floor(whole / 100)}.${two(whole % 100)}`;
}
