// The member's habits, the catalogue, today's status and the daily limit; one day's logs live in
// habit-day-logs.ts.
import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';

import type { AppDatabase, UserHabitsCacheData } from '@/core/database';
import { allCachedUserHabits, cacheDatabaseProvider, cacheUserHabits } from '@/core/database';
import type { AppStore } from '@/core/services/app-store';
import { publicParametersProvider } from '@/core/services/app-version';
import { atomWithRetry } from '@/core/services/atom-with-retry';
import { log } from '@/core/services/log';
import { valueOrThrow } from '@/core/services/result';
import { logOwnerProvider } from '@/core/sync';
import { registerMemberScoped } from '@/features/auth';

import { habitApiProvider, habitRepositoryProvider } from './habit-repository';
import type { HabitTemplate, TodayHabitStatus } from './records';
import { UserHabit } from './records';

// ---------------------------------------------------------------------------------------------
// The member

/**
 * The signed-in member's id, null while nobody is signed in. Everything here reads it, so a new
 * member recomputes it all; it is the member whose logs the sync service sends. Tests may set it
 * instead of signing in.
 */
export const habitMemberIdProvider = logOwnerProvider;

// ---------------------------------------------------------------------------------------------
// Errors shown to the member

/** What the habits screen shows when neither the server nor the cache can give the habits. */
export class HabitsUnavailableError extends Error {
  override readonly name = 'HabitsUnavailableError';

  constructor(readonly cause: unknown) {
    super('No pudimos cargar tus hábitos. Revisa tu conexión e intenta de nuevo.');
  }

  override toString(): string {
    return this.message;
  }
}

export const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? '') : '');

// ---------------------------------------------------------------------------------------------
// The member's habits

/** Cached habits the server no longer lists are kept, but inactive: they cannot be ticked. */
async function deactivateGone(
  database: AppDatabase,
  userId: string,
  listed: readonly UserHabit[],
  now: Date,
): Promise<void> {
  const ids = new Set(listed.map((habit) => habit.id));
  const gone = (await allCachedUserHabits(database, userId)).filter(
    (row) => row.isActive && !ids.has(row.id),
  );
  if (gone.length === 0) return;
  await cacheUserHabits(
    database,
    userId,
    gone.map((row) => inactiveRow(row, now)),
  );
}

export const inactiveRow = (row: UserHabitsCacheData, now: Date) => ({
  ...row,
  isActive: false,
  cachedAt: now,
});

/**
 * The server's list when it gives a well-formed one (only such a list may mark cached habits as
 * gone), else the cached routine. With nothing cached a failed load is an error, never a member
 * without habits.
 */
export const userHabitsProvider = atomWithRetry(async (get): Promise<UserHabit[]> => {
  const userId = get(habitMemberIdProvider);
  if (userId === null) return [];
  const database = get(cacheDatabaseProvider);
  const repository = get(habitRepositoryProvider);
  let listed: UserHabit[];
  try {
    listed = valueOrThrow(await repository.fetchMyHabits());
  } catch (error) {
    log('[userHabitsProvider] Error fetching from API, using cache: ', error, '\n', stackOf(error));
    let rows: UserHabitsCacheData[];
    try {
      rows = await allCachedUserHabits(database, userId);
    } catch (cacheError) {
      log('[userHabitsProvider] Cache read failed: ', cacheError);
      throw new HabitsUnavailableError(cacheError);
    }
    if (rows.length === 0) throw new HabitsUnavailableError(error);
    return rows.map((row) => UserHabit.fromCacheRow(row));
  }
  // The cache is a copy: a phone that cannot write it still shows what the server answered.
  try {
    const now = new Date();
    await cacheUserHabits(
      database,
      userId,
      listed.map((habit, index) => UserHabit.toCacheCompanion(habit, now, index)),
    );
    await deactivateGone(database, userId, listed, now);
  } catch (error) {
    log('[userHabitsProvider] Cache write failed, showing the server list: ', error);
  }
  return listed;
});

// ---------------------------------------------------------------------------------------------
// Catalogue and today's status

export const habitCatalogueProvider = atomWithRetry(async (get): Promise<HabitTemplate[]> => {
  if (get(habitMemberIdProvider) === null) return [];
  return get(habitApiProvider).fetchCatalogue();
});

export const todayHabitStatusProvider = atomWithRetry(async (get): Promise<TodayHabitStatus[]> => {
  if (get(habitMemberIdProvider) === null) return [];
  return get(habitApiProvider).fetchTodayHabitStatus();
});

// ---------------------------------------------------------------------------------------------
// Daily limit

export const DEFAULT_DAILY_HABIT_LIMIT = 5;

/** `DAILY_HABIT_LIMIT` as a whole decimal number, not negative; 5 otherwise. */
export function readDailyHabitLimit(parameters: Readonly<Record<string, string>>): number {
  const text = parameters.DAILY_HABIT_LIMIT;
  if (text === undefined || !/^\+?\d+$/.test(text)) return DEFAULT_DAILY_HABIT_LIMIT;
  const limit = Number(text);
  return Number.isSafeInteger(limit) ? limit : DEFAULT_DAILY_HABIT_LIMIT;
}

const parametersNow = unwrap(publicParametersProvider, () => ({}));

/** 5 while the parameters load or when their fetch fails. */
export const dailyHabitLimitProvider = atom((get) => readDailyHabitLimit(get(parametersNow)));

// ---------------------------------------------------------------------------------------------
// The end of a session

/** Forgets the member's habits in the store. */
function resetHabitProviders(store: AppStore): void {
  store.set(userHabitsProvider);
  store.set(habitCatalogueProvider);
  store.set(todayHabitStatusProvider);
}

registerMemberScoped(resetHabitProviders);
