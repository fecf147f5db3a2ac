// The member's habits, one day's logs, the catalogue, today's status and the daily limit.
import type { WritableAtom } from 'jotai';
import { atom } from 'jotai';
import { atomWithRefresh, selectAtom, unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';

import type {
  AppDatabase,
  HabitLogsCacheData,
  PendingLog,
  ServerHabitLogMerge,
  UserHabitsCacheData,
} from '@/core/database';
import {
  allCachedUserHabits,
  cacheDatabaseProvider,
  cacheUserHabits,
  habitLogRevisionsOfDay,
  habitLogsOfDay,
  mergeServerHabitLogs,
} from '@/core/database';
import type { AppStore } from '@/core/services/app-store';
import { publicParametersProvider } from '@/core/services/app-version';
import { formatDayKey, parseDayKey } from '@/core/services/dates';
import { log } from '@/core/services/log';
import { logOwnerProvider } from '@/core/sync';
import { settledAtom } from '@/core/ui';
import { registerMemberScoped } from '@/features/auth';

import { habitApiProvider, habitRepositoryProvider } from './habit-repository';
import type { HabitTemplate, TodayHabitStatus } from './records';
import { HabitLog, UserHabit, localHabitLogId } from './records';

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

/**
 * The server's list when it gives a well-formed one (only such a list may mark cached habits as
 * gone), else the cached routine. With nothing cached a failed load is an error, never a member
 * without habits.
 */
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
      result.value.map((habit, index) => UserHabit.toCacheCompanion(habit, now, index)),
    );
    await deactivateGone(database, userId, result.value, now);
    return result.value;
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
});

// ---------------------------------------------------------------------------------------------
// One day's logs: the cache rows, with the server's copies merged in

/**
 * Per habit, the row to show: a pending one first, else the phone's own row of the day (the
 * server's copies are merged into it), else the latest written (copies kept under server ids by
 * older builds).
 */
export function rowsToShow(rows: readonly HabitLogsCacheData[], day: Date): HabitLogsCacheData[] {
  const rank = (row: HabitLogsCacheData) =>
    !row.isSynced ? 2 : row.id === localHabitLogId(row.userHabitId, day) ? 1 : 0;
  const chosen = new Map<string, HabitLogsCacheData>();
  for (const row of rows) {
    const current = chosen.get(row.userHabitId);
    const better =
      !current ||
      rank(row) > rank(current) ||
      (rank(row) === rank(current) && row.cachedAt.getTime() > current.cachedAt.getTime());
    if (better) chosen.set(row.userHabitId, row);
  }
  return [...chosen.values()];
}

/** The server's logs of the day as merges into the cache rows seen before the fetch. */
function mergesOf(
  logs: readonly HabitLog[],
  seen: readonly PendingLog<HabitLogsCacheData>[],
  day: Date,
  now: Date,
): ServerHabitLogMerge[] {
  const seenById = new Map(seen.map((entry) => [entry.row.id, entry]));
  const merges = new Map<string, ServerHabitLogMerge>();
  for (const entry of logs) {
    if (entry.userHabitId === '') continue;
    const id = localHabitLogId(entry.userHabitId, day);
    const before = seenById.get(id);
    // Two logs of one habit on one day: the first one is used.
    if (merges.has(id) || (before && !before.row.isSynced)) continue;
    merges.set(id, {
      companion: {
        id,
        userHabitId: entry.userHabitId,
        // The day asked for: a server time in another zone must not move the copy to another day.
        logDate: day,
        completed: entry.completed,
        isSynced: true,
        cachedAt: now,
        ...(entry.value !== null ? { value: entry.value } : null),
        ...(entry.mediaUrl !== null ? { mediaUrl: entry.mediaUrl } : null),
      },
      seenRevision: before ? before.revision : null,
    });
  }
  return [...merges.values()];
}

type ServerRound = { readonly merged: boolean };

/** One fetch of the day's logs from the server, merged into the cache; never an error. */
const serverDayFamily = atomFamily((dayKey: string) =>
  atomWithRefresh(async (get): Promise<ServerRound> => {
    const userId = get(habitMemberIdProvider);
    const day = parseDayKey(dayKey);
    if (userId === null || day === null) return { merged: false };
    const database = get(cacheDatabaseProvider);
    const repository = get(habitRepositoryProvider);
    try {
      const seen = await habitLogRevisionsOfDay(database, userId, day);
      const result = await repository.fetchDailyLogs(day);
      if (!result.ok) throw failedResult(result.failure.message);
      await mergeServerHabitLogs(database, userId, mergesOf(result.value, seen, day, new Date()));
      return { merged: true };
    } catch (error) {
      log(
        '[habitLogsForDateProvider] Error fetching from API, using cache: ',
        error,
        '\n',
        stackOf(error),
      );
      return { merged: false };
    }
  }),
);

/** The day's rows read from the cache; read again when the server's round has ended. */
const cachedDayFamily = atomFamily((dayKey: string) => {
  const serverRound = unwrap(serverDayFamily(dayKey), () => null);
  return atomWithRefresh(async (get): Promise<HabitLog[]> => {
    // The first read starts the server's round; its end reads the rows again.
    get(serverRound);
    const userId = get(habitMemberIdProvider);
    const day = parseDayKey(dayKey);
    if (userId === null || day === null) return [];
    const rows = await habitLogsOfDay(get(cacheDatabaseProvider), userId, day);
    return rowsToShow(rows, day).map((row) => HabitLog.fromCacheRow(row));
  });
});

type RefreshableList<T> = WritableAtom<Promise<T[]>, [], void>;

export const habitLogsForDateFamily = atomFamily((dayKey: string): RefreshableList<HabitLog> =>
  atom(
    (get) => get(cachedDayFamily(dayKey)),
    (_get, set) => {
      set(serverDayFamily(dayKey));
      set(cachedDayFamily(dayKey));
    },
  ),
);

const keyOf = (day: Date | string) => (typeof day === 'string' ? day : formatDayKey(day));

/**
 * The logs of one day as the cache holds them, the backend's copies merged in without ever writing
 * over a pending row; keyed by the day ("YYYY-MM-DD"). Refreshing it asks the server again.
 */
export const habitLogsForDateProvider = (day: Date | string) => habitLogsForDateFamily(keyOf(day));

/** The day's latest round with the server; it has ended when its merge is in the cache. */
export const habitDayServerRoundProvider = (day: Date | string) => serverDayFamily(keyOf(day));

/** Reads the day's rows again, without asking the server: after the phone wrote one. */
export function reloadCachedDay(store: AppStore, day: Date | string): void {
  store.set(cachedDayFamily(keyOf(day)));
}

// ---------------------------------------------------------------------------------------------
// What the views of a day show at once

export type HabitDayLogs = {
  readonly status: 'loading' | 'ready' | 'failed';
  readonly logs: readonly HabitLog[];
  readonly error: unknown;
};

/** Per day, by row id: the logs the phone is writing into the cache now. */
const writingLogsFamily = atomFamily((_dayKey: string) =>
  atom<ReadonlyMap<string, HabitLog>>(new Map()),
);

/** The cached logs with those being written laid over them, one log per habit. */
function withWritingLogs(
  cached: readonly HabitLog[],
  writing: ReadonlyMap<string, HabitLog>,
): readonly HabitLog[] {
  if (writing.size === 0) return cached;
  const written = [...writing.values()];
  const habits = new Set(written.map((entry) => entry.userHabitId));
  return [...written, ...cached.filter((entry) => !habits.has(entry.userHabitId))];
}

const dayLogsFamily = atomFamily((dayKey: string) => {
  const settled = settledAtom(habitLogsForDateFamily(dayKey));
  const writing = writingLogsFamily(dayKey);
  return atom((get): HabitDayLogs => {
    const day = get(settled);
    const logs = withWritingLogs(day.state === 'data' ? day.data : [], get(writing));
    if (day.state === 'loading') return { status: 'loading', logs, error: null };
    return day.state === 'data'
      ? { status: 'ready', logs, error: null }
      : { status: 'failed', logs, error: day.error };
  });
});

function changeWritingLogs(
  store: AppStore,
  log: HabitLog,
  change: (entries: Map<string, HabitLog>) => void,
): void {
  const writing = writingLogsFamily(formatDayKey(log.date));
  const entries = new Map(store.get(writing));
  change(entries);
  store.set(writing, entries);
}

/**
 * Shows a log the phone starts writing at once, before the cache has it: the views of its day
 * (`log.date`) show it over the cached row of its habit until it is taken back.
 */
export function showWritingLog(store: AppStore, log: HabitLog): void {
  changeWritingLogs(store, log, (entries) => entries.set(log.id, log));
}

/** Takes the log back, so that the views show the cached row again; a later log of it stays. */
export function forgetWritingLog(store: AppStore, log: HabitLog): void {
  if (store.get(writingLogsFamily(formatDayKey(log.date))).get(log.id) !== log) return;
  changeWritingLogs(store, log, (entries) => entries.delete(log.id));
}

/**
 * After the log's write: reads the day's rows again, and takes the log back once the views show
 * that read, so that the card goes from the shown log to the stored row without a step between.
 */
export function settleWritingLog(store: AppStore, log: HabitLog): void {
  const key = formatDayKey(log.date);
  const cached = settledAtom(habitLogsForDateFamily(key));
  reloadCachedDay(store, key);
  // The views keep the rows read before the write until the new read has ended.
  const before = store.get(cached);
  const unsubscribe = store.sub(cached, () => {
    if (store.get(cached) === before) return;
    unsubscribe();
    forgetWritingLog(store, log);
  });
}

/**
 * The day's logs as the views show them, without waiting: the last rows while they are read again,
 * and over them the logs the phone is writing now (pending). "failed" only when the cache could
 * not be read.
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

/** Forgets the member's habits and logs in the store. */
export function resetHabitProviders(store: AppStore): void {
  store.set(userHabitsProvider);
  store.set(habitCatalogueProvider);
  store.set(todayHabitStatusProvider);
  for (const dayKey of habitLogsForDateFamily.getParams()) {
    store.set(habitLogsForDateFamily(dayKey));
  }
  for (const dayKey of writingLogsFamily.getParams()) {
    store.set(writingLogsFamily(dayKey), new Map());
  }
}

registerMemberScoped(resetHabitProviders);
