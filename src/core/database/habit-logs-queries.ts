// The statements the app runs on the cached habit logs.
import { and, eq, getTableName, gte, isNull, lt } from 'drizzle-orm';

import { localDay, startOfLocalDay } from '@/core/services/dates';

import type { AppDatabase } from './app-database';
import { quoteName } from './migration';
import type { SqlStatement } from './open-cache-database';
import type { PendingLog, PostedLog } from './owned-table-queries';
import {
  insertSql,
  markRefused,
  markSynced,
  pendingLogs,
  pendingLogSelection,
  presentKeys,
  requireColumns,
  requireMember,
  rowParams,
  upsertLog,
  toPendingLog,
  upsertSql,
  writeLog,
} from './owned-table-queries';
import type { HabitLogsCacheCompanion, HabitLogsCacheData } from './rows';
import { habitLogsCacheData, storedValue } from './rows';
import { HabitLogsCacheTable } from './schema';

export const unsyncedHabitLogs = (database: AppDatabase, userId: string) =>
  pendingLogs<HabitLogsCacheData>(
    database,
    HabitLogsCacheTable,
    habitLogsCacheData.columns,
    userId,
  );

export const upsertHabitLog = (
  database: AppDatabase,
  userId: string,
  companion: HabitLogsCacheCompanion,
) => upsertLog(database, HabitLogsCacheTable, userId, companion);

export const writeHabitLog = (
  database: AppDatabase,
  userId: string,
  companion: HabitLogsCacheCompanion,
) =>
  writeLog<HabitLogsCacheData>(
    database,
    HabitLogsCacheTable,
    habitLogsCacheData.columns,
    userId,
    companion,
  );

export const markHabitLogSynced = (database: AppDatabase, userId: string, posted: PostedLog) =>
  markSynced(database, HabitLogsCacheTable, userId, posted);

export const markHabitLogRefused = (
  database: AppDatabase,
  userId: string,
  posted: PostedLog,
  reason: string,
) => markRefused(database, HabitLogsCacheTable, userId, posted, reason);

const dayFilter = (userId: string, date: Date) => {
  const start = startOfLocalDay(date);
  const end = localDay(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  const table = HabitLogsCacheTable;
  return and(eq(table.userId, userId), gte(table.logDate, start), lt(table.logDate, end));
};

/**
 * The logs from local midnight of the date up to the next local midnight (23 or 25 h on DST days).
 * A state the backend refused is none of them: the member's log is what the backend holds.
 */
export async function habitLogsOfDay(
  database: AppDatabase,
  userId: string,
  date: Date,
): Promise<HabitLogsCacheData[]> {
  requireMember(userId);
  const table = HabitLogsCacheTable;
  return database.db
    .select(habitLogsCacheData.columns)
    .from(table)
    .where(and(dayFilter(userId, date), isNull(table.refusal)));
}

/** The day's logs with their revisions: what a later merge of the server's copies must find. */
export async function habitLogRevisionsOfDay(
  database: AppDatabase,
  userId: string,
  date: Date,
): Promise<PendingLog<HabitLogsCacheData>[]> {
  requireMember(userId);
  const table = HabitLogsCacheTable;
  const rows = await database.db
    .select(pendingLogSelection(table, habitLogsCacheData.columns))
    .from(table)
    .where(dayFilter(userId, date));
  return rows.map((read) => toPendingLog<HabitLogsCacheData>(read));
}

/** A server copy to merge into the cache, and the row's revision seen before it was fetched. */
export type ServerHabitLogMerge = {
  readonly companion: HabitLogsCacheCompanion;
  /** Null when the row did not exist: then only an absent row is written. */
  readonly seenRevision: number | null;
};

/**
 * Writes the backend's copies of logs into their rows, in one transaction. A copy lands only on a
 * row that is synced or refused, and unchanged since it was seen before the fetch (or on no row at
 * all): a pending row, or one the member changed while the answer was on its way, keeps the
 * member's state.
 */
export async function mergeServerHabitLogs(
  database: AppDatabase,
  userId: string,
  merges: readonly ServerHabitLogMerge[],
): Promise<void> {
  requireMember(userId);
  const table = HabitLogsCacheTable;
  const name = quoteName(getTableName(table));
  const column = (of: { name: string }) => `${name}.${quoteName(of.name)}`;
  const guards = [
    `(${column(table.isSynced)} = ? OR ${column(table.refusal)} IS NOT NULL)`,
    `${column(table.revision)} = ?`,
  ];
  const statements = merges.map(({ companion, seenRevision }): SqlStatement => {
    requireColumns(table, companion);
    const keys = presentKeys(table, companion);
    const params = rowParams(table, keys, companion, userId);
    if (seenRevision === null) {
      return { sql: `${insertSql(table, keys, 1)} ON CONFLICT DO NOTHING`, params };
    }
    return {
      sql: upsertSql(table, keys, 1, guards),
      params: [...params, storedValue(table.isSynced, true), seenRevision],
    };
  });
  if (statements.length > 0) await database.runBatch(statements);
}

async function habitLogWhere(
  database: AppDatabase,
  userId: string,
  id: string,
  onlyPending: boolean,
): Promise<PendingLog<HabitLogsCacheData> | null> {
  requireMember(userId);
  const table = HabitLogsCacheTable;
  const rows = await database.db
    .select(pendingLogSelection(table, habitLogsCacheData.columns))
    .from(table)
    .where(
      and(
        eq(table.id, id),
        eq(table.userId, userId),
        onlyPending ? eq(table.isSynced, false) : isNull(table.refusal),
      ),
    );
  return rows.length === 0 ? null : toPendingLog<HabitLogsCacheData>(rows[0]);
}

/** The member's log of that id while not synced, with its revision and any refusal; else null. */
export const pendingHabitLog = (database: AppDatabase, userId: string, id: string) =>
  habitLogWhere(database, userId, id, true);

/**
 * The member's log of that id, sent or not, with its revision; null when there is none or the
 * backend refused it (the member's log is then what the backend holds).
 */
export const storedHabitLog = (database: AppDatabase, userId: string, id: string) =>
  habitLogWhere(database, userId, id, false);

export type HabitLogMedia = { readonly mediaUrl: string; readonly mediaPublicId: string };

/**
 * Keeps the uploaded evidence of a log while it still holds the revision it was read at. The
 * revision stays: the media belong to that same state, so a synced mark for it still holds.
 */
export async function saveHabitLogMedia(
  database: AppDatabase,
  userId: string,
  posted: PostedLog,
  media: HabitLogMedia,
): Promise<number> {
  requireMember(userId);
  const table = HabitLogsCacheTable;
  const changed = await database.db
    .update(table)
    .set({ mediaUrl: media.mediaUrl, mediaPublicId: media.mediaPublicId })
    .where(
      and(eq(table.id, posted.id), eq(table.userId, userId), eq(table.revision, posted.revision)),
    )
    .returning({ id: table.id });
  return changed.length;
}
