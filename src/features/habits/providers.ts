// The member's habits, one day's logs, the catalogue, today's status and the daily limit.
import type { Atom, WritableAtom } from 'jotai';
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithRefresh, selectAtom, unwrap } from 'jotai/utils';

import type { AppDatabase, HabitLogsCacheData, UserHabitsCacheData } from '@/core/database';
import {
  allCachedUserHabits,
  cacheDatabaseProvider,
  cacheUserHabits,
  habitLogsOfDay,
  upsertHabitLog,
} from '@/core/database';
import type { AppStore } from '@/core/services/app-store';
import { publicParametersProvider } from '@/core/services/app-version';
import { log } from '@/core/services/log';
import { signedInMemberIdProvider } from '@/core/services/sign-in-state';
import { registerMemberScoped } from '@/features/auth';

import { habitApiProvider, habitRepositoryProvider } from './habit-api';
import type { HabitTemplate, TodayHabitStatus } from './records';
import { HabitLog, UserHabit, formatDayKey, localHabitLogId, parseDayKey } from './records';

// ---------------------------------------------------------------------------------------------
// The member

const memberOverride = atom<string | null | undefined>(undefined);

/**
 * The signed-in member's id, null while nobody is signed in. Everything here reads it, so a new
 * member recomputes it all. Tests may set it instead of signing in.
 */
export const habitMemberIdProvider = atom(
  (get): string | null => {
    const override = get(memberOverride);
    if (override !== undefined) return override;
    return get(signedInMemberIdProvider);
  },
  (_get, set, id: string | null) => set(memberOverride, id),
);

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

const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? '') : '');

function failedResult(message: string): Error {
  return new Error(message);
}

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

export const userHabitsProvider = atomWithRefresh(async (get): Promise<UserHabit[]> => {
  const userId = get(habitMemberIdProvider);
  if (userId === null) return [];
  const database = get(cacheDatabaseProvider);
  const repository = get(habitRepositoryProvider);
  try {
    const result = await repository.fetchMyHabits();
    if (!result.ok) throw failedResult(result.failure.message);
    const now = new Date();
    await cacheUserHabits(
      database,
      userId,
      result.value.map((habit) => UserHabit.toCacheCompanion(habit, now)),
    );
    await deactivateGone(database, userId, result.value, now);
    return result.value;
  } catch (error) {
    log('[userHabitsProvider] Error fetching from API, using cache: ', error, '\n', stackOf(error));
    try {
      const rows = await allCachedUserHabits(database, userId);
      return rows.map((row) => UserHabit.fromCacheRow(row));
    } catch (cacheError) {
      log('[userHabitsProvider] Cache read failed: ', cacheError);
      throw new HabitsUnavailableError(cacheError);
    }
  }
});

// ---------------------------------------------------------------------------------------------
// One day's logs

/** Per habit, the row to show: a pending one first, else the latest cached. */
function bestRowPerHabit(rows: readonly HabitLogsCacheData[]): HabitLogsCacheData[] {
  const chosen = new Map<string, HabitLogsCacheData>();
  for (const row of rows) {
    const current = chosen.get(row.userHabitId);
    const better =
      !current ||
      (current.isSynced && !row.isSynced) ||
      (current.isSynced === row.isSynced && row.cachedAt.getTime() > current.cachedAt.getTime());
    if (better) chosen.set(row.userHabitId, row);
  }
  return [...chosen.values()];
}

/** The server's logs with the member's pending ones in their place: a tick shows until it is sent. */
function withPendingRows(logs: readonly HabitLog[], rows: readonly HabitLogsCacheData[]) {
  const pending = new Map(
    bestRowPerHabit(rows.filter((row) => !row.isSynced)).map((row) => [row.userHabitId, row]),
  );
  if (pending.size === 0) return [...logs];
  const merged: HabitLog[] = [];
  for (const entry of logs) {
    const row = pending.get(entry.userHabitId);
    if (!row) merged.push(entry);
    else if (pending.delete(entry.userHabitId)) merged.push(HabitLog.fromCacheRow(row));
  }
  for (const row of pending.values()) merged.push(HabitLog.fromCacheRow(row));
  return merged;
}

async function logsOfDay(get: <T>(anAtom: Atom<T>) => T, dayKey: string): Promise<HabitLog[]> {
  const userId = get(habitMemberIdProvider);
  const day = parseDayKey(dayKey);
  if (userId === null || day === null) return [];
  const database = get(cacheDatabaseProvider);
  const repository = get(habitRepositoryProvider);
  let logs: HabitLog[];
  try {
    const result = await repository.fetchDailyLogs(day);
    if (!result.ok) throw failedResult(result.failure.message);
    const now = new Date();
    for (const entry of result.value) {
      // Never over the phone's own row: it may hold a change the server has not seen.
      if (entry.id === localHabitLogId(entry.userHabitId, day)) continue;
      await upsertHabitLog(database, userId, {
        id: entry.id,
        userHabitId: entry.userHabitId,
        // The day asked for: a server time in another zone must not move the copy to another day.
        logDate: day,
        completed: entry.completed,
        isSynced: true,
        cachedAt: now,
        ...(entry.value !== null ? { value: entry.value } : null),
        ...(entry.mediaUrl !== null ? { mediaUrl: entry.mediaUrl } : null),
      });
    }
    logs = result.value;
  } catch (error) {
    log(
      '[habitLogsForDateProvider] Error fetching from API, using cache: ',
      error,
      '\n',
      stackOf(error),
    );
    const rows = await habitLogsOfDay(database, userId, day);
    return bestRowPerHabit(rows).map((row) => HabitLog.fromCacheRow(row));
  }
  try {
    return withPendingRows(logs, await habitLogsOfDay(database, userId, day));
  } catch (error) {
    log('[habitLogsForDateProvider] Pending logs unreadable: ', error);
    return logs;
  }
}

type RefreshableList<T> = WritableAtom<Promise<T[]>, [], void>;

export const habitLogsForDateFamily = atomFamily((dayKey: string): RefreshableList<HabitLog> =>
  atomWithRefresh((get) => logsOfDay(get, dayKey)),
);

const keyOf = (day: Date | string) => (typeof day === 'string' ? day : formatDayKey(day));

/** The logs of one day, server first, else the cache; keyed by the day ("YYYY-MM-DD"). */
export const habitLogsForDateProvider = (day: Date | string) => habitLogsForDateFamily(keyOf(day));

// ---------------------------------------------------------------------------------------------
// What the views of a day show at once

/** The member's own writes of this session, by day and habit, shown before any reload ends. */
export const localHabitLogsFamily = atomFamily((_dayKey: string) =>
  atom<Readonly<Record<string, HabitLog>>>({}),
);

export type HabitDayLogs = {
  readonly status: 'loading' | 'ready' | 'failed';
  readonly logs: readonly HabitLog[];
  readonly error: unknown;
};

type Settled =
  | { readonly ok: true; readonly logs: readonly HabitLog[] }
  | { readonly ok: false; readonly error: unknown };

const loading = Symbol('loading');

const settledFamily = atomFamily((dayKey: string) =>
  unwrap(
    atom(async (get): Promise<Settled> => {
      try {
        return { ok: true, logs: await get(habitLogsForDateFamily(dayKey)) };
      } catch (error) {
        return { ok: false, error };
      }
    }),
    // While a reload runs the previous answer stays on screen.
    (previous) => previous ?? loading,
  ),
);

const dayLogsFamily = atomFamily((dayKey: string) =>
  atom((get): HabitDayLogs => {
    const settled = get(settledFamily(dayKey));
    const local = get(localHabitLogsFamily(dayKey));
    const base = settled === loading || !settled.ok ? [] : settled.logs;
    const logs =
      Object.keys(local).length === 0
        ? base
        : [
            ...base.map((entry) => local[entry.userHabitId] ?? entry),
            ...Object.values(local).filter(
              (entry) => !base.some((other) => other.userHabitId === entry.userHabitId),
            ),
          ];
    if (settled === loading) {
      return { status: Object.keys(local).length > 0 ? 'ready' : 'loading', logs, error: null };
    }
    return settled.ok
      ? { status: 'ready', logs, error: null }
      : { status: 'failed', logs, error: settled.error };
  }),
);

/**
 * The day's logs as the views show them, without waiting: the last answer while a reload runs,
 * with the member's own writes on top. "failed" only when even the cache could not be read.
 */
export const habitDayLogsProvider = (day: Date | string) => dayLogsFamily(keyOf(day));

/** The first log of the habit in a list; none when it has none. */
export const logOfHabit = (logs: readonly HabitLog[], userHabitId: string): HabitLog | null =>
  logs.find((entry) => entry.userHabitId === userHabitId) ?? null;

const sameLog = (a: HabitLog | null, b: HabitLog | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.id === b.id &&
    a.completed === b.completed &&
    a.value === b.value &&
    a.mediaUrl === b.mediaUrl &&
    a.pending === b.pending);

const habitLogOfDayFamily = atomFamily((key: string) => {
  const split = key.indexOf('|');
  const dayKey = key.slice(0, split);
  const userHabitId = key.slice(split + 1);
  return selectAtom(dayLogsFamily(dayKey), (day) => logOfHabit(day.logs, userHabitId), sameLog);
});

/** One habit's log of a day; it changes only when that log does, so one tick redraws one card. */
export const habitLogOfDayProvider = (userHabitId: string, day: Date | string) =>
  habitLogOfDayFamily(`${keyOf(day)}|${userHabitId}`);

// ---------------------------------------------------------------------------------------------
// Catalogue and today's status

export const habitCatalogueProvider = atomWithRefresh(async (get): Promise<HabitTemplate[]> => {
  if (get(habitMemberIdProvider) === null) return [];
  return get(habitApiProvider).fetchCatalogue();
});

/** The distinct category names of the catalogue, in the order of their character codes. */
export function habitCategoriesOf(templates: readonly HabitTemplate[]): string[] {
  const names = new Set<string>();
  for (const template of templates) {
    if (template.categoryName !== null) names.add(template.categoryName);
  }
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export const todayHabitStatusProvider = atomWithRefresh(
  async (get): Promise<TodayHabitStatus[]> => {
    if (get(habitMemberIdProvider) === null) return [];
    return get(habitApiProvider).fetchTodayHabitStatus();
  },
);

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

/** Forgets the member's habits, logs and local writes in the store. */
export function resetHabitProviders(store: AppStore): void {
  store.set(userHabitsProvider);
  store.set(habitCatalogueProvider);
  store.set(todayHabitStatusProvider);
  for (const dayKey of habitLogsForDateFamily.getParams()) {
    store.set(habitLogsForDateFamily(dayKey));
  }
  for (const dayKey of localHabitLogsFamily.getParams()) {
    store.set(localHabitLogsFamily(dayKey), {});
  }
}

registerMemberScoped(resetHabitProviders);
