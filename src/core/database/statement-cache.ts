/** How many prepared statements a connection keeps: the app runs a few dozen distinct ones. */
export const KEPT_STATEMENTS = 64;

/**
 * Prepared statements kept by their SQL; past `limit` the one used longest ago is let go. The
 * cache runs the same few statements again and again, and preparing one costs more than running
 * it (on web, preparing and letting go are each a trip to the database worker).
 */
export type StatementCache<S> = {
  /** The statement for `sql`, prepared on its first use. */
  get(sql: string): S;
  /** Drops the statement without letting it go, e.g. one that failed to prepare. */
  forget(sql: string): void;
  /** Lets every kept statement go; gives what `release` returned for each. */
  clear(): unknown[];
};

export function statementCache<S>(
  limit: number,
  prepare: (sql: string) => S,
  release: (statement: S) => unknown,
): StatementCache<S> {
  // A Map keeps insertion order: the first key is the one used longest ago.
  const kept = new Map<string, S>();
  return {
    get(sql) {
      const found = kept.get(sql);
      if (found !== undefined) {
        kept.delete(sql);
        kept.set(sql, found);
        return found;
      }
      const statement = prepare(sql);
      kept.set(sql, statement);
      if (kept.size > limit) {
        const [oldest, dropped] = kept.entries().next().value as [string, S];
        kept.delete(oldest);
        release(dropped);
      }
      return statement;
    },
    forget(sql) {
      kept.delete(sql);
    },
    clear() {
      const released = [...kept.values()].map(release);
      kept.clear();
      return released;
    },
  };
}
