/*
 * Checks the expo-sqlite adapter by the exact order of the calls it makes. A fake database appends
 * a line to one shared event list for each call, and the tests compare that whole list, so an
 * extra, missing or reordered call fails them. The fake has to be installed before
 * `openCacheDatabase` runs, because the mocked `openDatabaseAsync` is what hands it over.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { CacheHeldElsewhereError } from './cache-tab';
import { openCacheDatabase } from './open-cache-database';
import { cacheTab } from './page-cache-tab';

// Replaces the native module before the adapter loads it; each test then decides what opening
// gives.
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

// Puts the real `cacheTab.ready` back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

/** Enough of expo-sqlite's async database to see what the adapter asks of it. */
function fakeExpoDatabase(failOn: string) {
  const events: string[] = [];
  const database = {
    execAsync: async (source: string) => {
      events.push(`exec ${source}`);
    },
    prepareAsync: async (source: string) => {
      events.push(`prepare ${source}`);
      // Thrown after the event is noted, so a failed prepare still shows in the list.
      if (source === 'not sql') throw new Error('syntax error');
      return {
        executeForRawResultAsync: async (params: unknown[]) => {
          events.push(`run ${source} ${JSON.stringify(params)}`);
          // Fails at execution rather than at prepare, as a broken constraint does.
          if (source === failOn) throw new Error('constraint failed');
          return { changes: 1, getAllAsync: async () => [[1, 'a']] };
        },
        finalizeAsync: async () => {
          events.push(`finalize ${source}`);
        },
      };
    },
    // Rethrows after noting the rollback, so that the failure reaches the caller of `runBatch`.
    withTransactionAsync: async (task: () => Promise<void>) => {
      events.push('begin');
      try {
        await task();
        events.push('commit');
      } catch (error) {
        events.push('rollback');
        throw error;
      }
    },
    closeAsync: async () => {
      events.push('close');
    },
  };
  jest.mocked(openDatabaseAsync).mockResolvedValue(database as never);
  return events;
}

describe('openCacheDatabase on expo-sqlite', () => {
  it('opens tavinel.sqlite in the default directory, keeps its journal file, reads rows as arrays', async () => {
    const events = fakeExpoDatabase('');
    const connection = await openCacheDatabase();
    expect(jest.mocked(openDatabaseAsync).mock.calls).toEqual([['tavinel.sqlite']]);
    await expect(connection.run({ sql: 'select ?', params: [1] })).resolves.toEqual({
      rows: [[1, 'a']],
      changes: 1,
    });
    // No finalize follows the run: the statement stays prepared for its next use.
    expect(events).toEqual([
      'exec PRAGMA journal_mode = TRUNCATE',
      'prepare select ?',
      'run select ? [1]',
    ]);
  });

  it('prepares a statement once, prepares again one that failed to, and lets all go at close', async () => {
    const events = fakeExpoDatabase('');
    const connection = await openCacheDatabase();
    await connection.run({ sql: 'select ?', params: [1] });
    await connection.run({ sql: 'select ?', params: [2] });
    await expect(connection.run({ sql: 'not sql', params: [] })).rejects.toThrow('syntax error');
    await expect(connection.run({ sql: 'not sql', params: [] })).rejects.toThrow('syntax error');
    await connection.close();
    // The second `select ?` runs without a prepare. The failed statement is forgotten, so it is
    // prepared again and has nothing to finalize; the kept one is finalized before the database
    // closes.
    expect(events).toEqual([
      'exec PRAGMA journal_mode = TRUNCATE',
      'prepare select ?',
      'run select ? [1]',
      'run select ? [2]',
      'prepare not sql',
      'prepare not sql',
      'finalize select ?',
      'close',
    ]);
  });

  it('runs a batch in one transaction and rolls it back on a failure', async () => {
    const events = fakeExpoDatabase('bad');
    const connection = await openCacheDatabase();
    await expect(
      connection.runBatch([
        { sql: 'good', params: [] },
        { sql: 'bad', params: [] },
        { sql: 'never', params: [] },
      ]),
    ).rejects.toThrow('constraint failed');
    // `never` leaves no event, not even a prepare, since each statement is awaited before the next
    // begins.
    expect(events).toEqual([
      'exec PRAGMA journal_mode = TRUNCATE',
      'begin',
      'prepare good',
      'run good []',
      'prepare bad',
      'run bad []',
      'rollback',
    ]);
  });

  it('leaves the file alone while another tab holds it', async () => {
    fakeExpoDatabase('');
    // Drops the calls recorded so far, so that the last check sees only this test's.
    jest.mocked(openDatabaseAsync).mockClear();
    jest.spyOn(cacheTab, 'ready').mockRejectedValue(new CacheHeldElsewhereError());
    await expect(openCacheDatabase()).rejects.toThrow(CacheHeldElsewhereError);
    expect(openDatabaseAsync).not.toHaveBeenCalled();
  });
});
