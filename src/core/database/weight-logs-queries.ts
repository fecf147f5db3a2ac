// The statements the app runs on the cached weight measurements.
import { and, desc, eq, isNull } from 'drizzle-orm';

import type { AppDatabase } from './app-database';
import type { PostedLog } from './owned-table-queries';
import {
  batchStatements,
  cacheRows,
  deleteStatements,
  markRefused,
  markSynced,
  pendingLogs,
  requireColumns,
  requireMember,
  upsertLog,
  writeLog,
} from './owned-table-queries';
import type { WeightLogsCacheCompanion, WeightLogsCacheData } from './rows';
import { weightLogsCacheData } from './rows';
import { WeightLogsCacheTable } from './schema';

/**
 * Refused entries are included, each row paired with its refusal, so a caller that sends them has
 * to skip those whose refusal is not null.
 */
export const unsyncedWeightLogs = (database: AppDatabase, userId: string) =>
  pendingLogs<WeightLogsCacheData>(
    database,
    WeightLogsCacheTable,
    weightLogsCacheData.columns,
    userId,
  );

/**
 * Resolves to the revision of the write, which the caller keeps to build the PostedLog for
 * markWeightLogSynced or markWeightLogRefused.
 */
export const upsertWeightLog = (
  database: AppDatabase,
  userId: string,
  companion: WeightLogsCacheCompanion,
) => upsertLog(database, WeightLogsCacheTable, userId, companion);

export const markWeightLogSynced = (database: AppDatabase, userId: string, posted: PostedLog) =>
  markSynced(database, WeightLogsCacheTable, userId, posted);

/**
 * The reason is stored as the row's refusal: from then on recentWeightLogs hides the row, while
 * unsyncedWeightLogs still returns it with that text.
 */
export const markWeightLogRefused = (
  database: AppDatabase,
  userId: string,
  posted: PostedLog,
  reason: string,
) => markRefused(database, WeightLogsCacheTable, userId, posted, reason);

/**
 * Does no matching against measurements the phone stored under its own ids; mergeServerWeightLogs
 * does that.
 */
export const cacheWeightLogs = (
  database: AppDatabase,
  userId: string,
  companions: readonly WeightLogsCacheCompanion[],
) => cacheRows(database, WeightLogsCacheTable, userId, companions);

/** The member's latest 100 measurements, newest first; none the backend refused. */
export async function recentWeightLogs(
  database: AppDatabase,
  userId: string,
): Promise<WeightLogsCacheData[]> {
  requireMember(userId);
  const table = WeightLogsCacheTable;
  // Refused rows are filtered out before the limit applies, so they take up none of the 100
  // places. Rows with the same logDate have no fixed order between them.
  return database.db
    .select(weightLogsCacheData.columns)
    .from(table)
    .where(and(eq(table.userId, userId), isNull(table.refusal)))
    .orderBy(desc(table.logDate))
    .limit(100);
}

export async function deleteWeightLog(
  database: AppDatabase,
  userId: string,
  id: string,
): Promise<number> {
  requireMember(userId);
  const table = WeightLogsCacheTable;
  // The returned ids serve only to count the deleted rows: 0 when the id is unknown or belongs to
  // another member.
  const deleted = await database.db
    .delete(table)
    .where(and(eq(table.id, id), eq(table.userId, userId)))
    .returning({ id: table.id });
  return deleted.length;
}

export const writeWeightLog = (
  database: AppDatabase,
  userId: string,
  companion: WeightLogsCacheCompanion,
) =>
  writeLog<WeightLogsCacheData>(
    database,
    WeightLogsCacheTable,
    weightLogsCacheData.columns,
    userId,
    companion,
  );

/** The member's measurement of that id, sent or not; null when there is none. */
export async function storedWeightLog(
  database: AppDatabase,
  userId: string,
  id: string,
): Promise<WeightLogsCacheData | null> {
  requireMember(userId);
  const table = WeightLogsCacheTable;
  // Unlike recentWeightLogs this has no refusal condition, so a refused measurement is found here
  // too.
  const rows = await database.db
    .select(weightLogsCacheData.columns)
    .from(table)
    .where(and(eq(table.id, id), eq(table.userId, userId)));
  return rows[0] ?? null;
}

/** The same measurement: one weight at one second (the cache keeps whole seconds). */
export function sameWeighIn(
  a: { readonly weight: number; readonly logDate: Date },
  b: { readonly weight: number; readonly logDate: Date },
): boolean {
  // Rounding down drops the milliseconds: 09:30:15.678 equals 09:30:15.000, but 09:30:15.999 and
  // 09:30:16.000 differ although 1 ms apart.
  const second = (date: Date) => Math.floor(date.getTime() / 1000);
  return a.weight === b.weight && second(a.logDate) === second(b.logDate);
}

/**
 * Stores the backend's measurements, in one transaction. A measurement the phone made and kept
 * under its own id gives way to the backend's copy of it, so that it is listed once. Says whether
 * the member's list changed.
 */
export async function mergeServerWeightLogs(
  database: AppDatabase,
  userId: string,
  companions: readonly (WeightLogsCacheCompanion & { id: string; weight: number; logDate: Date })[],
): Promise<boolean> {
  requireMember(userId);
  const table = WeightLogsCacheTable;
  // All companions are checked before the first statement runs, so one that fails the check stops
  // the merge with nothing written.
  for (const companion of companions) requireColumns(table, companion);
  // Reads all the member's rows, without the limit or refusal filter of recentWeightLogs, so old
  // and refused measurements can be matched as well.
  const stored = await database.db
    .select({ id: table.id, weight: table.weight, logDate: table.logDate })
    .from(table)
    .where(eq(table.userId, userId));
  const serverIds = new Set(companions.map((companion) => companion.id));
  const storedIds = new Set(stored.map((row) => row.id));
  // Twins are stored rows the backend lists under another id. With weight-sent (80.5 at 09:30:15)
  // stored and srv-1 (80.5 at 09:30:15.678) arriving, weight-sent is a twin. Rows whose id the
  // backend lists are left out first; otherwise a stored srv-1 would match itself, be deleted and
  // inserted again, and make each repeated merge report a change.
  const twins = stored
    .filter((row) => !serverIds.has(row.id))
    .filter((row) => companions.some((companion) => sameWeighIn(row, companion)))
    .map((row) => row.id);
  // No twin has an id from the backend's list, so the deletions cannot hit a row that the same
  // batch stores.
  const statements = [
    ...deleteStatements(table, userId, twins),
    ...batchStatements(table, userId, companions),
  ];
  if (statements.length > 0) await database.runBatch(statements);
  // storedIds was read before the batch ran, so an id absent from it means a row was added; a twin
  // means one was replaced.
  return twins.length > 0 || companions.some((companion) => !storedIds.has(companion.id));
}
