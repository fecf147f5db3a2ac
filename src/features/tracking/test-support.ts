// Test support: the local backend for a test file, with a phone signed in on it as ana.
import type { RunningServer } from '../../../dev-backend/server';
import { createServer } from '../../../dev-backend/server';

import type { OpenCacheDatabase } from '@/core/database';
import { nodeCacheDatabaseOpener } from '@/core/database/node-cache-database';
import type { HabitTestStore } from '@/features/habits/habit-test-store';
import { closeHabitStores, signedInHabitStore } from '@/features/habits/habit-test-store';

/**
 * The backend, reset before each test, and a fresh phone signed in on it. Its fields are set by
 * the hooks: read them inside the tests.
 */
export function trackingBackend(): { server: RunningServer; phone: HabitTestStore } {
  const env = {} as { server: RunningServer; phone: HabitTestStore };
  beforeAll(async () => {
    env.server = await createServer({ testMode: true });
  });
  afterAll(() => env.server.close());
  beforeEach(async () => {
    env.server.context.state.reset();
    env.server.context.controls.clear();
    env.phone = await signedInHabitStore(env.server);
  });
  afterEach(closeHabitStores);
  return env;
}

/** A cache in memory that refuses every insert into the table, as a full disk would. */
export function refusingInserts(table: string): OpenCacheDatabase {
  return async () => {
    const connection = await nodeCacheDatabaseOpener()();
    const refuse = (sql: string) => sql.toLowerCase().includes(`insert into "${table}"`);
    return {
      ...connection,
      run: (statement) =>
        refuse(statement.sql) ? Promise.reject(new Error('disk full')) : connection.run(statement),
    };
  };
}
