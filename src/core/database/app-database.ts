// The app's one cache database: drizzle over the seam, opened by its first statement.
import type {
  AsyncBatchRemoteCallback,
  AsyncRemoteCallback,
  SqliteRemoteDatabase,
} from 'drizzle-orm/sqlite-proxy';
import { drizzle } from 'drizzle-orm/sqlite-proxy';

import { log } from '@/core/services/log';
import { startNow } from '@/core/services/start-now';

import type { MigrationOptions } from './migration';
import { migrate } from './migration';
import type {
  CacheConnection,
  OpenCacheDatabase,
  SqlResult,
  SqlStatement,
  SqlValue,
} from './open-cache-database';
import { cacheSchema } from './schema';

export type CacheDb = SqliteRemoteDatabase<typeof cacheSchema>;

export type AppDatabase = {
  /**
   * Statements and batches run one at a time, in the order they are sent. Group writes with
   * `db.batch` (one transaction in one turn); `db.transaction` would let other statements in.
   */
  readonly db: CacheDb;
  /**
   * The seam's own calls, in turn with drizzle's: for statements whose SQL the queries write
   * themselves, where drizzle's builder costs more than SQLite's own work on many rows.
   */
  run(statement: SqlStatement): Promise<SqlResult>;
  /** In one transaction, as `db.batch`. */
  runBatch(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  /** Lets the statements already sent finish, then closes; later statements fail. */
  close(): Promise<void>;
};

async function openAndMigrate(
  open: OpenCacheDatabase,
  options: MigrationOptions,
): Promise<CacheConnection> {
  const connection = await open();
  try {
    await migrate(connection, options);
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
  return connection;
}

// drizzle's proxy wants all rows for 'all'/'values' and the first row alone for 'get'.
function forDrizzle(
  result: SqlResult,
  method: 'run' | 'all' | 'values' | 'get',
): { rows: SqlValue[] | SqlValue[][] } {
  // No row must reach drizzle as undefined, not as an empty row.
  if (method === 'get') return { rows: result.rows[0] as SqlValue[] };
  return { rows: result.rows };
}

/** Builds the database without touching the file; the first statement opens and upgrades it. */
export function createAppDatabase(
  open: OpenCacheDatabase,
  options: MigrationOptions = {},
): AppDatabase {
  let opening: Promise<CacheConnection> | null = null;
  /** The connection once its opening has ended well. */
  let opened: CacheConnection | null = null;
  let closed = false;
  let closing: Promise<void> | null = null;
  let tail: Promise<unknown> = Promise.resolve();
  /** Statements and batches sent and not yet settled. */
  let inFlight = 0;

  // One opening at a time, shared by the statements waiting for it. A failed one is not kept: the
  // next statement tries again (a full disk or a locked file may have cleared by then).
  const connection = (): Promise<CacheConnection> => {
    if (opening) return opening;
    const attempt = openAndMigrate(open, options).then(
      (connection) => {
        opened = connection;
        return connection;
      },
      (error: unknown) => {
        log('[CacheDatabase] open failed: ', error);
        if (opening === attempt) opening = null;
        throw error;
      },
    );
    opening = attempt;
    return attempt;
  };

  // One statement or batch at a time: expo-sqlite's non-exclusive transaction stays whole.
  // With nothing in turn and the file open, the task starts in the caller's own turn: a tick's
  // write then reaches the database before the tap's frame is drawn, not after it.
  const enqueue = <T>(task: (connection: CacheConnection) => Promise<T>): Promise<T> => {
    if (closed) return Promise.reject(new Error('[CacheDatabase] the database is closed'));
    const ready = inFlight === 0 ? opened : null;
    const run = ready
      ? startNow(() => task(ready))
      : tail.then(async () => task(await connection()));
    inFlight += 1;
    // Counted down before the caller hears of the end, so that its next statement starts at once.
    const settled = () => {
      inFlight -= 1;
    };
    void run.then(settled, settled);
    tail = run.catch(() => undefined);
    return run;
  };

  const run = (statement: SqlStatement) => enqueue((c) => c.run(statement));
  const runBatch = (statements: readonly SqlStatement[]) => enqueue((c) => c.runBatch(statements));

  const callback: AsyncRemoteCallback = async (sql, params, method) => {
    const result = await run({ sql, params: params as SqlValue[] });
    return forDrizzle(result, method);
  };

  const batchCallback: AsyncBatchRemoteCallback = async (batch) => {
    const results = await runBatch(
      batch.map(({ sql, params }) => ({ sql, params: params as SqlValue[] })),
    );
    return results.map((result, index) => forDrizzle(result, batch[index].method));
  };

  return {
    db: drizzle(callback, batchCallback, { schema: cacheSchema }),
    run,
    runBatch,
    close: () => {
      closed = true;
      // Once the statements sent before have ended, the connection they opened is `opened`.
      closing ??= tail.then(() => opened?.close());
      return closing;
    },
  };
}
