// The app's one place for the texts of dates and amounts, so that every screen writes them alike
// (the platform's own Spanish formats differ between engines: "sept" against "sep").

const shortMonths = [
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
  return `${date.getDate()} ${shortMonths[date.getMonth()]} ${date.getFullYear()}`;
}

/** "5 Mar": the member's local day and the month's abbreviation with a capital. */
export function formatDayMonthShort(date: Date): string {
  return `${date.getDate()} ${capitalised(shortMonths[date.getMonth()])}`;
}

/** A number as written in the app's texts: 10, not 10.0; 12.5 as it is. */
export function formatPlainNumber(value: number): string {
  return String(value);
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
