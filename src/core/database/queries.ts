// The statements the app runs on the cache. Every query is scoped to one member: rows written
// under one member's id are never read, marked or overwritten under another's.
import { and, asc, desc, eq, getTableColumns, getTableName, gte, lt, sql } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';

import type { AppDatabase } from './app-database';
import { quoteName } from './migration';
import type { SqlResult, SqlStatement, SqlValue } from './open-cache-database';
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
  fieldValue,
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

/** The insert of `count` rows that all carry the same fields: one parameter per field, the owner last. */
function insertSql(table: OwnedTable, keys: readonly string[], count: number): string {
  const { columns } = fieldsOf(table);
  const written = [...keys.map((key) => columns[key].name), table.userId.name].map(quoteName);
  const row = `(${written.map(() => '?').join(', ')})`;
  return (
    `INSERT INTO ${quoteName(getTableName(table))} (${written.join(', ')}) ` +
    `VALUES ${Array(count).fill(row).join(', ')}`
  );
}

/**
 * Insert-or-update of such rows. On a conflict of id the stored row takes the present columns from
 * "excluded" (the others keep their value), and a log's revision goes up; a row held by another
 * member, or one that fails a guard on the stored row, is left alone. Written by hand: drizzle's
 * builder takes several times longer than SQLite itself for a routine of a thousand habits.
 */
function upsertSql(
  table: OwnedTable,
  keys: readonly string[],
  count: number,
  guards: readonly string[] = [],
): string {
  const { columns } = fieldsOf(table);
  const name = quoteName(getTableName(table));
  const owner = quoteName(table.userId.name);
  const set = keys
    .map((key) => quoteName(columns[key].name))
    .map((column) => `${column} = excluded.${column}`);
  if (isLogTable(table)) {
    const revision = quoteName(table.revision.name);
    set.push(`${revision} = ${name}.${revision} + 1`);
  }
  const where = [`${name}.${owner} = excluded.${owner}`, ...guards];
  return (
    `${insertSql(table, keys, count)} ON CONFLICT (${quoteName(table.id.name)}) ` +
    `DO UPDATE SET ${set.join(', ')} WHERE ${where.join(' AND ')}`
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

/** The upsert of one log, refused before any SQL when it lacks the member or a required field. */
function logUpsert(
  table: LogTable,
  userId: string,
  companion: Companion,
  returning: readonly SQLiteColumn[],
): SqlStatement {
  requireMember(userId);
  requireColumns(table, companion);
  const keys = presentKeys(table, companion);
  const names = returning.map((column) => quoteName(column.name));
  return {
    sql: `${upsertSql(table, keys, 1)} RETURNING ${names.join(', ')}`,
    params: rowParams(table, keys, companion, userId),
  };
}

function writtenOne(table: LogTable, written: SqlResult): SqlValue[] {
  const [row] = written.rows;
  if (!row) {
    throw new Error(`[CacheDatabase] ${getTableName(table)} row belongs to another member`);
  }
  return row;
}

/** Writes one log and gives the revision it now has, for the synced mark after sending it. */
async function upsertLog(
  database: AppDatabase,
  table: LogTable,
  userId: string,
  companion: Companion,
): Promise<number> {
  const written = await database.run(logUpsert(table, userId, companion, [table.revision]));
  return writtenOne(table, written)[0] as number;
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

/** Writes one log and gives the whole row as stored, with its revision: what a send needs. */
async function writeLog<Row>(
  database: AppDatabase,
  table: LogTable,
  columns: Record<string, SQLiteColumn>,
  userId: string,
  companion: Companion,
): Promise<PendingLog<Row>> {
  const fields = Object.entries(columns);
  const returning = [...fields.map(([, column]) => column), table.revision];
  const values = writtenOne(
    table,
    await database.run(logUpsert(table, userId, companion, returning)),
  );
  const row = Object.fromEntries(
    fields.map(([key, column], at) => [key, fieldValue(column, values[at])]),
  );
  return { row: row as Row, revision: values[fields.length] as number };
}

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

/** The member's cached routine in the server's order; rows cached before it was kept come last. */
export async function allCachedUserHabits(
  database: AppDatabase,
  userId: string,
): Promise<UserHabitsCacheData[]> {
  requireMember(userId);
  const table = UserHabitsCacheTable;
  return database.db
    .select(userHabitsCacheData.columns)
    .from(table)
    .where(eq(table.userId, userId))
    .orderBy(sql`${table.sortOrder} IS NULL`, asc(table.sortOrder), sql`rowid`);
}

const dayFilter = (userId: string, date: Date) => {
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const end = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  const table = HabitLogsCacheTable;
  return and(eq(table.userId, userId), gte(table.logDate, start), lt(table.logDate, end));
};

/** The logs from local midnight of the date up to the next local midnight (23 or 25 h on DST days). */
export async function habitLogsOfDay(
  database: AppDatabase,
  userId: string,
  date: Date,
): Promise<HabitLogsCacheData[]> {
  requireMember(userId);
  return database.db
    .select(habitLogsCacheData.columns)
    .from(HabitLogsCacheTable)
    .where(dayFilter(userId, date));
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
    .select({ ...habitLogsCacheData.columns, revision: table.revision })
    .from(table)
    .where(dayFilter(userId, date));
  return rows.map(({ revision, ...row }) => ({ row: row as HabitLogsCacheData, revision }));
}

/** A server copy to merge into the cache, and the row's revision seen before it was fetched. */
export type ServerHabitLogMerge = {
  readonly companion: HabitLogsCacheCompanion;
  /** Null when the row did not exist: then only an absent row is written. */
  readonly seenRevision: number | null;
};

/**
 * Writes the backend's copies of logs into their rows, in one transaction. A copy lands only on a
 * row that is synced and unchanged since it was seen before the fetch (or on no row at all): a
 * pending row, or one the member changed while the answer was on its way, keeps the member's state.
 */
export async function mergeServerHabitLogs(
  database: AppDatabase,
  userId: string,
  merges: readonly ServerHabitLogMerge[],
): Promise<void> {
  requireMember(userId);
  const table = HabitLogsCacheTable;
  const name = quoteName(getTableName(table));
  const guards = [table.isSynced, table.revision].map(
    (column) => `${name}.${quoteName(column.name)} = ?`,
  );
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

async function habitLogWhere(
  database: AppDatabase,
  userId: string,
  id: string,
  onlyPending: boolean,
): Promise<PendingLog<HabitLogsCacheData> | null> {
  requireMember(userId);
  const table = HabitLogsCacheTable;
  const rows = await database.db
    .select({ ...habitLogsCacheData.columns, revision: table.revision })
    .from(table)
    .where(
      and(
        eq(table.id, id),
        eq(table.userId, userId),
        onlyPending ? eq(table.isSynced, false) : undefined,
      ),
    );
  if (rows.length === 0) return null;
  const { revision, ...row } = rows[0];
  return { row: row as HabitLogsCacheData, revision };
}

/** The member's log of that id while it waits to be sent, with its revision; null otherwise. */
export const pendingHabitLog = (database: AppDatabase, userId: string, id: string) =>
  habitLogWhere(database, userId, id, true);

/** The member's log of that id, sent or not, with its revision; null when there is none. */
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

export const writeMoodLog = (
  database: AppDatabase,
  userId: string,
  companion: MoodLogsCacheCompanion,
) =>
  writeLog<MoodLogsCacheData>(
    database,
    MoodLogsCacheTable,
    moodLogsCacheData.columns,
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
  const second = (date: Date) => Math.floor(date.getTime() / 1000);
  return a.weight === b.weight && second(a.logDate) === second(b.logDate);
}

/** Deletes the member's rows of those ids, as many ids a statement as the parameter limit allows. */
function deleteStatements(
  table: OwnedTable,
  userId: string,
  ids: readonly string[],
): SqlStatement[] {
  const name = quoteName(getTableName(table));
  const where = `${quoteName(table.userId.name)} = ? AND ${quoteName(table.id.name)} IN`;
  const statements: SqlStatement[] = [];
  for (let at = 0; at < ids.length; at += MAX_BOUND_PARAMETERS - 1) {
    const part = ids.slice(at, at + MAX_BOUND_PARAMETERS - 1);
    statements.push({
      sql: `DELETE FROM ${name} WHERE ${where} (${part.map(() => '?').join(', ')})`,
      params: [userId, ...part],
    });
  }
  return statements;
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
  for (const companion of companions) requireColumns(table, companion);
  const stored = await database.db
    .select({ id: table.id, weight: table.weight, logDate: table.logDate })
    .from(table)
    .where(eq(table.userId, userId));
  const serverIds = new Set(companions.map((companion) => companion.id));
  const storedIds = new Set(stored.map((row) => row.id));
  const twins = stored
    .filter((row) => !serverIds.has(row.id))
    .filter((row) => companions.some((companion) => sameWeighIn(row, companion)))
    .map((row) => row.id);
  const statements = [
    ...deleteStatements(table, userId, twins),
    ...batchStatements(table, userId, companions),
  ];
  if (statements.length > 0) await database.runBatch(statements);
  return twins.length > 0 || companions.some((companion) => !storedIds.has(companion.id));
}
