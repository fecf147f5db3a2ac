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
