// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import type { AppDatabase } from './app-database';
import { createAppDatabase } from './app-database';
import type { RecordedOpener } from './node-cache-database';
import { nodeCacheDatabaseOpener, recordingOpener } from './node-cache-database';
import type { UserHabitsCacheCompanion } from './rows';
import { allCachedUserHabits, cacheUserHabits } from './user-habits-queries';

const ana = 'member-ana';
const beto = 'member-beto';
const now = new Date(2024, 4, 1, 9, 30);

/**
 * Both are replaced before each test, since the tests count batches and rows from zero.
 */
let recorder: RecordedOpener;
let database: AppDatabase;
beforeEach(() => {
  recorder = recordingOpener(nodeCacheDatabaseOpener());
  database = createAppDatabase(recorder.open);
});
afterEach(() => database.close());

/**
 * Fills just the required columns that have no default; `changes` is spread last, so it can
 * override any of them, even with null.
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

describe('cacheUserHabits', () => {
  it('writes in one batch; a later record of the same id wins in its present columns', async () => {
    await cacheUserHabits(database, ana, [
      userHabit('uh1', { targetValue: 8, colorHex: '#22C55E', isActive: true }),
      userHabit('uh2'),
      userHabit('uh1', { habitName: 'Agua', isActive: false }),
    ]);
    expect(recorder.batches).toHaveLength(1);
    const rows = await allCachedUserHabits(database, ana);
    // The second 'uh1' leaves `targetValue` and `colorHex` out, so 8 and the colour stay from the
    // first, while its name and `isActive: false` replace the earlier ones.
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
    // Counted after a successful write, so the statements sent up to here don't blur the
    // comparison below.
    const sent = recorder.statements.length;
    const { habitType: _, ...withoutType } = userHabit('uh2');
    // The valid 'uh1' comes first in the list, so checking records one by one while sending would
    // already have written it.
    await expect(cacheUserHabits(database, ana, [userHabit('uh1'), withoutType])).rejects.toThrow(
      'habit_type',
    );
    expect(recorder.statements.length).toBe(sent);
    expect((await allCachedUserHabits(database, ana)).map((row) => row.id)).toEqual(['uh0']);
  });

  it('rolls the whole batch back when SQLite refuses one row', async () => {
    // Here `habitName` is present but null, unlike a column left out, so the refusal comes from
    // the NOT NULL constraint, and 'uh1' must disappear with it.
    await expect(
      cacheUserHabits(database, ana, [
        userHabit('uh1'),
        userHabit('uh2', { habitName: null as unknown as string }),
      ]),
    ).rejects.toThrow();
    expect(await allCachedUserHabits(database, ana)).toEqual([]);
  });

  it('puts many rows in few statements within the bound-parameter limit', async () => {
    // Even indexes carry `targetValue` and odd ones don't, which gives the two column shapes.
    const many = Array.from({ length: 1000 }, (_, index) =>
      userHabit(`uh${index}`, index % 2 === 0 ? { targetValue: index } : {}),
    );
    await cacheUserHabits(database, ana, many);
    // 71 rows of 14 columns bind 994 parameters, while 72 would need 1008. Each shape's 500 rows
    // therefore take 8 statements, seven full ones and one of 3 rows.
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
    // `id` alone is the primary key, so both members compete for the one 'uh1' row. Ana's stays as
    // it was, and the clash doesn't stop 'uh9' in the same batch.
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
    // SQLite sorts NULL first in ascending order, so a plain sort on the column would put 'uh-old'
    // at the top.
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
    // Not even an empty batch may reach the database.
    expect(recorder.batches).toEqual([]);
  });
});
