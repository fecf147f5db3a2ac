// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import { createAppDatabase } from './app-database';
import { unsyncedHabitLogs, upsertHabitLog } from './habit-logs-queries';
import { nodeCacheDatabaseOpener } from './node-cache-database';
import type { HabitLogsCacheData, MoodLogsCacheData, WeightLogsCacheData } from './rows';
import { habitLogsCacheData, moodLogsCacheData, weightLogsCacheData } from './rows';

/**
 * Months count from 0, so this is 1 May 2024 at local midnight. The numeric expectations are
 * computed from such dates rather than written out, because the epoch value differs between zones.
 */
const day = new Date(2024, 4, 1);
const log: HabitLogsCacheData = {
  id: 'uh1-2024-05-01',
  userHabitId: 'uh1',
  logDate: day,
  completed: true,
  value: null,
  isSynced: false,
  cachedAt: new Date(2024, 4, 1, 10, 15, 30),
  mediaUrl: null,
  mediaPublicId: null,
  evidenceFile: null,
};

describe('row records', () => {
  it('give every field in the map form, date-times in milliseconds and an absent value as null', () => {
    expect(habitLogsCacheData.toJson(log)).toEqual({
      id: 'uh1-2024-05-01',
      userHabitId: 'uh1',
      logDate: day.getTime(),
      completed: true,
      value: null,
      isSynced: false,
      cachedAt: new Date(2024, 4, 1, 10, 15, 30).getTime(),
      mediaUrl: null,
      mediaPublicId: null,
      evidenceFile: null,
    });
  });

  // Only null and undefined are skipped, so `completed` and `isSynced` both appear, true as 1 and
  // false as 0, while the five null fields give no key at all.
  it('give the stored forms under the column names and leave an absent field out', () => {
    expect(habitLogsCacheData.toColumns(log)).toEqual({
      id: 'uh1-2024-05-01',
      user_habit_id: 'uh1',
      log_date: Math.floor(day.getTime() / 1000),
      completed: 1,
      is_synced: 0,
      cached_at: Math.floor(new Date(2024, 4, 1, 10, 15, 30).getTime() / 1000),
    });
  });

  it('print as the record name with every field, local date-times with milliseconds', () => {
    // Fields print in the order the table declares its columns, with the internal ones removed, so
    // moving a column in the schema changes this text.
    expect(habitLogsCacheData.toText(log)).toBe(
      'HabitLogsCacheData(id: uh1-2024-05-01, userHabitId: uh1, logDate: 2024-05-01 00:00:00.000, ' +
        'completed: true, value: null, isSynced: false, cachedAt: 2024-05-01 10:15:30.000, ' +
        'mediaUrl: null, mediaPublicId: null, evidenceFile: null)',
    );
    const weight: WeightLogsCacheData = {
      id: 'w1',
      weight: 72.5,
      unit: 'kg',
      notes: null,
      logDate: day,
      isSynced: true,
    };
    expect(weightLogsCacheData.toText(weight)).toContain(', weight: 72.5, ');
  });

  it('are equal by field values, date-times by instant, absent never equal to empty text', () => {
    const mood: MoodLogsCacheData = {
      id: 'mood-1',
      level: 'GOOD',
      notes: null,
      logDate: day,
      isSynced: false,
    };
    // The copied date is a different object for the same instant; comparing by identity would call
    // these records unequal.
    expect(moodLogsCacheData.equals(mood, { ...mood, logDate: new Date(day.getTime()) })).toBe(
      true,
    );
    // Null and undefined are folded together before comparing, but '' stays a value of its own.
    expect(moodLogsCacheData.equals(mood, { ...mood, notes: '' })).toBe(false);
  });

  it('come back from the table without milliseconds, whatever the zone', async () => {
    const database = createAppDatabase(nodeCacheDatabaseOpener());
    // The 789 milliseconds are there to be lost: the column holds whole seconds, so the row read
    // back ends at 15:30.000.
    const written = new Date(2024, 4, 1, 10, 15, 30, 789);
    await upsertHabitLog(database, 'member-a', { ...log, cachedAt: written });
    // The destructuring throws when no row comes back, so an empty result fails the test here.
    const [{ row }] = await unsyncedHabitLogs(database, 'member-a');
    expect(habitLogsCacheData.toJson(row).cachedAt).toBe(
      new Date(2024, 4, 1, 10, 15, 30).getTime(),
    );
    expect(habitLogsCacheData.toText(row)).toContain('cachedAt: 2024-05-01 10:15:30.000,');
    await database.close();
  });
});
