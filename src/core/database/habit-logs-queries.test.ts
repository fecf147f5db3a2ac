// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import { sql } from 'drizzle-orm';

import type { AppDatabase } from './app-database';
import { createAppDatabase } from './app-database';
import {
  habitLogsOfDay,
  markHabitLogRefused,
  markHabitLogSynced,
  mergeServerHabitLogs,
  pendingHabitLog,
  saveHabitLogMedia,
  storedHabitLog,
  unsyncedHabitLogs,
  upsertHabitLog,
} from './habit-logs-queries';
import type { RecordedOpener } from './node-cache-database';
import { nodeCacheDatabaseOpener, recordingOpener } from './node-cache-database';
import type { HabitLogsCacheCompanion } from './rows';

const ana = 'member-ana';
const beto = 'member-beto';
/**
 * Months count from 0, so 4 is May. The dates are built in local time, as the limits of a day are
 * in `habitLogsOfDay`.
 */
const may1 = new Date(2024, 4, 1);
const now = new Date(2024, 4, 1, 9, 30);

let recorder: RecordedOpener;
let database: AppDatabase;
// The recorder wraps the opener so that a test can ask how often the file was opened.
beforeEach(() => {
  recorder = recordingOpener(nodeCacheDatabaseOpener());
  database = createAppDatabase(recorder.open);
});
afterEach(() => database.close());

/**
 * A pending log by default; `changes` is spread last and wins. Two calls with the default id aim
 * at the same row, which turns the second upsert into a rewrite. `value` is left out rather than
 * set to null, since an absent key and a written one behave differently.
 */
const habitLog = (changes: HabitLogsCacheCompanion = {}): HabitLogsCacheCompanion => ({
  id: 'uh1-2024-05-01',
  userHabitId: 'uh1',
  logDate: may1,
  completed: true,
  isSynced: false,
  cachedAt: now,
  ...changes,
});

/**
 * Bypasses the mapping of the table's columns: rows come back as arrays in the order selected,
 * with booleans as 0 or 1 and dates as numbers.
 */
async function raw(query: string): Promise<unknown[]> {
  return database.db.all(sql.raw(query));
}

describe('habit logs', () => {
  it('store the column defaults for a record with only the required fields: done 0, synced 1', async () => {
    await upsertHabitLog(database, ana, {
      id: 'l1',
      userHabitId: 'uh1',
      logDate: may1,
      cachedAt: now,
    });
    expect(await raw('SELECT completed, is_synced, value FROM habit_logs_cache')).toEqual([
      [0, 1, null],
    ]);
    expect(await unsyncedHabitLogs(database, ana)).toEqual([]);
  });

  it('keep a stored value when rewritten without one, and replace the present columns', async () => {
    await upsertHabitLog(database, ana, habitLog({ value: 4, isSynced: true }));
    // Has no milliseconds, because the column keeps whole seconds and the row read back must equal
    // this date.
    const later = new Date(2024, 4, 1, 21, 0, 15);
    // This write carries no `value`, so the 4 stays; it does carry `isSynced: false`, which makes
    // the row pending again and lets the next query find it.
    await upsertHabitLog(database, ana, habitLog({ completed: false, cachedAt: later }));

    const [{ row }] = await unsyncedHabitLogs(database, ana);
    expect(row).toEqual({
      ...habitLog({ completed: false, cachedAt: later }),
      value: 4,
      mediaUrl: null,
      mediaPublicId: null,
      evidenceFile: null,
    });
  });

  it('keep uploaded evidence for the revision it was read at, without a new revision', async () => {
    const revision = await upsertHabitLog(
      database,
      ana,
      habitLog({ evidenceFile: 'uh1_2024-05-01.jpg' }),
    );
    const media = { mediaUrl: 'https://cdn.test/a.jpg', mediaPublicId: 'a' };
    expect(await saveHabitLogMedia(database, ana, { id: 'uh1-2024-05-01', revision }, media)).toBe(
      1,
    );
    // The update sets only the two media columns: the evidence file name is still there and the
    // revision is the one read before.
    expect(await pendingHabitLog(database, ana, 'uh1-2024-05-01')).toEqual({
      row: expect.objectContaining({ ...media, evidenceFile: 'uh1_2024-05-01.jpg' }),
      revision,
      refusal: null,
    });

    // A newer write in between: the upload belonged to the older state.
    const newer = await upsertHabitLog(database, ana, habitLog({ completed: false }));
    // The rewrite gave the row a newer revision, so the old one matches no row and the count is 0.
    expect(await saveHabitLogMedia(database, ana, { id: 'uh1-2024-05-01', revision }, media)).toBe(
      0,
    );
    // The revision is right here and only the member is wrong, which shows that the owner is
    // checked as well.
    expect(
      await saveHabitLogMedia(database, beto, { id: 'uh1-2024-05-01', revision: newer }, media),
    ).toBe(0);
    expect(await markHabitLogSynced(database, ana, { id: 'uh1-2024-05-01', revision: newer })).toBe(
      1,
    );
    expect(await pendingHabitLog(database, ana, 'uh1-2024-05-01')).toBeNull();
  });

  it('store date-times as whole Unix seconds', async () => {
    // The 789 ms are cut off, not rounded up: 10:15:30.789 is stored as 10:15:30.
    await upsertHabitLog(
      database,
      ana,
      habitLog({ cachedAt: new Date(2024, 4, 1, 10, 15, 30, 789) }),
    );
    expect(await raw('SELECT cached_at FROM habit_logs_cache')).toEqual([
      [Math.floor(new Date(2024, 4, 1, 10, 15, 30).getTime() / 1000)],
    ]);
  });

  it('refuse a truth value other than 0 or 1 through the column check', async () => {
    // Written as plain SQL so that the 2 reaches the column without being mapped to a boolean
    // first. SQLite's own message is found on the `cause` of the error thrown.
    await expect(
      database.db.run(
        sql`INSERT INTO habit_logs_cache (id, user_habit_id, log_date, completed, cached_at) VALUES ('x', 'uh1', 0, ${2}, 0)`,
      ),
    ).rejects.toMatchObject({
      cause: expect.objectContaining({ message: expect.stringContaining('CHECK') }),
    });
  });

  it('take a member id as data, never as SQL', async () => {
    // Pasted into a query as text, this id would close the string and its OR would match ana's
    // row; as a bound value it equals no stored owner.
    const hostile = "x' OR '1'='1";
    await upsertHabitLog(database, ana, habitLog());
    expect(await unsyncedHabitLogs(database, hostile)).toEqual([]);
    await upsertHabitLog(database, hostile, habitLog({ id: 'other' }));
    expect(await raw('SELECT id, user_id FROM habit_logs_cache ORDER BY id')).toEqual([
      ['other', hostile],
      ['uh1-2024-05-01', ana],
    ]);
  });

  it('refuse to write without a member', async () => {
    await expect(upsertHabitLog(database, '', habitLog())).rejects.toThrow('member id');
    // The member is checked before the database is opened, and creating it in `beforeEach` opened
    // nothing either.
    expect(recorder.opens()).toBe(0);
  });
});

describe('habitLogsOfDay', () => {
  const at = (...parts: [number, number, number, number?, number?, number?]) => new Date(...parts);

  async function idsOfDay(date: Date, logDates: Date[]): Promise<string[]> {
    // Ids follow the position in `logDates`, so the expected `l0` is the first date of a case.
    for (const [index, logDate] of logDates.entries()) {
      await upsertHabitLog(database, ana, habitLog({ id: `l${index}`, logDate }));
    }
    const rows = await habitLogsOfDay(database, ana, date);
    // The query sets no order, so the ids are sorted before they are compared.
    return rows.map((row) => row.id).sort();
  }

  // A day runs from its midnight up to, but without, the next one: in the first case `l2` lies
  // exactly on the end and `l3` one second before the start. Adding 24 hours instead would fail in
  // Madrid: from 31 March it reaches 01:00 on 1 April and takes in `l1`, and from 27 October it
  // stops at 23:00 and loses the log of 23:30.
  it.each([
    [
      'from local midnight to the last second',
      at(2024, 4, 1, 15),
      [at(2024, 4, 1), at(2024, 4, 1, 23, 59, 59), at(2024, 4, 2), at(2024, 3, 30, 23, 59, 59)],
      ['l0', 'l1'],
    ],
    // Spring forward in zones with clock changes: the day has 23 hours and the next midnight is not in it.
    ['on a day of 23 hours', at(2024, 2, 31), [at(2024, 2, 31, 12), at(2024, 3, 1)], ['l0']],
    // Fall back: the day has 25 hours and its last hour is still in it.
    ['on a day of 25 hours', at(2024, 9, 27), [at(2024, 9, 27, 23, 30), at(2024, 9, 28)], ['l0']],
  ])('keeps the logs of the day %s', async (_label, date, logDates, expected) => {
    expect(await idsOfDay(date, logDates)).toEqual(expected);
  });

  it("shows only the member's own logs", async () => {
    await upsertHabitLog(database, beto, habitLog({ id: 'beto-log' }));
    expect(await habitLogsOfDay(database, ana, may1)).toEqual([]);
  });
});

describe('mergeServerHabitLogs', () => {
  // The server's copy differs from each cached row below in `completed` or `value`, so the result
  // tells which side won.
  const copy = (changes: HabitLogsCacheCompanion = {}) =>
    habitLog({ completed: true, value: 5, isSynced: true, ...changes });
  const stored = async () => {
    const row = await storedHabitLog(database, ana, 'uh1-2024-05-01');
    return row && { completed: row.row.completed, value: row.row.value, synced: row.row.isSynced };
  };

  // Each case gives its label, the cached row before the fetch, whether the member changes it
  // meanwhile, and the row expected after the merge.
  it.each<[string, HabitLogsCacheCompanion | null, boolean, object]>([
    [
      'writes a copy where the phone has no row',
      null,
      false,
      { completed: true, value: 5, synced: true },
    ],
    [
      'updates a synced row left unchanged since the fetch began',
      { completed: false, isSynced: true },
      false,
      { completed: true, value: 5, synced: true },
    ],
    [
      'leaves a pending row to the member',
      { completed: false, isSynced: false },
      false,
      { completed: false, value: null, synced: false },
    ],
    [
      'leaves a synced row the member changed while the answer was on its way',
      { completed: false, isSynced: true },
      true,
      { completed: false, value: 2, synced: true },
    ],
  ])('%s', async (_label, before, changedMeanwhile, after) => {
    // Null stands for no row seen, and the merge then only inserts; otherwise this revision must
    // still be on the row.
    const seen = before ? await upsertHabitLog(database, ana, habitLog(before)) : null;
    if (changedMeanwhile) {
      const revision = await upsertHabitLog(
        database,
        ana,
        habitLog({ completed: false, value: 2 }),
      );
      // Marked synced again, the row passes the merge's first guard, so only the changed revision
      // can keep the copy out.
      await markHabitLogSynced(database, ana, { id: 'uh1-2024-05-01', revision });
    }
    await mergeServerHabitLogs(database, ana, [{ companion: copy(), seenRevision: seen }]);
    expect(await stored()).toEqual(after);
  });

  it('leaves a row the phone wrote after the fetch began, and another member’s row', async () => {
    await upsertHabitLog(database, ana, habitLog({ completed: false }));
    await upsertHabitLog(database, beto, habitLog({ id: 'uh9-2024-05-01', isSynced: true }));
    // With no revision seen the merge is a plain insert, which does nothing when it meets the
    // existing row.
    await mergeServerHabitLogs(database, ana, [{ companion: copy(), seenRevision: null }]);
    // The id already belongs to beto's row; the merge must neither hand that row to ana nor give
    // her one of her own.
    await mergeServerHabitLogs(database, ana, [
      { companion: copy({ id: 'uh9-2024-05-01' }), seenRevision: 0 },
    ]);
    expect(await stored()).toEqual({ completed: false, value: null, synced: false });
    expect(await storedHabitLog(database, ana, 'uh9-2024-05-01')).toBeNull();
  });
});

describe('refused habit logs', () => {
  const id = 'uh1-2024-05-01';

  it('are noted only for the state sent, stay unsynced with the reason and are no log of the day', async () => {
    const revision = await upsertHabitLog(database, ana, habitLog({ value: 3 }));
    expect(await markHabitLogRefused(database, beto, { id, revision }, 'Fuera de plazo')).toBe(0);
    expect(await markHabitLogRefused(database, ana, { id, revision }, 'Fuera de plazo')).toBe(1);

    // A refusal leaves both the synced flag and the revision as they were.
    expect(await unsyncedHabitLogs(database, ana)).toEqual([
      expect.objectContaining({ revision, refusal: 'Fuera de plazo' }),
    ]);
    expect(await pendingHabitLog(database, ana, id)).toMatchObject({ refusal: 'Fuera de plazo' });
    // The counter counts on from what the backend holds, not from the refused count.
    expect(await storedHabitLog(database, ana, id)).toBeNull();
    // The day's query leaves out rows with a refusal, although this one's date fits.
    expect(await habitLogsOfDay(database, ana, may1)).toEqual([]);
  });

  it('are not noted over a state the member wrote while it was sent', async () => {
    const revision = await upsertHabitLog(database, ana, habitLog());
    await upsertHabitLog(database, ana, habitLog({ completed: false }));
    // The second write moved the revision on, so a refusal of the first state finds no row.
    expect(await markHabitLogRefused(database, ana, { id, revision }, 'Fuera de plazo')).toBe(0);
    expect(await unsyncedHabitLogs(database, ana)).toEqual([
      expect.objectContaining({ refusal: null }),
    ]);
  });

  it('wait again once the member writes over them', async () => {
    const revision = await upsertHabitLog(database, ana, habitLog());
    await markHabitLogRefused(database, ana, { id, revision }, 'Fuera de plazo');
    // The content is the same as before; the write itself clears the refusal.
    await upsertHabitLog(database, ana, habitLog());
    expect(await pendingHabitLog(database, ana, id)).toMatchObject({ refusal: null });
    expect(await habitLogsOfDay(database, ana, may1)).toHaveLength(1);
  });

  it('give way to the backend’s copy of the day', async () => {
    const revision = await upsertHabitLog(database, ana, habitLog({ completed: false }));
    await markHabitLogRefused(database, ana, { id, revision }, 'Fuera de plazo');
    // The row is still unsynced, yet the copy lands: the guard accepts a refused row as well as a
    // synced one, and the refusal did not change the revision.
    await mergeServerHabitLogs(database, ana, [
      { companion: habitLog({ isSynced: true }), seenRevision: revision },
    ]);
    expect(await habitLogsOfDay(database, ana, may1)).toEqual([
      expect.objectContaining({ completed: true, isSynced: true }),
    ]);
    expect(await unsyncedHabitLogs(database, ana)).toEqual([]);
  });
});
