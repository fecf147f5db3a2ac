// Creation and upgrade of the cache file, driven by SQLite's user version.
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import { getTableConfig } from 'drizzle-orm/sqlite-core';

import type { CacheConnection } from './open-cache-database';
import {
  HabitLogsCacheTable,
  MoodLogsCacheTable,
  UserHabitsCacheTable,
  WeightLogsCacheTable,
  allTables,
} from './schema';

/**
 * 2 added mood_logs_cache; 3 added each cached row's owner and the log revisions; 4 added the
 * evidence of habit logs; 5 added the rewards and the order of the cached routine; 6 added the
 * backend's refusals of logs.
 */
export const CACHE_SCHEMA_VERSION = 6;

export type MigrationOptions = {
  /**
   * The member who wrote the rows of a file from before their owners were kept: the session's
   * member record, when one is known. Without it those rows stay without an owner, sent by nobody.
   */
  readonly legacyOwner?: () => Promise<string | null>;
};

/** The tables of member logs, which are sent to the backend. */
const logTables = [HabitLogsCacheTable, WeightLogsCacheTable, MoodLogsCacheTable] as const;

/** The tables whose rows carry an owner. */
const ownedTables = [
  UserHabitsCacheTable,
  HabitLogsCacheTable,
  WeightLogsCacheTable,
  MoodLogsCacheTable,
] as const;

export const quoteName = (name: string) => `"${name.replaceAll('"', '""')}"`;

function defaultLiteral(column: SQLiteColumn): string | null {
  if (!column.hasDefault || column.default === undefined) return null;
  const stored: unknown = column.mapToDriverValue(column.default);
  if (typeof stored === 'number') return String(stored);
  if (typeof stored === 'string') return `'${stored.replaceAll("'", "''")}'`;
  throw new Error(`[CacheDatabase] unsupported default of ${column.name}`);
}

function columnDefinition(column: SQLiteColumn): string {
  const parts = [quoteName(column.name), column.getSQLType().toUpperCase()];
  parts.push(column.notNull ? 'NOT NULL' : 'NULL');
  const literal = defaultLiteral(column);
  if (literal !== null) parts.push(`DEFAULT ${literal}`);
  if (column.columnType === 'SQLiteBoolean')
    parts.push(`CHECK (${quoteName(column.name)} IN (0, 1))`);
  return parts.join(' ');
}

export function createTableStatement(table: SQLiteTable): string {
  const { name, columns } = getTableConfig(table);
  const keys = columns.filter((column) => column.primary).map((column) => quoteName(column.name));
  const definitions = columns.map(columnDefinition).join(', ');
  return `CREATE TABLE IF NOT EXISTS ${quoteName(name)} (${definitions}, PRIMARY KEY (${keys.join(', ')}));`;
}

const exec = (connection: CacheConnection, sql: string) => connection.run({ sql, params: [] });

async function createTable(connection: CacheConnection, table: SQLiteTable): Promise<void> {
  await exec(connection, createTableStatement(table));
}

/** Adds the column unless the table has it already (a rerun after a failed upgrade, a newer file). */
async function addColumn(
  connection: CacheConnection,
  table: SQLiteTable,
  column: SQLiteColumn,
): Promise<void> {
  const { name } = getTableConfig(table);
  const existing = await connection.run({
    sql: 'SELECT 1 FROM pragma_table_info(?) WHERE name = ?',
    params: [name, column.name],
  });
  if (existing.rows.length > 0) return;
  await exec(connection, `ALTER TABLE ${quoteName(name)} ADD COLUMN ${columnDefinition(column)}`);
}

export async function onCreate(connection: CacheConnection): Promise<void> {
  for (const table of allTables) await createTable(connection, table);
}

type UpgradeStep = {
  below: number;
  run: (connection: CacheConnection, options: MigrationOptions) => Promise<void>;
};

/** Rows without an owner go to the member who wrote them, when that member is known. */
async function adoptOwnerlessRows(
  connection: CacheConnection,
  options: MigrationOptions,
): Promise<void> {
  const owner = await options.legacyOwner?.().catch(() => null);
  if (!owner) return;
  for (const table of ownedTables) {
    await connection.run({
      sql: `UPDATE ${quoteName(getTableConfig(table).name)} SET "user_id" = ? WHERE "user_id" = ''`,
      params: [owner],
    });
  }
}

const upgradeSteps: readonly UpgradeStep[] = [
  { below: 2, run: (connection) => createTable(connection, MoodLogsCacheTable) },
  {
    below: 3,
    run: async (connection, options) => {
      for (const table of ownedTables) await addColumn(connection, table, table.userId);
      for (const table of logTables) await addColumn(connection, table, table.revision);
      await adoptOwnerlessRows(connection, options);
    },
  },
  {
    below: 4,
    run: async (connection) => {
      const table = HabitLogsCacheTable;
      for (const column of [table.mediaUrl, table.mediaPublicId, table.evidenceFile]) {
        await addColumn(connection, table, column);
      }
    },
  },
  {
    below: 5,
    run: async (connection) => {
      const table = UserHabitsCacheTable;
      for (const column of [table.xpReward, table.pointsReward, table.sortOrder]) {
        await addColumn(connection, table, column);
      }
    },
  },
  {
    below: 6,
    run: async (connection) => {
      for (const table of logTables) await addColumn(connection, table, table.refusal);
    },
  },
];

/** `to` is unused: every step is keyed by the stored version alone; a newer file gets none. */
export async function onUpgrade(
  connection: CacheConnection,
  from: number,
  _to: number,
  options: MigrationOptions = {},
): Promise<void> {
  for (const step of upgradeSteps) {
    if (from < step.below) await step.run(connection, options);
  }
}

/**
 * Brings an older file to the current version; the version is written only after its steps
 * succeed. A file of a newer build is opened as it is: its version is never lowered, so that
 * build still finds its own upgrades done.
 */
export async function migrate(
  connection: CacheConnection,
  options: MigrationOptions = {},
): Promise<void> {
  const { rows } = await exec(connection, 'PRAGMA user_version');
  const stored = Number(rows[0]?.[0] ?? 0);
  if (stored >= CACHE_SCHEMA_VERSION) return;
  if (stored === 0) await onCreate(connection);
  else await onUpgrade(connection, stored, CACHE_SCHEMA_VERSION, options);
  // PRAGMA takes no bound parameters; the number is the constant above.
  await exec(connection, `PRAGMA user_version = ${CACHE_SCHEMA_VERSION}`);
}
