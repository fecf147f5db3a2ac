// The app's one place for the texts of dates and amounts, so that every screen writes them alike
// (the platform's own Spanish formats differ between engines: "sept" against "sep").
import { formatDistanceToNow } from 'date-fns/formatDistanceToNow';
import { es } from 'date-fns/locale/es';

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

/** The months' names, January first. */
export const spanishMonths = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;

/** The weekdays' names, Monday first. */
export const spanishWeekdays = [
  'lunes',
  'martes',
  'miércoles',
  'jueves',
  'viernes',
  'sábado',
  'domingo',
] as const;

/** The weekdays' initials, Monday first ("X" for miércoles, so that it differs from martes). */
export const weekdayInitials = ['L', 'M', 'X', 'J', 'V', 'S', 'D'] as const;

const capitalised = (month: string) => month[0].toUpperCase() + month.slice(1);

/** "Marzo 2025": the month's name with a capital and the year. */
export function formatMonthYear(date: Date): string {
  return `${capitalised(spanishMonths[date.getMonth()])} ${date.getFullYear()}`;
}

/** "Mar 2025": the month's abbreviation with a capital and the year. */
export function formatShortMonthYear(date: Date): string {
  return `${capitalised(shortSpanishMonths[date.getMonth()])} ${date.getFullYear()}`;
}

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

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * How long ago `t` was, in whole units cut toward zero ("Hace 5m"); from 7 days on, its day and
 * month, read in UTC when `utc` (the server named the zone).
 */
export function formatRelativeTime(t: Date, now: Date = new Date(), utc = false): string {
  const elapsed = now.getTime() - t.getTime();
  const minutes = Math.trunc(elapsed / minuteMs);
  if (minutes < 1) return 'Ahora';
  if (elapsed < hourMs) return `Hace ${minutes}m`;
  if (elapsed < dayMs) return `Hace ${Math.trunc(elapsed / hourMs)}h`;
  if (elapsed < 7 * dayMs) return `Hace ${Math.trunc(elapsed / dayMs)}d`;
  const day = utc ? t.getUTCDate() : t.getDate();
  const month = utc ? t.getUTCMonth() : t.getMonth();
  return `${day} ${shortSpanishMonths[month]}`;
}

/** How long ago, in Spanish words: "hace 5 minutos". */
export function formatTimeAgo(moment: Date): string {
  return formatDistanceToNow(moment, { addSuffix: true, locale: es });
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

const withThousandDots = (whole: number) => String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

// The engines' own Bolivian format prints the symbol without its dot, so each style writes it.
const moneyStyles = {
  /** "Bs. 1234.50", "Bs. -3.00": the store's prices, cart and messages. */
  point: (cents: number) => `Bs. ${formatCents(cents)}`,
  /** "Bs. 1.234,50", "-Bs. 3,00": the orders, in Bolivian Spanish. */
  grouped: (cents: number) => {
    const size = Math.abs(Math.round(cents));
    const amount = `${withThousandDots(Math.floor(size / 100))},${String(size % 100).padStart(2, '0')}`;
    return `${cents < 0 && size > 0 ? '-' : ''}Bs. ${amount}`;
  },
  /** "Bs. 20", "Bs. 12.5": no more decimals than the amount has (a reward's fixed discount). */
  plain: (cents: number) => `Bs. ${formatPlainNumber(Math.round(cents) / 100)}`,
} as const;

export type MoneyStyle = keyof typeof moneyStyles;

/** An amount held in cents as the app writes it, in the style of its screen. */
export function formatBs(cents: number, style: MoneyStyle = 'point'): string {
  return moneyStyles[style](cents);
}

/** The digits of a phone number as written: "+591 700-12345" gives "59170012345". */
export function phoneDigits(text: string | null | undefined): string {
  return (text ?? '').replace(/\D/g, '');
}

// Made at the first avatar, then kept: a list asks for every name. Without it, code points stand in.
let graphemes: Intl.Segmenter | null | undefined;

/**
 * The first character of a name in capitals, for an avatar: a whole grapheme, so an emoji (with
 * its skin tone or joined parts) is never cut in half; `fallback` for a blank name.
 */
export function initialOf(name: string, fallback: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return fallback;
  graphemes ??=
    typeof Intl.Segmenter === 'function'
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  const first = graphemes
    ? graphemes.segment(trimmed)[Symbol.iterator]().next().value?.segment
    : Array.from(trimmed)[0];
  return (first ?? fallback).toUpperCase();
}
