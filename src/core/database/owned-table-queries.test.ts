// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import type { AppDatabase } from './app-database';
import { createAppDatabase } from './app-database';
import { markHabitLogSynced, unsyncedHabitLogs, upsertHabitLog } from './habit-logs-queries';
import {
  markMoodLogSynced,
  unsyncedMoodLogs,
  upsertMoodLog,
  writeMoodLog,
} from './mood-logs-queries';
import { nodeCacheDatabaseOpener } from './node-cache-database';
import type { PendingLog, PostedLog } from './owned-table-queries';
import type {
  HabitLogsCacheCompanion,
  MoodLogsCacheCompanion,
  WeightLogsCacheCompanion,
} from './rows';
import {
  markWeightLogSynced,
  storedWeightLog,
  unsyncedWeightLogs,
  upsertWeightLog,
  writeWeightLog,
} from './weight-logs-queries';

const ana = 'member-ana';
const beto = 'member-beto';
/**
 * Months count from 0, so 4 is May; both dates are in local time.
 */
const may1 = new Date(2024, 4, 1);
const now = new Date(2024, 4, 1, 9, 30);

let database: AppDatabase;
// A new in-memory database for each test, so ids such as `log-1` can be used again and revisions
// start over.
beforeEach(() => {
  database = createAppDatabase(nodeCacheDatabaseOpener());
});
afterEach(() => database.close());

/**
 * `changes` is spread last, so it overrides the defaults.
 */
const habitLog = (id: string, changes: HabitLogsCacheCompanion = {}): HabitLogsCacheCompanion => ({
  id,
  userHabitId: 'uh1',
  logDate: may1,
  completed: true,
  isSynced: false,
  cachedAt: now,
  ...changes,
});

/**
 * The common shape that lets one set of tests run on the three log tables. Records are typed by
 * their id alone here, hence the casts in the `upsert` entries below.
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
      pending: (id) => habitLog(id),
      // Carries the required fields again, not just the changed ones: an upsert is checked for
      // them even when the row already exists.
      edited: (id) => habitLog(id, { completed: false, value: 3 }),
    },
  ],
  [
    'weight logs',
    {
      upsert: (db, userId, record) =>
        upsertWeightLog(db, userId, record as WeightLogsCacheCompanion),
      unsynced: unsyncedWeightLogs,
      mark: markWeightLogSynced,
      // The return type has the compiler check these fields against the weight record, which `{
      // id?: string }` would not do.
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
      // Adds `notes`, which the pending record leaves out, so the update also has to write a
      // column that was absent from the insert.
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

// Each title reads on from the table's name, as in "pending mood logs start empty".
describe.each(logCases)('pending %s', (_name, table) => {
  it('start empty, and a marked log leaves the pending list', async () => {
    expect(await table.unsynced(database, ana)).toEqual([]);
    const revision = await table.upsert(database, ana, table.pending('log-1'));
    const [pending] = await table.unsynced(database, ana);
    // The revision the write returned and the one read back must agree, or a mark made with either
    // could miss the row.
    expect(pending.revision).toBe(revision);

    expect(await table.mark(database, ana, { id: 'log-1', revision })).toBe(1);
    expect(await table.unsynced(database, ana)).toEqual([]);
  });

  // The insert stores revision 0 and the edit raises it to 1. A mark carrying 0 then matches no
  // row and gives 0, so the edit is still pending; a mark carrying the revision just read, 1,
  // succeeds.
  it('stay pending when edited while the older version was being sent', async () => {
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
    // Revision 0 is the one stored, so it is the member id alone that keeps this mark from
    // matching.
    expect(await table.mark(database, beto, { id: 'log-1', revision: 0 })).toBe(0);
    // The id conflicts but the owner differs, so the update is skipped and no row comes back;
    // `upsertLog` turns that empty result into the error.
    await expect(table.upsert(database, beto, table.edited('log-1'))).rejects.toThrow(
      'another member',
    );

    // Ana's row still has its first values, so the refused write changed nothing.
    const [pending] = await table.unsynced(database, ana);
    expect(pending.row).toMatchObject(table.pending('log-1'));
  });

  it('mark nothing, without failing, for an id that is not stored', async () => {
    await expect(table.mark(database, ana, { id: 'missing', revision: 0 })).resolves.toBe(0);
  });
});

describe('writing a weight or mood log for its send', () => {
  it('gives the row as stored, in whole seconds, with its revision', async () => {
    // The 678 milliseconds are there to be lost: the row below comes back at 9:30:15 exactly.
    const at = new Date(2024, 4, 1, 9, 30, 15, 678);
    const first = await writeWeightLog(database, ana, {
      id: 'weight-1',
      weight: 80.5,
      logDate: at,
      isSynced: false,
    });
    // `unit` and `notes` were not in the record, so their values here can only come from the
    // stored row.
    expect(first.row).toMatchObject({ id: 'weight-1', weight: 80.5, unit: 'kg', notes: null });
    expect(first.row.logDate).toEqual(new Date(2024, 4, 1, 9, 30, 15));
    const mood = await writeMoodLog(database, ana, {
      id: 'mood-1',
      level: 'GOOD',
      logDate: at,
      isSynced: false,
    });
    // A first write has revision 0, and `isSynced` comes back as a boolean, not as a number.
    expect(mood).toMatchObject({ row: { level: 'GOOD', isSynced: false }, revision: 0 });
    // Reading is scoped to the member as well: the id exists, but for beto it gives null.
    await expect(storedWeightLog(database, beto, 'weight-1')).resolves.toBeNull();
    // A later read equals the row the write returned, so a sender can use that one without reading
    // again.
    await expect(storedWeightLog(database, ana, 'weight-1')).resolves.toEqual(first.row);
  });
});
