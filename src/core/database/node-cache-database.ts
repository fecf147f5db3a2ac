// better-sqlite3 behind the cache seam, for Node tests and benchmarks only: the app bundle must
// never import this file (the module is native and a devDependency).
import Database from 'better-sqlite3';

import type {
  CacheConnection,
  OpenCacheDatabase,
  SqlResult,
  SqlStatement,
  SqlValue,
} from './open-cache-database';
import { KEPT_STATEMENTS, statementCache } from './statement-cache';

/** Opens `filename` (a fresh in-memory database by default) on each call. */
export function nodeCacheDatabaseOpener(
  filename = ':memory:',
  options?: Database.Options,
): OpenCacheDatabase {
  return async (): Promise<CacheConnection> => {
    const sqlite = new Database(filename, options);
    // Kept as the app's own connection keeps them; better-sqlite3 needs no letting go.
    const prepared = statementCache(
      KEPT_STATEMENTS,
      (sql) => sqlite.prepare<SqlValue[]>(sql),
      () => undefined,
    );
    const runOne = ({ sql, params }: SqlStatement): SqlResult => {
      const statement = prepared.get(sql);
      if (statement.reader) {
        return { rows: statement.raw(true).all(...params) as SqlValue[][], changes: 0 };
      }
      return { rows: [], changes: statement.run(...params).changes };
    };
    const runAll = sqlite.transaction((statements: readonly SqlStatement[]) =>
      statements.map(runOne),
    );
    return {
      run: async (statement) => runOne(statement),
      runBatch: async (statements) => runAll(statements),
      close: async () => {
        sqlite.close();
      },
    };
  };
}

export type RecordedOpener = {
  readonly open: OpenCacheDatabase;
  /** Every statement sent, batches flattened, in order. */
  readonly statements: string[];
  readonly batches: SqlStatement[][];
  readonly opens: () => number;
};

/** Wraps an opener to see what reaches the engine. */
export function recordingOpener(inner: OpenCacheDatabase): RecordedOpener {
  const statements: string[] = [];
  const batches: SqlStatement[][] = [];
  let opens = 0;
  return {
    statements,
    batches,
    opens: () => opens,
    open: async () => {
      opens += 1;
      const connection = await inner();
      return {
        run: (statement) => {
          statements.push(statement.sql);
          return connection.run(statement);
        },
        runBatch: (list) => {
          batches.push([...list]);
          statements.push(...list.map((statement) => statement.sql));
          return connection.runBatch(list);
        },
        close: () => connection.close(),
      };
    },
  };
}
