// The present day of the habits tab: it follows the clock at local midnight and at each return of
// the app to the foreground, while a habit view is shown.
import type { Getter } from 'jotai';
import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';

import { foregroundSourceProvider } from '@/core/platform/app-foreground';
import type { AppStore } from '@/core/services/app-store';
import { localDay, startOfLocalDay } from '@/core/services/dates';

/** What "now" is for the habits tab; tests set a fixed moment. */
export const habitClockProvider = atom<{ now: () => Date }>({ now: () => new Date() });

const todayVersion = atom(0);

/** Reads the clock again: the present day may have moved on. */
export const refreshHabitTodayProvider = atom(null, (_get, set) =>
  set(todayVersion, (version) => version + 1),
);

// While watched: a timer to the next local midnight (a day of 23 or 25 hours included, since the
// next midnight is built from the calendar), and the returns to the foreground.
const todayWatch = atom(null, (get, set) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    const now = get(habitClockProvider).now();
    const midnight = localDay(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    timer = setTimeout(
      () => {
        set(refreshHabitTodayProvider);
        arm();
      },
      Math.max(1, midnight.getTime() - now.getTime()),
    );
  };
  // A value computed while nobody watched may be from another day.
  set(refreshHabitTodayProvider);
  arm();
  const stopForeground = get(foregroundSourceProvider).subscribe(() =>
    set(refreshHabitTodayProvider),
  );
  return () => {
    clearTimeout(timer);
    stopForeground();
  };
});
todayWatch.onMount = (start) => start();

/** Today at local midnight, read from the clock now, whether or not a view watches it. */
export const todayNow = (get: Getter) => startOfLocalDay(get(habitClockProvider).now());

const todayFromClock = atom((get) => {
  get(todayWatch);
  get(todayVersion);
  return todayNow(get);
});

/** Today at local midnight, as the habit views show it; the same value until the day changes. */
export const habitTodayProvider = selectAtom(
  todayFromClock,
  (day) => day,
  (a, b) => a.getTime() === b.getTime(),
);

/**
 * The day a tap logs: the day the card shows, or, on the present day, the local day at the tap (the
 * view may not have caught up with a midnight just passed; it is told to).
 */
export function dayAtTap(store: AppStore, shown: Date, followsToday: boolean): Date {
  if (!followsToday) return shown;
  store.set(refreshHabitTodayProvider);
  return startOfLocalDay(store.get(habitClockProvider).now());
}
