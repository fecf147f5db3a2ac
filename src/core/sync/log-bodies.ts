// The one body of each log table, as POST "/habit-logs", "/weight-logs" and "/mood-logs" take it.
// Every send of a log goes through the sync service, which builds its body here from the cache row.
import type { HabitLogsCacheData, MoodLogsCacheData, WeightLogsCacheData } from '@/core/database';
import { formatDayKey, localIsoDateTime } from '@/core/services/dates';

/**
 * "userHabitId", "date", "completed", then "value" when the row has one, then the evidence's
 * "mediaUrl" and "mediaPublicId" when a completed row has them (an untick carries no evidence).
 */
export function habitLogBody(row: HabitLogsCacheData): Record<string, unknown> {
  const evidence = row.completed
    ? {
        ...(row.mediaUrl != null ? { mediaUrl: row.mediaUrl } : null),
        ...(row.mediaPublicId != null ? { mediaPublicId: row.mediaPublicId } : null),
      }
    : null;
  return {
    userHabitId: row.userHabitId,
    date: formatDayKey(row.logDate),
    completed: row.completed,
    ...(row.value != null ? { value: Math.trunc(row.value) } : null),
    ...evidence,
  };
}

export function weightLogBody(row: WeightLogsCacheData): Record<string, unknown> {
  return {
    weight: row.weight,
    date: localIsoDateTime(row.logDate),
    ...(row.notes != null ? { note: row.notes } : null),
  };
}

export function moodLogBody(row: MoodLogsCacheData): Record<string, unknown> {
  return {
    level: row.level,
    date: localIsoDateTime(row.logDate),
    ...(row.notes != null ? { note: row.notes } : null),
  };
}
