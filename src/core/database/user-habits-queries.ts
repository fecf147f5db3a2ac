// The statements the app runs on the cached routine of habits.
import { asc, eq, sql } from 'drizzle-orm';

import type { AppDatabase } from './app-database';
import { cacheRows, requireMember } from './owned-table-queries';
import type { UserHabitsCacheCompanion, UserHabitsCacheData } from './rows';
import { userHabitsCacheData } from './rows';
import { UserHabitsCacheTable } from './schema';

export const cacheUserHabits = (
  database: AppDatabase,
  userId: string,
  companions: readonly UserHabitsCacheCompanion[],
) => cacheRows(database, UserHabitsCacheTable, userId, companions);

/** The member's cached routine in the server's order; rows cached before it was kept come last. */
export async function allCachedUserHabits(
  database: AppDatabase,
  userId: string,
): Promise<UserHabitsCacheData[]> {
  requireMember(userId);
  const table = UserHabitsCacheTable;
  return database.db
    .select(userHabitsCacheData.columns)
    .from(table)
    .where(eq(table.userId, userId))
    .orderBy(sql`${table.sortOrder} IS NULL`, asc(table.sortOrder), sql`rowid`);
}
