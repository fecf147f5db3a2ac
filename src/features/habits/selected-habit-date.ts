import { atom } from 'jotai';

import { isSameLocalDay, startOfLocalDay } from '@/core/services/dates';

import { habitTodayProvider, todayNow } from './habit-clock';

/** The present day, or a day the member chose. */
type Choice =
  { readonly followsToday: true } | { readonly followsToday: false; readonly day: Date };

const choiceAtom = atom<Choice>({ followsToday: true });

/**
 * The day the habits tab shows, at local midnight. Today at first; while the member stays on the
 * present day it follows the clock past midnight. Choosing another day keeps that day; choosing
 * today (or a week that lands on it) follows the clock again.
 */
export const selectedHabitDateProvider = atom(
  (get): Date => {
    const choice = get(choiceAtom);
    return choice.followsToday ? get(habitTodayProvider) : choice.day;
  },
  (get, set, day: Date) => {
    const chosen = startOfLocalDay(day);
    set(
      choiceAtom,
      isSameLocalDay(chosen, todayNow(get))
        ? { followsToday: true }
        : { followsToday: false, day: chosen },
    );
  },
);

export function addDays(day: Date, days: number): Date {
  // From noon, so a clock change on the way cannot move the result to another day.
  const moved = new Date(day.getTime());
  moved.setHours(12, 0, 0, 0);
  moved.setDate(moved.getDate() + days);
  return startOfLocalDay(moved);
}

/** Monday to Sunday of the week that holds the day. */
export function weekOf(day: Date): Date[] {
  const weekday = day.getDay() === 0 ? 7 : day.getDay();
  const monday = addDays(day, 1 - weekday);
  return Array.from({ length: 7 }, (_, index) => addDays(monday, index));
}
