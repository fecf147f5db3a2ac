// The statements the app runs on the cached mood logs.
import type { AppDatabase } from './app-database';
import type { PostedLog } from './owned-table-queries';
import { markRefused, markSynced, pendingLogs, upsertLog, writeLog } from './owned-table-queries';
import type { MoodLogsCacheCompanion, MoodLogsCacheData } from './rows';
import { moodLogsCacheData } from './rows';
import { MoodLogsCacheTable } from './schema';

/**
 * Gives refused logs too, each with its reason in `refusal`, so a sender has to look at that field
 * before posting.
 */
export const unsyncedMoodLogs = (database: AppDatabase, userId: string) =>
  pendingLogs<MoodLogsCacheData>(database, MoodLogsCacheTable, moodLogsCacheData.columns, userId);

/**
 * Resolves to the revision the row now has, which is what `markMoodLogSynced` must be given.
 * Rejects when the id is already stored under another member.
 */
export const upsertMoodLog = (
  database: AppDatabase,
  userId: string,
  companion: MoodLogsCacheCompanion,
) => upsertLog(database, MoodLogsCacheTable, userId, companion);

/**
 * Gives 1 when the row was marked, 0 when a later write had already raised its revision.
 */
export const markMoodLogSynced = (database: AppDatabase, userId: string, posted: PostedLog) =>
  markSynced(database, MoodLogsCacheTable, userId, posted);

export const markMoodLogRefused = (
  database: AppDatabase,
  userId: string,
  posted: PostedLog,
  reason: string,
) => markRefused(database, MoodLogsCacheTable, userId, posted, reason);

/**
 * Unlike `upsertMoodLog`, reads the whole row back from the write itself, so no second query is
 * needed.
 */
export const writeMoodLog = (
  database: AppDatabase,
  userId: string,
  companion: MoodLogsCacheCompanion,
) =>
  writeLog<MoodLogsCacheData>(
    database,
    MoodLogsCacheTable,
    moodLogsCacheData.columns,
    userId,
    companion,
  );
