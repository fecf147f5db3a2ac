// The one body of each log table, as POST "/habit-logs", "/weight-logs" and "/mood-logs" take it.
// Every send of a log goes through the sync service, which builds its body here from the cache row.
import type { HabitLogsCacheData, MoodLogsCacheData, WeightLogsCacheData } from '@/core/database';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD" of the local calendar day. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local date-time without zone, e.g. "2024-05-01T08:30:00.000". */
export function localIsoDateTime(date: Date): string {
  return (
    `${dayKey(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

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
    date: dayKey(row.logDate),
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
