// One day's logs: the cache rows, with the server's copies merged in, and the logs the phone is
// writing laid over them.
import type { WritableAtom } from 'jotai';
import { atom } from 'jotai';
import { selectAtom, unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';

import type { HabitLogsCacheData, PendingLog, ServerHabitLogMerge } from '@/core/database';
import {
  cacheDatabaseProvider,
  habitLogRevisionsOfDay,
  habitLogsOfDay,
  mergeServerHabitLogs,
} from '@/core/database';
import type { AppStore } from '@/core/services/app-store';
import { atomWithRetry } from '@/core/services/atom-with-retry';
import { formatDayKey, parseDayKey } from '@/core/services/dates';
import { log } from '@/core/services/log';
import { valueOrThrow } from '@/core/services/result';
import { logRefusalsProvider } from '@/core/sync';
import { settledAtom } from '@/core/ui';
import { registerMemberScoped } from '@/features/auth';

import { habitRepositoryProvider } from './habit-repository';
import { habitMemberIdProvider, stackOf } from './providers';
import { HabitLog, localHabitLogId } from './records';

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
    // Two logs of one habit on one day: the first one is used. A refused row takes the copy.
    if (merges.has(id) || (before && !before.row.isSynced && before.refusal === null)) continue;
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

const habitRefusals = atom((get) => get(logRefusalsProvider).habit);

/**
 * One fetch of the day's logs from the server, merged into the cache; never an error. A log the
 * backend refuses asks again, so that its card shows what the backend holds.
 */
const serverDayFamily = atomFamily((dayKey: string) =>
  atomWithRetry(
    async (get): Promise<ServerRound> => {
      get(habitRefusals);
      const userId = get(habitMemberIdProvider);
      const day = parseDayKey(dayKey);
      if (userId === null || day === null) return { merged: false };
      const database = get(cacheDatabaseProvider);
      const repository = get(habitRepositoryProvider);
      const seen = await habitLogRevisionsOfDay(database, userId, day);
      const logs = valueOrThrow(await repository.fetchDailyLogs(day));
      await mergeServerHabitLogs(database, userId, mergesOf(logs, seen, day, new Date()));
      return { merged: true };
    },
    (error) => {
      log(
        '[habitLogsForDateProvider] Error fetching from API, using cache: ',
        error,
        '\n',
        stackOf(error),
      );
      return { merged: false };
    },
  ),
);

/** The day's rows read from the cache; read again when the server's round has ended. */
const cachedDayFamily = atomFamily((dayKey: string) => {
  const serverRound = unwrap(serverDayFamily(dayKey), () => null);
  return atomWithRetry(async (get): Promise<HabitLog[]> => {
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

/** Forgets the member's logs in the store. */
function resetHabitDayLogs(store: AppStore): void {
  for (const dayKey of habitLogsForDateFamily.getParams()) {
    store.set(habitLogsForDateFamily(dayKey));
  }
  for (const dayKey of writingLogsFamily.getParams()) {
    store.set(writingLogsFamily(dayKey), new Map());
  }
}

registerMemberScoped(resetHabitDayLogs);
