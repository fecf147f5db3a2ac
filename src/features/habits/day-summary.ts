import { formatDayKey } from '@/core/services/dates';

import type { HabitLog, UserHabit } from './records';

export type HabitsOfDaySummary = {
  /** The active habits, in list order. */
  readonly active: readonly UserHabit[];
  /** Each active habit's log of the day (the first one), by user habit id. */
  readonly logs: ReadonlyMap<string, HabitLog>;
  readonly doneIds: ReadonlySet<string>;
  /** N: active habits done. */
  readonly done: number;
  /** M: active habits. */
  readonly total: number;
  /** L: the daily limit. */
  readonly limit: number;
  readonly limitReached: boolean;
  readonly presentDay: boolean;
  /** K: done habits that earn points, N held between 0 and L. */
  readonly withPoints: number;
  /** K / L, or 0 when L is 0. */
  readonly progress: number;
  /** Active habits not done, on the present day once the limit is reached. */
  readonly lockedIds: ReadonlySet<string>;
};

/** What one day of the habits tab shows: counts, progress and locks under the daily limit. */
export function summarizeHabitsOfDay(input: {
  readonly habits: readonly UserHabit[];
  readonly logs: readonly HabitLog[];
  readonly limit: number;
  readonly day: Date;
  readonly today: Date;
}): HabitsOfDaySummary {
  const active = input.habits.filter((habit) => habit.active);
  const logs = new Map<string, HabitLog>();
  for (const entry of input.logs) {
    if (!logs.has(entry.userHabitId)) logs.set(entry.userHabitId, entry);
  }
  const doneIds = new Set(
    active.filter((habit) => logs.get(habit.id)?.completed === true).map((habit) => habit.id),
  );
  const limit = Math.max(0, input.limit);
  const done = doneIds.size;
  const limitReached = done >= limit;
  const presentDay = formatDayKey(input.day) === formatDayKey(input.today);
  const withPoints = Math.min(Math.max(done, 0), limit);
  const lockedIds = new Set(
    presentDay && limitReached
      ? active.filter((habit) => !doneIds.has(habit.id)).map((habit) => habit.id)
      : [],
  );
  return {
    active,
    logs,
    doneIds,
    done,
    total: active.length,
    limit,
    limitReached,
    presentDay,
    withPoints,
    progress: limit >= 1 ? withPoints / limit : 0,
    lockedIds,
  };
}
