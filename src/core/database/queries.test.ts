// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import { sql } from 'drizzle-orm';

import type { AppDatabase } from './app-database';
import { createAppDatabase } from './app-database';
import type { RecordedOpener } from './node-cache-database';
import { nodeCacheDatabaseOpener, recordingOpener } from './node-cache-database';
import type { PendingLog, PostedLog } from './queries';
import {
  allCachedUserHabits,
  cacheUserHabits,
  cacheWeightLogs,
  deleteWeightLog,
  habitLogsOfDay,
  markHabitLogSynced,
  markMoodLogSynced,
  markWeightLogSynced,
  recentWeightLogs,
  unsyncedHabitLogs,
  unsyncedMoodLogs,
  unsyncedWeightLogs,
  upsertHabitLog,
  upsertMoodLog,
  upsertWeightLog,
  mergeServerHabitLogs,
  pendingHabitLog,
  saveHabitLogMedia,
  storedHabitLog,
  mergeServerWeightLogs,
  storedWeightLog,
  writeMoodLog,
  writeWeightLog,
} from './queries';
import type {
  HabitLogsCacheCompanion,
  MoodLogsCacheCompanion,
  UserHabitsCacheCompanion,
  WeightLogsCacheCompanion,
} from './rows';

/**
 * Two members of one cache. Most tests about ownership write as one of them and then read or write
 * as the other, so both ids must stay different and neither may be empty, as an empty id is
 * refused.
 */
const ana = 'member-ana';
const beto = 'member-beto';
const may1 = new Date(2024, 4, 1);
/**
 * Holds no milliseconds on purpose of the comparisons below: the cache keeps whole seconds, so a
 * date with milliseconds would not come back equal to what was written.
 */
const now = new Date(2024, 4, 1, 9, 30);

let recorder: RecordedOpener;
let database: AppDatabase;
// Each test gets its own recorder and database object, so the counts of opens, statements and
// batches start from zero and no row has to be cleaned up by hand.
beforeEach(() => {
  recorder = recordingOpener(nodeCacheDatabaseOpener());
  database = createAppDatabase(recorder.open);
});
afterEach(() => database.close());

/**
 * A pending log. The id is fixed, so two calls without an id describe the same row and the second
 * upsert becomes an update. Optional columns such as value are left out rather than set to null,
 * because an absent field keeps the stored value while a null would overwrite it.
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
 * Carries few fields beyond the required ones, so that a field added through the changes gives the
 * record another set of present columns, which is what decides how records are grouped into
 * statements.
 */
const userHabit = (
  id: string,
  changes: UserHabitsCacheCompanion = {},
): UserHabitsCacheCompanion => ({
  id,
  habitId: id,
  habitName: `Hábito ${id}`,
  habitType: 'CHECKBOX',
  cachedAt: now,
  ...changes,
});

/**
 * Gives rows as arrays of stored values in the order of the SELECT, without the column
 * conversions: truth values show as 0 or 1 and dates as numbers.
 */
async function raw(query: string): Promise<unknown[]> {
  return database.db.all(sql.raw(query));
}

/**
 * What the three log tables have in common, so that one set of tests covers them. The record type
 * is reduced to its id; each case casts it back to its own companion. The mark gives the number of
 * rows it changed, 0 or 1.
 */
type LogCase = {
  upsert: (db: AppDatabase, userId: string, record: { id?: string }) => Promise<number>;
  unsynced: (db: AppDatabase, userId: string) => Promise<PendingLog<{ id: string }>[]>;
  mark: (db: AppDatabase, userId: string, posted: PostedLog) => Promise<number>;
  pending: (id: string) => { id?: string };
  edited: (id: string) => { id?: string };
};

const logCases: [string, LogCase][] = [
  [
    'habit logs',
    {
      upsert: (db, userId, record) => upsertHabitLog(db, userId, record as HabitLogsCacheCompanion),
      unsynced: unsyncedHabitLogs,
      mark: markHabitLogSynced,
      pending: (id) => habitLog({ id }),
      // Must differ from the pending form under the same id, and here also adds a column that form
      // lacks; otherwise the test could not tell the newer state from the older.
      edited: (id) => habitLog({ id, completed: false, value: 3 }),
    },
  ],
  [
    'weight logs',
    {
      upsert: (db, userId, record) =>
        upsertWeightLog(db, userId, record as WeightLogsCacheCompanion),
      unsynced: unsyncedWeightLogs,
      mark: markWeightLogSynced,
      pending: (id): WeightLogsCacheCompanion => ({
        id,
        weight: 72.5,
        logDate: now,
        isSynced: false,
      }),
      edited: (id): WeightLogsCacheCompanion => ({ id, weight: 71, logDate: now, isSynced: false }),
    },
  ],
  [
    'mood logs',
    {
      upsert: (db, userId, record) => upsertMoodLog(db, userId, record as MoodLogsCacheCompanion),
      unsynced: unsyncedMoodLogs,
      mark: markMoodLogSynced,
      pending: (id): MoodLogsCacheCompanion => ({
        id,
        level: 'GOOD',
        logDate: now,
        isSynced: false,
      }),
      edited: (id): MoodLogsCacheCompanion => ({
        id,
        level: 'LOW',
        notes: 'cansada',
        logDate: now,
        isSynced: false,
      }),
    },
  ],
];

describe.each(logCases)('pending %s', (_name, table) => {
  it('start empty, and a marked log leaves the pending list', async () => {
    expect(await table.unsynced(database, ana)).toEqual([]);
    // A new row starts at revision 0 and each later upsert adds 1. The number returned by the
    // write must be the one a later read gives, since the synced mark compares against it.
    const revision = await table.upsert(database, ana, table.pending('log-1'));
    const [pending] = await table.unsynced(database, ana);
    expect(pending.revision).toBe(revision);

    expect(await table.mark(database, ana, { id: 'log-1', revision })).toBe(1);
    expect(await table.unsynced(database, ana)).toEqual([]);
  });

  it('stay pending when edited while the older version was being sent', async () => {
    // Revision 0 is what was sent; the edit on the next line raises the row to 1. The mark for 0
    // then matches no row and returns 0, so the edit is not lost as if it had been sent.
    const sent = await table.upsert(database, ana, table.pending('log-1'));
    await table.upsert(database, ana, table.edited('log-1'));

    expect(await table.mark(database, ana, { id: 'log-1', revision: sent })).toBe(0);
    const [pending] = await table.unsynced(database, ana);
    expect(pending.row).toMatchObject(table.edited('log-1'));
    expect(await table.mark(database, ana, { id: 'log-1', revision: pending.revision })).toBe(1);
  });

  it('belong to the member who wrote them, also after another member signs in', async () => {
    await table.upsert(database, ana, table.pending('log-1'));
    expect(await table.unsynced(database, beto)).toEqual([]);
    // Revision 0 is the one the row really has, so the owner condition alone keeps this mark from
    // landing.
    expect(await table.mark(database, beto, { id: 'log-1', revision: 0 })).toBe(0);
    // The id conflicts, but the update is limited to rows of the same owner, so the statement
    // returns no row. The single-log write turns that empty result into an error instead of
    // dropping the log silently.
    await expect(table.upsert(database, beto, table.edited('log-1'))).rejects.toThrow(
      'another member',
    );

    const [pending] = await table.unsynced(database, ana);
    expect(pending.row).toMatchObject(table.pending('log-1'));
  });

  it('mark nothing, without failing, for an id that is not stored', async () => {
    await expect(table.mark(database, ana, { id: 'missing', revision: 0 })).resolves.toBe(0);
  });
});

describe('habit logs', () => {
  it('store the column defaults for a record with only the required fields: done 0, synced 1', async () => {
    // The fields left out do not appear in the INSERT at all, which is why SQLite fills in the
    // column defaults; value has no default and becomes null.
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
    const later = new Date(2024, 4, 1, 21, 0, 15);
    // This record has no value field, so the update does not touch that column and the 4 stays. It
    // does carry isSynced false, which puts the synced row back among the pending ones.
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
    // The revision is still the one from before the upload. Had saving the media raised it, the
    // synced mark for the state being sent would no longer match.
    expect(await pendingHabitLog(database, ana, 'uh1-2024-05-01')).toEqual({
      row: expect.objectContaining({ ...media, evidenceFile: 'uh1_2024-05-01.jpg' }),
      revision,
    });

    // A newer write in between: the upload belonged to the older state.
    const newer = await upsertHabitLog(database, ana, habitLog({ completed: false }));
    expect(await saveHabitLogMedia(database, ana, { id: 'uh1-2024-05-01', revision }, media)).toBe(
      0,
    );
    // The revision is current this time, so the result of 0 comes from the owner condition.
    expect(
      await saveHabitLogMedia(database, beto, { id: 'uh1-2024-05-01', revision: newer }, media),
    ).toBe(0);
    expect(await markHabitLogSynced(database, ana, { id: 'uh1-2024-05-01', revision: newer })).toBe(
      1,
    );
    // The row still exists; it is null here because this lookup is limited to logs that wait to be
    // sent.
    expect(await pendingHabitLog(database, ana, 'uh1-2024-05-01')).toBeNull();
  });

  it('store date-times as whole Unix seconds', async () => {
    await upsertHabitLog(
      database,
      ana,
      habitLog({ cachedAt: new Date(2024, 4, 1, 10, 15, 30, 789) }),
    );
    // The 789 milliseconds are cut off, not rounded: the stored number is that of 10:15:30.
    expect(await raw('SELECT cached_at FROM habit_logs_cache')).toEqual([
      [Math.floor(new Date(2024, 4, 1, 10, 15, 30).getTime() / 1000)],
    ]);
  });

  it('refuse a truth value other than 0 or 1 through the column check', async () => {
    // Goes around the upsert helpers to reach the table's own constraint. The SQLite message is
    // read from the cause, because the error that arrives is a wrapper around it.
    await expect(
      database.db.run(
        sql`INSERT INTO habit_logs_cache (id, user_habit_id, log_date, completed, cached_at) VALUES ('x', 'uh1', 0, ${2}, 0)`,
      ),
    ).rejects.toMatchObject({
      cause: expect.objectContaining({ message: expect.stringContaining('CHECK') }),
    });
  });

  it('take a member id as data, never as SQL', async () => {
    // Joined into the SQL text, this id would end the quoted string and make the condition true
    // for every row. As a bound parameter it is compared as a plain string and matches none.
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
    // The member check comes before the first use of the connection, so a refused write does not
    // even open the database.
    expect(recorder.opens()).toBe(0);
  });
});

describe('habitLogsOfDay', () => {
  const at = (...parts: [number, number, number, number?, number?, number?]) => new Date(...parts);

  // The ids follow the position in the list, so an expected 'l0' means the first date given. The
  // result is sorted here because the query promises no order.
  async function idsOfDay(date: Date, logDates: Date[]): Promise<string[]> {
    for (const [index, logDate] of logDates.entries()) {
      await upsertHabitLog(database, ana, habitLog({ id: `l${index}`, logDate }));
    }
    const rows = await habitLogsOfDay(database, ana, date);
    return rows.map((row) => row.id).sort();
  }

  // The first case tests both ends: midnight of 1 May is included, midnight of 2 May is not. The
  // others fail if the end is computed as start plus 24 hours: in Madrid that gives 01:00 on 1
  // April, which lets in the next midnight, and 23:00 on 27 October, which loses the log of 23:30.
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
  const copy = (changes: HabitLogsCacheCompanion = {}) =>
    habitLog({ completed: true, value: 5, isSynced: true, ...changes });
  const stored = async () => {
    const row = await storedHabitLog(database, ana, 'uh1-2024-05-01');
    return row && { completed: row.row.completed, value: row.row.value, synced: row.row.isSynced };
  };

  // Each case gives the phone's row before the fetch (null for none), whether the member changes
  // it meanwhile, and the row expected after the merge. The server's copy is the same throughout:
  // completed, with value 5.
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
    const seen = before ? await upsertHabitLog(database, ana, habitLog(before)) : null;
    if (changedMeanwhile) {
      const revision = await upsertHabitLog(
        database,
        ana,
        habitLog({ completed: false, value: 2 }),
      );
      // The change raised the revision from 0 to 1, and marking it synced leaves that number
      // alone. The row is therefore synced again, and the revision guard by itself must keep the
      // copy out.
      await markHabitLogSynced(database, ana, { id: 'uh1-2024-05-01', revision });
    }
    await mergeServerHabitLogs(database, ana, [{ companion: copy(), seenRevision: seen }]);
    expect(await stored()).toEqual(after);
  });

  it('leaves a row the phone wrote after the fetch began, and another member’s row', async () => {
    await upsertHabitLog(database, ana, habitLog({ completed: false }));
    await upsertHabitLog(database, beto, habitLog({ id: 'uh9-2024-05-01', isSynced: true }));
    // Null says no row was seen, so the copy is a plain insert that does nothing on a conflict;
    // the row written since then stays.
    await mergeServerHabitLogs(database, ana, [{ companion: copy(), seenRevision: null }]);
    // The other member's row is synced and at revision 0, so both guards would pass and the owner
    // condition decides. Unlike a single-log write, the merge skips such a row without an error.
    await mergeServerHabitLogs(database, ana, [
      { companion: copy({ id: 'uh9-2024-05-01' }), seenRevision: 0 },
    ]);
    expect(await stored()).toEqual({ completed: false, value: null, synced: false });
    expect(await storedHabitLog(database, ana, 'uh9-2024-05-01')).toBeNull();
  });
});

describe('cacheUserHabits', () => {
  it('writes in one batch; a later record of the same id wins in its present columns', async () => {
    await cacheUserHabits(database, ana, [
      userHabit('uh1', { targetValue: 8, colorHex: '#22C55E', isActive: true }),
      userHabit('uh2'),
      userHabit('uh1', { habitName: 'Agua', isActive: false }),
    ]);
    // The repeated id starts a second round of statements, since the later record must be applied
    // after the earlier one, but both rounds go into the same transaction.
    expect(recorder.batches).toHaveLength(1);
    const rows = await allCachedUserHabits(database, ana);
    expect(rows.find((row) => row.id === 'uh1')).toEqual({
      ...userHabit('uh1', { habitName: 'Agua', isActive: false }),
      targetValue: 8,
      colorHex: '#22C55E',
      unit: null,
      iconName: null,
      xpReward: null,
      pointsReward: null,
      sortOrder: null,
    });
    expect(rows).toHaveLength(2);
  });

  it('writes none of the batch when one record lacks a required column, before any SQL', async () => {
    await cacheUserHabits(database, ana, [userHabit('uh0')]);
    // Counted after the first write, when the database is already open, so the comparison below
    // covers the refused call alone.
    const sent = recorder.statements.length;
    const { habitType: _, ...withoutType } = userHabit('uh2');
    await expect(cacheUserHabits(database, ana, [userHabit('uh1'), withoutType])).rejects.toThrow(
      'habit_type',
    );
    expect(recorder.statements.length).toBe(sent);
    expect((await allCachedUserHabits(database, ana)).map((row) => row.id)).toEqual(['uh0']);
  });

  it('rolls the whole batch back when SQLite refuses one row', async () => {
    await expect(
      cacheUserHabits(database, ana, [
        userHabit('uh1'),
        userHabit('uh2', { habitName: null as unknown as string }),
      ]),
    ).rejects.toThrow();
    expect(await allCachedUserHabits(database, ana)).toEqual([]);
  });

  it('puts many rows in few statements within the bound-parameter limit', async () => {
    const many = Array.from({ length: 1000 }, (_, index) =>
      userHabit(`uh${index}`, index % 2 === 0 ? { targetValue: index } : {}),
    );
    await cacheUserHabits(database, ana, many);
    // The limit per statement is 999 / 14, rounded down to 71. Each shape of 500 rows then needs 8
    // statements, seven of 71 rows and one of 3. The 14 counts all the table's columns; these rows
    // bind 6 or 7 parameters each, so the largest statement has 71 × 7 = 497.
    const [statements] = recorder.batches;
    // Two shapes of 500 rows each, at most 71 rows of 14 columns per statement.
    expect(statements).toHaveLength(16);
    expect(Math.max(...statements.map((statement) => statement.params.length))).toBeLessThanOrEqual(
      999,
    );
    expect(await allCachedUserHabits(database, ana)).toHaveLength(1000);
  });

  it("never takes over or shows another member's routine", async () => {
    await cacheUserHabits(database, ana, [userHabit('uh1', { habitName: 'De Ana' })]);
    // Both records have the same fields and share one statement. The owner condition is applied
    // row by row: 'uh1' is passed over without an error and 'uh9' is still written.
    await cacheUserHabits(database, beto, [
      userHabit('uh1', { habitName: 'De Beto' }),
      userHabit('uh9'),
    ]);
    expect((await allCachedUserHabits(database, ana)).map((row) => row.habitName)).toEqual([
      'De Ana',
    ]);
    expect((await allCachedUserHabits(database, beto)).map((row) => row.id)).toEqual(['uh9']);
  });

  it('gives the routine in its stored order, rows without one last', async () => {
    // Written in the reverse of the expected order, so insertion order cannot pass for the right
    // one. SQLite puts nulls first in an ascending sort, hence the query sorts on IS NULL before
    // the order itself.
    await cacheUserHabits(database, ana, [
      userHabit('uh-old'),
      userHabit('uh-b', { sortOrder: 1 }),
      userHabit('uh-a', { sortOrder: 0 }),
    ]);
    expect((await allCachedUserHabits(database, ana)).map((row) => row.id)).toEqual([
      'uh-a',
      'uh-b',
      'uh-old',
    ]);
  });

  it('runs nothing for an empty list', async () => {
    await expect(cacheUserHabits(database, ana, [])).resolves.toBeUndefined();
    expect(recorder.batches).toEqual([]);
  });
});

describe('weight logs', () => {
  it('store "kg" when written without a unit', async () => {
    await upsertWeightLog(database, ana, { id: 'w1', weight: 70, logDate: now, isSynced: false });
    expect(await raw('SELECT unit FROM weight_logs_cache')).toEqual([['kg']]);
  });

  it("list the member's latest 100 newest first, copies from the backend marked synced", async () => {
    // One measurement a day, numbered from 0 to 104. Newest first, the limit of 100 keeps 104 down
    // to 5. The other member's log below is later than all of these and would come first if the
    // query were not scoped.
    const copies = Array.from({ length: 105 }, (_, day) => ({
      id: `server-${day}`,
      weight: 70 + day / 10,
      logDate: new Date(2024, 0, 1 + day, 8),
      isSynced: true,
    }));
    await cacheWeightLogs(database, ana, copies);
    await upsertWeightLog(database, beto, {
      id: 'w-beto',
      weight: 90,
      logDate: new Date(2025, 0, 1),
      isSynced: false,
    });

    const recent = await recentWeightLogs(database, ana);
    expect(recent).toHaveLength(100);
    expect([recent[0].id, recent[99].id]).toEqual(['server-104', 'server-5']);
    expect(await unsyncedWeightLogs(database, ana)).toEqual([]);
  });

  it("delete only the member's own row", async () => {
    await upsertWeightLog(database, ana, { id: 'w1', weight: 70, logDate: now });
    expect(await deleteWeightLog(database, beto, 'w1')).toBe(0);
    expect(await deleteWeightLog(database, ana, 'w1')).toBe(1);
    expect(await recentWeightLogs(database, ana)).toEqual([]);
  });
});

describe('writing a weight or mood log for its send', () => {
  it('gives the row as stored, in whole seconds, with its revision', async () => {
    const at = new Date(2024, 4, 1, 9, 30, 15, 678);
    // The write returns the stored columns and the revision from the same statement, so defaults
    // such as the unit are known without a second read.
    const first = await writeWeightLog(database, ana, {
      id: 'weight-1',
      weight: 80.5,
      logDate: at,
      isSynced: false,
    });
    expect(first.row).toMatchObject({ id: 'weight-1', weight: 80.5, unit: 'kg', notes: null });
    expect(first.row.logDate).toEqual(new Date(2024, 4, 1, 9, 30, 15));
    const mood = await writeMoodLog(database, ana, {
      id: 'mood-1',
      level: 'GOOD',
      logDate: at,
      isSynced: false,
    });
    expect(mood).toMatchObject({ row: { level: 'GOOD', isSynced: false }, revision: 0 });
    await expect(storedWeightLog(database, beto, 'weight-1')).resolves.toBeNull();
    await expect(storedWeightLog(database, ana, 'weight-1')).resolves.toEqual(first.row);
  });
});

describe('mergeServerWeightLogs', () => {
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
    // Shares its weight with one server copy and its time with the other. Both must match in the
    // same copy, so this one stays.
    await upsertWeightLog(database, ana, { ...copy('weight-other', 80.5, now), isSynced: false });
    await upsertWeightLog(database, beto, copy('weight-beto', 80.5, at));

    const changed = await mergeServerWeightLogs(database, ana, [
      // The backend keeps the milliseconds the phone sent; the cache keeps whole seconds.
      copy('srv-1', 80.5, new Date(at.getTime() + 678)),
      copy('srv-2', 79, now),
    ]);

    // True because two rows were removed as duplicates; a server id new to the cache would be
    // enough too.
    expect(changed).toBe(true);
    expect((await recentWeightLogs(database, ana)).map((row) => row.id).sort()).toEqual([
      'srv-1',
      'srv-2',
      'weight-other',
    ]);
    expect((await recentWeightLogs(database, beto)).map((row) => row.id)).toEqual(['weight-beto']);
  });

  it('says nothing changed when the backend lists what the cache already holds', async () => {
    await mergeServerWeightLogs(database, ana, [copy('srv-1', 80.5, at)]);
    // A row whose id the server lists is never treated as a duplicate of itself, and that id is
    // already stored, so neither reason for a change applies.
    await expect(mergeServerWeightLogs(database, ana, [copy('srv-1', 80.5, at)])).resolves.toBe(
      false,
    );
    await expect(mergeServerWeightLogs(database, ana, [])).resolves.toBe(false);
  });
});
