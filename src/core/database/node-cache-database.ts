// better-sqlite3 behind the cache seam, for Node tests and benchmarks only: the app bundle must
// never import this file (the module is native and a devDependency).
import Database from 'better-sqlite3';

import type { CacheConnection, OpenCacheDatabase, SqlResult, SqlStatement, SqlValue } from './open-cache-database';

/** Opens `filename` (a fresh in-memory database by default) on each call. */
export function nodeCacheDatabaseOpener(filename = ':memory:'): OpenCacheDatabase {
  return async (): Promise<CacheConnection> => {
    const sqlite = new Database(filename);
    const runOne = ({ sql, params }: SqlStatement): SqlResult => {
      const statement = sqlite.prepare<SqlValue[]>(sql);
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
