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

/** "5 mar": the member's local day and the month's abbreviation. */
export function formatDayMonth(date: Date): string {
  return `${date.getDate()} ${shortSpanishMonths[date.getMonth()]}`;
}

/**
 * The value rounded to `decimals` places, halves away from zero. The digits are those the value
 * is written with (1.15 is a half), not the binary value just below or above them.
 */
export function roundHalfAway(value: number, decimals = 0): number {
  const scale = 10 ** decimals;
  const scaled = Number((Math.abs(value) * scale).toPrecision(15));
  const rounded = Math.round(scaled) / scale;
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** Weights, BMI and goal values as the app shows them: one decimal and a point ("70.0"). */
export function formatOneDecimal(value: number): string {
  return roundHalfAway(value, 1).toFixed(1);
}

const numberPattern = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A number typed as it is ("30.5"; "30,5" is none); none for a text that is no finite number. */
export function parseNumberText(text: string): number | null {
  const trimmed = text.trim();
  if (!numberPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A number typed by the member with a decimal comma or point ("80,5" is 80.5). */
export function parseDecimalInput(text: string): number | null {
  return parseNumberText(text.replace(/,/g, '.'));
}

/** A whole number typed by the member ("25"); none for "25.5" or any other text. */
export function parseWholeInput(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * An amount in bolivianos as whole cents, halves away from zero. It rounds the decimal the amount
 * is written as (19.9, 1.005), not its binary value, which lies just below or above it.
 */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const [mantissa, exponent = '0'] = Math.abs(amount).toString().split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  // Where the point stands once the amount is counted in cents.
  const point = whole.length + Number(exponent) + 2;
  if (point < 0) return 0;
  const kept = digits.slice(0, point).padEnd(point, '0');
  const roundsUp = (digits[point] ?? '0') >= '5';
  const cents = Number(kept) + (roundsUp ? 1 : 0);
  return amount < 0 && cents !== 0 ? -cents : cents;
}

/** Cents as the app writes amounts: two decimals and a point ("59.70"). */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const size = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`;
}

/** An amount held in cents as the store shows it: "Bs. 59.70". */
export function formatBs(cents: number): string {
  return `Bs. ${formatCents(cents)}`;
}
