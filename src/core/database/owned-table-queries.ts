// The statements every member-owned table of the cache shares. Every query is scoped to one member:
// rows written under one member's id are never read, marked or overwritten under another's.
import { and, eq, getTableColumns, getTableName } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';

import type { AppDatabase } from './app-database';
import { quoteName } from './migration';
import type { SqlResult, SqlStatement, SqlValue } from './open-cache-database';
import type {
  HabitLogsCacheCompanion,
  MoodLogsCacheCompanion,
  UserHabitsCacheCompanion,
  WeightLogsCacheCompanion,
} from './rows';
import { fieldValue, internalColumns, storedValue } from './rows';
import type {
  HabitLogsCacheTable,
  MoodLogsCacheTable,
  UserHabitsCacheTable,
  WeightLogsCacheTable,
} from './schema';

/** A pending log and the revision it had when read: what a synced mark must match. */
export type PendingLog<Row> = {
  readonly row: Row;
  readonly revision: number;
  /** The backend's reason when it refused this state for good; null while it may be sent. */
  readonly refusal: string | null;
};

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

export function requireMember(userId: string): void {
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
      writable: keys.filter((key) => !internalColumns.includes(key)),
      required: keys.filter((key) => columns[key].notNull && !columns[key].hasDefault),
    };
    tableFields.set(table, fields);
  }
  return fields;
}

const fieldOf = (companion: Companion, key: string): unknown =>
  (companion as Record<string, unknown>)[key];

/** Refuses, before any SQL, a record that lacks a NOT NULL column without a default. */
export function requireColumns(table: OwnedTable, companion: Companion): void {
  const { columns, required } = fieldsOf(table);
  const missing = required.filter((key) => fieldOf(companion, key) == null);
  if (missing.length > 0) {
    const names = missing.map((key) => columns[key].name);
    throw new Error(`[CacheDatabase] ${getTableName(table)} needs ${names.join(', ')}`);
  }
}

/** The record's present fields, in column order; the bookkeeping columns are never taken from it. */
export const presentKeys = (table: OwnedTable, companion: Companion): string[] =>
  fieldsOf(table).writable.filter((key) => fieldOf(companion, key) !== undefined);

/** The insert of `count` rows that all carry the same fields: one parameter per field, the owner last. */
export function insertSql(table: OwnedTable, keys: readonly string[], count: number): string {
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
 * "excluded" (the others keep their value), and a log's revision goes up and any refusal (of the
 * state written over) goes; a row held by another member, or one that fails a guard on the stored
 * row, is left alone. Written by hand: drizzle's builder takes several times longer than SQLite
 * itself for a routine of a thousand habits.
 */
export function upsertSql(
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
    set.push(`${revision} = ${name}.${revision} + 1`, `${quoteName(table.refusal.name)} = NULL`);
  }
  const where = [`${name}.${owner} = excluded.${owner}`, ...guards];
  return (
    `${insertSql(table, keys, count)} ON CONFLICT (${quoteName(table.id.name)}) ` +
    `DO UPDATE SET ${set.join(', ')} WHERE ${where.join(' AND ')}`
  );
}

/** The row's parameters for `upsertSql`: the present fields in their stored forms, then the owner. */
export function rowParams(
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
export function batchStatements(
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
export async function cacheRows(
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
export async function upsertLog(
  database: AppDatabase,
  table: LogTable,
  userId: string,
  companion: Companion,
): Promise<number> {
  const written = await database.run(logUpsert(table, userId, companion, [table.revision]));
  return writtenOne(table, written)[0] as number;
}

/** The member's row while it still holds the state that was sent. */
const sentState = (table: LogTable, userId: string, posted: PostedLog) =>
  and(eq(table.id, posted.id), eq(table.userId, userId), eq(table.revision, posted.revision));

/** Sets is_synced only while the row still holds the revision that was sent. */
export async function markSynced(
  database: AppDatabase,
  table: LogTable,
  userId: string,
  posted: PostedLog,
): Promise<number> {
  requireMember(userId);
  const changed = await database.db
    .update(table)
    .set({ isSynced: true })
    .where(sentState(table, userId, posted))
    .returning({ id: table.id });
  return changed.length;
}

/**
 * Notes the backend's refusal of the state that was sent, while the row still holds it; a later
 * write clears it. Gives the number of rows noted (0 when the member changed it meanwhile).
 */
export async function markRefused(
  database: AppDatabase,
  table: LogTable,
  userId: string,
  posted: PostedLog,
  reason: string,
): Promise<number> {
  requireMember(userId);
  const changed = await database.db
    .update(table)
    .set({ refusal: reason })
    .where(and(sentState(table, userId, posted), eq(table.isSynced, false)))
    .returning({ id: table.id });
  return changed.length;
}

/** The member's logs not synced, refused ones among them with their reasons. */
export async function pendingLogs<Row>(
  database: AppDatabase,
  table: LogTable,
  columns: Record<string, SQLiteColumn>,
  userId: string,
): Promise<PendingLog<Row>[]> {
  requireMember(userId);
  const rows = await database.db
    .select(pendingLogSelection(table, columns))
    .from(table)
    .where(and(eq(table.userId, userId), eq(table.isSynced, false)));
  return rows.map((read) => toPendingLog<Row>(read));
}

/** A log's columns with its revision and refusal: what a send or a merge reads of it. */
export const pendingLogSelection = (table: LogTable, columns: Record<string, SQLiteColumn>) => ({
  ...columns,
  revision: table.revision,
  refusal: table.refusal,
});

/** A row read with `pendingLogSelection`, as a pending log. */
export function toPendingLog<Row>({
  revision,
  refusal,
  ...row
}: {
  revision: unknown;
  refusal: unknown;
}): PendingLog<Row> {
  return { row: row as Row, revision: revision as number, refusal: refusal as string | null };
}

/** Writes one log and gives the whole row as stored, with its revision: what a send needs. */
export async function writeLog<Row>(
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
  // A write clears any refusal of the state before it.
  return { row: row as Row, revision: values[fields.length] as number, refusal: null };
}

/** Deletes the member's rows of those ids, as many ids a statement as the parameter limit allows. */
export function deleteStatements(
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
