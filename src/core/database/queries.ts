// The statements the app runs on the cache. Every query is scoped to one member: rows written
// under one member's id are never read, marked or overwritten under another's.
import { and, desc, eq, getTableColumns, getTableName, gte, lt } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';

import type { AppDatabase } from './app-database';
import { quoteName } from './migration';
import type { SqlStatement, SqlValue } from './open-cache-database';
import type {
  HabitLogsCacheCompanion,
  HabitLogsCacheData,
  MoodLogsCacheCompanion,
  MoodLogsCacheData,
  UserHabitsCacheCompanion,
  UserHabitsCacheData,
  WeightLogsCacheCompanion,
  WeightLogsCacheData,
} from './rows';
import {
  habitLogsCacheData,
  moodLogsCacheData,
  storedValue,
  userHabitsCacheData,
  weightLogsCacheData,
} from './rows';
import {
  HabitLogsCacheTable,
  MoodLogsCacheTable,
  UserHabitsCacheTable,
  WeightLogsCacheTable,
} from './schema';

/** A pending log and the revision it had when read: what a synced mark must match. */
export type PendingLog<Row> = { readonly row: Row; readonly revision: number };

/** What was sent for a log: its id and the revision the sent values came from. */
export type PostedLog = { readonly id: string; readonly revision: number };

type LogTable =
  typeof HabitLogsCacheTable | typeof WeightLogsCacheTable | typeof MoodLogsCacheTable;
type OwnedTable = LogTable | typeof UserHabitsCacheTable;
type Companion =
  | HabitLogsCacheCompanion
  | WeightLogsCacheCompanion
  | MoodLogsCacheCompanion
  | UserHabitsCacheCompanion;

/** SQLite builds before 3.32 allow 999 bound parameters; newer ones more. */
const MAX_BOUND_PARAMETERS = 999;
/** Measured on web: 100-row statements are about five times faster than single rows. */
const MAX_ROWS_PER_STATEMENT = 100;

function requireMember(userId: string): void {
  if (userId === '') throw new Error('[CacheDatabase] a member id is required');
}

const isLogTable = (table: OwnedTable): table is LogTable => 'revision' in table;

type TableFields = {
  readonly columns: Record<string, SQLiteColumn>;
  /** What a record may carry, in column order: never the bookkeeping columns. */
  readonly writable: readonly string[];
  /** NOT NULL columns without a default. */
  readonly required: readonly string[];
};

// Read once per table: a routine of a thousand habits asks for them for every row.
const tableFields = new Map<OwnedTable, TableFields>();

function fieldsOf(table: OwnedTable): TableFields {
  let fields = tableFields.get(table);
  if (!fields) {
    const columns = getTableColumns(table) as Record<string, SQLiteColumn>;
    const keys = Object.keys(columns);
    fields = {
      columns,
      writable: keys.filter((key) => key !== 'userId' && key !== 'revision'),
      required: keys.filter((key) => columns[key].notNull && !columns[key].hasDefault),
    };
    tableFields.set(table, fields);
  }
  return fields;
}

const fieldOf = (companion: Companion, key: string): unknown =>
  (companion as Record<string, unknown>)[key];

/** Refuses, before any SQL, a record that lacks a NOT NULL column without a default. */
function requireColumns(table: OwnedTable, companion: Companion): void {
  const { columns, required } = fieldsOf(table);
  const missing = required.filter((key) => fieldOf(companion, key) == null);
  if (missing.length > 0) {
    const names = missing.map((key) => columns[key].name);
    throw new Error(`[CacheDatabase] ${getTableName(table)} needs ${names.join(', ')}`);
  }
}

/** The record's present fields, in column order; the bookkeeping columns are never taken from it. */
const presentKeys = (table: OwnedTable, companion: Companion): string[] =>
  fieldsOf(table).writable.filter((key) => fieldOf(companion, key) !== undefined);

/**
 * Insert-or-update of `count` rows that all carry the same fields, as SQL with one parameter per
 * field and the owner last. On a conflict of id the stored row takes the present columns from
 * "excluded" (the others keep their value), and a log's revision goes up; a row held by another
 * member is left alone. Written by hand: drizzle's builder takes several times longer than
 * SQLite itself for a routine of a thousand habits.
 */
function upsertSql(table: OwnedTable, keys: readonly string[], count: number): string {
  const { columns } = fieldsOf(table);
  const name = quoteName(getTableName(table));
  const owner = quoteName(table.userId.name);
  const written = keys.map((key) => quoteName(columns[key].name));
  const set = written.map((column) => `${column} = excluded.${column}`);
  if (isLogTable(table))
    set.push(`${quoteName(table.revision.name)} = ${name}.${quoteName(table.revision.name)} + 1`);
  const row = `(${[...written, owner].map(() => '?').join(', ')})`;
  return (
    `INSERT INTO ${name} (${[...written, owner].join(', ')}) VALUES ${Array(count).fill(row).join(', ')} ` +
    `ON CONFLICT (${quoteName(table.id.name)}) DO UPDATE SET ${set.join(', ')} ` +
    `WHERE ${name}.${owner} = excluded.${owner}`
  );
}

/** The row's parameters for `upsertSql`: the present fields in their stored forms, then the owner. */
function rowParams(
  table: OwnedTable,
  keys: readonly string[],
  companion: Companion,
  userId: string,
): SqlValue[] {
  const { columns } = fieldsOf(table);
  const params = keys.map((key) => storedValue(columns[key], fieldOf(companion, key)));
  params.push(userId);
  return params;
}

/**
 * Records with the same present fields share statements, as many rows as the parameter limit
 * allows. Rows of different ids are independent, so they may be regrouped; a repeated id starts a
 * new round, so that the later record still lands after the earlier one.
 */
function batchStatements(
  table: OwnedTable,
  userId: string,
  companions: readonly Companion[],
): SqlStatement[] {
  const perRow = Object.keys(fieldsOf(table).columns).length;
  const limit = Math.max(
    1,
    Math.min(MAX_ROWS_PER_STATEMENT, Math.floor(MAX_BOUND_PARAMETERS / perRow)),
  );
  type Round = { ids: Set<unknown>; shapes: Map<string, { keys: string[]; rows: SqlValue[][] }> };
  const rounds: Round[] = [];
  for (const companion of companions) {
    let round = rounds.at(-1);
    if (!round || round.ids.has(companion.id)) {
      round = { ids: new Set(), shapes: new Map() };
      rounds.push(round);
    }
    round.ids.add(companion.id);
    const keys = presentKeys(table, companion);
    const shape = keys.join(',');
    const group = round.shapes.get(shape) ?? { keys, rows: [] };
    group.rows.push(rowParams(table, keys, companion, userId));
    round.shapes.set(shape, group);
  }
  return rounds.flatMap((round) =>
    [...round.shapes.values()].flatMap(({ keys, rows }) => {
      const statements: SqlStatement[] = [];
      for (let at = 0; at < rows.length; at += limit) {
        const part = rows.slice(at, at + limit);
        statements.push({ sql: upsertSql(table, keys, part.length), params: part.flat() });
      }
      return statements;
    }),
  );
}

/** Writes the records in one transaction, the later of two with one id last; a failure writes none. */
async function cacheRows(
  database: AppDatabase,
  table: OwnedTable,
  userId: string,
  companions: readonly Companion[],
): Promise<void> {
  requireMember(userId);
  for (const companion of companions) requireColumns(table, companion);
  const statements = batchStatements(table, userId, companions);
  if (statements.length > 0) await database.runBatch(statements);
}

/** Writes one log and gives the revision it now has, for the synced mark after sending it. */
async function upsertLog(
  database: AppDatabase,
  table: LogTable,
  userId: string,
  companion: Companion,
): Promise<number> {
  requireMember(userId);
  requireColumns(table, companion);
  const keys = presentKeys(table, companion);
  const written = await database.run({
    sql: `${upsertSql(table, keys, 1)} RETURNING ${quoteName(table.revision.name)}`,
    params: rowParams(table, keys, companion, userId),
  });
  const revision = written.rows[0]?.[0];
  if (typeof revision !== 'number') {
    throw new Error(`[CacheDatabase] ${getTableName(table)} row belongs to another member`);
  }
  return revision;
}

/** Sets is_synced only while the row still holds the revision that was sent. */
async function markSynced(
  database: AppDatabase,
  table: LogTable,
  userId: string,
  posted: PostedLog,
): Promise<number> {
  requireMember(userId);
  const changed = await database.db
    .update(table)
    .set({ isSynced: true })
    .where(
      and(eq(table.id, posted.id), eq(table.userId, userId), eq(table.revision, posted.revision)),
    )
    .returning({ id: table.id });
  return changed.length;
}

async function pendingLogs<Row>(
  database: AppDatabase,
  table: LogTable,
  columns: Record<string, SQLiteColumn>,
  userId: string,
): Promise<PendingLog<Row>[]> {
  requireMember(userId);
  const rows = await database.db
    .select({ ...columns, revision: table.revision })
    .from(table)
    .where(and(eq(table.userId, userId), eq(table.isSynced, false)));
  return rows.map(({ revision, ...row }) => ({ row: row as Row, revision: revision as number }));
}

export const unsyncedHabitLogs = (database: AppDatabase, userId: string) =>
  pendingLogs<HabitLogsCacheData>(
    database,
    HabitLogsCacheTable,
    habitLogsCacheData.columns,
    userId,
  );

export const unsyncedWeightLogs = (database: AppDatabase, userId: string) =>
  pendingLogs<WeightLogsCacheData>(
    database,
    WeightLogsCacheTable,
    weightLogsCacheData.columns,
    userId,
  );

export const unsyncedMoodLogs = (database: AppDatabase, userId: string) =>
  pendingLogs<MoodLogsCacheData>(database, MoodLogsCacheTable, moodLogsCacheData.columns, userId);

export const upsertHabitLog = (
  database: AppDatabase,
  userId: string,
  companion: HabitLogsCacheCompanion,
) => upsertLog(database, HabitLogsCacheTable, userId, companion);

export const upsertWeightLog = (
  database: AppDatabase,
  userId: string,
  companion: WeightLogsCacheCompanion,
) => upsertLog(database, WeightLogsCacheTable, userId, companion);

export const upsertMoodLog = (
  database: AppDatabase,
  userId: string,
  companion: MoodLogsCacheCompanion,
) => upsertLog(database, MoodLogsCacheTable, userId, companion);

export const markHabitLogSynced = (database: AppDatabase, userId: string, posted: PostedLog) =>
  markSynced(database, HabitLogsCacheTable, userId, posted);

export const markWeightLogSynced = (database: AppDatabase, userId: string, posted: PostedLog) =>
  markSynced(database, WeightLogsCacheTable, userId, posted);

export const markMoodLogSynced = (database: AppDatabase, userId: string, posted: PostedLog) =>
  markSynced(database, MoodLogsCacheTable, userId, posted);

export const cacheUserHabits = (
  database: AppDatabase,
  userId: string,
  companions: readonly UserHabitsCacheCompanion[],
) => cacheRows(database, UserHabitsCacheTable, userId, companions);

export const cacheWeightLogs = (
  database: AppDatabase,
  userId: string,
  companions: readonly WeightLogsCacheCompanion[],
) => cacheRows(database, WeightLogsCacheTable, userId, companions);

export async function allCachedUserHabits(
  database: AppDatabase,
  userId: string,
): Promise<UserHabitsCacheData[]> {
  requireMember(userId);
  return database.db
    .select(userHabitsCacheData.columns)
    .from(UserHabitsCacheTable)
    .where(eq(UserHabitsCacheTable.userId, userId));
}

/** The logs from local midnight of the date up to the next local midnight (23 or 25 h on DST days). */
export async function habitLogsOfDay(
  database: AppDatabase,
  userId: string,
  date: Date,
): Promise<HabitLogsCacheData[]> {
  requireMember(userId);
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const end = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  const table = HabitLogsCacheTable;
  return database.db
    .select(habitLogsCacheData.columns)
    .from(table)
    .where(and(eq(table.userId, userId), gte(table.logDate, start), lt(table.logDate, end)));
}

/** The member's latest 100 measurements, newest first. */
export async function recentWeightLogs(
  database: AppDatabase,
  userId: string,
): Promise<WeightLogsCacheData[]> {
  requireMember(userId);
  const table = WeightLogsCacheTable;
  return database.db
    .select(weightLogsCacheData.columns)
    .from(table)
    .where(eq(table.userId, userId))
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
  const deleted = await database.db
    .delete(table)
    .where(and(eq(table.id, id), eq(table.userId, userId)))
    .returning({ id: table.id });
  return deleted.length;
}

/** The member's log of that id while it waits to be sent, with its revision; null otherwise. */
export async function pendingHabitLog(
  database: AppDatabase,
  userId: string,
  id: string,
): Promise<PendingLog<HabitLogsCacheData> | null> {
  requireMember(userId);
  const table = HabitLogsCacheTable;
  const rows = await database.db
    .select({ ...habitLogsCacheData.columns, revision: table.revision })
    .from(table)
    .where(and(eq(table.id, id), eq(table.userId, userId), eq(table.isSynced, false)));
  if (rows.length === 0) return null;
  const { revision, ...row } = rows[0];
  return { row: row as HabitLogsCacheData, revision };
}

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
