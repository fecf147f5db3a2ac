import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';

import { startOfLocalDay } from '../records';

/** What "now" is for the habits tab; tests set a fixed moment. */
export const habitClockProvider = atom<{ now: () => Date }>({ now: () => new Date() });

/**
 * The day the habits tab shows, at local midnight. Today when first read, then only the week
 * strip changes it: it does not follow the clock past midnight.
 */
export const selectedHabitDateProvider = atomWithLazy(() => startOfLocalDay(new Date()));

export function addDays(day: Date, days: number): Date {
  // From noon, so a clock change on the way cannot move the result to another day.
  const moved = new Date(day.getTime());
  moved.setHours(12, 0, 0, 0);
  moved.setDate(moved.getDate() + days);
  return startOfLocalDay(moved);
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Monday to Sunday of the week that holds the day. */
export function weekOf(day: Date): Date[] {
  const weekday = day.getDay() === 0 ? 7 : day.getDay();
  const monday = addDays(day, 1 - weekday);
  return Array.from({ length: 7 }, (_, index) => addDays(monday, index));
}

const monthAbbreviations = [
  'Ene',
  'Feb',
  'Mar',
  'Abr',
  'May',
  'Jun',
  'Jul',
  'Ago',
  'Sep',
  'Oct',
  'Nov',
  'Dic',
] as const;

/** "Mar 2025": the selected day's month and year. */
export function monthLabel(day: Date): string {
  return `${monthAbbreviations[day.getMonth()]} ${day.getFullYear()}`;
}
