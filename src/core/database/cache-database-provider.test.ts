/*
 * Checks that each store gets one cache database of its own, that a test can put another in its
 * place, and how the stored member record yields an id. The opener is a mock, so a database that
 * is built but not used shows as a mock that was not called.
 */
import { sql } from 'drizzle-orm';
import { createStore } from 'jotai';

import { bareStore } from '@/test-kit/stores';

import { createAppDatabase } from './app-database';
import { cacheDatabaseProvider, cachedMemberId } from './cache-database-provider';
import { nodeCacheDatabaseOpener } from './node-cache-database';
import { openCacheDatabase } from './open-cache-database';

// Replaces the opener alone and keeps the module's other exports. jest hoists this call above the
// imports, so the provider gets the mock too.
jest.mock('./open-cache-database', () => ({
  ...jest.requireActual('./open-cache-database'),
  openCacheDatabase: jest.fn(),
}));

describe('cacheDatabaseProvider', () => {
  it('builds one database per store and leaves the file alone until a statement runs', async () => {
    const store = await bareStore();
    const other = await bareStore();

    const database = store.get(cacheDatabaseProvider);
    expect(store.get(cacheDatabaseProvider)).toBe(database);
    expect(other.get(cacheDatabaseProvider)).not.toBe(database);
    expect(openCacheDatabase).not.toHaveBeenCalled();
  });

  it('gives the database a test puts in its place', async () => {
    const store = createStore();
    const database = createAppDatabase(nodeCacheDatabaseOpener());
    store.set(cacheDatabaseProvider, database);

    expect(
      await store.get(cacheDatabaseProvider).db.get(sql`SELECT count(*) FROM habit_logs_cache`),
    ).toEqual([0]);
    await database.close();
  });
});

describe('cachedMemberId', () => {
  it.each([
    [
      'the id of the kept member record',
      JSON.stringify({ id: 'usr-ana', email: 'a@b.c' }),
      'usr-ana',
    ],
    ['none without a record', undefined, null],
    ['none for a record that is not JSON', '{"id": "usr', null],
    ['none for a record without a text id', JSON.stringify({ id: 7 }), null],
  ])('gives %s', async (_label, stored, expected) => {
    // For the undefined case the key is left out of the storage altogether, which differs from
    // storing a text that cannot be parsed.
    const store = await bareStore({ secrets: stored === undefined ? {} : { cached_user: stored } });
    expect(await cachedMemberId(store)).toBe(expected);
  });
});
