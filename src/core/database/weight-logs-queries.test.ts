// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import { sql } from 'drizzle-orm';

import type { AppDatabase } from './app-database';
import { createAppDatabase } from './app-database';
import { nodeCacheDatabaseOpener } from './node-cache-database';
import {
  cacheWeightLogs,
  deleteWeightLog,
  markWeightLogRefused,
  mergeServerWeightLogs,
  recentWeightLogs,
  unsyncedWeightLogs,
  upsertWeightLog,
} from './weight-logs-queries';

const ana = 'member-ana';
const beto = 'member-beto';
/**
 * Months count from 0, so this is 1 May 2024 at 09:30 local time, with no seconds or milliseconds.
 */
const now = new Date(2024, 4, 1, 9, 30);

let database: AppDatabase;
// Several tests reuse ids such as w1 and compare whole lists, so each one opens its own database
// and closes it afterwards.
beforeEach(() => {
  database = createAppDatabase(nodeCacheDatabaseOpener());
});
afterEach(() => database.close());

/**
 * Rows come back as arrays of column values, not objects, hence the nested [['kg']] below.
 */
async function raw(query: string): Promise<unknown[]> {
  return database.db.all(sql.raw(query));
}

describe('weight logs', () => {
  it('store "kg" when written without a unit', async () => {
    await upsertWeightLog(database, ana, { id: 'w1', weight: 70, logDate: now, isSynced: false });
    expect(await raw('SELECT unit FROM weight_logs_cache')).toEqual([['kg']]);
  });

  it("list the member's latest 100 newest first, copies from the backend marked synced", async () => {
    // Day numbers past the end of January roll over, so the 105 copies run from 1 January to 14
    // April 2024, one a day.
    const copies = Array.from({ length: 105 }, (_, day) => ({
      id: `server-${day}`,
      weight: 70 + day / 10,
      logDate: new Date(2024, 0, 1 + day, 8),
      isSynced: true,
    }));
    await cacheWeightLogs(database, ana, copies);
    // This row is both newer than all of Ana's and unsynced, so it would show up in either list
    // below if the member filter were lost.
    await upsertWeightLog(database, beto, {
      id: 'w-beto',
      weight: 90,
      logDate: new Date(2025, 0, 1),
      isSynced: false,
    });

    const recent = await recentWeightLogs(database, ana);
    expect(recent).toHaveLength(100);
    // Newest first, index 0 is day 104 and index 99 is day 104 - 99 = 5; days 0 to 4 fall outside
    // the limit.
    expect([recent[0].id, recent[99].id]).toEqual(['server-104', 'server-5']);
    expect(await unsyncedWeightLogs(database, ana)).toEqual([]);
  });

  it("delete only the member's own row", async () => {
    await upsertWeightLog(database, ana, { id: 'w1', weight: 70, logDate: now });
    // The other member's attempt goes first, while the row still exists, so its 0 comes from the
    // ownership condition.
    expect(await deleteWeightLog(database, beto, 'w1')).toBe(0);
    expect(await deleteWeightLog(database, ana, 'w1')).toBe(1);
    expect(await recentWeightLogs(database, ana)).toEqual([]);
  });
});

describe('mergeServerWeightLogs', () => {
  // Fifteen seconds after now, so equal weights at these two times count as different
  // measurements.
  const at = new Date(2024, 4, 1, 9, 30, 15);
  const copy = (id: string, weight: number, logDate: Date) => ({
    id,
    weight,
    logDate,
    isSynced: true,
  });

  it("replaces the phone's own measurement, sent or still pending, by the backend's copy of it", async () => {
    await upsertWeightLog(database, ana, copy('weight-sent', 80.5, at));
    await upsertWeightLog(database, ana, { ...copy('weight-pending', 79, now), isSynced: false });
    // Same weight as srv-1 but fifteen seconds earlier, so it is no twin and has to survive the
    // merge.
    await upsertWeightLog(database, ana, { ...copy('weight-other', 80.5, now), isSynced: false });
    await upsertWeightLog(database, beto, copy('weight-beto', 80.5, at));

    const changed = await mergeServerWeightLogs(database, ana, [
      // The backend keeps the milliseconds the phone sent; the cache keeps whole seconds.
      copy('srv-1', 80.5, new Date(at.getTime() + 678)),
      copy('srv-2', 79, now),
    ]);

    expect(changed).toBe(true);
    // Sorted by id because srv-2 and weight-other share one logDate, which leaves their order in
    // the query undefined.
    expect((await recentWeightLogs(database, ana)).map((row) => row.id).sort()).toEqual([
      'srv-1',
      'srv-2',
      'weight-other',
    ]);
    expect((await recentWeightLogs(database, beto)).map((row) => row.id)).toEqual(['weight-beto']);
  });

  it('says nothing changed when the backend lists what the cache already holds', async () => {
    await mergeServerWeightLogs(database, ana, [copy('srv-1', 80.5, at)]);
    await expect(mergeServerWeightLogs(database, ana, [copy('srv-1', 80.5, at)])).resolves.toBe(
      false,
    );
    // An empty list from the backend removes nothing and counts as no change.
    await expect(mergeServerWeightLogs(database, ana, [])).resolves.toBe(false);
  });
});

describe('refused weight logs', () => {
  it('leave the list and are not sent again, and the other entries stay', async () => {
    // The revision returned here goes with the id into the refusal, to name the write being
    // refused.
    const revision = await upsertWeightLog(database, ana, {
      id: 'w1',
      weight: 700,
      logDate: now,
      isSynced: false,
    });
    await upsertWeightLog(database, ana, { id: 'w2', weight: 70, logDate: now, isSynced: false });
    await markWeightLogRefused(database, ana, { id: 'w1', revision }, 'Peso fuera de rango');
    expect((await recentWeightLogs(database, ana)).map((row) => row.id)).toEqual(['w2']);
    // A refused entry stays among the unsynced ones with its reason, while null marks one still
    // waiting; arrayContaining ignores the order.
    expect(
      (await unsyncedWeightLogs(database, ana)).map(({ row, refusal }) => [row.id, refusal]),
    ).toEqual(
      expect.arrayContaining([
        ['w1', 'Peso fuera de rango'],
        ['w2', null],
      ]),
    );
  });
});
