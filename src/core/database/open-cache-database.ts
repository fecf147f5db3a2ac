// The one seam between the cache and an SQLite engine: expo-sqlite's async API in the app
// (Android and web alike), better-sqlite3 in Node tests (node-cache-database.ts).
import type { SQLiteBindValue, SQLiteStatement } from 'expo-sqlite';
import { openDatabaseAsync } from 'expo-sqlite';

import { cacheTab } from './page-cache-tab';
import { KEPT_STATEMENTS, statementCache } from './statement-cache';

export type SqlValue = string | number | null | Uint8Array;

export type SqlStatement = { readonly sql: string; readonly params: readonly SqlValue[] };

/** Rows as arrays of column values, in the order of the statement's result columns. */
export type SqlResult = { readonly rows: SqlValue[][]; readonly changes: number };

export type CacheConnection = {
  run(statement: SqlStatement): Promise<SqlResult>;
  /** Runs the statements in order inside one transaction; the first failure rolls all back. */
  runBatch(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  close(): Promise<void>;
};

export type OpenCacheDatabase = () => Promise<CacheConnection>;

export const CACHE_DATABASE_FILE = 'tavinel.sqlite';

/**
 * Opens "tavinel.sqlite" in expo-sqlite's default directory (the app's documents area; OPFS on
 * web). Only async calls: the sync ones time out on web, and the exclusive transaction is missing
 * there. The caller runs one statement or batch at a time, which keeps the plain transaction whole.
 */
export const openCacheDatabase: OpenCacheDatabase = async () => {
  // On the web, only once no other tab's worker holds the file: a worker that meets it held fails
  // for good.
  await cacheTab.ready();
  const database = await openDatabaseAsync(CACHE_DATABASE_FILE);
  // A commit empties the journal instead of deleting it: as safe, and on the web's file pool it
  // saves the file's release and its flush on every write (a tick's write among them).
  await database.execAsync('PRAGMA journal_mode = TRUNCATE');
  // Statements already prepared, so that running one again sends it to the worker at once.
  const prepared = new WeakMap<Promise<SQLiteStatement>, SQLiteStatement>();
  const statements = statementCache<Promise<SQLiteStatement>>(
    KEPT_STATEMENTS,
    (sql) => {
      const preparing = database.prepareAsync(sql);
      void preparing.then(
        (statement) => prepared.set(preparing, statement),
        () => undefined,
      );
      return preparing;
    },
    (preparing) => preparing.then((statement) => statement.finalizeAsync()).catch(() => undefined),
  );
  const execute = async (statement: SQLiteStatement, params: readonly SqlValue[]) => {
    // Raw (array) rows: positional, so equal column names cannot overwrite each other.
    const result = await statement.executeForRawResultAsync(params as SQLiteBindValue[]);
    const rows = (await result.getAllAsync()) as SqlValue[][];
    return { rows, changes: result.changes };
  };
  const runOne = ({ sql, params }: SqlStatement): Promise<SqlResult> => {
    const preparing = statements.get(sql);
    const ready = prepared.get(preparing);
    if (ready) return execute(ready, params);
    return preparing.then(
      (statement) => execute(statement, params),
      (error: unknown) => {
        statements.forget(sql);
        throw error;
      },
    );
  };
  return {
    run: runOne,
    runBatch: async (list) => {
      const results: SqlResult[] = [];
      await database.withTransactionAsync(async () => {
        for (const statement of list) results.push(await runOne(statement));
      });
      return results;
    },
    close: async () => {
      await Promise.all(statements.clear());
      await database.closeAsync();
    },
  };
};
